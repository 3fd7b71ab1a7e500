import { httpContract, type Wire } from './contract';
import { http as fake, fakeHttp } from './fake';
import { http } from './index';

// The fake answers with the values its helpers build, as a test of the app would hand them.
httpContract('the fake', () => {
  fakeHttp.respondWith(() => undefined);
  fakeHttp.hold();
  const answerOf = (wire: Wire) => {
    if (wire === 'no connection') return fakeHttp.network();
    if (wire === 'cut mid-body') return fakeHttp.network();
    try {
      return fakeHttp.ok(JSON.parse(wire.text), wire.status, wire.retryAfter);
    } catch {
      return fakeHttp.badBody(wire.status, wire.retryAfter);
    }
  };
  let next: Wire = 'no connection';
  return {
    port: {
      getJson: (url, headers) => {
        const answer = fake.getJson(url, headers);
        fakeHttp.requests().at(-1)!.respond(answerOf(next));
        return answer;
      },
    },
    serve: (wire) => (next = wire),
    lastRequest: () => {
      const { url, headers } = fakeHttp.requests().at(-1)!;
      return { url, headers };
    },
  };
});

// The adapter over fetch: React Native's fetch (Libraries/Network/fetch.js loads whatwg-fetch, whose
// dist/fetch.umd.js rejects with TypeError('Network request failed') on an XMLHttpRequest error) and the
// browser's reject with a TypeError when there is no connection, and a Response's headers
// answer get() with null for a header that is absent.
httpContract('the fetch adapter', () => {
  let next: Wire = 'no connection';
  const fetchMock = jest.fn(async (_url: string, _init: unknown) => {
    const wire = next;
    if (wire === 'no connection') throw new TypeError('Network request failed');
    if (wire === 'cut mid-body')
      return { status: 200, headers: { get: () => null }, text: () => Promise.reject(new TypeError('network error')) };
    return {
      status: wire.status,
      headers: { get: (name: string) => (name.toLowerCase() === 'retry-after' ? (wire.retryAfter ?? null) : null) },
      text: async () => wire.text,
    };
  });
  (globalThis as { fetch: unknown }).fetch = fetchMock;
  return {
    port: http,
    serve: (wire) => (next = wire),
    lastRequest: () => {
      const [url, init] = fetchMock.mock.calls.at(-1)!;
      return { url, headers: (init as { headers?: Record<string, string> }).headers };
    },
  };
});
