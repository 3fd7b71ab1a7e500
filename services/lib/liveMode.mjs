// The live mode timer: each tick moves the running events on and delivers the changed documents.
import { tickCollection } from './live.mjs';

export const EVENTS = 'espnEvents';

export function createLiveMode(world, streams, { intervalMs }) {
  const live = {
    on: false,
    intervalMs,
    timer: undefined,

    /** The event documents changed (and delivered) by one tick. */
    tick() {
      const events = world.docs.get(EVENTS);
      if (!events) return [];
      const changed = tickCollection(events, world.random);
      if (changed.length > 0) streams.notify(EVENTS, changed);
      return changed;
    },

    set(on, ms) {
      if (live.timer) clearInterval(live.timer);
      live.timer = undefined;
      live.on = on;
      live.intervalMs = ms;
      if (on) {
        live.timer = setInterval(live.tick, ms);
        live.timer.unref?.();
      }
    },
  };
  return live;
}
