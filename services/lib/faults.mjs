// Injected faults: checked when added, taken (and counted down) per request.
import { HttpError, isObject } from './http.mjs';

// Text that starts like JSON but is not.
export const MALFORMED = '{"malformed": true, "data": [';

export function validateFault(body) {
  const fault = {
    path: body.path,
    match: body.match ?? {},
    status: body.status ?? null,
    delayMs: body.delayMs ?? 0,
    malformed: body.malformed ?? false,
    drop: body.drop ?? false,
    times: body.times ?? null,
    retryAfter: body.retryAfter ?? null,
  };
  if (typeof fault.path !== 'string' || !fault.path.startsWith('/'))
    throw new HttpError(400, 'fault.path must be a path starting with "/"');
  if (!isObject(fault.match) || !Object.values(fault.match).every((v) => ['string', 'number', 'boolean'].includes(typeof v))) {
    throw new HttpError(400, 'fault.match must be an object of plain values');
  }
  if (fault.status !== null && !(Number.isInteger(fault.status) && fault.status >= 200 && fault.status <= 599)) {
    throw new HttpError(400, 'fault.status must be an HTTP status 200..599 or null');
  }
  if (typeof fault.delayMs !== 'number' || !(fault.delayMs >= 0 && fault.delayMs <= 600000)) {
    throw new HttpError(400, 'fault.delayMs must be 0..600000');
  }
  if (typeof fault.malformed !== 'boolean' || typeof fault.drop !== 'boolean')
    throw new HttpError(400, 'fault.malformed and fault.drop must be booleans');
  if (fault.times !== null && !(Number.isInteger(fault.times) && fault.times > 0))
    throw new HttpError(400, 'fault.times must be a positive whole number or null');
  if (fault.retryAfter !== null && !(Number.isInteger(fault.retryAfter) && fault.retryAfter >= 0 && fault.retryAfter <= 3600)) {
    throw new HttpError(400, 'fault.retryAfter must be 0..3600 seconds or null');
  }
  return fault;
}

/** The first fault that applies to the request, counted down (and removed at 0); undefined when none. */
export function takeFault(faults, path, query) {
  const index = faults.findIndex(
    (f) => path.startsWith(f.path) && Object.entries(f.match).every(([key, value]) => query[key] === String(value)),
  );
  if (index === -1) return undefined;
  const fault = faults[index];
  if (fault.times !== null) {
    fault.times -= 1;
    if (fault.times === 0) faults.splice(index, 1);
  }
  return fault;
}
