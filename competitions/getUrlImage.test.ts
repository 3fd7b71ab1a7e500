import { appConfig } from '@/config';

import { getUrlImage, logoUrl, teamLogoUrl } from './getUrlImage';

const BASE = '/combiner/i?img=/i/teamlogos';

describe('getUrlImage', () => {
  it.each([
    ['NCAAF', 25, `${BASE}/ncaa/500/25.png&h=200`],
    ['NFL', '12', `${BASE}/nfl/500/12.png&h=200`],
    ['NHL', 0, `${BASE}/nhl/500/0.png&h=200`],
  ])('%s with %j', (code, id, pathAndQuery) => {
    expect(getUrlImage(code, id)).toBe(appConfig.imageOrigin + pathAndQuery);
  });
});

describe('logo address from record data', () => {
  it.each([
    ['a number', 'NBA', 14, `${BASE}/nba/500/14.png&h=200`],
    ['a plain text id', 'NFL', 'atl', `${BASE}/nfl/500/atl.png&h=200`],
    ['ids with - and _', 'MLB', 'a-b_1', `${BASE}/mlb/500/a-b_1.png&h=200`],
    ['a path that climbs out', 'NFL', '../../x?y=1#', undefined],
    ['a query of its own', 'NFL', '1.png&h=1&img=/evil', undefined],
    ['an encoded slash', 'NFL', '..%2fx', undefined],
    ['white space', 'NFL', ' 1', undefined],
    ['an empty text', 'NFL', '', undefined],
    ['a fraction', 'NFL', 1.5, undefined],
    ['no finite number', 'NFL', Infinity, undefined],
    ['an object', 'NFL', { toString: () => '1' }, undefined],
    ['no id', 'NFL', undefined, undefined],
    ['an unknown code', 'XFL', 1, undefined],
    ['a code that reshapes the path', '../NFL', 1, undefined],
    ['a lower-case code', 'nfl', 1, undefined],
  ])('%s', (_label, code, id, pathAndQuery) => {
    expect(logoUrl(code, id)).toBe(pathAndQuery && appConfig.imageOrigin + pathAndQuery);
  });

  it.each([
    ['imageId when present', { imageId: 'img9', teamId: 4 }, `${BASE}/nba/500/img9.png&h=200`],
    ['teamId when imageId is null', { imageId: null, teamId: 4 }, `${BASE}/nba/500/4.png&h=200`],
    ['no fallback past an unusable imageId', { imageId: '../4', teamId: 4 }, undefined],
  ])('a side uses %s', (_label, team, pathAndQuery) => {
    expect(teamLogoUrl('NBA', team)).toBe(pathAndQuery && appConfig.imageOrigin + pathAndQuery);
  });
});
