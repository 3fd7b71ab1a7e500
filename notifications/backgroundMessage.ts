import { isPlainObject } from '@/guards';
import { systemLog } from '@/platform/systemLog';

// A push names its message id; anything longer than this is not one.
const MAX_ID_LENGTH = 100;

/**
 * What a push received in the background runs: nothing but a line in the log. Its notification is
 * the system's to show, and a press on it opens the app with a screen, which then starts as usual.
 * Whatever the payload, nothing is read, stored or requested here.
 */
export async function onBackgroundMessage(message: unknown): Promise<void> {
  const id = isPlainObject(message) && typeof message.messageId === 'string' ? message.messageId.slice(0, MAX_ID_LENGTH) : undefined;
  systemLog.line(`Push received in the background${id === undefined ? ' (no message id)' : ` (${id})`}: nothing to run`);
}
