import type { HttpAnswer } from './types';

type Fetch = (url: string, init: { method: 'GET'; headers?: Record<string, string> }) => Promise<{
  status: number;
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
  try {
    return { kind: 'ok', status: response.status, body: JSON.parse(text) };
  } catch (error) {
    return { kind: 'bad-body', status: response.status, error };
  }
}
