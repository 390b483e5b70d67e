/** Opens addresses outside the app: the system browser, the mail app, or an in-app browser view. */
export interface BrowserOpener {
  /** Whether the platform can open the address. */
  canOpen(address: string): Promise<boolean>;
  /** Opens the address in an external application (browser, mail app). */
  open(address: string): Promise<void>;
  /** Opens the address in a browser view over the app. */
  openInApp(address: string): Promise<void>;
}
