/*
 * Runs the drive client, manual and automatic backup, restore and attachment sync over real HTTP
 * against an in-memory drive on the local machine. A test that needs the services calls `start`,
 * which builds a harness pointed at that server, and then seeds either side: rows and files in the
 * harness, drive files on the server. Results are read back from the server's file and request
 * lists, the preferences and the file system. Server, harness and grant flag are shared variables,
 * so helpers that use the harness need `start` first. Much of the work runs in the background,
 * hence the many waits for idle.
 */
import { readdir } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DriveAuthorization } from '../../../platform/cloud/drive_authorization';
import { RepositoryKeys } from '../../../repository_keys';
import { ServiceKeys } from '../../../service_keys';
import { createModelHarness, type ModelHarness } from '../../../testing/model_harness';
import type { AutomaticBackupService } from '../automatic_backup_service';
import { aesCryptDecrypt } from '../backup_restore/aes_crypt';
import { fullBackupDocument } from '../backup_restore/backup_document.fixture';
import { BackupOperationStatus, RestoreOperationStatus } from '../backup_restore/backup_restore_service';
import { driveQueryLiteral } from './drive_rest_client';
import { GDriveOperationStatus, GoogleDriveService } from './google_drive_service';
import { FakeDriveServer } from './testing/fake_drive_server';
import { FakeClock } from '../../../testing/fake_clock';
import { ScriptedPopupHost, follow } from '../../../platform/cloud/testing/scripted_popup_host';
import { WebDriveAuthorization } from '../../../platform/cloud/web_drive_authorization';
import type { GoogleAccount } from '../../../platform/cloud/google_sign_in';

const ATTACHMENT = '2024-05-02_10_00_00.jpg';
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Replaced before each test, so ids, files and logged requests start from nothing every time.
 */
let server: FakeDriveServer;
let harness: ModelHarness;
/**
 * Read at each `authorize` call, not when the harness is built: a test can take the grant away
 * after `start` and the next client then gets no access.
 */
let granted: boolean;
/**
 * Ignores the `interactive` flag, so silent and interactive clients get the same answer. The token
 * has to equal the server's default one, or every drive call would be answered with 401.
 */
const authorization: DriveAuthorization = {
  authorize: async () =>
    granted
      ? {
          accessToken: 'drive-token',
          account: {
            email: 'ann@example.com',
            authentication: async () => ({ idToken: null, accessToken: 'drive-token' }),
          },
        }
      : null,
  signOut: async () => undefined,
};

beforeEach(async () => {
  server = await new FakeDriveServer().start();
  // One test switches the grant off; without this line the tests after it would run without
  // access.
  granted = true;
});
afterEach(async () => {
  // Attachment work may still be running when the test body ends. It needs both the harness and
  // the server, so it is waited for first, then the harness goes, and the server last.
  if (harness) await (await harness.registry.whenReady(ServiceKeys.attachmentSync)).whenIdle();
  await harness?.dispose();
  // The query literal tests never call `start`. Clearing the variable keeps this hook from waiting
  // on and disposing the harness of an earlier test a second time.
  harness = undefined as unknown as ModelHarness;
  await server.stop();
});

/**
 * Builds the harness for one test and swaps in a sign-in that accepts every account link. By
 * default a user is signed in; `signedIn: false` leaves the preferences empty instead. The result
 * holds the services already resolved, except `drive`, which is a function.
 */
async function start(options: { signedIn?: boolean; now?: Date; authorization?: DriveAuthorization } = {}) {
  harness = await createModelHarness({
    driveAuthorization: options.authorization ?? authorization,
    // A sign-in of its own names the API's origin itself.
    driveBaseUrl: options.authorization ? undefined : server.baseUrl,
    now: options.now,
    preferences: options.signedIn === false ? {} : { signedInUser: 'user-a' },
  });
  // The offline sign-in cannot link accounts; the drive only needs the link to succeed.
  const auth = harness.registry.get(ServiceKeys.authentication);
  auth.signInWithGoogleOrLinkGoogleAccountToCurrentUser = async () => true;
  return {
    backups: await harness.registry.whenReady(ServiceKeys.backupRestore),
    sync: await harness.registry.whenReady(ServiceKeys.attachmentSync),
    // Makes a new client at each call, with a silent grant, so it reflects the value of `granted`
    // at that moment rather than at `start`.
    drive: async () => (await harness.registry.whenReady(ServiceKeys.googleDrive)).instance(false),
  };
}

