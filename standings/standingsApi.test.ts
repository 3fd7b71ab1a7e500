import { RetryLater } from '@/competitions/useLatestRequest';
import { KLogger } from '@/kernel/KLogger';
import { fakeHttp } from '@/platform/http/fake';

import { fetchStandingData, readStandingsAnswer, readStandingsBody, type StandingGroups } from './standingsApi';
import { nflAnswer, team } from './standingsFixture';

describe('fetchStandingData', () => {
  it('asks the standings service for the code with a JSON content type', async () => {
    fakeHttp.respondWith(() => fakeHttp.ok(nflAnswer));
    const groups = await fetchStandingData('NCAAF');
    expect(fakeHttp.requests().map((r) => [r.url, r.headers])).toEqual([
      ['http://127.0.0.1:8787/api/espn-standings?tournament=NCAAF', { 'Content-Type': 'application/json' }],
    ]);
    expect((groups as StandingGroups).map(([name, rows]) => [name, rows.map((r) => r.shortName)])).toEqual([
      ['AFC East', ['Bills', 'Dolphins', 'Jets']],
      ['NFC North', ['Lions', 'Bears']],
    ]);
  });
});

describe('readStandingsAnswer', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(KLogger, 'error');
  });
  afterEach(() => logged.mockRestore());

  it.each([
    ['null body', null],
    ['no teamMap', { season: 2026 }],
    ['teamMap null', { teamMap: null }],
    ['an empty teamMap', { teamMap: {} }],
    ['a body that is a list', [nflAnswer]],
  ])('a 200 answer with %s gives no groups', (_, body) => {
    expect(readStandingsAnswer(fakeHttp.ok(body))).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
  });

  it.each([
    ['status 201', fakeHttp.ok(nflAnswer, 201)],
    ['status 403', fakeHttp.ok(nflAnswer, 403)],
    ['status 404 without body', fakeHttp.ok(null, 404)],
    ['no connection', fakeHttp.network()],
    ['a body that is not JSON', fakeHttp.badBody()],
    ['a teamMap that is not an object', fakeHttp.ok({ teamMap: 'AFC East' })],
    ['a teamMap that is a list', fakeHttp.ok({ teamMap: [[team(1, 'Bills')]] })],
  ])('%s keeps the cards and is logged', (_, answer) => {
    expect(readStandingsAnswer(answer)).toBeUndefined();
    expect(logged).toHaveBeenCalledTimes(1);
  });
});

describe('readStandingsAnswer: answers that say "not now"', () => {
  it.each([
    ['a 500 with a table', fakeHttp.ok(nflAnswer, 500), 0],
    ['a 503 whose body is not JSON', { kind: 'bad-body', status: 503, error: new SyntaxError('x'), retryAfter: '4' } as const, 4000],
    ['a 429 with Retry-After', fakeHttp.ok(null, 429, '2'), 2000],
    ['a 408', fakeHttp.ok(null, 408), 0],
  ])('%s is to be asked again, not before its Retry-After, and its status is logged', (_, answer, wait) => {
    const logged = jest.spyOn(KLogger, 'error');
    const result = readStandingsAnswer(answer);
    expect(result).toBeInstanceOf(RetryLater);
    expect((result as RetryLater).afterMs).toBe(wait);
    expect(String(logged.mock.calls[0][1])).toMatch(/status \d{3}/);
    logged.mockRestore();
  });
});

describe('readStandingsBody', () => {
  it('keeps the groups and their rows in answer order and the fields the rows draw', () => {
    const [[name, rows]] = readStandingsBody({ teamMap: { 'AFC East': [team(2, 'Bills', { imageId: 'buf', points: 0 })] } });
    expect(name).toBe('AFC East');
    expect(rows).toEqual([
      { id: 2, tournament: 'NFL', imageId: 'buf', teamId: 2, shortName: 'Bills', win: 10, lose: 4, points: 0, pct: 0.714 },
    ]);
  });

  it('draws a group that is not a list without teams, and leaves out rows that are not objects', () => {
    const groups = readStandingsBody({
      teamMap: { West: 'n/a', East: [null, 'Bills', team(1, 'Jets'), [team(2, 'x')]], North: [] },
    });
    expect(groups.map(([name, rows]) => [name, rows.map((r) => r.shortName)])).toEqual([
      ['West', []],
      ['East', ['Jets']],
      ['North', []],
    ]);
  });

  it('drops fields of a type a row cannot draw, and writes a numeric name as text', () => {
    const [[, [row]]] = readStandingsBody({
      teamMap: {
        G: [{ id: { x: 1 }, tournament: 7, imageId: true, teamId: '12', shortName: 49, win: [3], lose: '2', points: {}, pct: '.600' }],
      },
    });
    expect(row).toEqual({ teamId: '12', shortName: '49', lose: '2', pct: '.600' });
  });
});
