import type { BrowserOpener } from '../browser/browser_opener';

/** The platform's store review: the in-app review dialog where there is one, else the store page. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** Opens this app's page in the store. */
  openStoreListing(): Promise<void>;
}

export const STORE_LISTING_URL = 'https://play.google.com/store/apps/details?id=com.qenrot.corvalamobile';

/** A browser has no in-app review: the store page opens in a new tab. */
export class WebInAppReview implements InAppReview {
  constructor(
    private readonly browser: BrowserOpener,
    private readonly storeUrl: string = STORE_LISTING_URL,
  ) {}

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    await this.openStoreListing();
  }

  async openStoreListing(): Promise<void> {
    if (await this.browser.canOpen(this.storeUrl)) await this.browser.open(this.storeUrl);
  }
}
