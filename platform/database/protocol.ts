// The local services' document stand-in on the wire (services/PROTOCOL.md): what the services write
// and the web adapter (local.web.ts) reads. Types only, and it imports nothing: the services use it
// through JSDoc `import('…')` types, so no code runs across the line between the app and the services.

/** A document's fields as JSON. */
export type WireData = { [field: string]: unknown };

/** `GET /db/doc/...`, and every delivery of a document listener. */
export type DocumentMessage = { id: string; exists: true; data: WireData } | { id: string; exists: false };

/** `GET /db/collection/...`, and a collection listener's `snapshot` delivery: every document, sorted by id. */
export interface CollectionMessage {
  docs: { id: string; exists: true; data: WireData }[];
}

/** A collection listener's `changes` delivery: only the documents that changed, sorted by id. */
export interface ChangesMessage {
  changes: DocumentMessage[];
}

/** The event names of a listener's stream, and the data each carries. */
export interface StreamDeliveries {
  snapshot: DocumentMessage | CollectionMessage;
  changes: ChangesMessage;
}
export type StreamEvent = keyof StreamDeliveries;

/** The body of every error answer. */
export interface ErrorBody {
  error: string;
  status: number;
}

/** A message read off the wire whose fields are not checked yet: each may hold anything, or be absent. */
export type Unchecked<T> = { [K in T extends unknown ? keyof T : never]?: unknown };
