/**
 * Routes notification taps to the app. A tap that comes before the app has asked for the
 * launch payload (the tap that started the app, or one made while it was still starting)
 * is held and answered once as the launch payload, so it is handled exactly once; later
 * taps go straight to the handler.
 */
export class NotificationTaps {
  private handler: ((payload: string | null) => void) | null = null;
  private held: { readonly payload: string | null } | null = null;
  private launchAsked = false;

  setHandler(handler: (payload: string | null) => void): void {
    this.handler = handler;
  }

  tap(payload: string | null): void {
    if (!this.launchAsked || !this.handler) {
      if (!this.launchAsked) this.held = { payload };
      return;
    }
    this.handler(payload);
  }

  /** The held tap's payload, once; null when none was held or it was answered already. */
  takeLaunchPayload(): string | null {
    this.launchAsked = true;
    const held = this.held;
    this.held = null;
    return held?.payload ?? null;
  }
}