/**
 * Fills the database through the restore service itself, from the fixture document, and fails at
 * once if that restore does not succeed, so that later assertions do not run on an empty database.
 */
async function withRows() {
  const backups = await harness.registry.whenReady(ServiceKeys.backupRestore);
  expect(await backups.restoreDataFromDataString(JSON.stringify(fullBackupDocument()), true)).toBe(
    RestoreOperationStatus.success,
  );
  // The restore can leave follow-up work behind; the tests seed files and count uploads only after
  // it has settled.
  await harness.whenIdle();
}

/**
 * Asks the storage service for the path instead of building one, so the file lies where the sync
 * looks for it. The path is returned for tests that read or delete the file later.
 */
async function writeAttachment(name: string, content: string) {
  const path = await harness.registry.get(ServiceKeys.fileStorage).getAbsoluteAttachmentPath(name);
  await harness.files.writeFile(path, bytes(content));
  return path;
}

/**
 * Direct children of the first folder with that name, subfolders included. Sorting makes the
 * result independent of upload order; a folder that does not exist makes the test throw.
 */
const namesIn = (folder: string) =>
  server
    .inFolder(server.folder(folder)!.id)
    .map((f) => f.name)
    .sort();

describe('drive client', () => {
  // Quotes and backslashes each gain a backslash, and the whole is wrapped in single quotes: it's
  // becomes 'it\'s'. Without this a quote in a name would end the literal early and change the
  // query.
  it.each([
    ['plain', "'plain'"],
    ["it's", "'it\\'s'"],
    ['back\\slash', "'back\\\\slash'"],
  ])('writes %j as the query literal %s', (text, literal) => expect(driveQueryLiteral(text)).toBe(literal));

  it('lists every page of a folder with more than 100 files, and matches folders by exact name', async () => {
    const { drive, backups } = await start();
    // Added ahead of the real folder on purpose: the client takes the first match, so a looser
    // comparison than equality would pick this empty folder and list nothing.
    server.add('CV Data old', null, { folder: true });
    const root = server.add('CV Data', null, { folder: true });
    for (let i = 0; i < 130; i++) server.add(`backup_2024_01_${String(i).padStart(2, '0')}_00_00.bk`, root.id);
    const listed = await backups.listGDriveBackups(await drive());
    expect(listed).toHaveLength(130);
    // One request finds the folder, and 130 files at no more than 100 a page take at least two
    // more, so three is the minimum.
    expect(server.requests.filter((r) => r === 'GET /drive/v3/files').length).toBeGreaterThan(2);
  });

  it('renames the old "Images" folder to "Attachments" and makes no second one', async () => {
    const { drive } = await start();
    const root = server.add('CV Data', null, { folder: true });
    const images = server.add('Images', root.id, { folder: true });
    const client = await drive();
    expect(await client.queryAttachments()).toEqual([]);
    // The first call found "Images" and renamed it. This one finds no "Images" any more and must
    // settle on the renamed folder by its new name instead of creating another.
    expect(await client.queryAttachments()).toEqual([]);
    // `images` is the very object the server stores, so the rename made over HTTP shows here.
    expect(images.name).toBe('Attachments');
    expect(server.files.filter((f) => f.name === 'Attachments')).toHaveLength(1);
  });

  it('without a grant reports no access and makes no request', async () => {
    const { drive } = await start();
    granted = false;
    const client = await drive();
    expect(client.driveApi).toBeNull();
    expect(await client.queryBackups()).toBeNull();
    expect((await client.uploadBackupFile(bytes('x'), 'a.bk')).status).toBe(GDriveOperationStatus.authError);
    // Without a client for the drive, each method returns before it sends anything, not even the
    // folder lookup.
    expect(server.requests).toEqual([]);
    expect(await GoogleDriveService.instance({ authorization, linkAccount: async () => false }, true)).toMatchObject({
      driveApi: null,
    });
  });
});

