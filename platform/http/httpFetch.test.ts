import { getJsonWith } from './httpFetch';

const answer = (status: number, text: string | Error) => async () => ({
  status,
  text: async () => {
    if (text instanceof Error) throw text;
    return text;
  },
});

describe('getJsonWith', () => {
  it('passes the header and gives status and body', async () => {
    const fetchFn = jest.fn(answer(200, '{"a":1}'));
    await expect(getJsonWith(fetchFn, 'http://x/y', { 'Content-Type': 'application/json' })).resolves.toEqual({
      kind: 'ok',
      status: 200,
      body: { a: 1 },
    });
    expect(fetchFn).toHaveBeenCalledWith('http://x/y', { method: 'GET', headers: { 'Content-Type': 'application/json' } });
  });

  it.each([
    ['a server error with a JSON body', answer(500, '{"error":"x"}'), { kind: 'ok', status: 500 }],
    ['a body that is not JSON', answer(200, '<html>'), { kind: 'bad-body', status: 200 }],
    ['an empty body', answer(404, ''), { kind: 'bad-body', status: 404 }],
    ['no connection', async () => Promise.reject(new TypeError('Network request failed')), { kind: 'network' }],
    ['a body cut off', answer(200, new TypeError('aborted')), { kind: 'network' }],
  ])('%s', async (_label, fetchFn, expected) => {
    await expect(getJsonWith(fetchFn as never, 'http://x')).resolves.toMatchObject(expected);
  });
});
