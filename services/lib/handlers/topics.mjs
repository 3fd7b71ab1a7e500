// The push-topic registry stand-in.
import { delay, HttpError, sendJson } from '../http.mjs';

// The messaging service's own bounds: a topic name of 1 to 900 characters, and no more than
// 2000 topics for one app instance.
const MAX_TOPIC_CHARS = 900;
const MAX_TOPICS = 2000;

export function topicHandlers({ world }) {
  return {
    async topicOp(req, res, { topic, op }) {
      if (topic.length > MAX_TOPIC_CHARS) throw new HttpError(400, `a topic name is at most ${MAX_TOPIC_CHARS} characters`);
      if (!world.topics.has(topic) && world.topics.size >= MAX_TOPICS) throw new HttpError(400, `no more than ${MAX_TOPICS} topics`);
      const subscribed = op === 'subscribe';
      world.topics.set(topic, subscribed);
      world.topicOps.push({ topic, op, at: Date.now() });
      const wait = world.topicDelays.get(topic) ?? world.topicDelays.get('*') ?? 0;
      if (wait > 0) await delay(wait);
      if (!res.destroyed) sendJson(res, 200, { topic, subscribed });
    },
  };
}
