// The messaging SDK's package as the Android adapter's tests replace it, with the device behind it:
// the answers of @react-native-firebase/messaging 26.4 and React Native's permissions module on
// Android, each rule with the file it was read from.
import { AppRegistry, PermissionsAndroid, Platform } from 'react-native';

import type { RuntimePermissionAnswer } from '../messaging/types';

/** The one messaging instance the mocked `getMessaging` hands out. */
export const MESSAGING_INSTANCE = { name: 'messaging' };

type Failing = 'setAutoInitEnabled' | 'hasPermission' | 'topic';

const device = {
  notificationsOn: true,
  promptAnswer: 'granted' as RuntimePermissionAnswer,
  prompts: 0,
  noActivity: false,
  failing: new Set<Failing>(),
  /** Topic operations that reached the service, as `${kind} ${topic}`. */
  topicLog: [] as string[],
};

/** An error as the native module rejects with (app: SharedUtils.java, getExceptionMap). */
function nativeError(message: string): Error {
  return Object.assign(new Error(`[messaging/unknown] ${message}`), { code: 'messaging/unknown' });
}

/** A native call: answered after the caller's turn, or rejected when the test made it fail once. */
function native<T>(fn: Failing, value: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) =>
    queueMicrotask(() => {
      if (device.failing.delete(fn)) reject(nativeError(`${fn} failed`));
      else resolve(value());
    }),
  );
}

function topicCall(kind: 'subscribe' | 'unsubscribe', fn: 'subscribeToTopic' | 'unsubscribeFromTopic') {
  return (_messaging: unknown, topic: string): Promise<void> => {
    // lib/index.ts, subscribeToTopic / unsubscribeFromTopic: checked in JavaScript, thrown at once.
    if (typeof topic !== 'string') throw new Error(`getMessaging().${fn}(*) 'topic' expected a string value.`);
    if (topic.includes('/')) throw new Error(`getMessaging().${fn}(*) 'topic' must not include "/".`);
    return native('topic', () => {
      device.topicLog.push(`${kind} ${topic}`);
      return undefined;
    });
  };
}

/** The key of the SDK's headless task (ReactNativeFirebaseMessagingHeadlessService.java, TASK_KEY). */
export const HEADLESS_TASK_KEY = 'ReactNativeFirebaseMessagingHeadlessTask';

