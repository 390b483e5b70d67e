import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../../logic/models/user_info';
import { TimeFormatPreference } from '../../logic/services/preference_enums';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { EditNameModel, FIRST_NAME_MISSING, NAME_MAX_LENGTH } from './edit_name_model';
import { lastBackupText } from './last_backup_text';
import { MorePageModel } from './more_page_model';

const AT = new Date(2024, 4, 10, 14, 5).getTime();

describe('the last-backup line', () => {
  it.each([
    ['ML', 'Last backup: Local backup on 10 May at 14:05.'],
    ['MG', 'Last backup: G-Drive backup on 10 May at 14:05.'],
    ['AG', 'Last backup: Automatic G-Drive backup on 10 May at 14:05.'],
    ['AL', 'Last backup: Automatic local backup on 10 May at 14:05.'],
    ['MC', 'Last backup: G-Drive backup on 10 May at 14:05.'],
    ['AC', 'Last backup: Automatic G-Drive backup on 10 May at 14:05.'],
    ['MI', 'Last backup: iCloud backup on 10 May at 14:05.'],
    ['AI', 'Last backup: Automatic iCloud backup on 10 May at 14:05.'],
    ['XY', ''],
  ])('reads the kind %s followed by a time', (code, line) => {
    expect(lastBackupText(`${code}${AT}`, TimeFormatPreference.hour24)).toBe(line);
  });

  it.each([
    [null, 'Last backup: No backups created.'],
    ['EXISTING_USER_NO_NEW_BACKUP', 'Last backup: Unknown'],
    ['MLabc', ''],
    ['ML', ''],
    ['ML12.5', ''],
    ['ML-5', ''],
    ['M', ''],
    ['ML99999999999999999', ''],
  ])('reads %s as %j', (info, line) => {
    expect(lastBackupText(info, TimeFormatPreference.hour24)).toBe(line);
  });

  it('writes the time in the 12-hour form when the user chose it', () => {
    expect(lastBackupText(`AG${AT}`, TimeFormatPreference.hour12)).toBe(
      'Last backup: Automatic G-Drive backup on 10 May at 02:05 PM.',
    );
  });
});

describe('the edit-name sheet', () => {
  const stored = (first: string | null, last: string | null) => ({
    getValue: (key: 'firstName' | 'lastName') => (key === 'firstName' ? first : last),
  });

  it.each([
    ['  Ann  ', '', { firstName: 'Ann', lastName: '' }, null],
    ['Ann', '  Lee ', { firstName: 'Ann', lastName: 'Lee' }, null],
    ['   ', 'Lee', null, FIRST_NAME_MISSING],
    ['', '', null, FIRST_NAME_MISSING],
  ])('saves first %j and last %j as %j', (first, last, result, error) => {
    const model = new EditNameModel(stored(null, null));
    model.setFirstName(first);
    model.setLastName(last);
    expect(model.save()).toEqual(result);
    expect(model.error$.value).toBe(error);
  });

  it('clears the error once a first name is given', () => {
    const model = new EditNameModel(stored(null, null));
    expect(model.save()).toBeNull();
    model.setFirstName('Bo');
    expect(model.save()).toEqual({ firstName: 'Bo', lastName: '' });
    expect(model.error$.value).toBeNull();
  });

  it.each([
    ['a'.repeat(NAME_MAX_LENGTH + 1), 'a'.repeat(NAME_MAX_LENGTH)],
    ['a'.repeat(NAME_MAX_LENGTH), 'a'.repeat(NAME_MAX_LENGTH)],
    ['😀'.repeat(NAME_MAX_LENGTH + 3), '😀'.repeat(NAME_MAX_LENGTH)],
  ])('keeps at most 50 characters in either field', (typed, kept) => {
    const model = new EditNameModel(stored(null, null));
    model.setFirstName(typed);
    model.setLastName(typed);
    expect([model.firstName$.value, model.lastName$.value]).toEqual([kept, kept]);
  });

  it('starts from the stored names', () => {
    const model = new EditNameModel(stored('Ann', 'Lee'));
    expect([model.firstName$.value, model.lastName$.value]).toEqual(['Ann', 'Lee']);
  });
});

