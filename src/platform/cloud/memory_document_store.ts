import { BehaviorSubject, type Observable } from 'rxjs';
import type { CloudDocumentStore, DocumentSnapshot } from './cloud_document_store';

/**
 * Documents kept in memory: the store of a build without cloud settings (nothing leaves the
 * device) and of tests, which read `documents` and `writes`.
 */
export class MemoryDocumentStore implements CloudDocumentStore {
  private readonly subjects = new Map<string, BehaviorSubject<DocumentSnapshot>>();
  /** Every merge in order, for tests. */
  readonly writes: { collection: string; id: string; data: Readonly<Record<string, unknown>> }[] = [];

  watchDocument(collection: string, id: string): Observable<DocumentSnapshot> {
    return this.subject(collection, id).asObservable();
  }

  async mergeDocument(collection: string, id: string, data: Readonly<Record<string, unknown>>): Promise<void> {
    this.writes.push({ collection, id, data: { ...data } });
    const subject = this.subject(collection, id);
    subject.next({ exists: true, data: { ...subject.value.data, ...data } });
  }

  /** The stored fields of a document, or undefined. */
  document(collection: string, id: string): Readonly<Record<string, unknown>> | undefined {
    return this.subjects.get(pathOf(collection, id))?.value.data;
  }

  /** Replaces a document as if another device had written it (undefined deletes it). */
  put(collection: string, id: string, data: Record<string, unknown> | undefined): void {
    this.subject(collection, id).next(data ? { exists: true, data: { ...data } } : { exists: false, data: undefined });
  }

  private subject(collection: string, id: string): BehaviorSubject<DocumentSnapshot> {
    const path = pathOf(collection, id);
    let subject = this.subjects.get(path);
    if (!subject) {
      subject = new BehaviorSubject<DocumentSnapshot>({ exists: false, data: undefined });
      this.subjects.set(path, subject);
    }
    return subject;
  }
}

function pathOf(collection: string, id: string): string {
  return JSON.stringify([collection, id]);
}
