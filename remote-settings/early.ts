// The entry's face of the remote settings: what starts before the router, so that it reads no screen code.
export { readSettingsEarly } from './earlyRead';
