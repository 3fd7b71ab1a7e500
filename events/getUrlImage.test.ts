import { appConfig } from '@/config';

import { getUrlImage } from './getUrlImage';

describe('getUrlImage', () => {
  it.each([
    ['NCAAF', 25, '/combiner/i?img=/i/teamlogos/ncaa/500/25.png&h=200'],
    ['NFL', '12', '/combiner/i?img=/i/teamlogos/nfl/500/12.png&h=200'],
    ['NHL', 0, '/combiner/i?img=/i/teamlogos/nhl/500/0.png&h=200'],
  ])('%s with %j', (code, id, pathAndQuery) => {
    expect(getUrlImage(code, id)).toBe(appConfig.imageOrigin + pathAndQuery);
  });
});
