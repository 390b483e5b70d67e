/*
 * Plays the drive and the sign-in over HTTP, with an array in memory as its storage. A request is
 * logged, then answered as a preflight or sign-in page, or checked for the token and matched
 * against the drive calls. Listings turn their query text into a predicate over the stored files,
 * and uploads are taken apart from their multipart body. Tests change and read the same array
 * directly, so what they add is visible to the client and what the client does is visible to them.
 * `start` has to finish before `baseUrl` can be used.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Tests and server hold the same objects, so a rename over HTTP shows on a file a test has kept.
 * Deleting removes the entry from the list and does not set `trashed`.
 */
export interface FakeDriveFile {
  id: string;
  name: string;
  mimeType: string;
  parents: string[];
  trashed: boolean;
  content: Uint8Array;
}

type Term = (file: FakeDriveFile) => boolean;

/** Reads the subset of the drive query language that the app writes. */
function parseQuery(query: string): Term {
  const tokens: { kind: 'literal' | 'word'; text: string }[] = [];
  // The sticky flag makes each match begin exactly where the last one ended, so an unknown
  // character stops the reading instead of being skipped. The groups are a quoted literal, an
  // operator and a bare word.
  const pattern = /\s*(?:'((?:\\.|[^'\\])*)'|(!=|=)|([A-Za-z]+))/y;
  let match: RegExpExecArray | null;
  while (pattern.lastIndex < query.length && (match = pattern.exec(query))) {
    // Compared with undefined because an empty literal is still a literal. Dropping the backslash
    // before a character undoes the client's escaping: 'it\'s' is read as it's.
    if (match[1] !== undefined) tokens.push({ kind: 'literal', text: match[1].replace(/\\(.)/g, '$1') });
    else tokens.push({ kind: 'word', text: match[2] ?? match[3]! });
  }
  // A failed match sets `lastIndex` back to 0, so a query that could not be read to its end lands
  // here.
  if (pattern.lastIndex < query.trim().length) throw new Error(`Unreadable query: ${query}`);
  const clauses: (typeof tokens)[] = [[]];
  for (const token of tokens) {
    // The kind matters: a folder named "and" arrives as a literal and does not split the query.
    if (token.kind === 'word' && token.text === 'and') clauses.push([]);
    else clauses[clauses.length - 1]!.push(token);
  }
  const terms = clauses.map((clause): Term => {
    // A clause is three tokens: name = 'CV Data' gives field, operator and value, while 'f1' in
    // parents has the literal first. An empty query yields one empty clause and throws, which the
    // caller sees as a 400.
    const [a, op, b] = clause;
    if (!a || !op || !b) throw new Error(`Unreadable clause in ${query}`);
    if (a.kind === 'literal' && op.text === 'in' && b.text === 'parents') return (f) => f.parents.includes(a.text);
    const field = a.text;
    // A bare word becomes a boolean, so trashed = false compares with the boolean field; the
    // comparison is strict.
    const value = b.kind === 'literal' ? b.text : b.text === 'true';
    const read = (f: FakeDriveFile) => (field === 'trashed' ? f.trashed : field === 'name' ? f.name : f.mimeType);
    if (op.text === '=') return (f) => read(f) === value;
    if (op.text === '!=') return (f) => read(f) !== value;
    if (op.text === 'contains') return (f) => String(read(f)).includes(String(value));
    throw new Error(`Unknown operator ${op.text}`);
  });
  return (file) => terms.every((term) => term(file));
}

