// The news API stand-in and its article pages.
import { HttpError, isObject, sendJson, sendText } from '../http.mjs';
import { articlePage, missingPage } from '../pages.mjs';
import { DIGITS } from '../routes.mjs';

export function newsHandlers({ world, rewrite }) {
  return {
    news(req, res, { sport, league }, fault, query) {
      const body = world.data.news.get(`${sport}/${league}`);
      if (body === undefined) throw new HttpError(404, `no news for ${sport}/${league}`);
      let answer = body;
      if (query.limit !== undefined) {
        if (!DIGITS.test(query.limit)) throw new HttpError(400, 'limit must be a whole number');
        if (isObject(body) && Array.isArray(body.articles)) answer = { ...body, articles: body.articles.slice(0, Number(query.limit)) };
      }
      sendJson(res, 200, rewrite(JSON.stringify(answer), req));
    },

    article(req, res, { league, n }) {
      const stories = world.data.articles.get(league);
      const story = isObject(stories) ? stories[String(Number(n))] : undefined;
      if (!isObject(story)) return sendText(res, 404, 'text/html; charset=utf-8', missingPage(`No article ${league}/${n}.`));
      sendText(res, 200, 'text/html; charset=utf-8', rewrite(articlePage(story), req));
    },
  };
}
