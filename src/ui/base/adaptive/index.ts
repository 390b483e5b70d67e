// The views, dialogs and sheets every screen draws with; screens never use the toolkit directly.
// Their stylesheet comes with src/ui/styles/shared_styles.ts.

export { APP_FAULT_ACTION, APP_FAULT_HINT, AppErrorBoundary } from './app_error_boundary';
export { CvAppBar, buildAdaptiveAppBar, buildEditPageAdaptiveAppBar, type CvAppBarProps } from './app_bar';
export { AdaptiveBackButton, BackArrowButton } from './back_button';
export { PAGE_BACK_BUTTON_PRIORITY, useBackButtonHandler } from './back_button_handler';
export { AdaptiveButton, SaveButton } from './buttons';
export { AdaptiveDateTime, type DateTimeHighlight, type DateTimePresentation } from './date_time';
export { PageEmptyView, type ThemedImage } from './empty_view';
export { floatingProps } from './floating';
export { AdaptiveFloatingButton } from './floating_button';
export { AdaptiveIcon, AppIcon } from './icons';
export { SlidingSegmentedControl, type SegmentOption } from './ios_controls';
export { SearchField, type SearchFieldHandle } from './search_field';
export { APP_BAR_END_GAP, appBarItems, leaveIfAllowed, sheetTopGap } from './layout';
export { menuAnchorOf } from './menu';
export { useAdaptiveOverlays, useCloseSheet } from './overlay_context';
export { AdaptiveOverlayHost, OVERLAYS_BACK_BUTTON_PRIORITY, ToastHost, toolkitOverlayViews } from './overlay_host';
export {
  AdaptiveOverlays,
  showAdaptiveActionSheet,
  showAdaptiveAlertDialog,
  showAdaptiveMenu,
  showCvModalBottomSheet,
  showFullScreenOverlay,
  type ActionSheetOptions,
  type AdaptiveMenuItem,
  type BottomSheetOptions,
  type MenuAnchor,
  type MenuOptions,
} from './overlays';
export { AdaptiveNavigationBar, navigationBarSlots, tabOfSlot } from './navigation_bar';
export { AdaptivePage } from './page';
export { PAGE_FAILED_TEXT, PageStatusView } from './page_status_view';
export { AdaptiveCircularProgressIndicator, AppBarProgressIndicator } from './progress';
export { AdaptiveReorderList, dropPositionBeforeRemoval } from './reorder_list';
export { SheetHeader } from './sheet_header';
export { AdaptiveSwitch, AdaptiveSwitchRow } from './switch';
export { AdaptiveTabBody, AdaptiveTabScaffold } from './tab_scaffold';
export {
  FORM_ERROR_MILLIS,
  MESSAGE_BAR_MILLIS,
  SnackBars,
  showErrorMessage,
  showSuccessMessage,
  type SnackBarEntry,
  type SnackBarKind,
} from './snack_bars';
export { SnackBarHost } from './snack_bar_host';
export { AppToasts, type ToastEntry } from './toasts';
export {
  deleteIconData,
  type ActionSheetAction,
  type AdaptiveAlertDialog,
  type AdaptiveDialogAction,
  type AdaptiveIconData,
  type CloseOverlay,
} from './types';