describe('drive backup, attachment sync and restore', () => {
  it('uploads an encrypted backup into a new "CV Data", then the attachment as an .aes file that opens', async () => {
    const { backups, sync } = await start();
    await withRows();
    await writeAttachment(ATTACHMENT, 'photo bytes');
    const drive = await (await harness.registry.whenReady(ServiceKeys.googleDrive)).instance(true);
    expect(await backups.gDriveBackup({ googleDriveService: drive, backupFileName: 'backup_x.bk' })).toBe(
      BackupOperationStatus.backupSuccessWithEncryption,
    );
    // The backup call returns before the attachments are necessarily uploaded; the sync has to
    // come to rest before the folders can be compared.
    expect(await sync.whenIdle()).toBe(true);
    expect(namesIn('CV Data')).toEqual(['Attachments', 'backup_x.bk']);
    expect(namesIn('Attachments')).toEqual([`${ATTACHMENT}.aes`]);
    expect(harness.preferences.getValue('lastBackupInfo')).toMatch(/^MG\d{13}$/);
    const sealed = server.files.find((f) => f.name === `${ATTACHMENT}.aes`)!.content;
    // Bracket access reaches a member even where TypeScript would refuse the dotted form, which
    // gives the test the same encryption service that the sync uses.
    const { encryption } = (await harness.registry.whenReady(ServiceKeys.attachmentSync))['deps'];
    // The comparison below can hold only if this is the password the upload was sealed with; a
    // newly made one would not open the file.
    const password = await encryption.attachmentPassword({ create: false });
    expect(new TextDecoder().decode(await aesCryptDecrypt(sealed, password!))).toBe('photo bytes');
    // Nothing to move the second time.
    const uploads = server.requests.filter((r) => r.startsWith('POST /upload')).length;
    // The run still counts as successful when there is nothing to upload, and the unchanged number
    // of upload requests shows that the attachment was not sent again.
    expect(await sync.backupAttachmentsOnGdrive(drive)).toBe(true);
    expect(server.requests.filter((r) => r.startsWith('POST /upload')).length).toBe(uploads);
  });

  it('replaces an old plain copy only after the encrypted upload succeeded', async () => {
    const { sync, drive } = await start();
    await withRows();
    await writeAttachment(ATTACHMENT, 'photo bytes');
    const root = server.add('CV Data', null, { folder: true });
    const folder = server.add('Attachments', root.id, { folder: true });
    // A copy under the bare name, without the .aes ending, stands for one stored before
    // encryption.
    server.add(ATTACHMENT, folder.id, { content: bytes('photo bytes') });
    server.failUploadsNamed.add(`${ATTACHMENT}.aes`);
    // True even though the upload was answered with 500: a failed file does not fail the whole
    // run. The plain copy must survive, being the only one on the drive at this point.
    expect(await sync.backupAttachmentsOnGdrive(await drive())).toBe(true);
    expect(namesIn('Attachments')).toEqual([ATTACHMENT]);
    server.failUploadsNamed.clear();
    expect(await sync.backupAttachmentsOnGdrive(await drive())).toBe(true);
    expect(namesIn('Attachments')).toEqual([`${ATTACHMENT}.aes`]);
  });

  it('restores a drive backup on a new device and brings back its attachment, decrypted', async () => {
    const { backups, sync } = await start();
    await withRows();
    await writeAttachment(ATTACHMENT, 'photo bytes');
    const drive = await (await harness.registry.whenReady(ServiceKeys.googleDrive)).instance(true);
    await backups.gDriveBackup({ googleDriveService: drive, backupFileName: 'backup_x.bk' });
    await sync.whenIdle();
    const path = await harness.registry.get(ServiceKeys.fileStorage).getAbsoluteAttachmentPath(ATTACHMENT);
    // Removing the local file plays the new device: the photo can now come back only from the
    // drive.
    await harness.files.deleteFile(path);

    // The listing leaves out folders, so "Attachments" beside the backup does not appear and the
    // first entry is the backup.
    const [file] = (await backups.listGDriveBackups(drive))!;
    expect(await backups.restoreDataFromGDriveBackup(file!.id!, true, { googleDriveService: drive })).toBe(
      RestoreOperationStatus.success,
    );
    // A successful restore speaks for the data; the attachment may still be on its way, so the
    // file is read after the sync is idle.
    expect(await sync.whenIdle()).toBe(true);
    expect(new TextDecoder().decode(await harness.files.readFile(path))).toBe('photo bytes');
  });

  it('touches no file for an attachment name that reaches outside the attachments folder', async () => {
    const { sync, drive } = await start();
    const document = fullBackupDocument();
    // Both sides carry the hostile name, the transaction row here and the drive file below, so the
    // sync finds a match and has to refuse the name itself.
    (document.transactions as Record<string, unknown>[])[0]!.photoPath = '../../escape.jpg';
    await (
      await harness.registry.whenReady(ServiceKeys.backupRestore)
    ).restoreDataFromDataString(JSON.stringify(document), true);
    const root = server.add('CV Data', null, { folder: true });
    const folder = server.add('Attachments', root.id, { folder: true });
    server.add('../../escape.jpg', folder.id, { content: bytes('evil') });
    expect(await sync.restoreAttachmentsFromGDrive(await drive())).toBe(true);
    // Ids on the server start with "f", so a download would be logged as, say, GET
    // /drive/v3/files/f3. Listings have no id in their path and do not match.
    expect(server.requests.some((r) => r.includes('/files/f') && r.startsWith('GET'))).toBe(false);
    // Searches the whole file root and not just the attachments folder, since a written file would
    // have landed above that folder.
    const all = await readdir(harness.files.root, { recursive: true });
    expect(all.some((name) => name.includes('escape'))).toBe(false);
  });

  it('with nobody signed in touches no drive', async () => {
    const { sync, drive } = await start({ signedIn: false });
    const client = await drive();
    // Forgets whatever making the client has logged, so the check below covers the two sync calls
    // alone. The grant is still given here; what is missing is the user.
    server.requests.length = 0;
    expect(await sync.backupAttachmentsOnGdrive(client)).toBe(false);
    expect(await sync.restoreAttachmentsFromGDrive(client)).toBe(false);
    expect(server.requests).toEqual([]);
  });
});

