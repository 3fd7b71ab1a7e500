import { retryAfterMs } from '@/guards';

import type { HttpAnswer } from './types';

/** Statuses that say "not now" rather than "no": a timeout, too many requests, a server fault. */
export function isRetriedStatus(status: number): boolean {
  return status === 408 || status === 429 || (status >= 500 && status < 600);
}

/**
 * For an answer worth asking again, the least wait its Retry-After asks for (0 when none), in ms;
 * undefined for any other answer. A network failure is no answer and is not retried here.
 */
export function retryWait(answer: HttpAnswer, now: number): number | undefined {
  if (answer.kind === 'network' || !isRetriedStatus(answer.status)) return undefined;
  return retryAfterMs(answer.retryAfter, now);
}
