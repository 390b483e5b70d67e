import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ABOUT_APP_TEXT, type TeamMemberData } from '../../logic/models/about_config';
import type { OfflineRemoteConfig } from '../../platform/cloud/offline_remote_config';
import { PlatformKeys } from '../../platform/platform_keys';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { AboutAppPageModel, memberButtons, memberNameSuffix, withLineBreaks } from './about_app_page_model';

const member = (fields: Partial<TeamMemberData> = {}) => ({
  name: 'Ann Lee',
  imageUrl: 'https://images.example/ann.png',
  description: 'Maker',
  ...fields,
});
/**
 * The doubled backslash puts a backslash and the letter n into the text, not a line break. There
 * is no websiteUrl, which the model must report as null.
 */
const valid = { aboutAppText: 'Hello\\nthere', teamMembers: [], highlightedLinks: [] };

describe('AboutAppPageModel', () => {
  let harness: ModelHarness;
  let remote: OfflineRemoteConfig;
  let opened: string[];
  let events: string[];
  let model: AboutAppPageModel | null;
  let changes: Subject<void>;

  beforeEach(async () => {
    harness = await createModelHarness();
    remote = harness.registry.get(PlatformKeys.remoteConfig) as OfflineRemoteConfig;
    opened = [];
    events = [];
    model = null;
    changes = new Subject<void>();
  });

  afterEach(async () => {
    // The model goes first, while the services it reads from still exist. It is null if a test
    // fails before building one.
    model?.dispose();
    await harness.dispose();
  });

  async function open(config: unknown): Promise<AboutAppPageModel> {
    // Strings are served as they are, so that malformed JSON reaches the parser; other values are
    // serialised first.
    remote.serve({ about_config: typeof config === 'string' ? config : JSON.stringify(config) });
    await remote.fetchAndActivate();
    // Replaced while the model is constructed, since a promise runs its executor at once. The
    // version can then be held back until the empty start value has been checked.
    let resolveVersion: (version: string) => void = () => undefined;
    model = new AboutAppPageModel({
      readConfig: () => harness.services.remoteConfig.getAboutConfig(),
      configChanges: changes,
      appVersionName: () => new Promise((resolve) => (resolveVersion = resolve)),
      openWebpage: async (address) => void opened.push(address),
      logEvent: (name) => void events.push(name),
    });
    expect(model.version$.value).toBe('');
    resolveVersion('1.2.3');
    await harness.whenIdle();
    return model;
  }

  it.each([
    ['an empty text', ''],
    ['text that is not JSON', '{nope'],
    ['a list', '[]'],
    ['no "highlightedLinks"', { aboutAppText: 'x', teamMembers: [] }],
    ['no "teamMembers"', { aboutAppText: 'x', highlightedLinks: [] }],
    ['no "aboutAppText"', { teamMembers: [], highlightedLinks: [] }],
    ['a number as "aboutAppText"', { ...valid, aboutAppText: 4 }],
    ['a member without "imageUrl"', { ...valid, teamMembers: [{ name: 'A', description: 'd' }] }],
    ['a link without "link"', { ...valid, highlightedLinks: [{ title: 't' }] }],
  ])('falls back to the built-in text for %s and reports it', async (_, config) => {
    // Taken before the model is built, so only reports caused by this configuration count. The
    // check asks for more, not for exactly one, because the model can read the configuration more
    // than once while starting.
    const crashes = harness.crashReports.reports.length;
    const page = await open(config);
    expect(page.config$.value).toMatchObject({ aboutAppText: ABOUT_APP_TEXT, teamMembers: [], highlightedLinks: [] });
    expect(page.websiteUrl).toBe(harness.services.websiteUrl);
    expect(harness.crashReports.reports.length).toBeGreaterThan(crashes);
    expect(page.version$.value).toBe('1.2.3');
  });

  it('takes a valid configuration with empty lists', async () => {
    const page = await open(valid);
    expect(page.config$.value).toMatchObject({ aboutAppText: 'Hello\\nthere', websiteUrl: null, teamMembers: [] });
    expect(withLineBreaks(page.config$.value.aboutAppText)).toBe('Hello\nthere');
    expect(page.websiteUrl).toBeNull();
  });

  it('shows newly activated values', async () => {
    const page = await open(valid);
    remote.serve({ about_config: JSON.stringify({ ...valid, aboutAppText: 'New' }) });
    await remote.fetchAndActivate();
    // Activating values alone changes nothing here: the model reads again when configChanges
    // emits, and that is the test's own subject, not the remote configuration's stream.
    expect(page.config$.value.aboutAppText).toBe('Hello\\nthere');
    changes.next();
    expect(page.config$.value.aboutAppText).toBe('New');
  });

  it.each([
    ['https://corvala.example/team', true],
    ['http://corvala.example/team', false],
    ['javascript:alert(1)', false],
    ['mailto:ann@example.com', false],
    ['', false],
  ])('opens the link %j only when it is https: %s', async (link, opens) => {
    // One address serves as website and as highlighted link, so an https address is opened twice
    // and any other not at all. For the others websiteUrl is already null, while openLink passes
    // the raw address on to the check in open.
    const page = await open({ ...valid, websiteUrl: link, highlightedLinks: [{ link }] });
    page.openLink(page.config$.value.highlightedLinks[0]!);
    page.open(page.websiteUrl);
    expect(opened).toEqual(opens ? [link, link] : []);
  });

  it('logs a member button with the first name and opens its https address', async () => {
    const page = await open({
      ...valid,
      teamMembers: [member({ emailUrl: 'https://mail.example/ann', twitterUrl: 'https://x.example/ann' })],
    });
    const first = page.config$.value.teamMembers[0]!;
    // No LinkedIn address is given, so two buttons remain. "Ann Lee" is cut to "ann", which makes
    // the first event action_email_ann.
    for (const button of memberButtons(first)) page.pressMemberButton(first, button);
    expect(events).toEqual(['action_email_ann', 'action_twitter_ann']);
    expect(opened).toEqual(['https://mail.example/ann', 'https://x.example/ann']);
  });
});

describe('member buttons', () => {
  it.each([
    [{ emailUrl: 'e' }, ['email']],
    [{}, []],
    [{ twitterUrl: 't', linkedinUrl: 'l', emailUrl: 'e' }, ['email', 'linkedin', 'twitter']],
  ])('a member with %j shows %j', (fields, kinds) => {
    // The spread comes last so that the given fields replace the nulls. The case that lists
    // twitter first shows that the button order is fixed by memberButtons, not by the data.
    const data = {
      designation: null,
      instagramUrl: null,
      highlightedLinks: null,
      emailUrl: null,
      twitterUrl: null,
      linkedinUrl: null,
      ...member(fields),
    } as TeamMemberData;
    expect(memberButtons(data).map((button) => button.kind)).toEqual(kinds);
  });

  it.each([
    ['Ann Lee', 'ann'],
    ['BOB', 'bob'],
    ['Cy  Young', 'cy'],
  ])('names %j in events as %j', (name, suffix) => {
    // For "Cy  Young" the cut is at the first of the two spaces, index 2, which leaves "cy"; "BOB"
    // has no space and is kept whole.
    expect(memberNameSuffix(name)).toBe(suffix);
  });
});
