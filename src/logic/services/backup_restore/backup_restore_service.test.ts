/*
 * Exercises backup and restore end to end: a fixture document is restored into a fresh model
 * harness, a backup is made from the result, and the two are compared, or the status, files and
 * preferences are checked after a failure. Each test first calls a start helper that sets the
 * shared harness, which the other helpers then read and which is disposed after the test. Restores
 * go through the service from a string or a file, while most comparisons ask the document layer
 * for plain text, so encryption does not get in the way. The later groups move from local files to
 * the account's key, with an in-memory cloud store that can be switched offline, and end with the
 * sort order of backup names.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { RepositoryKeys } from '../../../repository_keys';
import type { MemoryDocumentStore } from '../../../platform/cloud/memory_document_store';
import { PlatformKeys } from '../../../platform/platform_keys';
import { ServiceKeys } from '../../../service_keys';
import { createModelHarness, type ModelHarness } from '../../../testing/model_harness';
import { BACKUP_PREFERENCE_KEYS } from './backup_document';
import { fullBackupDocument } from './backup_document.fixture';
import { BackupOperationStatus, RestoreOperationStatus, backupSortKey } from './backup_restore_service';

/**
 * Shared by all helpers below and replaced by each start(), so a helper called before start()
 * would work on a disposed harness or none at all.
 */
let harness: ModelHarness;
afterEach(() => harness.dispose());

/**
 * The service is taken with whenReady because it is built asynchronously. The harness is stored in
 * the shared variable as well as returned, since restoreText, backupDocument and downloads read it
 * from there.
 */
async function start(options: Parameters<typeof createModelHarness>[0] = {}) {
  harness = await createModelHarness(options);
  const service = await harness.registry.whenReady(ServiceKeys.backupRestore);
  return { service, harness };
}

/** The document's rows of every table sorted by their keys, and its preferences. */
function normalised(document: Record<string, unknown>) {
  // Rows are compared as JSON strings, so the order of rows in a table does not matter but the
  // order of members inside a row does. A table the document lacks counts as empty.
  const sorted = (key: string) =>
    [...((document[key] as Record<string, unknown>[] | undefined) ?? [])].map((row) => JSON.stringify(row)).sort();
  return Object.fromEntries([
    ...[
      'transactions',
      'reminders',
      'newBudgets',
      'categoryBudgets',
      'paymentModes',
      'categories',
      'creditCards',
      'ccBillReminders',
    ].map((key) => [key, sorted(key)]),
    ...BACKUP_PREFERENCE_KEYS.map((key) => [key, document[key]]),
  ]);
}

/**
 * Reaches the document service through the private deps, which bracket access permits. Going
 * through localBackup instead would save a file, change lastBackupInfo and encrypt the text while
 * a user is signed in.
 */
async function backupDocument(): Promise<Record<string, unknown>> {
  const text = await (await harness.registry.whenReady(ServiceKeys.backupRestore))['deps'].document.createBackup();
  return JSON.parse(text) as Record<string, unknown>;
}

/**
 * The folder may not exist before the first save; readdir then rejects, and that counts as no
 * downloads.
 */
async function downloads(): Promise<string[]> {
  return readdir(harness.files.downloadsPath).catch(() => []);
}

/**
 * Deletes existing data by default, so a test can restore repeatedly without getting
 * dataAlreadyPresent. The service starts its lastBackupInfo write without awaiting it, so the
 * helper waits for the harness to be idle before a test reads preferences.
 */
async function restoreText(text: string, deleteExistingData = true) {
  const status = await (
    await harness.registry.whenReady(ServiceKeys.backupRestore)
  ).restoreDataFromDataString(text, deleteExistingData);
  await harness.whenIdle();
  return status;
}

