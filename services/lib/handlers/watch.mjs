// Stand-in stream pages, where the event links lead.
import { isObject, sendText } from '../http.mjs';
import { EVENTS } from '../liveMode.mjs';
import { missingPage, watchPage } from '../pages.mjs';

function findEvent(world, eventId) {
  for (const fields of world.docs.get(EVENTS)?.values() ?? []) {
    for (const record of Object.values(fields)) {
      if (isObject(record) && String(record.id) === eventId) return record;
    }
  }
  return undefined;
}

export function watchHandlers({ world }) {
  return {
    watch(req, res, { league, eventId }, fault, query) {
      const record = findEvent(world, eventId);
      if (!record) return sendText(res, 404, 'text/html; charset=utf-8', missingPage(`No event ${eventId}.`));
      sendText(res, 200, 'text/html; charset=utf-8', watchPage({ league, eventId, feed: query.feed, record }));
    },
  };
}
