import { uniqueKeys } from './uniqueKeys';

it.each([
  ['plain ids', ['a', 'b'], ['a', 'b']],
  ['a repeated id', ['a', 'b', 'a', 'a'], ['a', 'b', 'a#2', 'a#3']],
  ['missing ids', [undefined, 'x', undefined], ['#0', 'x', '#2']],
  ['ids that cannot name a record', [null, '', ' ', NaN, { id: 1 }, [2]], ['#0', '#1', '#2', '#3', '#4', '#5']],
  ['numbers and text that read alike', [7, '7'], ['7', '7#1']],
  ['an id that looks like a generated key', ['a#1', 'a', 'a'], ['a#1', 'a', 'a#2']],
  ['a generated key that an earlier id already holds', ['a#3', 'a', 'x', 'a'], ['a#3', 'a', 'x', 'a#3#3']],
  ['a real id that looks like a gap key', ['#1', undefined], ['#1', '#1#1']],
])('gives distinct keys for %s', (_, ids, keys) => {
  expect(uniqueKeys(ids)).toEqual(keys);
  expect(new Set(uniqueKeys(ids)).size).toBe(ids.length);
});
