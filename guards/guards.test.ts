import { isPlainObject, routeParamObject, textOrEmpty, validDate } from './index';

describe('guards', () => {
  it.each<[string, unknown, boolean]>([
    ['an object literal', { a: 1 }, true],
    ['an object without prototype', Object.create(null), true],
    ['null', null, false],
    ['a list', [1], false],
    ['a date', new Date(0), false],
    ['an instance of a class', new (class Timestamp {})(), false],
    ['text', '{}', false],
  ])('isPlainObject: %s → %s', (_, value, expected) => {
    expect(isPlainObject(value)).toBe(expected);
  });

  it('textOrEmpty keeps text, empty included, and gives "" for anything else', () => {
    expect([' x ', '', 3, null, undefined, ['a'], { toString: () => 'x' }].map(textOrEmpty)).toEqual([' x ', '', '', '', '', '', '']);
  });

  it('validDate reads a date text and refuses what names no moment', () => {
    expect(validDate('2026-09-01T18:30:00Z')?.toISOString()).toBe('2026-09-01T18:30:00.000Z');
    expect(['', 'soon', '2026-13-45', 1_000, null, new Date(0)].map(validDate)).toEqual([null, null, null, null, null, null]);
  });

  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['an object', '{"id":"7","link":"x"}', { id: '7', link: 'x' }],
    ['no JSON', '{"id":', null],
    ['a list', '[{"id":"7"}]', null],
    ['null', 'null', null],
    ['a text', '"7"', null],
    ['a list of parameters', ['{"id":"7"}'], null],
    ['nothing', undefined, null],
  ])('routeParamObject: %s', (_, param, expected) => {
    expect(routeParamObject(param)).toEqual(expected);
  });
});
