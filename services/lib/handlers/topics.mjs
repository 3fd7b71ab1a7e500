// The push-topic registry stand-in.
import { delay, sendJson } from '../http.mjs';

export function topicHandlers({ world }) {
  return {
    async topicOp(req, res, { topic, op }) {
      const subscribed = op === 'subscribe';
      world.topics.set(topic, subscribed);
      world.topicOps.push({ topic, op, at: Date.now() });
      const wait = world.topicDelays.get(topic) ?? world.topicDelays.get('*') ?? 0;
      if (wait > 0) await delay(wait);
      if (!res.destroyed) sendJson(res, 200, { topic, subscribed });
    },
  };
}
