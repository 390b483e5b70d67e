import type { WebUtil } from '../../util/web_util';
import type { ProjectUtil } from '../../util/project_util';

/** The loading dialog the board opener shows while it fetches the sign-on token. */
export interface LoadingDialogHandle {
  /** False once the dialog was closed by other means (the back key). */
  isOnScreen(): boolean;
  close(): void;
  /** Completes when the dialog is gone. */
  readonly closed: Promise<void>;
}

export interface FeatureRequestBoardDeps {
  readonly projectUtil: Pick<ProjectUtil, 'hasInternetAccess'>;
  readonly getCannyToken: () => Promise<string | null>;
  readonly webUtil: Pick<WebUtil, 'openWebpageInApp'>;
  /** Shows the (not dismissible by a tap outside) loading dialog. */
  readonly showLoadingDialog: () => LoadingDialogHandle;
  readonly showErrorMessage: (text: string) => void;
  /** The board service's web-view address and this app's board token. */
  readonly boardUrl: string;
  readonly boardToken: string;
}

/** Builds the board address; both values are URL-encoded (a valid token reads the same). */
export function featureBoardAddress(boardUrl: string, boardToken: string, ssoToken: string): string {
  return `${boardUrl}?boardToken=${encodeURIComponent(boardToken)}&ssoToken=${encodeURIComponent(ssoToken)}`;
}

/** Opens the feature-request board signed in with the user's board token, behind a loading dialog. */
export class FeatureRequestBoard {
  constructor(private readonly deps: FeatureRequestBoardDeps) {}

  /** Returns when the loading dialog has closed. */
  async showFeatureRequest(): Promise<void> {
    const dialog = this.deps.showLoadingDialog();
    setTimeout(() => void this.getCannyToken(dialog), 0);
    await dialog.closed;
  }

  private async getCannyToken(dialog: LoadingDialogHandle): Promise<void> {
    let online: boolean | null;
    try {
      online = await this.deps.projectUtil.hasInternetAccess();
    } catch {
      online = false;
    }
    if (online !== true) {
      if (dialog.isOnScreen()) dialog.close();
      this.deps.showErrorMessage('No internet connection! Please try again later.');
      return;
    }
    const token = await this.deps.getCannyToken();
    if (!dialog.isOnScreen()) return;
    dialog.close();
    if (!token) {
      this.deps.showErrorMessage('Something went wrong! Please try again later.');
      return;
    }
    await this.deps.webUtil.openWebpageInApp(featureBoardAddress(this.deps.boardUrl, this.deps.boardToken, token));
  }
}
