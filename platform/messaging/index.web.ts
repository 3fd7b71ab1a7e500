import { appConfig } from '@/config';

import type { AuthorizationStatus, BackgroundMessageHandler, MessagingPort } from './types';

// Web: the browser's Notification API answers the permission; topics are recorded by the
// local services' push-topic registry.
const permissionStatus: Record<string, AuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'not-determined',
};

type NotificationApi = { permission?: string; requestPermission?: () => Promise<string> };
const notificationApi = () => (globalThis as { Notification?: NotificationApi }).Notification;

async function topicRequest(topic: string, action: 'subscribe' | 'unsubscribe'): Promise<void> {
  // Refused as the Android SDK refuses it, so that both targets take the same topic names.
  if (topic.includes('/')) throw new Error(`${action} ${topic}: a topic must not include "/"`);
  const url = `${appConfig.localServicesOrigin}/topics/${encodeURIComponent(topic)}/${action}`;
  const response = await fetch(url, { method: 'POST' });
  if (!response.ok) throw new Error(`${action} ${topic}: HTTP ${response.status}`);
}

export const messaging = {
  // A page receives no pushes of its own.
  setBackgroundMessageHandler(_handler: BackgroundMessageHandler) {},
  async setAutoInitEnabled(_enabled: boolean) {},
  async requestPermission() {
    const api = notificationApi();
    if (typeof api?.requestPermission !== 'function') return 'denied';
    const answer = await api.requestPermission();
    return permissionStatus[answer] ?? 'not-determined';
  },
  // A prompt closed without an answer leaves the question open ('not-determined'): the user has
  // not turned notifications off. A browser without the API has none to show.
  async hasPermission() {
    const permission = notificationApi()?.permission;
    return permission === undefined ? 'denied' : (permissionStatus[permission] ?? 'not-determined');
  },
  subscribeToTopic: (topic: string) => topicRequest(topic, 'subscribe'),
  unsubscribeFromTopic: (topic: string) => topicRequest(topic, 'unsubscribe'),
  apiLevel: () => 0,
  // Not Android: nothing to ask.
  requestPostNotifications: async () => 'granted' as const,
} satisfies MessagingPort;