describe('backup document', () => {
  it('round-trips every table and preference, members in their fixed order', async () => {
    await start();
    const source = fullBackupDocument();
    expect(await restoreText(JSON.stringify(source))).toBe(RestoreOperationStatus.success);
    const again = await backupDocument();
    // Comparing the key lists as arrays checks the order of the top-level members, which
    // normalised() would hide.
    expect(Object.keys(again)).toEqual(Object.keys(source));
    expect(normalised(again)).toEqual(normalised(source));
    // A restore stores this bare marker; the codes for real backups are followed by a time in
    // milliseconds.
    expect(harness.preferences.getValue('lastBackupInfo')).toBe('EXISTING_USER_NO_NEW_BACKUP');
  });

  it('repairs rows older versions wrote out of bounds', async () => {
    await start();
    const document = fullBackupDocument();
    const [t] = document.transactions as Record<string, unknown>[];
    // Each value is just past its limit: 1.239 is rounded to 1.24, the note of 501 characters is
    // cut to 500 and the tags of 101 to 100.
    Object.assign(t!, { amount: 1.239, note: 'n'.repeat(501), tags: 't'.repeat(101) });
    const categories = document.categories as Record<string, unknown>[];
    Object.assign(categories[1]!, { letter: '', name: 'c'.repeat(21) });
    // A missing order must not make the row unreadable: the restore still has to succeed, though
    // the value filled in is not checked.
    delete categories[1]!.order;
    const modes = document.paymentModes as Record<string, unknown>[];
    // A null account has to come back as 1, while the account 2 set on the other mode below has to
    // survive, so the repair may not overwrite valid values.
    Object.assign(modes[0]!, { account: null, type: 2 });
    Object.assign(modes[2]!, { account: 2 });
    expect(await restoreText(JSON.stringify(document))).toBe(RestoreOperationStatus.success);
    const back = await backupDocument();
    const row = (key: string, id: number, field = 'id') =>
      (back[key] as Record<string, unknown>[]).find((r) => r[field] === id)!;
    expect(row('transactions', 1)).toMatchObject({ amount: 1.24, note: 'n'.repeat(500), tags: 't'.repeat(100) });
    expect(row('categories', 5)).toMatchObject({ letter: 'C', name: 'c'.repeat(20) });
    expect(row('paymentModes', 1).account).toBe(1);
    expect(row('paymentModes', 3).account).toBe(2);
  });

  // A length limit cuts at the boundary of a character, and a lone surrogate of an older file is left out.
  const SMILE = '\u{1F600}';
  // Each case gives the table, row id, field, input and expected text. The emoji takes two UTF-16
  // units: after 499 letters it fills units 500 and 501, so a plain cut at 500 would keep half of
  // it. The whole emoji is dropped instead, leaving 499 letters, one less than the limit. The lone
  // surrogate cases are short, so there only the broken unit goes and the intact emoji stays.
  it.each([
    ['a note cut inside an emoji', 'transactions', 1, 'note', `${'n'.repeat(499)}${SMILE}n`, 'n'.repeat(499)],
    ['tags cut inside an emoji', 'transactions', 1, 'tags', `${'t'.repeat(99)}${SMILE}`, 't'.repeat(99)],
    ['a note with a lone surrogate', 'transactions', 1, 'note', `a\uD800b${SMILE}`, `ab${SMILE}`],
    [
      "a scheduled transaction's note cut inside an emoji",
      'reminders',
      1,
      'note',
      `${'r'.repeat(499)}${SMILE}`,
      'r'.repeat(499),
    ],
    ["a category's name cut inside an emoji", 'categories', 5, 'name', `${'c'.repeat(19)}${SMILE}`, 'c'.repeat(19)],
    ["a category's note cut inside an emoji", 'categories', 5, 'note', `${'d'.repeat(49)}${SMILE}`, 'd'.repeat(49)],
    [
      "a payment mode's name cut inside an emoji",
      'paymentModes',
      3,
      'name',
      `${'p'.repeat(24)}${SMILE}`,
      'p'.repeat(24),
    ],
    ["a payment mode's name with a lone surrogate", 'paymentModes', 3, 'name', 'Wallet\uDC00', 'Wallet'],
  ])('restores %s without a broken character', async (_, key, id, field, text, restored) => {
    await start();
    const document = fullBackupDocument();
    const row = (document[key] as Record<string, unknown>[]).find((r) => r.id === id)!;
    row[field] = text;
    expect(await restoreText(JSON.stringify(document))).toBe(RestoreOperationStatus.success);
    const back = (await backupDocument())[key] as Record<string, unknown>[];
    expect(back.find((r) => r.id === id)![field]).toBe(restored);
  });

  it('converts legacy budgets when the document has no current ones, and reads any DB_VERSION', async () => {
    await start();
    const document = fullBackupDocument();
    // Both current budget tables have to go, since the old budgets list is converted only when the
    // document has no current ones.
    delete document.newBudgets;
    delete document.categoryBudgets;
    document.DB_VERSION = 5;
    // The row with category 2000 becomes the month's overall budget, its 900.456 rounded to
    // 900.46, and the row with category 5 becomes a category budget. The exact match on newBudgets
    // below also proves that the second row does not end up there.
    document.budgets = [
      { yearMonth: '2024-04', category: 2000, plannedAmount: 900.456 },
      { yearMonth: '2024-04', category: 5, plannedAmount: 200 },
    ];
    expect(await restoreText(JSON.stringify(document))).toBe(RestoreOperationStatus.success);
    const back = await backupDocument();
    expect(back.newBudgets).toEqual([expect.objectContaining({ yearMonth: '2024-04', budgetLimit: 900.46 })]);
    expect(back.categoryBudgets).toContainEqual(expect.objectContaining({ category: 5, budgetLimit: 200 }));
  });

  it('restores a document of only the three required lists, leaving the others empty', async () => {
    await start();
    const { transactions, categories, paymentModes } = fullBackupDocument();
    // The reminders list is left out here, so the links to it are cleared; otherwise a transaction
    // would name a reminder that the document does not contain.
    const minimal = {
      transactions: (transactions as { reminderId: unknown }[]).map((t) => ({ ...t, reminderId: null })),
      categories,
      paymentModes,
    };
    expect(await restoreText(JSON.stringify(minimal))).toBe(RestoreOperationStatus.success);
    const back = await backupDocument();
    expect(back.transactions).toHaveLength(3);
    // Absent lists must come back as empty arrays, not as missing members.
    for (const key of ['reminders', 'newBudgets', 'categoryBudgets', 'creditCards', 'ccBillReminders'])
      expect(back[key]).toEqual([]);
  });

  it('skips preference members of the wrong kind or out of range and writes the others', async () => {
    await start();
    // 45 is out of range, 'x' and null are of the wrong kind, and only decimalFormat is valid.
    // Nothing was restored before, so the 1, 0 and '$' expected below are the values the
    // preferences give when these members are skipped.
    const document = { ...fullBackupDocument(), monthCycleDay: 45, timeFormat: 'x', currency: null, decimalFormat: 2 };
    expect(await restoreText(JSON.stringify(document))).toBe(RestoreOperationStatus.success);
    expect(harness.preferences.getValue('monthCycleDay')).toBe(1);
    expect(harness.preferences.getValue('timeFormat')).toBe(0);
    expect(harness.preferences.getValue('currency')).toBe('$');
    expect(harness.preferences.getValue('decimalFormat')).toBe(2);
  });

  // A text in braces is a plain document, and one that cannot be read is an "other" error;
  // anything else counts as encrypted and cannot be decrypted without a signed-in user.
  const malformed: [string, string, RestoreOperationStatus][] = [
    ['a cut-off document', '{"transactions": [', RestoreOperationStatus.backupDecryptionError],
    ['braces around no JSON', '{ not a backup }', RestoreOperationStatus.otherError],
    ['an array', '[]', RestoreOperationStatus.backupDecryptionError],
    [
      'no transactions',
      JSON.stringify({ ...fullBackupDocument(), transactions: null }),
      RestoreOperationStatus.otherError,
    ],
    ['a foreign JSON file', '{"name":"package","version":"1.0.0"}', RestoreOperationStatus.otherError],
    [
      'a mistyped row',
      JSON.stringify({ ...fullBackupDocument(), paymentModes: [{ id: 'one' }] }),
      RestoreOperationStatus.otherError,
    ],
  ];
  it.each(malformed)('refuses %s and changes nothing', async (_case, text, expected) => {
    await start();
    await restoreText(JSON.stringify(fullBackupDocument()));
    // The restore above left its own marker in lastBackupInfo. Setting a different value makes it
    // visible if a refused restore writes the marker again.
    await harness.preferences.setValue('lastBackupInfo', 'ML1');
    const before = await backupDocument();
    expect(await restoreText(text)).toBe(expected);
    expect(await backupDocument()).toEqual(before);
    expect(harness.preferences.getValue('lastBackupInfo')).toBe('ML1');
    // A file that cannot be read is no fault of the app's: nothing goes to crash reporting.
    expect(harness.crashReports.reports).toEqual([]);
  });

  it('leaves rows and preferences as they were when the database restore fails midway', async () => {
    await start();
    await restoreText(JSON.stringify(fullBackupDocument()));
    const before = await backupDocument();
    // The bill reminders are written last; one naming a card the document lacks fails the transaction.
    const broken = {
      ...fullBackupDocument(),
      currency: '£',
      transactions: [],
      ccBillReminders: [{ id: 9, ccId: 99, hh: 1, mm: 1, daysBeforeDueDate: 1, createdAt: 0, lastUpdatedAt: 0 }],
    };
    // The empty transactions list and the changed currency are both valid, so either would show up
    // in the next checks if part of the failed restore were kept.
    expect(await restoreText(JSON.stringify(broken))).toBe(RestoreOperationStatus.otherError);
    expect(await backupDocument()).toEqual(before);
    expect(harness.preferences.getValue('currency')).toBe('€');
    // Unlike an unreadable document, which raises BackupFormatError and is not reported, a failure
    // in the database is reported, and exactly once.
    expect(harness.crashReports.reports).toHaveLength(1);
  });

  it('refuses to restore over existing data unless told to delete it', async () => {
    await start();
    await restoreText(JSON.stringify(fullBackupDocument()));
    // Without transactions, this document tells the outcomes apart: 3 rows mean the old data
    // stayed, 0 that it was replaced.
    const other = { ...fullBackupDocument(), transactions: [] };
    expect(await restoreText(JSON.stringify(other), false)).toBe(RestoreOperationStatus.dataAlreadyPresent);
    expect((await backupDocument()).transactions).toHaveLength(3);
    expect(await restoreText(JSON.stringify(other), true)).toBe(RestoreOperationStatus.success);
    expect((await backupDocument()).transactions).toHaveLength(0);
  });
});