describe('automatic backup', () => {
  const DAY = 86_400_000;

  // Starts the harness at a fixed local time, by default noon on 10 May 2024 (months count from 0,
  // so 4 is May), and returns the service with helpers to run it, to read the uploaded names and
  // to switch the internet on or off.
  async function automatic(now = new Date(2024, 4, 10, 12)) {
    await start({ now });
    await harness.registry.whenReady(ServiceKeys.backupRestore); // made with the same deps
    const service = (await harness.registry.whenReady(ServiceKeys.automaticBackup)) as AutomaticBackupService;
    let online: boolean | null = true;
    // The replacement reads `online` each time it is called, so `setOnline` also affects runs of a
    // service that already exists.
    (service as unknown as { deps: { hasInternetAccess: () => Promise<boolean | null> } }).deps.hasInternetAccess =
      async () => online;
    // Starting the flow does not mean it has finished: `running` is the backup itself, and the
    // attachment sync and other harness work may follow it. Waiting in this order lets an
    // assertion see the final state.
    const run = async () => {
      await service.startAutomaticBackupFlow();
      await service.running;
      await (await harness.registry.whenReady(ServiceKeys.attachmentSync)).whenIdle();
      await harness.whenIdle();
    };
    const autoBackups = () => server.files.filter((f) => f.name.startsWith('auto_backup_')).map((f) => f.name);
    return { service, run, autoBackups, setOnline: (value: boolean | null) => (online = value) };
  }

  it("uploads the first backup with today's date and stores the time", async () => {
    const { run, autoBackups } = await automatic();
    await run();
    expect(autoBackups()).toEqual(['auto_backup_2024_05_10.bk']);
    // Equal to the millisecond, because the harness clock stands still until a test advances it.
    expect(harness.preferences.getInt('lastAutomaticBackupMillis')).toBe(new Date(2024, 4, 10, 12).getTime());
    // The prefix differs from the MG that a manual drive backup stores under the same key.
    expect(harness.preferences.getValue('lastBackupInfo')).toMatch(/^AG\d{13}$/);
  });

  // The expected 1 is the upload of the first run. Starts up to and including 30 s later are
  // dropped; at 31 s the start is accepted, but a backup 31 s old is not yet due.
  it.each([
    ['10 s after the last start: ignored', 10_000, 0, 1],
    ['30 s after: still ignored', 30_000, 0, 1],
    ['31 s after, backup not yet expired: nothing', 31_000, 0, 1],
  ])('%s', async (_case, gap, _x, count) => {
    const { run, autoBackups } = await automatic();
    await run();
    harness.clock.advanceBy(gap);
    await run();
    // The server stores a second file even under a name it already has, so a repeated upload on
    // the same day would show as 2.
    expect(autoBackups()).toHaveLength(count);
  });

  // The limit is exclusive: exactly 24 hours later no backup is due, one millisecond more and it
  // is. Begun at 00:30, both second starts fall on the next calendar day, so elapsed time decides
  // and not the date.
  it.each([
    [DAY, 1],
    [DAY + 1, 2],
  ])('a start %i ms after the last backup gives %i backups', async (gap, count) => {
    const { run, autoBackups } = await automatic(new Date(2024, 4, 10, 0, 30));
    await run();
    harness.clock.advanceBy(gap);
    await run();
    expect(autoBackups()).toHaveLength(count);
  });

  it('checks the internet again at the next accepted start', async () => {
    const { run, autoBackups, setOnline } = await automatic();
    setOnline(false);
    await run();
    expect(autoBackups()).toEqual([]);
    setOnline(true);
    // Steps past the 30 s in which starts are ignored. The offline run must not have stored a
    // backup time, or a backup would not be due so soon and the count would stay at 0.
    harness.clock.advanceBy(31_000);
    await run();
    expect(autoBackups()).toHaveLength(1);
  });

  it('keeps the seven newest automatic backups and every manual one', async () => {
    const { run } = await automatic(new Date(2024, 4, 20, 12));
    const root = server.add('CV Data', null, { folder: true });
    // Nine old automatic backups plus the one of 20 May make ten. Keeping seven leaves 20 May and
    // 4 to 9 May, so 1 to 3 May go.
    for (let day = 1; day <= 9; day++) server.add(`auto_backup_2024_05_0${day}.bk`, root.id);
    // As old as the automatic backups that get deleted, so it is their kind and not their age that
    // keeps them.
    for (const name of ['backup_2024_05_01_10_00.bk', 'backup_2024_05_02_10_00.bk', 'backup_2024_05_03_10_00.bk'])
      server.add(name, root.id);
    await run();
    const names = server
      .inFolder(root.id)
      .map((f) => f.name)
      .filter((n) => n.endsWith('.bk'))
      .sort();
    expect(names).toEqual([
      'auto_backup_2024_05_04.bk',
      'auto_backup_2024_05_05.bk',
      'auto_backup_2024_05_06.bk',
      'auto_backup_2024_05_07.bk',
      'auto_backup_2024_05_08.bk',
      'auto_backup_2024_05_09.bk',
      'auto_backup_2024_05_20.bk',
      'backup_2024_05_01_10_00.bk',
      'backup_2024_05_02_10_00.bk',
      'backup_2024_05_03_10_00.bk',
    ]);
  });

  it('does not count a backup without a signed-in user as done', async () => {
    await start({ signedIn: false });
    const service = (await harness.registry.whenReady(ServiceKeys.automaticBackup)) as AutomaticBackupService;
    // With the internet reported as reachable, the missing user is what keeps the backup from
    // being done.
    (service as unknown as { deps: { hasInternetAccess: () => Promise<boolean> } }).deps.hasInternetAccess = async () =>
      true;
    await service.startAutomaticBackupFlow();
    await service.running;
    // No stored time means the next accepted start tries again; a stored one would hold the backup
    // off for a day.
    expect(harness.preferences.getInt('lastAutomaticBackupMillis')).toBeNull();
  });
});

