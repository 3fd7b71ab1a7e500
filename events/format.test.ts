import { eventLineName } from './format';

process.env.TZ = 'UTC';

const base = { away: 'Boston Celtics', home: 'Miami Heat', startDate: '2026-03-07T18:05:00Z', clock: '', awayScore: '', homeScore: '' };

describe('eventLineName', () => {
  it.each([
    ['not running: date and time as shown, teams, the date in words', {}, '07/03 18:05, Boston Celtics, Miami Heat, 7 March'],
    ['not running, scores stored: no scores', { awayScore: '21', homeScore: '14' }, '07/03 18:05, Boston Celtics, Miami Heat, 7 March'],
    [
      'running: start, clock, teams and both scores as shown',
      { clock: '4:12 - 3rd', awayScore: '88', homeScore: '0' },
      '18:05 4:12 - 3rd, Boston Celtics 88, Miami Heat 0',
    ],
    ['running, one score absent', { clock: 'Q1', homeScore: '3' }, '18:05 Q1, Boston Celtics, Miami Heat 3'],
    ['no readable start', { startDate: 'soon' }, 'Boston Celtics, Miami Heat'],
  ])('%s', (_label, patch, expected) => {
    expect(eventLineName({ ...base, ...patch })).toBe(expected);
  });
});
