import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { unsignedJwt } from '../../../util/jwt_util';

export interface FakeAccount {
  uid: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  googleEmail: string | null;
}

export interface RecordedRequest {
  readonly path: string;
  readonly body: Record<string, unknown>;
}

/**
 * A local stand-in (127.0.0.1 only) for the few REST calls the authentication and callable
 * function emulators answer: Google sign-in by credential, account lookup, link, delete, and
 * callable functions. Answers are scripted per test.
 */
export class FakeFirebaseServer {
  readonly requests: RecordedRequest[] = [];
  readonly accounts = new Map<string, FakeAccount>();
  /** Google subject → uid of the account it belongs to. */
  readonly googleLinks = new Map<string, string>();
  functionResults = new Map<string, unknown>();
  private server: Server | null = null;
  private nextUid = 1;

  get origin(): string {
    const address = this.server?.address() as AddressInfo | null;
    if (!address) throw new Error('The fake server is not running.');
    return `http://127.0.0.1:${address.port}`;
  }

  get port(): number {
    return (this.server!.address() as AddressInfo).port;
  }

  async start(): Promise<void> {
    this.server = createServer((request, response) => void this.handle(request, response));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    const body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    this.requests.push({ path, body });
    const send = (status: number, payload: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      response.end(JSON.stringify(payload));
    };
    if (request.method === 'OPTIONS') return send(204, {});
    if (path.endsWith('/accounts:signInWithIdp')) return this.signInWithIdp(body, send);
    if (path.endsWith('/accounts:lookup')) {
      const account = this.accountOf(body['idToken']);
      return account ? send(200, { users: [this.userRecord(account)] }) : this.authError(send, 'INVALID_ID_TOKEN');
    }
    if (path.endsWith('/accounts:delete')) {
      const account = this.accountOf(body['idToken']);
      if (!account) return this.authError(send, 'INVALID_ID_TOKEN');
      this.accounts.delete(account.uid);
      return send(200, {});
    }
    const callable = /^\/[^/]+\/[^/]+\/([^/]+)$/.exec(path);
    if (callable && request.method === 'POST' && this.functionResults.has(callable[1]!)) {
      return send(200, { result: this.functionResults.get(callable[1]!) });
    }
    send(404, { error: { code: 404, message: `NOT_FOUND ${path}` } });
  }

  private signInWithIdp(body: Record<string, unknown>, send: (status: number, payload: unknown) => void): void {
    const post = new URLSearchParams(String(body['postBody'] ?? ''));
    const claims = JSON.parse(
      Buffer.from(String(post.get('id_token')).split('.')[1] ?? '', 'base64url').toString('utf8') || '{}',
    ) as Record<string, unknown>;
    const subject = String(claims['sub']);
    const googleEmail = String(claims['email']);
    const linkingTo = body['idToken'] ? this.accountOf(body['idToken']) : null;
    const owner = this.googleLinks.get(subject);
    let account: FakeAccount;
    let isNewUser = false;
    if (linkingTo) {
      if (owner && owner !== linkingTo.uid) return this.authError(send, 'FEDERATED_USER_ID_ALREADY_LINKED');
      linkingTo.googleEmail = googleEmail;
      this.googleLinks.set(subject, linkingTo.uid);
      account = linkingTo;
    } else if (owner) {
      account = this.accounts.get(owner)!;
    } else {
      account = {
        uid: `uid-${this.nextUid++}`,
        email: googleEmail,
        displayName: typeof claims['name'] === 'string' ? claims['name'] : null,
        photoUrl: typeof claims['picture'] === 'string' ? claims['picture'] : null,
        googleEmail,
      };
      this.accounts.set(account.uid, account);
      this.googleLinks.set(subject, account.uid);
      isNewUser = true;
    }
    send(200, {
      federatedId: `https://accounts.google.com/${subject}`,
      providerId: 'google.com',
      localId: account.uid,
      email: account.email,
      emailVerified: true,
      displayName: account.displayName ?? undefined,
      photoUrl: account.photoUrl ?? undefined,
      idToken: this.idTokenFor(account),
      refreshToken: `refresh-${account.uid}`,
      expiresIn: '3600',
      isNewUser,
      rawUserInfo: JSON.stringify(claims),
    });
  }

  private idTokenFor(account: FakeAccount): string {
    const now = Math.floor(Date.now() / 1000);
    return unsignedJwt({ sub: account.uid, user_id: account.uid, iat: now, exp: now + 3600, email: account.email });
  }

  private accountOf(idToken: unknown): FakeAccount | null {
    if (typeof idToken !== 'string') return null;
    const claims = JSON.parse(Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString('utf8') || '{}') as {
      sub?: string;
    };
    return (claims.sub && this.accounts.get(claims.sub)) || null;
  }

  private userRecord(account: FakeAccount): Record<string, unknown> {
    return {
      localId: account.uid,
      email: account.email,
      displayName: account.displayName ?? undefined,
      photoUrl: account.photoUrl ?? undefined,
      emailVerified: true,
      providerUserInfo: account.googleEmail
        ? [{ providerId: 'google.com', email: account.googleEmail, rawId: account.googleEmail }]
        : [],
      createdAt: '1700000000000',
      lastLoginAt: '1700000000000',
    };
  }

  private authError(send: (status: number, payload: unknown) => void, message: string): void {
    send(400, { error: { code: 400, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } });
  }
}
