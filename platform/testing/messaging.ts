import type { AuthorizationStatus, MessagingPort } from '../messaging.types';
import { registerFakeReset } from './index';

export type TopicOperationKind = 'subscribe' | 'unsubscribe';

export interface TopicOperation {
  kind: TopicOperationKind;
  topic: string;
  /** True once the service has answered (either way). */
  settled: boolean;
  /** Answers the operation with success; it takes effect on the registry now. */
  succeed(): void;
  /** Answers the operation with a failure; the registry is unchanged. */
  fail(error?: unknown): void;
}

let apiLevel = 0;
let permission: AuthorizationStatus = 'authorized';
let failPermission = false;
let failPostNotifications = false;
let failAutoInit = false;
let autoInit: boolean | undefined;
let permissionRequests = 0;
let postNotificationRequests = 0;
let holding = false;
let failTopicOps = 0;
let operations: TopicOperation[] = [];
// What the service believes: topic → subscribed, changed only by answered operations.
let registry = new Map<string, boolean>();

function topicOperation(kind: TopicOperationKind, topic: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const op: TopicOperation = {
      kind,
      topic,
      settled: false,
      succeed() {
        if (op.settled) throw new Error(`fake messaging: ${kind} ${topic} already answered`);
        op.settled = true;
        registry.set(topic, kind === 'subscribe');
        resolve();
      },
      fail(error = new Error(`fake messaging: ${kind} ${topic} failed`)) {
        if (op.settled) throw new Error(`fake messaging: ${kind} ${topic} already answered`);
        op.settled = true;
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
  async setAutoInitEnabled(enabled: boolean) {
    if (failAutoInit) throw new Error('fake messaging: auto-init failed');
    autoInit = enabled;
  },
  async requestPermission() {
    permissionRequests++;
    if (failPermission) throw new Error('fake messaging: permission request failed');
    return permission;
  },
  subscribeToTopic: (topic: string) => topicOperation('subscribe', topic),
  unsubscribeFromTopic: (topic: string) => topicOperation('unsubscribe', topic),
  apiLevel: () => apiLevel,
  async requestPostNotifications() {
    postNotificationRequests++;
    if (failPostNotifications) throw new Error('fake messaging: POST_NOTIFICATIONS request failed');
    return 'denied';
  },
} satisfies MessagingPort;

/** Controls of the fake push messaging. */
export const fakeMessaging = {
  setApiLevel(level: number) {
    apiLevel = level;
  },
  /** The answer of the next permission requests. */
  setPermission(status: AuthorizationStatus) {
    permission = status;
  },
  failPermission(value = true) {
    failPermission = value;
  },
  failPostNotifications(value = true) {
    failPostNotifications = value;
  },
  failAutoInit(value = true) {
    failAutoInit = value;
  },
  /** Topic operations started from now on stay unanswered until a test answers them. */
  hold() {
    holding = true;
  },
  /** The next topic operations (not held) fail. */
  failNextTopicOps(count = 1) {
    failTopicOps += count;
  },
  autoInitEnabled: () => autoInit,
  permissionRequests: () => permissionRequests,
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
  permission = 'authorized';
  failPermission = false;
  failPostNotifications = false;
  failAutoInit = false;
  autoInit = undefined;
  permissionRequests = 0;
  postNotificationRequests = 0;
  holding = false;
  failTopicOps = 0;
  operations = [];
  registry = new Map();
});