describe('the drive through the browser sign-in window', () => {
  it('signs in once, backs up, lists and restores through the drive, and backs up automatically', async () => {
    const host = new ScriptedPopupHost(new FakeClock(), follow());
    const signIn = new WebDriveAuthorization({
      settings: { clientId: 'client-1.apps', oauthBaseUrl: server.baseUrl, apiBaseUrl: server.baseUrl },
      redirectUri: 'http://127.0.0.1:4173/oauth_callback.html',
      host,
      // The harness does not exist yet when the sign-in is built, so the clock is looked up at
      // call time. Both then share one time for the token's age.
      now: () => harness.clock.now().getTime(),
      log: () => undefined,
    });
    const { backups } = await start({ authorization: signIn });
    const linked: GoogleAccount[] = [];
    // Takes the place of the stub from `start`, so it has to come after it. `push` returns the new
    // length, which is at least 1, so the account is recorded and the link accepted in one
    // expression.
    harness.registry.get(ServiceKeys.authentication).signInWithGoogleOrLinkGoogleAccountToCurrentUser = async (
      account,
    ) => linked.push(account) > 0;
    await withRows();
    const transactions = harness.registry.get(RepositoryKeys.transactions);
    const before = await transactions.getNumOfTransactions();
    expect(before).toBeGreaterThan(0);

    // No client is passed in, so the backup obtains its own, and this is where the sign-in window
    // opens.
    expect(await backups.gDriveBackup({ backupFileName: 'backup_2024_05_10_12_00.bk' })).toBe(
      BackupOperationStatus.backupSuccessWithEncryption,
    );
    expect(linked.map((account) => account.email)).toEqual(['ann@example.com']);
    expect(await linked[0]!.authentication()).toEqual({ idToken: null, accessToken: server.accessToken });
    expect(namesIn('CV Data')).toContain('backup_2024_05_10_12_00.bk');

    // Emptied so that the count after the restore can come only from the backup.
    await transactions.clearAllData();
    expect(await transactions.getNumOfTransactions()).toBe(0);
    const drive = await (await harness.registry.whenReady(ServiceKeys.googleDrive)).instance(true);
    const listed = (await backups.listGDriveBackups(drive))!;
    expect(listed.map((file) => file.name)).toEqual(['backup_2024_05_10_12_00.bk']);
    expect(await backups.restoreDataFromGDriveBackup(listed[0]!.id!, true, { googleDriveService: drive })).toBe(
      RestoreOperationStatus.success,
    );
    expect(await transactions.getNumOfTransactions()).toBe(before);

    // The automatic backup signs in silently: the token of this session serves it.
    const automatic = (await harness.registry.whenReady(ServiceKeys.automaticBackup)) as AutomaticBackupService;
    (automatic as unknown as { deps: { hasInternetAccess: () => Promise<boolean> } }).deps.hasInternetAccess =
      async () => true;
    await automatic.startAutomaticBackupFlow();
    await automatic.running;
    expect(server.files.some((file) => file.name.startsWith('auto_backup_'))).toBe(true);
    // One window served the backup, the client made for the restore and the automatic run; the
    // later two had to reuse the token from the first.
    expect(host.opened).toHaveLength(1);
    expect(server.signInRequests.map((query) => query.get('client_id'))).toEqual(['client-1.apps']);
  });
});
