import { onBackgroundMessage } from '@/notifications';
import { lifecycle } from '@/platform/lifecycle';
import { messaging } from '@/platform/messaging';

import { startRequestsAtLoad } from './earlyRequests';

// Imported by the entry only, ahead of the router. A push received while the app is in the
// background or closed starts this code on Android without a screen: its handler is set before
// anything else, and the data requests wait for a screen, so that such a start reads nothing.
messaging.setBackgroundMessageHandler(onBackgroundMessage);
lifecycle.onScreenStart(startRequestsAtLoad);
