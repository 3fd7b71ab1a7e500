import { getPathDataFromState, mapNewsAnswer, NewsAnswerError } from './newsApi';
import { answer, article, NOW } from './newsFixture';

describe('getPathDataFromState', () => {
  it.each([
    ['NFL', 'football/nfl'],
    ['NBA', 'basketball/nba'],
    ['MLB', 'baseball/mlb'],
    ['NHL', 'hockey/nhl'],
    ['NCAAF', 'football/college-football'],
    ['LIVE', 'football/college-football'],
  ] as const)('%s reads %s', (code, segment) => {
    expect(getPathDataFromState(code)).toBe(segment);
  });
});

describe('mapNewsAnswer', () => {
  it('maps every article in order, with the fields in record order and a relative phrase', () => {
    const records = mapNewsAnswer(answer(article('a'), article('b', { published: '2026-12-21T12:00:00Z' })), NOW);

    expect(records).toEqual([
      {
        id: 'a',
        description: 'Description a',
        headline: 'Headline a',
        link: 'https://news.test/story/a',
        published: 'about 3 hours ago',
        imageUri: 'https://img.test/a.jpg',
      },
      expect.objectContaining({ id: 'b', published: '2 days ago' }),
    ]);
    expect(JSON.stringify(records[0])).toBe(
      '{"id":"a","description":"Description a","headline":"Headline a","link":"https://news.test/story/a",' +
        '"published":"about 3 hours ago","imageUri":"https://img.test/a.jpg"}',
    );
  });

  it('keeps duplicates and the answer order, and maps an empty list to an empty list', () => {
    const records = mapNewsAnswer(answer(article('z'), article('a'), article('z')), NOW);
    expect(records.map((r) => r.id)).toEqual(['z', 'a', 'z']);
    expect(mapNewsAnswer(answer(), NOW)).toEqual([]);
  });

  it('marks a publication time after now as future', () => {
    const [record] = mapNewsAnswer(answer(article('a', { published: '2026-12-23T14:00:00Z' })), NOW);
    expect(record.published).toBe('in about 2 hours');
  });

  it.each([
    ['an empty list', []],
    ['a first image without url', [{ name: 'x' }, { url: 'https://img.test/second.jpg' }]],
    ['a first image with an empty url', [{ url: '' }]],
    ['a first image that is not an object', ['https://img.test/a.jpg']],
  ])('gives the empty imageUri for %s', (_, images) => {
    const [record] = mapNewsAnswer(answer(article('a', { images })), NOW);
    expect(record.imageUri).toBe('');
    expect(record.headline).toBe('Headline a');
  });

  it('leaves out fields whose source is absent or not text', () => {
    const [record] = mapNewsAnswer(
      answer({
        links: { web: {} },
        images: [],
        headline: { html: '<b>bold</b>' },
        description: null,
        dataSourceIdentifier: 42,
      }),
      NOW,
    );
    expect(JSON.stringify(record)).toBe('{"imageUri":""}');
  });

  it.each([
    ['missing', undefined, undefined],
    ['not a date', 'yesterday-ish', ''],
    ['not text', 1766480400000, ''],
  ])('a published value that is %s gets its own phrase', (_, published, phrase) => {
    const [record] = mapNewsAnswer(answer(article('a', { published })), NOW);
    expect(record.published).toBe(phrase);
    expect(record.link).toBe('https://news.test/story/a');
  });

  it.each([
    ['the JSON null', null],
    ['a list', [article('a')]],
    ['an object without articles', { header: 'x' }],
    ['articles that is not a list', { articles: { 0: article('a') } }],
    ['an article that is not an object', answer(article('a'), 'b')],
    ['an article without links', answer(article('a'), article('b', { links: undefined }))],
    ['an article without links.web', answer(article('a'), article('b', { links: { api: {} } }))],
    ['an article without images', answer(article('a'), article('b', { images: undefined }))],
    ['images that is not a list', answer(article('b', { images: { url: 'x' } }))],
  ])('refuses the whole answer when it is %s', (_, body) => {
    expect(() => mapNewsAnswer(body, NOW)).toThrow(NewsAnswerError);
  });
});
