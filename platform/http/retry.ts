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

export interface BackoffTiming {
  /** Delay before the first retry, in ms. */
  initialDelayMs: number;
  /** Each further failure in a row multiplies the delay by this. */
  factor: number;
  maxDelayMs: number;
  /** 0..1, for the spread of the delays (clients do not all come back at once). */
  random: () => number;
}

/** The live listeners' reconnections and the requests' retries: 1 s, then 1.5 times longer, ±25 %, at most 30 s. */
export const BACKOFF: BackoffTiming = { initialDelayMs: 1000, factor: 1.5, maxDelayMs: 30_000, random: () => Math.random() };

/** The delay before retry `failures` (1 = the first), within ±25 % and never over the cap. */
export function backoffDelay(failures: number, timing: BackoffTiming = BACKOFF): number {
  const base = timing.initialDelayMs * timing.factor ** Math.max(0, failures - 1);
  return Math.min(timing.maxDelayMs, base * (0.75 + 0.5 * timing.random()));
}
