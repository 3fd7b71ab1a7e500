// Readers of values that come from outside the app (answers, stored documents, route
// parameters). Each says what it accepts and never throws. This folder imports nothing of the
// app, so platform/ and every feature can use it.

/** A map as JSON and the database SDKs give one: no array, no null, no instance of a class (a date, a timestamp). */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value when it is text, otherwise ''. */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The value when it is text, otherwise undefined (a field of the wrong type counts as absent). */
export function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The moment a date text names, or null when the value is no text or names no moment. */
export function validDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The object a route parameter carries as JSON text, or null when it carries none (no text, text
 * that is no JSON, JSON that is no object).
 */
export function routeParamObject(param: unknown): Record<string, unknown> | null {
  if (typeof param !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(param);
  } catch {
    return null;
  }
  return isPlainObject(value) ? value : null;
}

/** The wait a Retry-After header asks for (seconds, or an HTTP date), in ms; 0 when none or unreadable. */
export function retryAfterMs(header: string | null | undefined, now: number): number {
  if (!header) return 0;
  const text = header.trim();
  const ms = /^\d+$/.test(text) ? Number(text) * 1000 : Date.parse(text) - now;
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}
