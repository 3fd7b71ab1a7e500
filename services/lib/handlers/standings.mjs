// The standings service stand-in.
import { SEGMENT } from '../data.mjs';
import { HttpError, sendJson } from '../http.mjs';

export function standingsHandlers({ world, rewrite }) {
  return {
    standings(req, res, params, fault, query) {
      const code = query.tournament;
      if (code === undefined || code === '') throw new HttpError(400, 'the query needs tournament');
      if (!SEGMENT.test(code)) throw new HttpError(400, `tournament "${code}" is not allowed`);
      const body = world.data.standings.get(code);
      if (body === undefined) throw new HttpError(404, `no standings for ${code}`);
      sendJson(res, 200, rewrite(JSON.stringify(body), req));
    },
  };
}
