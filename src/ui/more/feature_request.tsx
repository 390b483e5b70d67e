import { FeatureRequestBoard, type LoadingDialogHandle } from '../../logic/services/feature_request_board';
import { AdaptiveCircularProgressIndicator, showCvModalBottomSheet, showErrorMessage } from '../base/adaptive';
import type { UiServices } from '../base/ui_services';

/** A sheet with a progress indicator that only its opener closes. */
function showLoadingDialog(services: UiServices): LoadingDialogHandle {
  let onScreen = true;
  let closeSheet: () => void = () => undefined;
  const closed = showCvModalBottomSheet<void>(
    services.overlays,
    (close) => {
      closeSheet = () => close();
      return (
        <div className="cv-more-loading" role="progressbar" aria-label="Loading">
          <AdaptiveCircularProgressIndicator />
        </div>
      );
    },
    { isDismissible: false, enableDrag: false },
  ).then(() => {
    onScreen = false;
  });
  return {
    isOnScreen: () => onScreen,
    close: () => closeSheet(),
    closed,
  };
}

/** Opens the feature-request board signed in with the user's board token. */
export function showFeatureRequest(services: UiServices): Promise<void> {
  const settings = services.appSettings;
  return new FeatureRequestBoard({
    projectUtil: services.projectUtil,
    getCannyToken: () => services.appRepository.getCannyToken(),
    webUtil: services.webUtil,
    showLoadingDialog: () => showLoadingDialog(services),
    showErrorMessage: (text) => showErrorMessage(services.snackBars, text),
    boardUrl: settings.featureBoardUrl,
    boardToken: settings.featureBoardToken,
  }).showFeatureRequest();
}
