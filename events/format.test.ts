import { eventLineName } from './format';

process.env.TZ = 'UTC';

const base = { away: 'Boston Celtics', home: 'Miami Heat', startDate: '2026-03-07T18:05:00Z', clock: '', awayScore: '', homeScore: '' };

describe('eventLineName', () => {
  it.each([
    ['not running: teams, start date and time', {}, 'Boston Celtics at Miami Heat, 7 March at 18:05'],
    ['not running, scores stored: no scores', { awayScore: '21', homeScore: '14' }, 'Boston Celtics at Miami Heat, 7 March at 18:05'],
    [
      'running: clock and both scores',
      { clock: '4:12 - 3rd', awayScore: '88', homeScore: '0' },
      'Boston Celtics at Miami Heat, 4:12 - 3rd, Boston Celtics 88, Miami Heat 0',
    ],
    ['running, one score absent', { clock: 'Q1', homeScore: '3' }, 'Boston Celtics at Miami Heat, Q1, Miami Heat 3'],
    ['no readable start', { startDate: 'soon' }, 'Boston Celtics at Miami Heat'],
  ])('%s', (_label, patch, expected) => {
    expect(eventLineName({ ...base, ...patch })).toBe(expected);
  });
});
