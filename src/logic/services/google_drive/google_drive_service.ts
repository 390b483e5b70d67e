import type { DriveAuthorization } from '../../../platform/cloud/drive_authorization';
import type { GoogleAccount } from '../../../platform/cloud/google_sign_in';
import { errorText } from '../../../util/error_text';
import { DriveRestClient, FOLDER_MIME_TYPE, driveQueryLiteral, type DriveFile } from './drive_rest_client';

export enum GDriveOperationStatus {
  success,
  /** No drive access. */
  authError,
  /** The request failed, or a folder could not be found or made. */
  error,
}

export interface GDriveResult {
  readonly status: GDriveOperationStatus;
}

export interface GDriveUploadRequest {
  readonly fileName: string;
  readonly data: Uint8Array;
}

export const BACKUP_FOLDER_NAME = 'CV Data';
export const ATTACHMENTS_FOLDER_NAME = 'Attachments';
export const LEGACY_ATTACHMENTS_FOLDER_NAME = 'Images';

export interface GoogleDriveDeps {
  readonly authorization: DriveAuthorization;
  /** Signs in with the Google account, or links it to the signed-in user; false when refused. */
  readonly linkAccount: (account: GoogleAccount) => Promise<boolean>;
  /** The API's origin (tests serve their own). */
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
  readonly log?: (...parts: unknown[]) => void;
}

const result = (status: GDriveOperationStatus): GDriveResult => ({ status });
const folderQuery = (name: string, parent: string | null) =>
  `mimeType = '${FOLDER_MIME_TYPE}' and name = ${driveQueryLiteral(name)} and trashed = false` +
  (parent ? ` and ${driveQueryLiteral(parent)} in parents` : '');

/**
 * The app's client of the user's cloud drive: the folder "CV Data" with the backups and its
 * subfolder "Attachments". Each flow makes its own client with `instance`; outcomes are results
 * or nothing, never raised (except a folder failure during an upload, which its caller catches).
 */
export class GoogleDriveService {
  private readonly log: (...parts: unknown[]) => void;

  private constructor(
    readonly driveApi: DriveRestClient | null,
    private readonly deps: GoogleDriveDeps,
  ) {
    this.log = deps.log ?? console.log;
  }

  /** A new client: a silent grant, or an interactive one when allowed; `driveApi` is null without access. */
  static async instance(deps: GoogleDriveDeps, interactive: boolean): Promise<GoogleDriveService> {
    return new GoogleDriveService(await GoogleDriveService.driveApi(deps, interactive), deps);
  }

  /** Whether drive access is granted and linked to the app's account (asks the user when needed). */
  static async authenticateWithGoogleDrive(deps: GoogleDriveDeps): Promise<boolean> {
    return (await GoogleDriveService.driveApi(deps, true)) !== null;
  }

  private static async driveApi(deps: GoogleDriveDeps, interactive: boolean): Promise<DriveRestClient | null> {
    const log = deps.log ?? console.log;
    try {
      const grant = await deps.authorization.authorize({ interactive });
      if (!grant) return null;
      if (!(await deps.linkAccount(grant.account))) {
        await deps.authorization.signOut();
        return null;
      }
      return new DriveRestClient({ accessToken: grant.accessToken, baseUrl: deps.baseUrl, fetch: deps.fetch });
    } catch (error) {
      log('Drive access failed:', errorText(error));
      return null;
    }
  }

  queryBackups(): Promise<DriveFile[] | null> {
    return this.queryFolder(() => this.backupFolder());
  }

  queryAttachments(): Promise<DriveFile[] | null> {
    return this.queryFolder(() => this.attachmentsFolder());
  }

  /** Uploads a backup into "CV Data" under the name. */
  async uploadBackupFile(data: Uint8Array, name: string): Promise<GDriveResult> {
    const api = this.driveApi;
    if (!api) return result(GDriveOperationStatus.authError);
    const folder = await this.backupFolder();
    if (!folder) return result(GDriveOperationStatus.error);
    return this.upload(api, name, folder, data);
  }

  /**
   * Uploads the files into "Attachments" one after another; a failed one is logged and the
   * next one goes on. The status of each request, in order, or a result when none could start.
   */
  async uploadAttachment(requests: readonly GDriveUploadRequest[]): Promise<GDriveResult | GDriveOperationStatus[]> {
    const api = this.driveApi;
    if (!api) return result(GDriveOperationStatus.authError);
    const folder = await this.attachmentsFolder();
    if (!folder) return result(GDriveOperationStatus.error);
    const statuses: GDriveOperationStatus[] = [];
    for (const request of requests) {
      statuses.push((await this.upload(api, request.fileName, folder, request.data)).status);
    }
    return statuses;
  }

  /** The whole content of a drive file; null when there is no access or the download failed. */
  async downloadFile(fileId: string): Promise<Uint8Array | null> {
    const api = this.driveApi;
    if (!api) return null;
    try {
      return await api.download(fileId);
    } catch (error) {
      this.log('Error while downloading file:', errorText(error));
      return null;
    }
  }

  async deleteFile(fileId: string): Promise<GDriveResult> {
    const api = this.driveApi;
    if (!api) return result(GDriveOperationStatus.authError);
    try {
      await api.delete(fileId);
      return result(GDriveOperationStatus.success);
    } catch (error) {
      this.log('Error while deleting drive file:', errorText(error));
      return result(GDriveOperationStatus.error);
    }
  }

  private async upload(api: DriveRestClient, name: string, folder: string, data: Uint8Array): Promise<GDriveResult> {
    try {
      await api.uploadFile(name, folder, data);
      return result(GDriveOperationStatus.success);
    } catch (error) {
      this.log('Error while uploading file:', errorText(error));
      return result(GDriveOperationStatus.error);
    }
  }

  private async queryFolder(folder: () => Promise<string | null>): Promise<DriveFile[] | null> {
    const api = this.driveApi;
    if (!api) return null;
    try {
      const id = await folder();
      if (!id) return null;
      return await api.listFiles(
        `${driveQueryLiteral(id)} in parents and mimeType != '${FOLDER_MIME_TYPE}' and trashed = false`,
      );
    } catch (error) {
      this.log('Error while listing drive files:', errorText(error));
      return null;
    }
  }

  /** The id of "CV Data" at the top of the drive, made when missing. */
  private async backupFolder(): Promise<string | null> {
    const api = this.driveApi;
    if (!api) return null;
    const found = await api.listFiles(folderQuery(BACKUP_FOLDER_NAME, null));
    return found[0]?.id ?? (await api.createFolder(BACKUP_FOLDER_NAME, null));
  }

  /** The id of "Attachments" inside "CV Data": the old "Images" folder renamed, or made when missing. */
  private async attachmentsFolder(): Promise<string | null> {
    const api = this.driveApi;
    const root = await this.backupFolder();
    if (!api || !root) return null;
    const legacy = (await api.listFiles(folderQuery(LEGACY_ATTACHMENTS_FOLDER_NAME, root)))[0]?.id;
    if (legacy) {
      await api.rename(legacy, ATTACHMENTS_FOLDER_NAME);
      return legacy;
    }
    const found = await api.listFiles(folderQuery(ATTACHMENTS_FOLDER_NAME, root));
    return found[0]?.id ?? (await api.createFolder(ATTACHMENTS_FOLDER_NAME, root));
  }
}
