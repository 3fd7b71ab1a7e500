import { registerFakeReset } from '../testing';
import type { BackgroundMessageHandler, MessagingPort, RuntimePermissionAnswer } from './types';

// As @react-native-firebase/messaging 26.4 and React Native's permissions module answer on
// Android; each rule names the file it was read from.

export type TopicOperationKind = 'subscribe' | 'unsubscribe';

export interface TopicOperation {
  kind: TopicOperationKind;
  topic: string;
  /** True once the service has answered (either way). */
  settled: boolean;
  /** True once the service has refused it. */
  failed: boolean;
  /** Answers the operation with success; it takes effect on the registry now. */
  succeed(): void;
  /** Answers the operation with a failure; the registry is unchanged. */
  fail(error?: unknown): void;
}

let apiLevel = 0;
let notificationsOn = true;
let postNotificationsAnswer: RuntimePermissionAnswer = 'granted';
let failPermissionCheck = false;
let failPostNotifications = false;
let failAutoInit = false;
let autoInit: boolean | undefined;
let permissionRequests = 0;
let backgroundHandler: BackgroundMessageHandler | undefined;
let permissionChecks = 0;
let postNotificationRequests = 0;
let holding = false;
let holdingPrompt = false;
let promptAnswers: (() => void)[] = [];
let failTopicOps = 0;
let operations: TopicOperation[] = [];
// What the service believes: topic → subscribed, changed only by answered operations.
let registry = new Map<string, boolean>();

/** An error as the SDK's native module rejects with (app: SharedUtils.java, getExceptionMap). */
function sdkError(message: string): Error {
  return Object.assign(new Error(`[messaging/unknown] ${message}`), { code: 'messaging/unknown' });
}

function topicOperation(kind: TopicOperationKind, topic: string): Promise<void> {
  // lib/index.ts, subscribeToTopic: a topic with "/" never reaches the service.
  if (topic.includes('/')) return Promise.reject(new Error(`${kind} ${topic}: a topic must not include "/"`));
  return new Promise<void>((resolve, reject) => {
    const op: TopicOperation = {
      kind,
      topic,
      settled: false,
      failed: false,
      succeed() {
        if (op.settled) throw new Error(`fake messaging: ${kind} ${topic} already answered`);
        op.settled = true;
        registry.set(topic, kind === 'subscribe');
        resolve();
      },
      fail(error = sdkError(`${kind} ${topic} failed`)) {
        if (op.settled) throw new Error(`fake messaging: ${kind} ${topic} already answered`);
        op.settled = true;
        op.failed = true;
        reject(error);
      },
    };
    operations.push(op);
    if (holding) return;
    const failThis = failTopicOps > 0;
    if (failThis) failTopicOps--;
    queueMicrotask(() => (failThis ? op.fail() : op.succeed()));
  });
}

export const messaging = {
  // lib/index.ts, setBackgroundMessageHandler: one handler, the latest; a non-function throws.
  setBackgroundMessageHandler(handler: BackgroundMessageHandler) {
    if (typeof handler !== 'function') throw new Error("getMessaging().setBackgroundMessageHandler(*) 'handler' expected a function.");
    backgroundHandler = handler;
  },
  async setAutoInitEnabled(enabled: boolean) {
    if (failAutoInit) throw sdkError('auto-init failed');
    autoInit = enabled;
  },
  // lib/index.ts, requestPermission: on Android AUTHORIZED at once, without asking anyone.
  async requestPermission() {
    permissionRequests++;
    return 'authorized' as const;
  },
  // NativeRNFBTurboMessaging.java, hasPermission: areNotificationsEnabled as 1 or 0.
  async hasPermission() {
    permissionChecks++;
    if (failPermissionCheck) throw sdkError('notification check failed');
    return notificationsOn ? ('authorized' as const) : ('denied' as const);
  },
  subscribeToTopic: (topic: string) => topicOperation('subscribe', topic),
  unsubscribeFromTopic: (topic: string) => topicOperation('unsubscribe', topic),
  apiLevel: () => apiLevel,
  // PermissionsModule.kt, requestPermission: 'granted' at once when held, otherwise the prompt's
  // answer; no activity rejects (E_INVALID_ACTIVITY).
  async requestPostNotifications(): Promise<RuntimePermissionAnswer> {
    postNotificationRequests++;
    if (failPostNotifications)
      throw Object.assign(new Error('Tried to use permissions API while not attached to an Activity.'), { code: 'E_INVALID_ACTIVITY' });
    if (notificationsOn) return 'granted' as const;
    // The prompt is on screen until the user answers it (PermissionsModule.kt: the promise settles
    // in onRequestPermissionsResult).
    if (holdingPrompt) await new Promise<void>((answered) => promptAnswers.push(answered));
    if (postNotificationsAnswer === 'granted') notificationsOn = true;
    return postNotificationsAnswer;
  },
} satisfies MessagingPort;

