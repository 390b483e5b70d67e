// A page for the browser tests only (built in e2e mode): the browser's drive sign-in window
// against a fake Google whose origin the address names (?google=http://127.0.0.1:PORT), then
// one upload, listing and download through the drive client with the token it gave.
import { GoogleDriveService } from '../../src/logic/services/google_drive/google_drive_service';
import { createWebDriveAuthorization } from '../../src/platform/cloud/web_drive_authorization';

const google = new URLSearchParams(window.location.search).get('google') ?? '';
const authorization = createWebDriveAuthorization({ clientId: 'e2e-client', oauthBaseUrl: google, apiBaseUrl: google });
const status = document.getElementById('status')!;

async function roundTrip(): Promise<string> {
  const grant = await authorization.authorize({ interactive: true });
  if (!grant) return 'not granted';
  const deps = { authorization, linkAccount: async () => true, baseUrl: authorization.apiBaseUrl };
  // A second client signs in silently with the token of the first sign-in.
  const drive = await GoogleDriveService.instance(deps, false);
  const upload = await drive.uploadBackupFile(new TextEncoder().encode('backup text'), 'backup_e2e.bk');
  const [file] = (await drive.queryBackups()) ?? [];
  const content = file?.id ? await drive.downloadFile(file.id) : null;
  return [grant.account.email, upload.status, file?.name, content && new TextDecoder().decode(content)].join(' | ');
}

document.getElementById('start')!.addEventListener('click', () => {
  status.textContent = 'signing in';
  roundTrip().then(
    (text) => (status.textContent = `done: ${text}`),
    (error: unknown) => (status.textContent = `failed: ${String(error)}`),
  );
});
