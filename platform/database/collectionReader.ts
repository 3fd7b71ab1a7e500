import type { CollectionSnapshot, DocumentData, DocumentSnapshot } from './types';

// The Firestore SDKs (Android and web) report with each collection snapshot which documents
// changed since the previous one; only those are read again, the rest keep their snapshot object.

export interface SdkDocument {
  id: string;
  exists(): boolean;
  data(): DocumentData | undefined;
}

export interface SdkQuerySnapshot {
  docs: SdkDocument[];
  docChanges(): { doc: { id: string } }[];
}

export function toSnapshot(snapshot: SdkDocument): DocumentSnapshot {
  const exists = snapshot.exists();
  return { id: snapshot.id, exists, data: exists ? snapshot.data() : undefined };
}

/** One per listener: its deliveries in the port shape, reading only the documents that changed. */
export function createCollectionReader() {
  let held = new Map<string, DocumentSnapshot>();
  return (snapshot: SdkQuerySnapshot): CollectionSnapshot => {
    const changed = new Set(snapshot.docChanges().map((change) => change.doc.id));
    const next = new Map<string, DocumentSnapshot>();
    const docs = snapshot.docs.map((sdkDoc) => {
      const kept = changed.has(sdkDoc.id) ? undefined : held.get(sdkDoc.id);
      const doc = kept ?? toSnapshot(sdkDoc);
      next.set(sdkDoc.id, doc);
      return doc;
    });
    held = next;
    return { docs };
  };
}
