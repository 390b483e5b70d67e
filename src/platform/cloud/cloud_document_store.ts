import type { Observable } from 'rxjs';

export interface DocumentSnapshot {
  readonly exists: boolean;
  /** The document's fields; undefined when it does not exist or carries no data. */
  readonly data: Readonly<Record<string, unknown>> | undefined;
}

/** The document database's server could not be reached (no connection, or no server at all). */
export class CloudUnreachableError extends Error {
  constructor(message = 'The cloud document server cannot be reached.') {
    super(message);
    this.name = 'CloudUnreachableError';
  }
}

/**
 * The cloud document database. Documents are named by collection and id as separate
 * arguments, so an id can never reach into another collection.
 */
export interface CloudDocumentStore {
  /** Every snapshot of the document, the current one first (offline, the device's cached copy, which may be empty). */
  watchDocument(collection: string, id: string): Observable<DocumentSnapshot>;
  /** Merges the fields into the document (creating it); fields not named keep their values. */
  mergeDocument(collection: string, id: string, data: Readonly<Record<string, unknown>>): Promise<void>;
  /** The document as the server holds it now, never a cached copy; `CloudUnreachableError` when offline. */
  readDocumentFromServer(collection: string, id: string): Promise<DocumentSnapshot>;
  /**
   * Sets the field to the value only when the document holds nothing there yet, in one step on
   * the server that no other write can come between (a transaction), and answers the field's
   * value afterwards: the given one, or the one that was already there. `CloudUnreachableError`
   * when offline.
   */
  createFieldIfAbsent(collection: string, id: string, field: string, value: string): Promise<unknown>;
}
