import { settingText, type BuildEnv } from '../util/build_settings';
import { FEEDBACK_FIELDS, type FeedbackField, type FeedbackFormSettings } from '../logic/services/feedback_form';
/**
 * Plain settings of the build (`VITE_…` variables, see .env.example), each with the value a
 * build without them uses. Read here once and handed to the services that need them.
 */
export interface AppSettings {
  readonly contactEmail: string;
  readonly feedbackFormUrl: string;
  readonly iosFeedbackFormUrl: string;
  readonly websiteUrl: string;
  readonly articlesPageUrl: string;
  /** Known feedback forms: address → name of the field that takes prefilled text. */
  readonly knownFeedbackForms: Readonly<Record<string, string>>;
  readonly featureBoardUrl: string;
  readonly featureBoardToken: string;
  /** The host whose reachability stands for internet access. */
  readonly reachabilityHost: string;
  readonly appVersionName: string;
  readonly appBuildNumber: string;
  /** The rating sheet's feedback form: where it takes answers, and its six field identifiers. */
  readonly ratingFeedbackForm: FeedbackFormSettings;
}

function text(env: BuildEnv, name: string, fallback: string): string {
  return settingText(env, name) ?? fallback;
}

/** "address|field,address|field" → a map; malformed entries are skipped. */
export function parseKnownForms(value: string): Record<string, string> {
  const forms: Record<string, string> = {};
  for (const entry of value.split(',')) {
    const [address, field] = entry.split('|').map((part) => part.trim());
    if (address && field) forms[address] = field;
  }
  return forms;
}

/** "id,id,id,id,id,id": the identifiers of user, date, time, platform, rating and feedback, in that order. */
export function parseFieldIds(value: string): Record<FeedbackField, string> {
  const ids = value.split(',').map((part) => part.trim());
  return Object.fromEntries(FEEDBACK_FIELDS.map((field, index) => [field, ids[index] ?? ''])) as Record<
    FeedbackField,
    string
  >;
}

export function readAppSettings(env: BuildEnv, packageVersion: string): AppSettings {
  const feedbackFormUrl = text(env, 'VITE_FEEDBACK_FORM_URL', 'https://forms.corvala.app/feedback');
  return {
    contactEmail: text(env, 'VITE_CONTACT_EMAIL', 'support@corvala.app'),
    feedbackFormUrl,
    iosFeedbackFormUrl: text(env, 'VITE_IOS_FEEDBACK_FORM_URL', feedbackFormUrl),
    websiteUrl: text(env, 'VITE_WEBSITE_URL', 'https://corvala.app'),
    articlesPageUrl: text(env, 'VITE_ARTICLES_PAGE_URL', 'https://corvala.app/articles'),
    knownFeedbackForms: parseKnownForms(text(env, 'VITE_KNOWN_FEEDBACK_FORMS', `${feedbackFormUrl}|details`)),
    featureBoardUrl: text(env, 'VITE_FEATURE_BOARD_URL', 'https://webview.canny.io'),
    featureBoardToken: text(env, 'VITE_FEATURE_BOARD_TOKEN', ''),
    reachabilityHost: text(env, 'VITE_REACHABILITY_HOST', 'www.google.com'),
    appVersionName: text(env, 'VITE_APP_VERSION_NAME', packageVersion),
    appBuildNumber: text(env, 'VITE_APP_BUILD_NUMBER', '1'),
    ratingFeedbackForm: {
      responseUrl: text(env, 'VITE_RATING_FEEDBACK_FORM_URL', ''),
      fieldIds: parseFieldIds(text(env, 'VITE_RATING_FEEDBACK_FORM_FIELDS', '')),
    },
  };
}
