import { isSecureSettingAddress } from '../../util/build_settings';
/** The rows of one feedback post, in the order the form takes them. */
export interface FeedbackRecord {
  readonly user: string;
  readonly date: string;
  readonly time: string;
  readonly platform: string;
  readonly rating: string;
  /** Absent when the user wrote nothing. */
  readonly feedback?: string;
}

export type FeedbackField = keyof FeedbackRecord;
export const FEEDBACK_FIELDS: readonly FeedbackField[] = ['user', 'date', 'time', 'platform', 'rating', 'feedback'];

/** Where the form takes its answers and each row's field identifier (build settings). */
export interface FeedbackFormSettings {
  readonly responseUrl: string;
  readonly fieldIds: Readonly<Record<FeedbackField, string>>;
}

export const DISMISSED_FEEDBACK = 'NA - Dismissed';

/** The record for a rating and a text; the date and time are in UTC. */
export function feedbackRecord(options: {
  signedInUser: string | null;
  rating: number;
  feedback: string;
  now: Date;
}): FeedbackRecord {
  const iso = options.now.toISOString();
  const text = options.feedback.trim();
  return {
    user: options.signedInUser ?? 'Unknown',
    date: iso.slice(0, 10),
    time: iso.slice(11, 16),
    platform: 'Android',
    rating: String(Math.trunc(options.rating)),
    ...(text === '' ? {} : { feedback: text }),
  };
}

/** https, or plain http only to this machine itself (a local test server). */
export function isSecureFormAddress(address: string): boolean {
  try {
    return isSecureSettingAddress(new URL(address));
  } catch {
    return false;
  }
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Posts feedback to the form as form fields: the six named rows and nothing else (no cookies,
 * no referrer). An address that is not https is refused. A browser cannot read another site's
 * answer, so there the post is sent opaque and only a network failure shows.
 */
export class FeedbackFormClient {
  constructor(
    private readonly settings: FeedbackFormSettings,
    private readonly fetch: FetchFunction,
    private readonly opaque = false,
  ) {}

  async post(record: FeedbackRecord): Promise<void> {
    if (this.settings.responseUrl === '') {
      console.log('No feedback form is set for this build; the feedback is not sent.');
      return;
    }
    if (!isSecureFormAddress(this.settings.responseUrl)) {
      throw new Error('The feedback form address is not an https address; nothing was sent.');
    }
    const body = new URLSearchParams();
    for (const field of FEEDBACK_FIELDS) {
      const value = record[field];
      const id = this.settings.fieldIds[field];
      if (value !== undefined && id) body.append(id, value);
    }
    const response = await this.fetch(this.settings.responseUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      redirect: 'error',
      ...(this.opaque ? { mode: 'no-cors' as const } : {}),
    });
    if (!this.opaque && !response.ok) throw new Error(`The feedback form answered ${response.status}.`);
  }
}
