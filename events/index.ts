// What the routes, the shell and other features use of the events.
export { EventDetail, Events } from './screens';
export { eventKeyParam, parseEventKey, type EventKey } from './detailRoute';
