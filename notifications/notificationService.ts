import { KLogger } from '@/kernel/KLogger';
import type { ClockPort } from '@/platform/clock/types';
import type { DialogsPort } from '@/platform/dialogs/types';
import type { MessagingPort } from '@/platform/messaging/types';
import type { StoragePort } from '@/platform/storage/types';
import type { SystemPort } from '@/platform/system/types';

import {
  decodeTopicSettings,
  defaultTopicSettings,
  encodeTopicSettings,
  NOTIFICATION_SETTINGS_KEY,
  type TopicSetting,
} from './topicSettings';

export interface NotificationPorts {
  messaging: MessagingPort;
  storage: StoragePort;
  clock: ClockPort;
  dialogs: DialogsPort;
  system: SystemPort;
}

export interface NotificationService {
  initNotification(): Promise<void>;
  /** Applies every entry and stores the list; returns at once, the work is queued. */
  subscribeTopic(list: readonly TopicSetting[]): void;
  /** Resolves once the stored list has been read and its application started. */
  syncLocalSettings(): Promise<void>;
  getLocalSettings(): Promise<TopicSetting[]>;
  /**
   * The Setting row's action: the app's settings page, or where there is none (a browser), what
   * the permission is now: the prompt when never answered, how to allow them when refused, that
   * they are on when allowed. Resolves once the dialog or prompt is up or answered.
   */
  openNotificationSettings(): Promise<void>;
  /** Where there is no settings page, whether notifications are allowed now; null where there is one. */
  browserPermission(): Promise<BrowserPermission | null>;
}

/** A browser's notification permission as the Setting row tells it. */
export type BrowserPermission = 'allowed' | 'blocked' | 'unasked';

export const SYNC_DELAY_MS = 5000;
export const POST_NOTIFICATIONS_API_LEVEL = 33;
const TAG = 'Notification';

export const OPEN_SETTINGS_TITLE = 'Open Settings';
export const NOTIFICATIONS_BLOCKED_TITLE = 'Notifications are blocked';
export const NOTIFICATIONS_ON_TITLE = 'Notifications are on';
export const NOTIFICATIONS_ON_MESSAGE =
  "Alerts for the competitions ticked above come to this browser. To stop them, open the site's settings from the icon at the left of the address bar.";
export const OPEN_SETTINGS_MESSAGE =
  'You currently have notifications turned off for this application. You can open Setting to re-enable them';

type Enqueue = <T>(work: () => Promise<T>) => Promise<T>;

/**
 * All store work and the start of all topic work runs through this one queue, one item at a
 * time, so a sync (read, decision, apply) cannot interleave with a change from the screen.
 */
function serialQueue(): Enqueue {
  let queueTail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = queueTail.then(work);
    queueTail = result.catch(() => undefined);
    return result;
  };
}

/**
 * Topic operations are chained per topic: the next operation on a topic starts once the
 * previous one on it has been answered, so they take effect in the order started whatever
 * order the service answers in. The queue itself does not wait for these answers: a topic
 * operation that stays unanswered (no connection) must not hold back the store writes.
 */
