// The entry's face of the events: what starts before the router, so that it reads no screen code.
export { listenLiveEarly } from './earlyFeed';
