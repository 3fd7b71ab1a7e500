import { useMemo, useState } from 'react';

import { KLogger } from '@/kernel/KLogger';
import { useListener } from '@/kernel/useListener';
import { clock } from '@/platform/clock';
import { database } from '@/platform/database';
import type { CollectionSnapshot, DocumentSnapshot } from '@/platform/database/types';

import { handedOverRecord, isEventOf, type EventKey } from './detailRoute';
import { sameContent } from './records';
import type { EventRecord } from './types';
import { EVENTS_COLLECTION } from './useFirestoreData';

export type FeedEventStatus =
  /** Nothing delivered yet. */
  | 'loading'
  /** The feed holds the event; `record` is its latest state. */
  | 'listed'
  /** The event has left the feed; `record` is its last state. */
  | 'gone'
  /** The feed does not hold it and never did while this screen listened. */
  | 'missing'
  /** The listener was refused; `record` is the last state, if any. */
  | 'failed';

export interface FeedEvent {
  status: FeedEventStatus;
  record: EventRecord | null;
  /** The connection was lost and is being made again; the next delivery ends it. */
  reconnecting: boolean;
  /** When the server last gave the feed (ms); undefined while only the device's cache has. */
  deliveredAt: number | undefined;
}

/** The event in one document, or null; every field of a competition document is a record. */
function findIn(key: EventKey, doc: DocumentSnapshot): EventRecord | null {
  if (!doc.data) return null;
  for (const value of Object.values(doc.data)) if (isEventOf(key, value)) return value;
  return null;
}

type Fresh = Pick<FeedEvent, 'reconnecting' | 'deliveredAt'>;
const listed = (s: FeedEvent, record: EventRecord, fresh: Fresh): FeedEvent => ({
  status: 'listed',
  record: s.record && sameContent(s.record, record) ? s.record : record,
  ...fresh,
});
const notListed = (s: FeedEvent, fresh: Fresh): FeedEvent =>
  s.record ? { status: 'gone', record: s.record, ...fresh } : { status: 'missing', record: null, ...fresh };

/**
 * One event of the feed, followed for as long as the screen shows it. The whole collection is
 * listened to, since a record's own competition need not be the document it is stored in.
 */
export function useFeedEvent(key: EventKey): FeedEvent {
  const [state, setState] = useState<FeedEvent>(() => {
    const record = handedOverRecord(key);
    const fresh = { reconnecting: false, deliveredAt: undefined };
    return record ? { status: 'listed', record, ...fresh } : { status: 'loading', record: null, ...fresh };
  });
  const { id, tournament } = key;
  const eventKey = useMemo(() => ({ id, tournament }), [id, tournament]);

  useListener<CollectionSnapshot>(eventKey, () => {
    // Unchanged documents keep their snapshot object between deliveries: not searched again.
    const found = new WeakMap<DocumentSnapshot, EventRecord | null>();
    // The last delivery did not hold the event.
    let lacking = false;
    return {
      listen: (sink) => database.listenCollection(EVENTS_COLLECTION, sink.next, sink.fail, sink.interrupted, sink.confirmed),
      next: (snapshot) => {
        let record: EventRecord | null = null;
        for (const doc of snapshot.docs) {
          let inDoc = found.get(doc);
          if (inDoc === undefined) found.set(doc, (inDoc = findIn(eventKey, doc)));
          if (inDoc) {
            record = inDoc;
            break;
          }
        }
        // A copy from the device's cache that lacks the event says nothing yet: an event newer
        // than the cache is not in it. Only the server's answer (a delivery, or its confirmation
        // of the cached copy) tells that the feed does not hold it.
        lacking = !record;
        if (!record && snapshot.fromCache) return;
        const fresh = { reconnecting: false, deliveredAt: snapshot.fromCache ? undefined : clock.now() };
        setState((s) => (record ? listed(s, record, fresh) : notListed(s, fresh)));
      },
      fail: (error) => {
        KLogger.error('Event detail: the listener stopped', eventKey.id, error);
        setState((s) => ({ ...s, status: 'failed', reconnecting: false }));
      },
      // The same line as the Events tab's while the adapter connects again.
      interrupted: () => setState((s) => (s.reconnecting || s.status === 'failed' ? s : { ...s, reconnecting: true })),
      confirmed: () => {
        const fresh = { reconnecting: false, deliveredAt: clock.now() };
        setState((s) => (lacking ? notListed(s, fresh) : { ...s, ...fresh }));
      },
    };
  });

  return state;
}
