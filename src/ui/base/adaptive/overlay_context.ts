import { createContext, useContext } from 'react';
import type { AdaptiveOverlays } from './overlays';
import type { CloseOverlay } from './types';

export const OverlaysContext = createContext<AdaptiveOverlays | null>(null);

/** The app's overlays, for the show operations. */
export function useAdaptiveOverlays(): AdaptiveOverlays {
  const overlays = useContext(OverlaysContext);
  if (!overlays) throw new Error('useAdaptiveOverlays needs an AdaptiveOverlayHost above it.');
  return overlays;
}

/** Closes the bottom sheet the view sits in; undefined outside a sheet. */
export const SheetCloseContext = createContext<CloseOverlay<unknown> | undefined>(undefined);

export function useCloseSheet(): CloseOverlay<unknown> | undefined {
  return useContext(SheetCloseContext);
}
