import { TOURNAMENT_LIST } from '@/competitions';
import { isPlainObject } from '@/guards';

/** One topic choice: subscribe the device to `topic` (true) or unsubscribe it (false). */
export interface TopicSetting {
  topic: string;
  sub: boolean;
}

/** The push topics, one per competition, named by the competition code. */
export const TournamentList: readonly string[] = TOURNAMENT_LIST;

export const NOTIFICATION_SETTINGS_KEY = 'notification-settings';

export function defaultTopicSettings(): TopicSetting[] {
  return TournamentList.map((topic) => ({ topic, sub: true }));
}

/** The stored form: members `topic` then `sub`, no white space. */
export function encodeTopicSettings(list: readonly TopicSetting[]): string {
  return JSON.stringify(list.map(({ topic, sub }) => ({ topic, sub })));
}

/**
 * Decodes the stored form. A text that is not JSON, or whose entries are not
 * `{ topic: string, sub: boolean }`, throws: a half-understood list must not be re-applied.
 */
export function decodeTopicSettings(text: string): TopicSetting[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('stored topic settings are not a list');
  return value.map((entry, index) => {
    if (!isPlainObject(entry)) throw new Error(`stored topic setting ${index} is not an object`);
    const { topic, sub } = entry;
    if (typeof topic !== 'string' || typeof sub !== 'boolean') {
      throw new Error(`stored topic setting ${index} has the wrong shape`);
    }
    return { topic, sub };
  });
}