describe('MorePageModel', () => {
  let harness: ModelHarness;
  let model: MorePageModel;
  let profile: BehaviorSubject<UserInfo | null>;
  let pageIndex: BehaviorSubject<number>;
  let calls: string[];
  const canny = new BehaviorSubject(false);

  beforeEach(async () => {
    harness = await createModelHarness({ preferences: { timeFormat: TimeFormatPreference.hour24 } });
    profile = new BehaviorSubject<UserInfo | null>(null);
    pageIndex = new BehaviorSubject(0);
    calls = [];
    const services = harness.services;
    await services.appRepository.enableGuestUser();
    const record = (name: string) => async () => void calls.push(name);
    model = new MorePageModel({
      navigator: harness.navigator,
      preferences: services.preferences,
      nameChanges$: services.themeAndUiPreferences.changes,
      appState$: services.appRepository.state$,
      userInfo$: profile,
      pageIndex$: pageIndex,
      performingBackup$: services.backupActivity.performingBackup$,
      cannyIntegration: () => canny.value,
      websiteUrl: 'https://corvala.example',
      now: harness.clock.now,
      openWebpage: async (address) => void calls.push(`open ${address}`),
      openFeedbackForm: record('feedback'),
      showFeatureRequest: record('features'),
      openStorePage: record('store'),
      startBackupFlow: record('backup'),
      saveUserName: (first, last) => services.themeAndUiPreferences.saveUserName(first, last),
      disableGuestUser: record('signIn'),
      signOut: record('signOut'),
      handleError: services.handleError,
    });
  });

  afterEach(async () => {
    model.dispose();
    await harness.dispose();
  });

  it('shows a guest as "Guest User" with "Sign in", no backup yet and no "Sign out"', () => {
    expect(model.user$.value).toMatchObject({
      name: 'Guest User',
      email: null,
      hasProfile: false,
      photoUrl: null,
      lastBackup: 'Last backup: No backups created.',
    });
    expect(model.moreOptions(model.authenticated$.value).map((row) => row.title)).toEqual([
      'Settings',
      'Rate app',
      'Query/feedback',
      'FAQs',
      'About app',
    ]);
  });

  it.each([
    [' Ann ', '', 'Ann'],
    ['Ann', '  ', 'Ann'],
    ['  Ann', ' Lee  ', 'Ann Lee'],
  ])('names the user %j %j as %j after the sheet saved', async (first, last, name) => {
    const sheet = new EditNameModel(harness.preferences);
    sheet.setFirstName(first);
    sheet.setLastName(last);
    model.nameEdited(sheet.save());
    await harness.whenIdle();
    expect(model.user$.value?.name).toBe(name);
    expect([harness.preferences.getValue('firstName'), harness.preferences.getValue('lastName')]).toEqual([
      first.trim(),
      last.trim(),
    ]);
  });

  it('keeps the stored names when the sheet closed without saving', async () => {
    model.nameEdited(undefined);
    await harness.whenIdle();
    expect(harness.preferences.getValue('firstName')).toBeNull();
    expect(model.user$.value?.name).toBe('Guest User');
  });

  it('reads the backup line again when the tab changes and while a backup runs', async () => {
    await harness.preferences.setValue('lastBackupInfo', `AG${AT}`);
    expect(model.user$.value?.lastBackup).toBe('Last backup: No backups created.');
    pageIndex.next(3);
    expect(model.user$.value?.lastBackup).toBe('Last backup: Automatic G-Drive backup on 10 May at 14:05.');
    harness.services.backupActivity.performingBackup$.next(true);
    expect(model.user$.value?.performingBackup).toBe(true);
  });

  it('shows a signed-in profile with its e-mail, https picture, the month view and "Sign out"', () => {
    profile.next(
      new UserInfo({
        userId: 'u1',
        email: 'ann@example.com',
        name: 'Ann Google',
        photoUrl: 'https://images.example/ann.png',
        retainMonthView: true,
      } as never),
    );
    expect(model.user$.value).toMatchObject({ name: 'Ann Google', email: 'ann@example.com', hasProfile: true });
    expect(model.user$.value?.photoUrl).toBe('https://images.example/ann.png');
    expect(model.viewTiles(model.retainMonthView$.value).map((tile) => tile.label)).toEqual(['Day', 'Month', 'Custom']);
    profile.next(new UserInfo({ userId: 'u1', photoUrl: 'javascript:alert(1)' } as never));
    expect(model.user$.value).toMatchObject({ photoUrl: null, email: '' });
    expect(model.viewTiles(false).map((tile) => tile.label)).toEqual(['Day', 'Calendar', 'Custom']);
  });

  it('offers the feature board only when it is switched on', () => {
    canny.next(true);
    expect(model.moreOptions(false).map((row) => row.title)).toEqual([
      'Settings',
      'Rate app',
      'Request & Vote on features',
      'Query/feedback',
      'FAQs',
      'About app',
    ]);
    expect(model.moreOptions(true).at(-1)?.title).toBe('Sign out');
    canny.next(false);
  });

  it('hands every entry to its page or service', async () => {
    for (const tile of [...model.primaryOptions, ...model.viewTiles(false)]) tile.open();
    canny.next(true);
    for (const row of model.moreOptions(true)) row.open();
    canny.next(false);
    model.backupNow();
    model.openBackupNotice();
    model.signIn();
    await harness.whenIdle();
    expect(harness.navigator.routes.map((route) => route.split(' ')[1])).toEqual([
      '/all-transactions',
      '/reminders',
      '/budgets',
      '/categories',
      '/tags',
      '/day-view',
      '/calendar-view',
      '/custom-view',
      '/settings',
      '/about-app',
    ]);
    expect(calls).toEqual([
      'store',
      'features',
      'feedback',
      'open https://corvala.example/faq',
      'signOut',
      'backup',
      'open https://corvala.example/privacy/backupNotice',
      'signIn',
    ]);
  });
});