/** Controls of the fake push messaging. */
export const fakeMessaging = {
  setApiLevel(level: number) {
    apiLevel = level;
  },
  /** Whether the user has notifications switched on for the app (from API 33: the permission is held). */
  setNotificationsEnabled(value: boolean) {
    notificationsOn = value;
  },
  /** The user's answer to the POST_NOTIFICATIONS prompt, when it is shown. */
  setPostNotificationsAnswer(answer: RuntimePermissionAnswer) {
    postNotificationsAnswer = answer;
  },
  /** Prompts shown from now on stay on screen until `answerPrompt`. */
  holdPrompt() {
    holdingPrompt = true;
  },
  /** The user answers the prompts on screen with `answer`; later prompts answer at once again. */
  answerPrompt(answer: RuntimePermissionAnswer) {
    postNotificationsAnswer = answer;
    holdingPrompt = false;
    const waiting = promptAnswers;
    promptAnswers = [];
    for (const answered of waiting) answered();
  },
  promptsOnScreen: () => promptAnswers.length,
  /** The check whether notifications are on fails. */
  failPermissionCheck(value = true) {
    failPermissionCheck = value;
  },
  failPostNotifications(value = true) {
    failPostNotifications = value;
  },
  failAutoInit(value = true) {
    failAutoInit = value;
  },
  /**
   * Topic operations started from now on stay unanswered until a test answers them: FirebaseMessaging's
   * topic task completes only once the device reaches the service (NativeRNFBTurboMessaging.java,
   * subscribeToTopic), which offline may be much later.
   */
  hold() {
    holding = true;
  },
  /** The next topic operations (not held) fail. */
  failNextTopicOps(count = 1) {
    failTopicOps += count;
  },
  /** The handler set for pushes received in the background, if any. */
  backgroundHandler: () => backgroundHandler,
  autoInitEnabled: () => autoInit,
  permissionRequests: () => permissionRequests,
  permissionChecks: () => permissionChecks,
  postNotificationRequests: () => postNotificationRequests,
  /** Every topic operation started, oldest first. */
  operations: () => operations,
  /** Started operations still waiting for an answer, oldest first. */
  pending: () => operations.filter((op) => !op.settled),
  /** `${kind} ${topic}` of every started operation, oldest first. */
  log: () => operations.map((op) => `${op.kind} ${op.topic}`),
  /** The service's view: topic → subscribed, for every topic that an answered operation touched. */
  registry: () => Object.fromEntries(registry) as Record<string, boolean>,
};

registerFakeReset(() => {
  apiLevel = 0;
  notificationsOn = true;
  postNotificationsAnswer = 'granted';
  failPermissionCheck = false;
  failPostNotifications = false;
  failAutoInit = false;
  autoInit = undefined;
  backgroundHandler = undefined;
  permissionRequests = 0;
  permissionChecks = 0;
  postNotificationRequests = 0;
  holding = false;
  holdingPrompt = false;
  promptAnswers = [];
  failTopicOps = 0;
  operations = [];
  registry = new Map();
});
