import type { HttpAnswer } from './types';

type Fetch = (
  url: string,
  init: { method: 'GET'; headers?: Record<string, string> },
) => Promise<{
  status: number;
  headers?: { get(name: string): string | null };
  text(): Promise<string>;
}>;

/** GET with the answer as a value: no connection → network, a body that is not JSON → bad-body. */
export async function getJsonWith(fetchFn: Fetch, url: string, headers?: Record<string, string>): Promise<HttpAnswer> {
  let response: Awaited<ReturnType<Fetch>>;
  try {
    response = await fetchFn(url, { method: 'GET', headers });
  } catch (error) {
    return { kind: 'network', error };
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    // The connection broke while the body was arriving.
    return { kind: 'network', error };
  }
  const retryAfter = response.headers?.get('retry-after') ?? undefined;
  const head = retryAfter === undefined ? { status: response.status } : { status: response.status, retryAfter };
  try {
    return { kind: 'ok', ...head, body: JSON.parse(text) };
  } catch (error) {
    return { kind: 'bad-body', ...head, error };
  }
}
