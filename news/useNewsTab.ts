import type { TournamentCode } from '@/competitions';
import { RetryLater, useLatestRequest } from '@/competitions/useLatestRequest';
import { appConfig } from '@/config';
import { useRetryOnForeground } from '@/kernel/useForeground';
import { clock } from '@/platform/clock';
import { http } from '@/platform/http';
import { retryWait } from '@/platform/http/retry';
import { systemLog } from '@/platform/systemLog';

import { rememberArticles } from './namedArticles';
import { getPathDataFromState, mapNewsAnswer } from './newsApi';
import type { NewsRecord } from './NewsRecord';

export function newsUrl(code: TournamentCode): string {
  return `${appConfig.newsApiOrigin}/apis/site/v2/sports/${getPathDataFromState(code)}/news?limit=40`;
}

export interface NewsTabState {
  newsData: NewsRecord[];
  tournament: TournamentCode;
  setTournament: (code: TournamentCode) => void;
  isLoading: boolean;
  /** The latest request failed: the tab says so instead of showing a list. */
  failed: boolean;
  /** The latest request was answered "not now" and is asked again shortly. */
  retrying: boolean;
  retry: () => void;
}

/**
 * One request for the news of a code; gives the mapped list, RetryLater for an answer that asks
 * to be tried again, or undefined after logging a failure.
 */
export async function fetchNews(code: TournamentCode): Promise<NewsRecord[] | RetryLater | undefined> {
  try {
    const answer = await http.getJson(newsUrl(code));
    if (answer.kind !== 'network' && (answer.status < 200 || answer.status > 299)) {
      systemLog.error(`Error fetching data: status ${answer.status}`, newsUrl(code));
      const wait = retryWait(answer, clock.now());
      return wait === undefined ? undefined : new RetryLater(wait);
    }
    if (answer.kind !== 'ok') throw answer.error;
    return rememberArticles(code, mapNewsAnswer(answer.body, clock.now()));
  } catch (failure) {
    systemLog.error('Error fetching data:', failure);
    return undefined;
  }
}

/** State of the News tab: the chosen competition, its articles and whether the latest request runs. */
export function useNewsTab(): NewsTabState {
  const { data, tournament, setTournament, isLoading, failed, retrying, retry } = useLatestRequest<TournamentCode, NewsRecord[]>(
    'LIVE',
    fetchNews,
    [],
  );
  useRetryOnForeground(failed, retry);
  return { newsData: data, tournament, setTournament, isLoading, failed, retrying, retry };
}