describe('local backup and restore', () => {
  it('saves a guest backup as plain JSON in Downloads, and restores it from the picked file', async () => {
    // Months count from zero, so 4 is May and the file name expected below has 05. The fixed clock
    // also determines the time in lastBackupInfo.
    const { service } = await start({ now: new Date(2024, 4, 10, 14, 5) });
    await restoreText(JSON.stringify(fullBackupDocument()));
    expect(await service.localBackup()).toBe(BackupOperationStatus.backupSuccessWithoutEncryption);
    // localBackup returns before its lastBackupInfo write has finished, so the preference is read
    // only once the harness is idle.
    await harness.whenIdle();
    expect(await downloads()).toEqual(['backup_2024_05_10_14_05.bk']);
    const saved = await readFile(join(harness.files.downloadsPath, 'backup_2024_05_10_14_05.bk'), 'utf8');
    expect(saved.startsWith('{"transactions":')).toBe(true);
    expect(harness.preferences.getValue('lastBackupInfo')).toBe(`ML${new Date(2024, 4, 10, 14, 5).getTime()}`);
    expect(harness.analytics.entries).toContainEqual(
      expect.objectContaining({
        name: 'local_backup',
        params: { local_backup_status: 'SUCCESSFUL_WITHOUT_ENCRYPTION' },
      }),
    );

    // The restore below runs without permission to delete, so transactions, reminders and budgets
    // must together count zero at this point, or it would answer dataAlreadyPresent.
    await harness.registry.get(RepositoryKeys.transactions).clearAllData();
    const picked = await harness.registry
      .get(ServiceKeys.fileStorage)
      .saveDataInTempFile(new TextEncoder().encode(saved), 'mine.bk');
    expect(await service.restoreDataFromFile(picked, false)).toBe(RestoreOperationStatus.success);
    expect((await backupDocument()).transactions).toHaveLength(3);
    // The same bytes under another extension: the name alone causes the refusal, before the file
    // is read.
    const txt = await harness.registry
      .get(ServiceKeys.fileStorage)
      .saveDataInTempFile(new TextEncoder().encode(saved), 'mine.txt');
    expect(await service.restoreDataFromFile(txt, true)).toBe(RestoreOperationStatus.incorrectFileFormat);
  });

  it('encrypts for the signed-in account only; another account cannot open it', async () => {
    // A signedInUser preference is what makes the service encrypt; no other option is needed.
    const { service } = await start({ preferences: { signedInUser: 'user-a' } });
    await restoreText(JSON.stringify(fullBackupDocument()));
    expect(await service.localBackup()).toBe(BackupOperationStatus.backupSuccessWithEncryption);
    const [name] = await downloads();
    const stored = await readFile(join(harness.files.downloadsPath, name!), 'utf8');
    expect(stored.startsWith('CVB1:')).toBe(true);
    expect(stored).not.toContain('Lunch');
    const documents = harness.registry.get(PlatformKeys.cloudDocumentStore) as MemoryDocumentStore;
    expect(documents.document('users', 'user-a')?.backupKey).toEqual(expect.any(String));
    // Searches the values of all preferences for the account's key, which must be stored in the
    // account's document and not on the device in readable form.
    expect(
      JSON.stringify([...harness.preferences.getKeys().map((k) => harness.preferences.getString(k))]),
    ).not.toContain(String(documents.document('users', 'user-a')?.backupKey));

    await harness.preferences.setValue('signedInUser', 'user-b');
    expect(await restoreText(stored)).toBe(RestoreOperationStatus.backupDecryptionError);
    await harness.preferences.remove('signedInUser');
    expect(await restoreText(stored)).toBe(RestoreOperationStatus.backupDecryptionError);
    await harness.preferences.setValue('signedInUser', 'user-a');
    // Drops the key the service holds, so the last restore has to obtain user-a's key again and
    // does not depend on what the backup left in memory.
    (await harness.registry.whenReady(ServiceKeys.backupKeys)).forget();
    expect(await restoreText(stored)).toBe(RestoreOperationStatus.success);
  });

  it('saves nothing when a signed-in backup cannot be encrypted', async () => {
    const { service } = await start({ preferences: { signedInUser: 'user-a' } });
    const keys = await harness.registry.whenReady(ServiceKeys.backupKeys);
    // Overrides the shared instance from the registry, so the encryption finds no key. The service
    // must then answer with an error and not fall back to storing the plain document.
    keys.keyFor = async () => null;
    expect(await service.localBackup()).toBe(BackupOperationStatus.encryptionError);
    expect(await downloads()).toEqual([]);
    // No restore ran in this test, so null means that no backup was recorded at all.
    expect(harness.preferences.getValue('lastBackupInfo')).toBeNull();
  });
});