/** Factory for `jest.mock('@react-native-firebase/messaging', ...)`. */
export function messagingSdkMock() {
  let constructed = false;
  let backgroundMessageHandler: ((message: unknown) => Promise<unknown>) | undefined;
  let taskId = 0;
  return {
    // lib/statics.ts
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    // lib/index.ts: the module is made at the first getMessaging(), and its constructor registers
    // the headless task, which runs the background handler or warns and resolves without one.
    getMessaging: jest.fn(() => {
      if (!constructed) {
        constructed = true;
        AppRegistry.registerHeadlessTask(HEADLESS_TASK_KEY, () => {
          const handler = backgroundMessageHandler;
          if (!handler) {
            console.warn('No background message handler has been set. Set a handler via the "setBackgroundMessageHandler" method.');
            return () => Promise.resolve();
          }
          return (remoteMessage: unknown) =>
            Promise.resolve().then(async () => {
              await handler(remoteMessage);
            });
        });
      }
      return MESSAGING_INSTANCE;
    }),
    // lib/index.ts, setBackgroundMessageHandler: kept for the headless task (iOS also tells the
    // native side); a non-function throws at once.
    setBackgroundMessageHandler: jest.fn((_messaging: unknown, handler: unknown) => {
      if (typeof handler !== 'function') throw new Error("getMessaging().setBackgroundMessageHandler(*) 'handler' expected a function.");
      backgroundMessageHandler = handler as (message: unknown) => Promise<unknown>;
    }),
    // NativeRNFBTurboMessaging.java, getIsHeadless: false on Android, always; a headless start
    // there is one that runs no application (AppRegistry.runApplication is never called).
    getIsHeadless: jest.fn(() => Promise.resolve(false)),
    /**
     * A push arrives while the app is in the background or closed (ReactNativeFirebaseMessagingReceiver
     * .java, onReceive: not in the foreground, so the headless service starts; HeadlessJsTaskService
     * runs the task by its key, with AppRegistry.startHeadlessTask). Resolves when the task has run.
     */
    __pushInBackground(message: unknown): Promise<void> {
      AppRegistry.startHeadlessTask(++taskId, HEADLESS_TASK_KEY, message);
      return new Promise((resolve) => setImmediate(resolve));
    },
    // NativeRNFBTurboMessaging.java, setAutoInitEnabled: resolves once FirebaseMessaging has it.
    setAutoInitEnabled: jest.fn((_messaging: unknown, enabled: boolean) => {
      if (typeof enabled !== 'boolean') throw new Error("getMessaging().setAutoInitEnabled(*) 'enabled' expected a boolean value.");
      return native('setAutoInitEnabled', () => undefined);
    }),
    // lib/index.ts, requestPermission: the isAndroid branch resolves AUTHORIZED and asks nobody.
    requestPermission: jest.fn(() => Promise.resolve(1)),
    // NativeRNFBTurboMessaging.java, hasPermission: areNotificationsEnabled() as 1 or 0.
    hasPermission: jest.fn(() => native('hasPermission', () => (device.notificationsOn ? 1 : 0))),
    // NativeRNFBTurboMessaging.java: resolves when FirebaseMessaging's topic task completes.
    subscribeToTopic: jest.fn(topicCall('subscribe', 'subscribeToTopic')),
    unsubscribeFromTopic: jest.fn(topicCall('unsubscribe', 'unsubscribeFromTopic')),
  };
}

/** The mocked package as the code under test sees it (a test mocks it with messagingSdkMock). */
const mocked = () => jest.requireMock<ReturnType<typeof messagingSdkMock>>('@react-native-firebase/messaging');

/** A push arrives while the app is in the background or closed; resolves once its task has run. */
export const pushInBackground = (message: unknown) => mocked().__pushInBackground(message);

/** What the SDK's getIsHeadless() answers. */
export const sdkIsHeadless = () => mocked().getIsHeadless();

export function setApiLevel(level: number): void {
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => level });
}

/**
 * The OS side of POST_NOTIFICATIONS (PermissionsModule.kt, requestPermission): 'granted' at once
 * while held, otherwise the prompt and the user's answer; no activity rejects E_INVALID_ACTIVITY.
 * From API 33 notifications are on exactly while the permission is held.
 */
export function spyOnPermissionRequest(): jest.SpyInstance {
  return jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
    if (device.noActivity) {
      throw Object.assign(new Error('Tried to use permissions API while not attached to an Activity.'), { code: 'E_INVALID_ACTIVITY' });
    }
    if (device.notificationsOn) return 'granted';
    device.prompts++;
    if (device.promptAnswer === 'granted') device.notificationsOn = true;
    return device.promptAnswer;
  });
}

/** Controls of the device behind the mocked SDK; `reset` in each test's set-up. */
export const androidDevice = {
  reset() {
    device.notificationsOn = true;
    device.promptAnswer = 'granted';
    device.prompts = 0;
    device.noActivity = false;
    device.failing.clear();
    device.topicLog = [];
  },
  /** The user's switch for the app's notifications (from API 33: the permission is held). */
  setNotificationsOn(on: boolean) {
    device.notificationsOn = on;
  },
  setPromptAnswer(answer: RuntimePermissionAnswer) {
    device.promptAnswer = answer;
  },
  /** The app has no activity (it is being torn down): the OS prompt cannot be shown. */
  setNoActivity(value = true) {
    device.noActivity = value;
  },
  /** The next native call of this function ('topic': either topic operation) rejects. */
  failNext(fn: Failing) {
    device.failing.add(fn);
  },
  prompts: () => device.prompts,
  topicLog: () => device.topicLog,
};
