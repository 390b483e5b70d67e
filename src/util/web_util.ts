import type { BrowserOpener } from '../platform/browser/browser_opener';
import type { ProjectUtil } from './project_util';

export interface WebUtilDeps {
  readonly browser: BrowserOpener;
  readonly projectUtil: ProjectUtil;
  /** The support address and the feedback form address (remote configuration). */
  readonly contactEmail: () => string;
  readonly feedbackFormUrl: () => string;
  /** Known feedback forms: address → name of the field that takes prefilled text. */
  readonly knownFeedbackForms: Readonly<Record<string, string>>;
  readonly log?: (...args: unknown[]) => void;
}

/**
 * True for an https address only. Every address that comes from remote configuration, a
 * push message or the user's profile (pictures, links, the feedback form) is loaded or
 * opened only when this holds.
 */
export function isHttpsLink(address: string | null | undefined): address is string {
  if (!address) return false;
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
const MAIL_SCHEMES: ReadonlySet<string> = new Set(['mailto:']);
/** One plain address: nothing that could add recipients, headers or a body to the mail link. */
const MAIL_ADDRESS = /^[^\s@?&#/:,;%<>"]+@[^\s@?&#/:,;%<>"]+$/;

/**
 * Opens web pages, the support mail and the feedback form. Only web addresses (and a mailto
 * link for the support mail) are ever handed to the platform; anything else is ignored.
 */
export class WebUtil {
  private readonly log: (...args: unknown[]) => void;

  constructor(private readonly deps: WebUtilDeps) {
    this.log = deps.log ?? console.log;
  }

  /** Opens a web address in an external browser when the platform can; otherwise does nothing. */
  openWebpage(address: string): Promise<void> {
    return this.openAddress(address, WEB_SCHEMES, false);
  }

  /** Opens a web address in an in-app browser view when the platform can; otherwise does nothing. */
  openWebpageInApp(address: string): Promise<void> {
    return this.openAddress(address, WEB_SCHEMES, true);
  }

  async openContactMail(options: { subject?: string; additionalDetails?: string } = {}): Promise<void> {
    const to = this.deps.contactEmail().trim();
    if (!MAIL_ADDRESS.test(to)) {
      this.log('The support address is not a plain e-mail address; the mail is not opened.');
      return;
    }
    const body = await this.deps.projectUtil.getInfoForMail(options.additionalDetails ?? null);
    let address = `mailto:${to}?body=${encodeURIComponent(body)}`;
    if (options.subject != null) address += `&subject=${encodeURIComponent(options.subject)}`;
    await this.openAddress(address, MAIL_SCHEMES, false);
  }

  /** Opens the feedback form of the remote configuration; an address that is not https is not opened. */
  async openFeedbackForm(): Promise<void> {
    let address = this.deps.feedbackFormUrl();
    if (!isHttpsLink(address)) {
      this.log('Not opened: the feedback form address is not an https address.');
      return;
    }
    const field = Object.hasOwn(this.deps.knownFeedbackForms, address) ? this.deps.knownFeedbackForms[address] : null;
    if (field) {
      const details = await this.deps.projectUtil.getDeviceInfoForForm();
      address += `?${encodeURIComponent(field)}=${encodeURIComponent(details)}`;
    }
    void this.openWebpage(address);
  }

  private async openAddress(address: string, schemes: ReadonlySet<string>, inApp: boolean): Promise<void> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return;
    }
    if (!schemes.has(url.protocol)) {
      this.log(`Not opened: ${url.protocol} addresses are not opened.`);
      return;
    }
    try {
      if (!(await this.deps.browser.canOpen(address))) return;
      if (inApp) await this.deps.browser.openInApp(address);
      else await this.deps.browser.open(address);
    } catch (error) {
      this.log('Opening an address failed:', error instanceof Error ? error.message : String(error));
    }
  }
}
