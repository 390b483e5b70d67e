import { doc, onSnapshot, setDoc, type Firestore } from 'firebase/firestore';
import { Observable } from 'rxjs';
import type { CloudDocumentStore, DocumentSnapshot } from './cloud_document_store';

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
}
