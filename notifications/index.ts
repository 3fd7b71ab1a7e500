// What other features may use of the notifications: the topic choices and the permission path.
export { Notification, TournamentList, type BrowserPermission, type TopicSetting } from './Notification';
export { onBackgroundMessage } from './backgroundMessage';
