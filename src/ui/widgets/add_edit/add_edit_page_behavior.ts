import { showAdaptiveAlertDialog, type AdaptiveOverlays } from '../../base/adaptive/overlays';
import type { SnackBars } from '../../base/adaptive/snack_bars';
import type { AppNavigator } from '../../../util/app_navigator';
import { debugLog } from '../../../util/debug_log';

export const DISCARD_CHANGES_TITLE = 'Are you sure?';
export const DISCARD_CHANGES_CONTENT = 'All unsaved changes would be lost.';

export interface AddEditPageBehaviorDeps {
  readonly overlays: AdaptiveOverlays;
  readonly snackBars: SnackBars;
  readonly navigator: Pick<AppNavigator, 'pop'>;
  readonly log?: (...parts: unknown[]) => void;
}

/**
 * What every add and edit page does alike: it asks before unsaved input is lost, and after
 * a save or delete it either shows the error and stays, or closes with success.
 */
export class AddEditPageBehavior {
  constructor(
    private readonly model: { hasChanges(): boolean },
    private readonly deps: AddEditPageBehaviorDeps,
  ) {}

  /** Whether the page may close now: at once without changes, else by the user's answer. */
  shouldPop = async (): Promise<boolean> => {
    if (!this.model.hasChanges()) {
      this.deps.snackBars.removeCurrent();
      return true;
    }
    const answer = await showAdaptiveAlertDialog<boolean>(this.deps.overlays, (close) => ({
      title: DISCARD_CHANGES_TITLE,
      content: DISCARD_CHANGES_CONTENT,
      actions: [
        { child: 'No', onPressed: () => close(false) },
        { child: 'Yes', onPressed: () => close(true) },
      ],
    }));
    return answer === true;
  };

  /** Leaves the page without a result when `shouldPop` allows it (the back arrow and the back key). */
  leaveIfAllowed = async (): Promise<void> => {
    if (await this.shouldPop()) this.deps.navigator.pop();
  };

  /** After a save or delete: no error closes the page with true; an error is shown and the page stays. */
  showErrorInSnackBarOrPopPage = (error: string | null | undefined): void => {
    this.deps.snackBars.removeCurrent();
    if (error === null || error === undefined) {
      this.deps.navigator.pop(true);
      return;
    }
    this.deps.snackBars.show('formError', error);
    (this.deps.log ?? debugLog)(`Error : ${error}`);
  };
}
