import { clock } from '@/platform/clock';
import { dialogs } from '@/platform/dialogs';
import { messaging } from '@/platform/messaging';
import { storage } from '@/platform/storage';
import { system } from '@/platform/system';

import { createNotification } from './notificationService';

export type { TopicSetting } from './topicSettings';
export type { BrowserPermission } from './notificationService';
export { TournamentList } from './topicSettings';

/** Push permission and topic choices; the start-up sequence calls `initNotification` once. */
export const Notification = createNotification({ messaging, storage, clock, dialogs, system });
