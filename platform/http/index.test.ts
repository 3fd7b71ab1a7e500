import { http } from './index';

const fetchMock = jest.fn();

beforeEach(() => {
  fetchMock.mockReset();
  (globalThis as { fetch: unknown }).fetch = fetchMock;
});

const answer = (status: number, text: string) => ({ status, text: async () => text });

describe('HTTP adapter', () => {
  it.each<[string, () => unknown, unknown]>([
    ['a JSON answer', () => Promise.resolve(answer(200, '{"a":1}')), { kind: 'ok', status: 200, body: { a: 1 } }],
    ['an error status with a JSON body', () => Promise.resolve(answer(503, '{}')), { kind: 'ok', status: 503, body: {} }],
    [
      'a body that is not JSON',
      () => Promise.resolve(answer(200, '<html>')),
      { kind: 'bad-body', status: 200, error: expect.any(SyntaxError) },
    ],
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), { kind: 'network', error: expect.any(TypeError) }],
  ])('GET with the header: %s', async (_label, reply, expected) => {
    fetchMock.mockImplementationOnce(reply);
    await expect(
      http.getJson('https://standings.example.com/api/espn-standings?tournament=NFL', { 'Content-Type': 'application/json' }),
    ).resolves.toEqual(expected);
    expect(fetchMock).toHaveBeenCalledWith('https://standings.example.com/api/espn-standings?tournament=NFL', {
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
    });
  });
});
