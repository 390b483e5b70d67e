import type { Observable } from 'rxjs';

export interface DocumentSnapshot {
  readonly exists: boolean;
  /** The document's fields; undefined when it does not exist or carries no data. */
  readonly data: Readonly<Record<string, unknown>> | undefined;
}

/**
 * The cloud document database. Documents are named by collection and id as separate
 * arguments, so an id can never reach into another collection.
 */
export interface CloudDocumentStore {
  /** Every snapshot of the document, the current one first. */
  watchDocument(collection: string, id: string): Observable<DocumentSnapshot>;
  /** Merges the fields into the document (creating it); fields not named keep their values. */
  mergeDocument(collection: string, id: string, data: Readonly<Record<string, unknown>>): Promise<void>;
}
