import { BehaviorSubject, of, type Observable } from 'rxjs';
import { CloudUnreachableError, type CloudDocumentStore, type DocumentSnapshot } from './cloud_document_store';

const NO_DOCUMENT: DocumentSnapshot = { exists: false, data: undefined };

/**
 * Documents kept in memory: the store of a build without cloud settings (nothing leaves the
 * device, so there is no server to reach) and of tests, which play the server and read
 * `documents` and `writes`.
 */
export class MemoryDocumentStore implements CloudDocumentStore {
  /**
   * False plays a device without a connection: server reads and create-if-absent fail,
   * `watchDocument` answers from what this device read while online (nothing else), and
   * merges still land, as the SDK sends them once it is back online.
   */
  online: boolean;
  private readonly subjects = new Map<string, BehaviorSubject<DocumentSnapshot>>();
  private readonly cached = new Set<string>();
  /** Every merge in order, for tests. */
  readonly writes: { collection: string; id: string; data: Readonly<Record<string, unknown>> }[] = [];

  constructor(options: { online?: boolean } = {}) {
    this.online = options.online ?? true;
  }

  watchDocument(collection: string, id: string): Observable<DocumentSnapshot> {
    const path = pathOf(collection, id);
    if (!this.online && !this.cached.has(path)) return of(NO_DOCUMENT);
    this.cached.add(path);
    return this.subject(path).asObservable();
  }

  async mergeDocument(collection: string, id: string, data: Readonly<Record<string, unknown>>): Promise<void> {
    this.writes.push({ collection, id, data: { ...data } });
    const subject = this.subject(pathOf(collection, id));
    subject.next({ exists: true, data: { ...subject.value.data, ...data } });
  }

  async readDocumentFromServer(collection: string, id: string): Promise<DocumentSnapshot> {
    const path = pathOf(collection, id);
    this.reachServer();
    this.cached.add(path);
    return this.subject(path).value;
  }

  async createFieldIfAbsent(collection: string, id: string, field: string, value: string): Promise<unknown> {
    this.reachServer();
    const existing = this.subject(pathOf(collection, id)).value.data?.[field];
    if (existing !== undefined && existing !== null) return existing;
    await this.mergeDocument(collection, id, { [field]: value });
    return value;
  }

  /** The stored fields of a document, or undefined. */
  document(collection: string, id: string): Readonly<Record<string, unknown>> | undefined {
    return this.subjects.get(pathOf(collection, id))?.value.data;
  }

  /** Replaces a document as if another device had written it (undefined deletes it). */
  put(collection: string, id: string, data: Record<string, unknown> | undefined): void {
    this.subject(pathOf(collection, id)).next(data ? { exists: true, data: { ...data } } : NO_DOCUMENT);
  }

  private reachServer(): void {
    if (!this.online) throw new CloudUnreachableError();
  }

  private subject(path: string): BehaviorSubject<DocumentSnapshot> {
    let subject = this.subjects.get(path);
    if (!subject) {
      subject = new BehaviorSubject<DocumentSnapshot>(NO_DOCUMENT);
      this.subjects.set(path, subject);
    }
    return subject;
  }
}

function pathOf(collection: string, id: string): string {
  return JSON.stringify([collection, id]);
}
