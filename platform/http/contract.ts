import type { HttpPort } from './types';

/** What a server answers on the wire, as a test sets it up. */
export type Wire = { status: number; text: string; retryAfter?: string } | 'no connection' | 'cut mid-body';

/** One HTTP client with the server behind it, as a test drives it. */
export interface HttpWorld {
  port: HttpPort;
  /** The next request meets this answer. */
  serve(wire: Wire): void;
  /** The URL and headers of the last request. */
  lastRequest(): { url: string; headers: Record<string, string> | undefined };
}

const url = 'http://127.0.0.1:8080/api/espn-standings?tournament=NFL';

/** The cases every HTTP client keeps: the fake and the fetch adapter (the same on both targets). */
export function httpContract(name: string, setUp: () => HttpWorld): void {
  describe(`HTTP contract: ${name}`, () => {
    let world: HttpWorld;
    beforeEach(() => {
      world = setUp();
    });

    it.each<[string, Wire, unknown]>([
      ['a JSON answer', { status: 200, text: '{"a":1}' }, { kind: 'ok', status: 200, body: { a: 1 } }],
      ['an error status with a JSON body', { status: 503, text: '{}' }, { kind: 'ok', status: 503, body: {} }],
      [
        'a busy answer with Retry-After',
        { status: 429, text: '{}', retryAfter: '30' },
        { kind: 'ok', status: 429, body: {}, retryAfter: '30' },
      ],
      ['a body that is not JSON', { status: 200, text: '<html>' }, { kind: 'bad-body', status: 200, error: expect.any(SyntaxError) }],
      [
        'a busy page that is not JSON',
        { status: 503, text: '', retryAfter: '5' },
        { kind: 'bad-body', status: 503, retryAfter: '5', error: expect.any(SyntaxError) },
      ],
      ['no connection', 'no connection', { kind: 'network', error: expect.any(TypeError) }],
      ['a connection cut in the body', 'cut mid-body', { kind: 'network', error: expect.any(Error) }],
    ])('%s comes back as a value, never a throw', async (_label, wire, expected) => {
      world.serve(wire);
      const answer = await world.port.getJson(url, { Accept: 'application/json' });
      expect(answer).toEqual(expected);
      // no key set to undefined: an answer without Retry-After has none
      expect(Object.keys(answer).sort()).toEqual(Object.keys(expected as object).sort());
      expect(world.lastRequest()).toEqual({ url, headers: { Accept: 'application/json' } });
    });
  });
}
