import { FirebaseError } from 'firebase/app';
import { doc, getDocFromServer, onSnapshot, runTransaction, setDoc, type Firestore } from 'firebase/firestore';
import { Observable } from 'rxjs';
import { CloudUnreachableError, type CloudDocumentStore, type DocumentSnapshot } from './cloud_document_store';

/** Cloud Firestore of the default app. */
export class FirebaseDocumentStore implements CloudDocumentStore {
  constructor(private readonly db: Firestore) {}

  watchDocument(collection: string, id: string): Observable<DocumentSnapshot> {
    return new Observable<DocumentSnapshot>((subscriber) =>
      onSnapshot(
        doc(this.db, collection, id),
        (snapshot) => subscriber.next({ exists: snapshot.exists(), data: snapshot.data() }),
        (error) => subscriber.error(error),
      ),
    );
  }

  async mergeDocument(collection: string, id: string, data: Readonly<Record<string, unknown>>): Promise<void> {
    await setDoc(doc(this.db, collection, id), data, { merge: true });
  }

  async readDocumentFromServer(collection: string, id: string): Promise<DocumentSnapshot> {
    const snapshot = await unreachableWhenOffline(() => getDocFromServer(doc(this.db, collection, id)));
    return { exists: snapshot.exists(), data: snapshot.data() };
  }

  createFieldIfAbsent(collection: string, id: string, field: string, value: string): Promise<unknown> {
    const ref = doc(this.db, collection, id);
    // A transaction reads from the server and is refused offline, and the server repeats it
    // should another write reach the document between its read and its write.
    return unreachableWhenOffline(() =>
      runTransaction(this.db, async (transaction) => {
        const existing: unknown = (await transaction.get(ref)).data()?.[field];
        if (existing !== undefined && existing !== null) return existing;
        transaction.set(ref, { [field]: value }, { merge: true });
        return value;
      }),
    );
  }
}

async function unreachableWhenOffline<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    if (error instanceof FirebaseError && error.code === 'unavailable') throw new CloudUnreachableError(error.message);
    throw error;
  }
}