async function body(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Splits an upload into its JSON metadata and its content, in that order. Latin-1 gives every byte
 * exactly one character, so binary content survives the string operations and is turned back
 * unchanged; the metadata is then decoded again as UTF-8, which keeps names outside ASCII intact.
 */
function multipart(data: Buffer, contentType: string): { metadata: Record<string, unknown>; content: Uint8Array } {
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  if (!boundary) throw new Error('No boundary');
  const text = data.toString('latin1');
  // Drops what precedes the first boundary and the "--" that follows the last.
  const parts = text.split(`--${boundary}`).slice(1, -1);
  // Skips the part's headers with the 4 characters of the blank line, and cuts the 2 of the line
  // break that belongs to the next boundary.
  const read = (part: string) => part.slice(part.indexOf('\r\n\r\n') + 4, part.length - 2);
  return {
    metadata: JSON.parse(Buffer.from(read(parts[0]!), 'latin1').toString('utf8')) as Record<string, unknown>,
    content: new Uint8Array(Buffer.from(read(parts[1]!), 'latin1')),
  };
}

/** What the fake sign-in page answers: a grant (optionally without the drive scope), or a refusal. */
export type FakeConsent = 'grant' | 'grantWithoutDrive' | 'deny';

/**
 * A drive on 127.0.0.1 that answers the app's Drive v3 calls: listing with queries and pages of
 * at most 100 files, folder creation, renames, multipart uploads, downloads and deletions. It
 * also plays Google's sign-in for client-side apps: the sign-in page sends the window back to
 * the redirect address with its token (or refusal) in the fragment, and the profile endpoint
 * gives the account's e-mail address.
 */
export class FakeDriveServer {
  readonly files: FakeDriveFile[] = [];
  /** Uploads of these names fail with HTTP 500. */
  readonly failUploadsNamed = new Set<string>();
  /**
   * Method and path of each request in order of arrival, without the query, preflights and refused
   * calls included.
   */
  readonly requests: string[] = [];
  /**
   * Read at each sign-in, so a test can change it between two of them.
   */
  consent: FakeConsent = 'grant';
  readonly accountEmail = 'ann@example.com';
  /** The query of every sign-in page request. */
  readonly signInRequests: URLSearchParams[] = [];
  /**
   * Counts on after deletions, so an id is not given out twice.
   */
  private nextId = 1;
  private server: Server | null = null;
  baseUrl = '';

  constructor(readonly accessToken = 'drive-token') {}

  async start(): Promise<this> {
    this.server = createServer((req, res) => void this.handle(req, res));
    // Port 0 lets the system choose a free one, so servers can run side by side; the address is
    // therefore known only after listening has begun.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.baseUrl = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }

  /**
   * Stores without looking for the same name, as a drive folder may hold several files of one
   * name. The returned object is the stored one.
   */
  add(name: string, parent: string | null, options: { folder?: boolean; content?: Uint8Array } = {}): FakeDriveFile {
    const file: FakeDriveFile = {
      id: `f${this.nextId++}`,
      name,
      mimeType: options.folder ? 'application/vnd.google-apps.folder' : 'application/octet-stream',
      parents: parent ? [parent] : [],
      trashed: false,
      content: options.content ?? new Uint8Array(0),
    };
    this.files.push(file);
    return file;
  }

  inFolder(parentId: string): FakeDriveFile[] {
    return this.files.filter((f) => f.parents.includes(parentId));
  }

  folder(name: string): FakeDriveFile | undefined {
    return this.files.find((f) => f.name === name && f.mimeType.endsWith('folder'));
  }

  private signIn(query: URLSearchParams, res: ServerResponse): void {
    this.signInRequests.push(query);
    // The caller's state goes back untouched in every answer, refusals too, so that the app can
    // match the answer to its request.
    const answer = new URLSearchParams({ state: query.get('state') ?? '' });
    if (this.consent === 'deny') answer.set('error', 'access_denied');
    else {
      answer.set('access_token', this.accessToken);
      answer.set('token_type', 'Bearer');
      answer.set('expires_in', '3599');
      const granted = (query.get('scope') ?? '').split(' ');
      // The answer names the scopes really given. With `grantWithoutDrive` only "email" is left of
      // those asked for, while a token is still issued, so the app has to look at the scopes to
      // notice.
      answer.set(
        'scope',
        this.consent === 'grant' ? granted.join(' ') : granted.filter((s) => s === 'email').join(' '),
      );
    }
    res.writeHead(302, { Location: `${query.get('redirect_uri')}#${answer}` });
    res.end();
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url!, this.baseUrl);
    this.requests.push(`${req.method} ${url.pathname}`);
    // A page of another origin may call it, as browsers call the real API.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // Has to come before the token check: browsers send a preflight without the Authorization
    // header, and a 401 here would block the real call.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
      });
      return void res.end();
    }
    const send = (status: number, json?: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(json === undefined ? '' : JSON.stringify(json));
    };
    // Also ahead of the token check, since a window that is signing in has no token yet.
    if (req.method === 'GET' && url.pathname === '/o/oauth2/v2/auth') return this.signIn(url.searchParams, res);
    if (req.headers.authorization !== `Bearer ${this.accessToken}`) return send(401, { error: 'unauthorized' });
    if (req.method === 'GET' && url.pathname === '/oauth2/v3/userinfo') {
      return send(200, { sub: '1001', email: this.accountEmail, email_verified: true });
    }
    // Read once for all routes below, because a request stream can be consumed a single time.
    const data = await body(req);
    const idMatch = /^\/drive\/v3\/files\/([^/]+)$/.exec(url.pathname);
    // Unreadable queries, JSON or multipart bodies throw and become a 400 with the message, so a
    // malformed call shows up as a failed request and not as a hanging one.
    try {
      if (req.method === 'GET' && url.pathname === '/drive/v3/files') {
        const term = parseQuery(url.searchParams.get('q') ?? '');
        const matches = this.files.filter(term);
        // A larger page size is cut to 100, so clients have to follow the page tokens. With 130
        // matches the first page holds 0 to 99 and gives token "100"; the second starts there,
        // holds 30 and gives none.
        const size = Math.min(Number(url.searchParams.get('pageSize') ?? 100), 100);
        const start = Number(url.searchParams.get('pageToken') ?? 0);
        const page = matches.slice(start, start + size);
        const next = start + size < matches.length ? String(start + size) : undefined;
        return send(200, {
          files: page.map((f) => ({ id: f.id, name: f.name, mimeType: f.mimeType })),
          ...(next ? { nextPageToken: next } : {}),
        });
      }
      // Creates a folder whatever type the body names; files with content come through the upload
      // path.
      if (req.method === 'POST' && url.pathname === '/drive/v3/files') {
        const meta = JSON.parse(data.toString('utf8')) as { name: string; parents?: string[] };
        const file = this.add(meta.name, meta.parents?.[0] ?? null, { folder: true });
        return send(200, { id: file.id });
      }
      if (req.method === 'POST' && url.pathname === '/upload/drive/v3/files') {
        const { metadata, content } = multipart(data, req.headers['content-type'] ?? '');
        const name = String(metadata.name);
        // Answered before anything is stored, so a failed upload leaves no trace in `files`.
        if (this.failUploadsNamed.has(name)) return send(500, { error: 'upload failed' });
        const file = this.add(name, (metadata.parents as string[])[0] ?? null, { content });
        return send(200, { id: file.id });
      }
      if (idMatch) {
        const file = this.files.find((f) => f.id === idMatch[1]);
        if (!file) return send(404, { error: 'not found' });
        if (req.method === 'PATCH') {
          file.name = String((JSON.parse(data.toString('utf8')) as { name: string }).name);
          return send(200, { id: file.id });
        }
        if (req.method === 'DELETE') {
          this.files.splice(this.files.indexOf(file), 1);
          res.writeHead(204);
          return void res.end();
        }
        // Without alt=media the request falls through to the 404 below, as file metadata is not
        // served.
        if (req.method === 'GET' && url.searchParams.get('alt') === 'media') {
          res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
          return void res.end(Buffer.from(file.content));
        }
      }
      send(404, { error: 'unknown call' });
    } catch (error) {
      send(400, { error: String(error) });
    }
  }
}
