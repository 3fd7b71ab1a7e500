// The image service stand-in: generated team logos and news pictures.
import { HttpError, isObject, sendText } from '../http.mjs';
import { logoSvg, mediaSvg } from '../pictures.mjs';

function teamFor(teamsByLeague, league, id) {
  const teams = teamsByLeague.get(league);
  if (!isObject(teams)) return undefined;
  const direct = Object.hasOwn(teams, id) ? teams[id] : undefined;
  if (isObject(direct)) return direct;
  return Object.values(teams).find(
    (team) => isObject(team) && typeof team.abbr === 'string' && team.abbr.toLowerCase() === id.toLowerCase(),
  );
}

export function imageHandlers({ world }) {
  return {
    logo(req, res, params, fault, query) {
      const match = /^\/i\/teamlogos\/([A-Za-z0-9_-]+)\/\d+\/([A-Za-z0-9_-]+)\.png$/.exec(query.img ?? '');
      if (!match) throw new HttpError(400, 'img must look like /i/teamlogos/{league}/500/{id}.png');
      const size = query.h === undefined ? 200 : Number(query.h);
      if (!Number.isInteger(size) || size < 1 || size > 2000) throw new HttpError(400, 'h must be a whole number 1..2000');
      const [, league, id] = match;
      sendText(res, 200, 'image/svg+xml', logoSvg({ league, id, size, team: teamFor(world.data.teams, league, id) }));
    },

    media(req, res, { file }) {
      if (!file.endsWith('.svg')) throw new HttpError(404, 'only .svg pictures are served here');
      sendText(res, 200, 'image/svg+xml', mediaSvg(file, world.pictures.get(file)));
    },
  };
}
