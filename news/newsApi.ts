// Per-function imports: the package root would bring the whole library into the bundle.
import { formatDistance } from 'date-fns/formatDistance';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import type { TournamentCode } from '@/competitions';
import { isPlainObject, textOrEmpty, textOrUndefined } from '@/guards';

import type { NewsRecord } from './NewsRecord';

/** Sport and league segment of the news path; anything unknown (LIVE too) reads college football. */
export function getPathDataFromState(code: TournamentCode): string {
  switch (code) {
    case 'NFL':
      return 'football/nfl';
    case 'NBA':
      return 'basketball/nba';
    case 'MLB':
      return 'baseball/mlb';
    case 'NHL':
      return 'hockey/nhl';
    default:
      return 'football/college-football';
  }
}

/** Why an answer was refused as a whole. */
export class NewsAnswerError extends Error {
  override name = 'NewsAnswerError';
}

/**
 * An absent `published` stays absent; one that is not a readable ISO date-time gets the empty
 * phrase, so a single odd date does not cost the user the whole list.
 */
function relativePhrase(value: unknown, now: number): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') return '';
  const date = parseISO(value);
  return isValid(date) ? formatDistance(date, now, { addSuffix: true }) : '';
}

function firstImageUri(images: unknown[]): string {
  const first = images[0];
  return isPlainObject(first) ? textOrEmpty(first.url) : '';
}

function mapArticle(article: unknown, index: number, now: number): NewsRecord {
  if (!isPlainObject(article)) throw new NewsAnswerError(`article ${index} is not an object`);
  const { links, images } = article;
  if (!isPlainObject(links)) throw new NewsAnswerError(`article ${index} has no links`);
  if (!isPlainObject(links.web)) throw new NewsAnswerError(`article ${index} has no links.web`);
  if (!Array.isArray(images)) throw new NewsAnswerError(`article ${index} has no images list`);

  const record: NewsRecord = {
    id: textOrUndefined(article.dataSourceIdentifier),
    description: textOrUndefined(article.description),
    headline: textOrUndefined(article.headline),
    link: textOrUndefined(links.web.href),
    published: relativePhrase(article.published, now),
    imageUri: firstImageUri(images),
  };
  for (const key of Object.keys(record) as (keyof NewsRecord)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

/** Maps a whole news answer; throws NewsAnswerError when any part of it is unusable. */
export function mapNewsAnswer(body: unknown, now: number): NewsRecord[] {
  if (!isPlainObject(body)) throw new NewsAnswerError('answer is not an object');
  const { articles } = body;
  if (!Array.isArray(articles)) throw new NewsAnswerError('answer has no articles list');
  return articles.map((article, index) => mapArticle(article, index, now));
}
