import { eventLineName } from './format';

process.env.TZ = 'UTC';

const base = { away: 'Boston Celtics', home: 'Miami Heat', startDate: '2026-03-07T18:05:00Z', clock: '', awayScore: '', homeScore: '' };

describe('eventLineName', () => {
  it.each([
    ['not running: the drawn date and time, teams, start date and time', {}, '07/03 18:05, Boston Celtics at Miami Heat, 7 March at 18:05'],
    [
      'not running, scores stored: no scores',
      { awayScore: '21', homeScore: '14' },
      '07/03 18:05, Boston Celtics at Miami Heat, 7 March at 18:05',
    ],
    [
      'running: the drawn time and clock, teams, both scores',
      { clock: '4:12 - 3rd', awayScore: '88', homeScore: '0' },
      '18:05 4:12 - 3rd, Boston Celtics at Miami Heat, Boston Celtics 88, Miami Heat 0',
    ],
    ['running, one score absent', { clock: 'Q1', homeScore: '3' }, '18:05 Q1, Boston Celtics at Miami Heat, Miami Heat 3'],
    ['no readable start', { startDate: 'soon' }, 'Boston Celtics at Miami Heat'],
    ['running without a readable start: the clock first', { startDate: 'soon', clock: 'Q1' }, 'Q1, Boston Celtics at Miami Heat'],
  ])('%s', (_label, patch, expected) => {
    expect(eventLineName({ ...base, ...patch })).toBe(expected);
  });
});
