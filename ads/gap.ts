/**
 * Whether more than `durationSeconds` has passed since `since` (wall-clock ms, 0 = never).
 * Strict: exactly the duration is not enough. An absent duration never passes; so does anything
 * that is not a finite, non-negative number, should one slip past the settings reader.
 */
export function gapPassed(now: number, since: number, durationSeconds: unknown): boolean {
  if (typeof durationSeconds !== 'number' || !Number.isFinite(durationSeconds) || durationSeconds < 0) return false;
  return now - since > durationSeconds * 1000;
}
