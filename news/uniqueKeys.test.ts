import { uniqueKeys } from './uniqueKeys';

it.each([
  ['plain ids', ['a', 'b'], ['a', 'b']],
  ['a repeated id', ['a', 'b', 'a', 'a'], ['a', 'b', 'a#2', 'a#3']],
  ['missing ids', [undefined, 'x', undefined], ['#0', 'x', '#2']],
  ['numbers and text that read alike', [7, '7'], ['7', '7#1']],
  ['an id that looks like a generated key', ['a#1', 'a', 'a'], ['a#1', 'a', 'a#2']],
])('gives distinct keys for %s', (_, ids, keys) => {
  expect(uniqueKeys(ids)).toEqual(keys);
});
