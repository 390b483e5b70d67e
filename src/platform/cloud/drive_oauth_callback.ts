/** The channel on which the sign-in window's landing page hands the answer back to the app. */
export const DRIVE_OAUTH_CHANNEL = 'corvala-drive-oauth';

/** The page Google sends the sign-in window back to, beside the app's own page. */
export const DRIVE_OAUTH_CALLBACK_PATH = '/oauth_callback.html';

/** What the landing page relays: the parameters of Google's answer, as Google wrote them. */
export interface DriveOAuthCallbackMessage {
  readonly kind: typeof DRIVE_OAUTH_CHANNEL;
  readonly response: string;
}

/** The answer carried by the landing page's address: in its fragment (a token) or, failing that, its query. */
export function callbackMessage(address: string): DriveOAuthCallbackMessage {
  const url = new URL(address);
  const response = url.hash.length > 1 ? url.hash.slice(1) : url.search.slice(1);
  return { kind: DRIVE_OAUTH_CHANNEL, response };
}

export function isCallbackMessage(data: unknown): data is DriveOAuthCallbackMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { kind?: unknown }).kind === DRIVE_OAUTH_CHANNEL &&
    typeof (data as { response?: unknown }).response === 'string'
  );
}
