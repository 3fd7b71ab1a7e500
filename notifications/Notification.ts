import { registerModuleReset } from '@/kernel/moduleState';
import { clock } from '@/platform/clock';
import { dialogs } from '@/platform/dialogs';
import { messaging } from '@/platform/messaging';
import { storage } from '@/platform/storage';
import { system } from '@/platform/system';

import { createNotification, type NotificationService } from './notificationService';

export type { TopicSetting } from './topicSettings';
export type { BrowserPermission } from './notificationService';
export { TournamentList } from './topicSettings';

const ports = { messaging, storage, clock, dialogs, system };

// The service of this app start: its store queue and topic chains outlive a screen. The tests'
// reset starts a fresh one, so that work one test left unanswered never holds up the next.
let service = createNotification(ports);
registerModuleReset(() => {
  service = createNotification(ports);
});

/** Push permission and topic choices; the start-up sequence calls `initNotification` once. */
export const Notification: NotificationService = {
  initNotification: () => service.initNotification(),
  subscribeTopic: (list) => service.subscribeTopic(list),
  syncLocalSettings: () => service.syncLocalSettings(),
  getLocalSettings: () => service.getLocalSettings(),
  openNotificationSettings: () => service.openNotificationSettings(),
  browserPermission: () => service.browserPermission(),
};
