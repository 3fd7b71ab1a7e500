import { appConfig } from '@/config';

import type { AuthorizationStatus, MessagingPort } from './messaging.types';

// Web: the browser's Notification API answers the permission; topics are recorded by the
// local services' push-topic registry.
const permissionStatus: Record<string, AuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'not-determined',
};

async function topicRequest(topic: string, action: 'subscribe' | 'unsubscribe'): Promise<void> {
  const url = `${appConfig.localServicesOrigin}/topics/${encodeURIComponent(topic)}/${action}`;
  const response = await fetch(url, { method: 'POST' });
  if (!response.ok) throw new Error(`${action} ${topic}: HTTP ${response.status}`);
}

export const messaging = {
  async setAutoInitEnabled(_enabled: boolean) {},
  async requestPermission() {
    const api = (globalThis as { Notification?: { requestPermission?: () => Promise<string> } }).Notification;
    if (typeof api?.requestPermission !== 'function') return 'denied';
    const answer = await api.requestPermission();
    return permissionStatus[answer] ?? 'not-determined';
  },
  subscribeToTopic: (topic: string) => topicRequest(topic, 'subscribe'),
  unsubscribeFromTopic: (topic: string) => topicRequest(topic, 'unsubscribe'),
  apiLevel: () => 0,
  async requestPostNotifications() {
    return undefined;
  },
} satisfies MessagingPort;