function topicSync(messaging: MessagingPort): (topic: string, sub: boolean) => void {
  const topicChains = new Map<string, { tail: Promise<void>; pending: number }>();

  function callMessaging(topic: string, sub: boolean): Promise<void> {
    try {
      return Promise.resolve(sub ? messaging.subscribeToTopic(topic) : messaging.unsubscribeFromTopic(topic));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  return function startTopicOperation(topic: string, sub: boolean): void {
    const chain = topicChains.get(topic) ?? { tail: Promise.resolve(), pending: 0 };
    const started = chain.pending > 0 ? chain.tail.then(() => callMessaging(topic, sub)) : callMessaging(topic, sub);
    chain.pending++;
    chain.tail = started
      .catch((error) => KLogger.error(TAG, `${sub ? 'subscribe' : 'unsubscribe'} ${topic} failed`, error))
      .then(() => {
        chain.pending--;
        if (chain.pending === 0 && topicChains.get(topic) === chain) topicChains.delete(topic);
      });
    topicChains.set(topic, chain);
  };
}

/** The stored choices: applying a list (topics and the write) and reading the stored one. */
function storedChoices(storage: StoragePort, startTopicOperation: (topic: string, sub: boolean) => void) {
  /** Starts every topic operation and the write; resolves when the write has settled. */
  function applyList(list: readonly TopicSetting[]): Promise<void> {
    for (const { topic, sub } of list) startTopicOperation(topic, sub);
    let write: Promise<void>;
    try {
      write = Promise.resolve(storage.setItem(NOTIFICATION_SETTINGS_KEY, encodeTopicSettings(list)));
    } catch (error) {
      write = Promise.reject(error);
    }
    return write.catch((error) => KLogger.error(TAG, 'storing topic settings failed', error));
  }

  /** The stored list; undefined when nothing (or the empty text) is stored. Throws on a bad read or text. */
  async function readStored(): Promise<TopicSetting[] | undefined> {
    const text = await storage.getItem(NOTIFICATION_SETTINGS_KEY);
    if (text === null || text === undefined || text === '') return undefined;
    return decodeTopicSettings(text);
  }

  return { applyList, readStored };
}

/** The permission path: asking the OS, and where notifications are off, the way to the settings. */
function permissionPath({ messaging, dialogs, system }: Pick<NotificationPorts, 'messaging' | 'dialogs' | 'system'>) {
  async function requestPermission(): Promise<void> {
    const level = messaging.apiLevel();
    // POST_NOTIFICATIONS is a runtime permission from Android 13 (API level 33) on; there the OS
    // is asked, and on 33 a refusal counts as notifications off. Higher levels leave it at that.
    if (level >= POST_NOTIFICATIONS_API_LEVEL) {
      const answer = await messaging.requestPostNotifications();
      if (level === POST_NOTIFICATIONS_API_LEVEL && answer !== 'granted') offerAppSettings();
      return;
    }
    // Below 33 the messaging SDK grants without asking on Android, so its answer says nothing:
    // what counts is whether the user has switched notifications off.
    await messaging.requestPermission();
    if ((await messaging.hasPermission()) === 'denied') offerAppSettings();
  }

  function offerAppSettings(): void {
    // A browser has no settings page to open: say where its site settings are, once per session.
    const help = system.notificationSettingsHelp;
    if (help !== null) {
      if (system.firstThisSession(NOTIFICATIONS_BLOCKED_TITLE)) dialogs.showDialog(NOTIFICATIONS_BLOCKED_TITLE, help, [{ text: 'OK' }]);
      return;
    }
    dialogs.showDialog(OPEN_SETTINGS_TITLE, OPEN_SETTINGS_MESSAGE, [
      {
        text: 'Open Settings',
        onPress: () => {
          system.openAppSettings().catch((error) => KLogger.error(TAG, 'opening the app settings failed', error));
        },
      },
      { text: 'Cancel', style: 'cancel' },
    ]);
  }

  async function browserPermission(): Promise<BrowserPermission | null> {
    if (system.notificationSettingsHelp === null) return null;
    const status = await messaging.hasPermission();
    if (status === 'authorized' || status === 'provisional') return 'allowed';
    return status === 'denied' ? 'blocked' : 'unasked';
  }

  async function openNotificationSettings(): Promise<void> {
    const help = system.notificationSettingsHelp;
    if (help === null) {
      system.openAppSettings().catch((error) => KLogger.error(TAG, 'opening the app settings failed', error));
      return;
    }
    try {
      let permission = await browserPermission();
      // Never answered: the browser's own prompt is the way to allow them.
      if (permission === 'unasked') {
        await messaging.requestPermission();
        permission = await browserPermission();
        // Allowed or left open in the prompt: the prompt was the answer.
        if (permission !== 'blocked') return;
      }
      if (permission === 'allowed') dialogs.showDialog(NOTIFICATIONS_ON_TITLE, NOTIFICATIONS_ON_MESSAGE, [{ text: 'OK' }]);
      else dialogs.showDialog(NOTIFICATIONS_BLOCKED_TITLE, help, [{ text: 'OK' }]);
    } catch (error) {
      KLogger.error(TAG, 'reading the notification permission failed', error);
    }
  }

  return { requestPermission, openNotificationSettings, browserPermission };
}

export function createNotification({ messaging, storage, clock, dialogs, system }: NotificationPorts): NotificationService {
  const enqueue = serialQueue();
  const { applyList, readStored } = storedChoices(storage, topicSync(messaging));
  const { requestPermission, openNotificationSettings, browserPermission } = permissionPath({ messaging, dialogs, system });

  function subscribeTopic(list: readonly TopicSetting[]): void {
    // A copy: the caller may change its list after the call.
    const snapshot = list.map(({ topic, sub }) => ({ topic, sub }));
    void enqueue(() => applyList(snapshot));
  }

  function syncLocalSettings(): Promise<void> {
    return new Promise<void>((started) => {
      void enqueue(async () => {
        let written: Promise<void>;
        try {
          const stored = await readStored();
          written = applyList(stored ?? defaultTopicSettings());
        } catch (error) {
          KLogger.error(TAG, 'reading topic settings failed', error);
          started();
          return;
        }
        started();
        await written;
      });
    });
  }

  function getLocalSettings(): Promise<TopicSetting[]> {
    return enqueue(async () => {
      try {
        return (await readStored()) ?? [];
      } catch (error) {
        KLogger.error(TAG, 'reading topic settings failed', error);
        return [];
      }
    });
  }

  async function initNotification(): Promise<void> {
    await messaging.setAutoInitEnabled(true);
    // Not waited for: start-up goes on while the user answers.
    requestPermission().then(
      () => {
        clock.setTimer(SYNC_DELAY_MS, () => {
          void syncLocalSettings();
        });
      },
      (error) => KLogger.error(TAG, 'permission request failed', error),
    );
  }

  return { initNotification, subscribeTopic, syncLocalSettings, getLocalSettings, openNotificationSettings, browserPermission };
}
