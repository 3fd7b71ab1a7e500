// The live mode timer: each tick moves the running events on and delivers the changed documents.
import { tickCollection } from './live.mjs';

export const EVENTS = 'espnEvents';

export function createLiveMode(world, streams, { intervalMs }) {
  const live = {
    on: false,
    intervalMs,
    /** @type {ReturnType<typeof setInterval> | undefined} */
    timer: undefined,

    /** The event documents changed (and delivered) by one tick. */
    tick() {
      const events = world.docs.get(EVENTS);
      if (!events) return [];
      const onError = (docId, error) => console.error(`live tick of ${docId} failed:`, error);
      const changed = tickCollection(events, world.random, onError, world.now(), live.intervalMs);
      if (changed.length > 0) streams.notify(EVENTS, changed);
      return changed;
    },

    /** The timer's tick: a failure is logged and the next tick runs as usual. */
    timerTick() {
      try {
        live.tick();
      } catch (error) {
        console.error('live tick failed:', error);
      }
    },

    set(on, ms) {
      if (live.timer) clearInterval(live.timer);
      live.timer = undefined;
      live.on = on;
      live.intervalMs = ms;
      if (on) {
        live.timer = setInterval(live.timerTick, ms);
        live.timer.unref?.();
      }
    },
  };
  return live;
}
