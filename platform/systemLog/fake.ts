import { registerFakeReset } from '../testing';
import type { SystemLogPort } from './types';

export type SystemLogEntry = { level: 'line'; text: string } | { level: 'error'; text: string; failure: unknown };

let entries: SystemLogEntry[] = [];

export const systemLog = {
  line(text: string) {
    entries.push({ level: 'line', text });
  },
  error(text: string, failure: unknown) {
    entries.push({ level: 'error', text, failure });
  },
} satisfies SystemLogPort;

/** What the app wrote to the system log, oldest first. */
export const fakeSystemLog = {
  entries: (): SystemLogEntry[] => [...entries],
};

registerFakeReset(() => {
  entries = [];
});
