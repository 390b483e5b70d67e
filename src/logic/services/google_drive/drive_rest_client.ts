/** A file or folder as the drive lists it. */
export interface DriveFile {
  /**
   * `listFiles` turns an absent id or name into null, so callers must check both before use.
   */
  readonly id: string | null;
  readonly name: string | null;
  readonly mimeType?: string | null;
}

/** A drive request answered with a failure status. */
export class DriveHttpError extends Error {
  /**
   * The status stays readable as a number so callers can tell failures apart, while `what` only
   * goes into the message.
   */
  constructor(
    readonly status: number,
    what: string,
  ) {
    super(`Drive request ${what} failed with HTTP ${status}.`);
    this.name = 'DriveHttpError';
  }
}

export const FOLDER_MIME_TYPE = 'application/vnd.google-apps.folder';
export const FILE_MIME_TYPE = 'application/octet-stream';
const PAGE_SIZE = 1000;

/** A text as a drive query literal: in single quotes, with "\" and "'" escaped. */
export function driveQueryLiteral(text: string): string {
  // Backslashes go first: escaping quotes first would add backslashes that the other step then
  // doubles. For example, it's becomes 'it\'s'.
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

export interface DriveRestClientOptions {
  readonly accessToken: string;
  /** The API's origin; the public one unless a test serves its own. */
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
}

/** The few calls of the Drive REST API version 3 that the app makes, over `fetch` with a bearer token. */
export class DriveRestClient {
  private readonly baseUrl: string;
  private readonly fetchFn: typeof fetch;

  constructor(private readonly options: DriveRestClientOptions) {
    // Request paths start with "/", so one trailing slash is dropped to avoid a double one.
    this.baseUrl = (options.baseUrl ?? 'https://www.googleapis.com').replace(/\/$/, '');
    // The arrow function keeps the global `fetch` from being called with this client as its
    // `this`, which browsers reject.
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** Every file matching the query, following each further page. */
  async listFiles(query: string): Promise<DriveFile[]> {
    const files: DriveFile[] = [];
    let pageToken: string | null = null;
    do {
      const params = new URLSearchParams({
        q: query,
        pageSize: String(PAGE_SIZE),
        fields: 'nextPageToken, files(id, name, mimeType)',
      });
      // The first request carries no token; later ones repeat the same query with the token of the
      // previous reply.
      if (pageToken) params.set('pageToken', pageToken);
      const body = (await this.json('GET', `/drive/v3/files?${params}`, 'list')) as {
        files?: DriveFile[];
        nextPageToken?: string;
      };
      // Pages are appended in reply order. A failed page raises out of the loop, so callers get
      // the full list or an error, not a partial list.
      files.push(...(body.files ?? []).map((f) => ({ id: f.id ?? null, name: f.name ?? null, mimeType: f.mimeType })));
      pageToken = body.nextPageToken ?? null;
    } while (pageToken);
    return files;
  }

  /**
   * Without a parent the `parents` field is left out, and Drive then puts the folder in the root
   * of My Drive.
   */
  async createFolder(name: string, parent: string | null): Promise<string> {
    const body = (await this.json(
      'POST',
      '/drive/v3/files?fields=id',
      'create folder',
      JSON.stringify({ name, mimeType: FOLDER_MIME_TYPE, ...(parent ? { parents: [parent] } : {}) }),
    )) as { id: string };
    return body.id;
  }

  /**
   * The patch holds only the name, so the file's content and parents stay as they are.
   */
  async rename(fileId: string, name: string): Promise<void> {
    await this.json('PATCH', `/drive/v3/files/${encodeURIComponent(fileId)}`, 'rename', JSON.stringify({ name }));
  }

  /** Creates a new file (a file of the same name stays beside it). */
  async uploadFile(name: string, parent: string, data: Uint8Array): Promise<string> {
    // The boundary must not occur within the data, since it marks where each part ends; two random
    // 32-bit numbers make a clash very unlikely.
    const boundary = `corvala-${crypto.getRandomValues(new Uint32Array(2)).join('')}`;
    const metadata = JSON.stringify({ name, parents: [parent], mimeType: FILE_MIME_TYPE });
    // A multipart upload expects the JSON metadata first and the content second, with a blank line
    // ending the headers of each part.
    const head = new TextEncoder().encode(
      `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${metadata}\r\n` +
        `--${boundary}\r\nContent-Type: ${FILE_MIME_TYPE}\r\n\r\n`,
    );
    const tail = new TextEncoder().encode(`\r\n--${boundary}--\r\n`);
    // The parts are joined as bytes because decoding binary data to text could alter it. With a
    // head of 300 bytes and data of 1000, the tail starts at offset 1300.
    const body = new Uint8Array(head.length + data.length + tail.length);
    body.set(head);
    body.set(data, head.length);
    body.set(tail, head.length + data.length);
    const response = await this.request(
      'POST',
      '/upload/drive/v3/files?uploadType=multipart&fields=id',
      body,
      `multipart/related; boundary=${boundary}`,
    );
    if (!response.ok) throw new DriveHttpError(response.status, 'upload');
    return ((await response.json()) as { id: string }).id;
  }

  async download(fileId: string): Promise<Uint8Array> {
    // `alt=media` asks for the file's content; without it Drive answers with metadata as JSON.
    const response = await this.request('GET', `/drive/v3/files/${encodeURIComponent(fileId)}?alt=media`);
    if (!response.ok) throw new DriveHttpError(response.status, 'download');
    return new Uint8Array(await response.arrayBuffer());
  }

  /**
   * Drive deletes the file for good instead of moving it to the trash. An id that no longer exists
   * raises `DriveHttpError` like other failure statuses.
   */
  async delete(fileId: string): Promise<void> {
    const response = await this.request('DELETE', `/drive/v3/files/${encodeURIComponent(fileId)}`);
    if (!response.ok) throw new DriveHttpError(response.status, 'delete');
  }

  private async json(method: string, path: string, what: string, body?: string): Promise<unknown> {
    const response = await this.request(method, path, body, body ? 'application/json; charset=UTF-8' : undefined);
    if (!response.ok) throw new DriveHttpError(response.status, what);
    // The body is read as text first because `JSON.parse` raises on an empty reply, which counts
    // as an empty object here.
    const text = await response.text();
    return text === '' ? {} : JSON.parse(text);
  }

  /**
   * Returns the response whatever its status, so each caller must check `ok` itself. A network
   * failure rejects with the error from `fetch`, not a `DriveHttpError`.
   */
  private request(method: string, path: string, body?: BodyInit, contentType?: string): Promise<Response> {
    const headers: Record<string, string> = { Authorization: `Bearer ${this.options.accessToken}` };
    if (contentType) headers['Content-Type'] = contentType;
    return this.fetchFn(`${this.baseUrl}${path}`, { method, headers, body });
  }
}