describe('the account backup key', () => {
  // A well-formed key of 32 bytes in base64 with a fixed value, so a test can tell it from one the
  // device makes itself.
  const OTHER_KEY = btoa(String.fromCharCode(...new Uint8Array(32).fill(7)));

  // The restored document is plain text, so no key is needed and the account still has none when
  // this returns. key is a function because the tests need the value stored at the moment they
  // ask.
  async function signedIn() {
    const started = await start({ preferences: { signedInUser: 'user-a' } });
    await restoreText(JSON.stringify(fullBackupDocument()));
    const documents = harness.registry.get(PlatformKeys.cloudDocumentStore) as MemoryDocumentStore;
    return { ...started, documents, key: () => documents.document('users', 'user-a')?.backupKey };
  }

  it('is never made by a device that cannot reach the server, which saves no backup and says why', async () => {
    const { service, documents, key } = await signedIn();
    documents.put('users', 'user-a', { userId: 'user-a', backupKey: OTHER_KEY });
    // Offline, the device's cache has no copy of the profile: it must not take that for "no key".
    documents.online = false;
    // The restore in signedIn() already set this preference, so the failed backups are checked
    // against that value and not against null.
    const lastBackup = harness.preferences.getValue('lastBackupInfo');
    const statuses = [await service.localBackup(), await service.gDriveBackup()];
    expect(key()).toBe(OTHER_KEY);
    // The put above stands for another device and is not counted here, so an empty list means this
    // device wrote nothing.
    expect(documents.writes).toEqual([]);
    expect(statuses).toEqual([
      BackupOperationStatus.encryptionKeyUnreachable,
      BackupOperationStatus.encryptionKeyUnreachable,
    ]);
    expect(await downloads()).toEqual([]);
    expect(harness.preferences.getValue('lastBackupInfo')).toBe(lastBackup);

    // The same service must succeed as soon as the connection is back, so the earlier failure may
    // not be remembered, and it must use the stored key.
    documents.online = true;
    expect(await service.localBackup()).toBe(BackupOperationStatus.backupSuccessWithEncryption);
    expect(key()).toBe(OTHER_KEY);
  });

  it("keeps the key another device stored between this device's read and its own write", async () => {
    const { service, documents, key } = await signedIn();
    // The other device's write lands right after this device has read the document (no key yet).
    const read = documents.readDocumentFromServer.bind(documents);
    const watch = documents.watchDocument.bind(documents);
    // Both ways of reading the document are wrapped, so the race works whichever the service uses,
    // and this flag limits it to one foreign write.
    let raced = false;
    const race = () => {
      if (raced) return;
      raced = true;
      // The microtask delays the write until the running synchronous code is done, so the read
      // still sees a document without a key.
      queueMicrotask(() => documents.put('users', 'user-a', { userId: 'user-a', backupKey: OTHER_KEY }));
    };
    documents.readDocumentFromServer = async (...args) => {
      const snapshot = await read(...args);
      race();
      return snapshot;
    };
    documents.watchDocument = (...args) => {
      race();
      return watch(...args);
    };
    expect(await service.localBackup()).toBe(BackupOperationStatus.backupSuccessWithEncryption);
    expect(key()).toBe(OTHER_KEY);

    // The backup opens with the key the account keeps.
    const [name] = await downloads();
    const stored = await readFile(join(harness.files.downloadsPath, name!), 'utf8');
    // Without this, the restore could succeed with a key held in memory even if the account had
    // kept a different one.
    (await harness.registry.whenReady(ServiceKeys.backupKeys)).forget();
    expect(await restoreText(stored)).toBe(RestoreOperationStatus.success);
  });

  it('opens an encrypted backup offline with the key read before, and says why it cannot without one', async () => {
    const { service, documents, key } = await signedIn();
    expect(await service.localBackup()).toBe(BackupOperationStatus.backupSuccessWithEncryption);
    const [name] = await downloads();
    const stored = await readFile(join(harness.files.downloadsPath, name!), 'utf8');
    // Read now as a plain value, because the harness that holds this account's store is disposed
    // further down.
    const accountKey = key();

    documents.online = false;
    (await harness.registry.whenReady(ServiceKeys.backupKeys)).forget();
    expect(await restoreText(stored)).toBe(RestoreOperationStatus.success);

    // A new device, offline, that never read the profile cannot tell a missing key from one it cannot reach.
    await harness.dispose();
    // Replaces the shared harness with a new one, whose store starts without the key, so the
    // account's key is put there by hand. The cleanup after the test then disposes this second
    // harness.
    const again = await signedIn();
    again.documents.put('users', 'user-a', { userId: 'user-a', backupKey: accountKey });
    again.documents.online = false;
    // This must not be backupDecryptionError, which would blame the file: the same text opens once
    // the connection is back.
    expect(await restoreText(stored)).toBe(RestoreOperationStatus.encryptionKeyUnreachable);
    again.documents.online = true;
    expect(await restoreText(stored)).toBe(RestoreOperationStatus.success);
  });
});

describe('backup list order', () => {
  it('puts the newest day first and, within a day, manual backups before the automatic one', () => {
    const names = [
      'backup_2024_05_06_10_30.bk',
      'auto_backup_2024_05_06.bk',
      'backup_2024_05_06_18_05.bk',
      'auto_backup_2024_05_07.bk',
    ];
    // The key moves the date to the front: 'backup_2024_05_06_18_05.bk' becomes
    // '2024_05_06_backup_18_05.bk' and 'auto_backup_2024_05_06.bk' becomes
    // '2024_05_06_auto_backup.bk'. In descending order 'b' comes before 'a', which puts a day's
    // manual backups ahead of the automatic one, and the later time first among them.
    const sorted = [...names].sort((a, b) => (backupSortKey(a) < backupSortKey(b) ? 1 : -1));
    expect(sorted).toEqual([
      'auto_backup_2024_05_07.bk',
      'backup_2024_05_06_18_05.bk',
      'backup_2024_05_06_10_30.bk',
      'auto_backup_2024_05_06.bk',
    ]);
  });
});
