// The views drawn as the toolkit's overlays: one chunk, loaded with the first overlay shown
// or ahead of it once the start is over (overlay_host.tsx).
export { ToolkitOverlayView } from './toolkit_overlay_view';
export { ToastView } from './toast_view';
