import type { FakeClock } from '../../../testing/fake_clock';
import { callbackMessage } from '../drive_oauth_callback';
import type { AuthPopup, AuthPopupHost } from '../web_drive_authorization';

/** What the person in front of the sign-in window does with it. */
export type User = (popup: ScriptedPopup, address: string, host: ScriptedPopupHost) => Promise<void> | void;

class ScriptedPopup implements AuthPopup {
  closed = false;
  close(): void {
    this.closed = true;
  }
}

/** The browser of a test: windows that a scripted user answers, the landing page's channel and a fake clock. */
export class ScriptedPopupHost implements AuthPopupHost {
  readonly opened: string[] = [];
  readonly popups: ScriptedPopup[] = [];
  blocked = false;
  private listeners = new Set<(data: unknown) => void>();
  private acting: Promise<void> = Promise.resolve();

  constructor(
    private readonly clock: FakeClock,
    public user: User,
  ) {}

  open(address: string): AuthPopup | null {
    if (this.blocked) return null;
    this.opened.push(address);
    const popup = new ScriptedPopup();
    this.popups.push(popup);
    this.acting = Promise.resolve().then(() => this.user(popup, address, this));
    return popup;
  }

  listen(onMessage: (data: unknown) => void): () => void {
    this.listeners.add(onMessage);
    return () => this.listeners.delete(onMessage);
  }

  every(millis: number, tick: () => void): () => void {
    let cancel = () => {};
    const arm = () => {
      cancel = this.clock.setTimeout(() => {
        arm();
        tick();
      }, millis);
    };
    arm();
    return () => cancel();
  }

  /** What the landing page does: relay the address's answer and close its window. */
  land(popup: ScriptedPopup, address: string): void {
    for (const listener of [...this.listeners]) listener(callbackMessage(address));
    popup.closed = true;
  }

  /** Waits until the user has done what they do, then lets the window check run once. */
  async settle(): Promise<void> {
    await this.acting;
    this.clock.advanceBy(500);
  }
}

/** Follows the sign-in page's redirect, as a browser would, to the landing page. */
export const follow =
  (rewrite: (answer: URLSearchParams) => void = () => undefined): User =>
  async (popup, address, host) => {
    const response = await fetch(address, { redirect: 'manual' });
    const landing = new URL(response.headers.get('location')!);
    const answer = new URLSearchParams(landing.hash.slice(1));
    rewrite(answer);
    landing.hash = answer.toString();
    host.land(popup, landing.toString());
  };
