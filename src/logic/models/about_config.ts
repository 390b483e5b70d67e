/*
 * Converts the About page's content between parsed JSON and typed, read-only objects, and supplies
 * a default. Reading goes from the page down: `aboutConfigFromJson` hands the reader of a team
 * member or link to the list helpers, and a member's reader does the same for its own links.
 * Writing uses the same key names in the other direction, so a renamed key has to change on both
 * sides or stored content no longer reads back.
 */
import { optionalList, optionalText, requiredList, requiredText, type JsonMap } from './json_reader';

/**
 * Only the target is required; a link may lack its icon, title and description, so whoever shows
 * it has to cope with null in each.
 */
export interface HighlightLinkData {
  readonly iconUrl: string | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly link: string;
}

export interface TeamMemberData {
  readonly name: string;
  readonly imageUrl: string;
  readonly designation: string | null;
  readonly description: string;
  readonly emailUrl: string | null;
  readonly twitterUrl: string | null;
  readonly instagramUrl: string | null;
  readonly linkedinUrl: string | null;
  /**
   * Unlike the page's own list this one may be null, and null stays distinct from an empty list
   * when written back.
   */
  readonly highlightedLinks: readonly HighlightLinkData[] | null;
}

/** The About page's content ("about_config"). */
export interface AboutConfig {
  readonly aboutAppText: string;
  readonly websiteUrl: string | null;
  readonly teamMembers: readonly TeamMemberData[];
  readonly highlightedLinks: readonly HighlightLinkData[];
}

/**
 * Serves both the links of the page and those of a single team member, so a change to the accepted
 * shape affects both.
 */
export function highlightLinkFromJson(map: JsonMap): HighlightLinkData {
  return {
    iconUrl: optionalText(map, 'iconUrl'),
    title: optionalText(map, 'title'),
    description: optionalText(map, 'description'),
    link: requiredText(map, 'link'),
  };
}

export function teamMemberFromJson(map: JsonMap): TeamMemberData {
  return {
    name: requiredText(map, 'name'),
    imageUrl: requiredText(map, 'imageUrl'),
    designation: optionalText(map, 'designation'),
    description: requiredText(map, 'description'),
    emailUrl: optionalText(map, 'emailUrl'),
    twitterUrl: optionalText(map, 'twitterUrl'),
    instagramUrl: optionalText(map, 'instagramUrl'),
    linkedinUrl: optionalText(map, 'linkedinUrl'),
    highlightedLinks: optionalList(map, 'highlightedLinks', highlightLinkFromJson),
  };
}

export function aboutConfigFromJson(map: JsonMap): AboutConfig {
  return {
    aboutAppText: requiredText(map, 'aboutAppText'),
    websiteUrl: optionalText(map, 'websiteUrl'),
    teamMembers: requiredList(map, 'teamMembers', teamMemberFromJson),
    highlightedLinks: requiredList(map, 'highlightedLinks', highlightLinkFromJson),
  };
}

/**
 * Names each field instead of passing the object through, so extra properties on a link do not end
 * up in the JSON.
 */
const highlightLinkToJson = (link: HighlightLinkData) => ({
  iconUrl: link.iconUrl,
  title: link.title,
  description: link.description,
  link: link.link,
});

/**
 * Builds new plain objects and leaves the config untouched. For a member whose links are null,
 * `?.map` gives undefined, which JSON text would leave out; `?? null` keeps the key present.
 */
export function aboutConfigToJson(config: AboutConfig): Record<string, unknown> {
  return {
    aboutAppText: config.aboutAppText,
    websiteUrl: config.websiteUrl,
    teamMembers: config.teamMembers.map((member) => ({
      name: member.name,
      imageUrl: member.imageUrl,
      designation: member.designation,
      description: member.description,
      emailUrl: member.emailUrl,
      twitterUrl: member.twitterUrl,
      instagramUrl: member.instagramUrl,
      linkedinUrl: member.linkedinUrl,
      highlightedLinks: member.highlightedLinks?.map(highlightLinkToJson) ?? null,
    })),
    highlightedLinks: config.highlightedLinks.map(highlightLinkToJson),
  };
}

/**
 * Two paragraphs in one string, parted by a blank line.
 */
export const ABOUT_APP_TEXT =
  'Corvala is a user-friendly, finance management app which allows you to keep track of your transactions seamlessly and intuitively. It helps you to categorize your spending, to create a budget and to stay within the limits set by you, and also provides you a detailed analysis of your spending habits.' +
  '\n\n' +
  'Moreover, as an expense management app, privacy of your financial data is our topmost concern and we pay utmost importance to its privacy and security. Considering which, all your financial data always stays on your device and it never reaches us.';

/**
 * The lists are empty rather than null because the page requires both, which also lets the default
 * be written out like any other config.
 */
export function getDefaultAboutConfig(websiteUrl: string): AboutConfig {
  return { aboutAppText: ABOUT_APP_TEXT, websiteUrl, teamMembers: [], highlightedLinks: [] };
}
