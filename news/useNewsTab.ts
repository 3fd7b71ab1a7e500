import { appConfig } from '@/config';
import type { TournamentCode } from '@/competitions';
import { useLatestRequest } from '@/competitions/useLatestRequest';
import { useRetryOnForeground } from '@/kernel/useForeground';
import { clock } from '@/platform/clock';
import { http } from '@/platform/http';
import { systemLog } from '@/platform/systemLog';

import { rememberArticles } from './namedArticles';
import type { NewsRecord } from './NewsRecord';
import { getPathDataFromState, mapNewsAnswer } from './newsApi';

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
  retry: () => void;
}

/** One request for the news of a code; gives the mapped list, or undefined after logging a failure. */
export async function fetchNews(code: TournamentCode): Promise<NewsRecord[] | undefined> {
  try {
    // The status is deliberately not looked at: the answer counts by its body alone.
    const answer = await http.getJson(newsUrl(code));
    if (answer.kind !== 'ok') throw answer.error;
    return rememberArticles(code, mapNewsAnswer(answer.body, clock.now()));
  } catch (failure) {
    systemLog.error('Error fetching data:', failure);
    return undefined;
  }
}

/** State of the News tab: the chosen competition, its articles and whether the latest request runs. */
export function useNewsTab(): NewsTabState {
  const { data, tournament, setTournament, isLoading, failed, retry } = useLatestRequest<TournamentCode, NewsRecord[]>(
    'LIVE',
    fetchNews,
    [],
  );
  useRetryOnForeground(failed, retry);
  return { newsData: data, tournament, setTournament, isLoading, failed, retry };
}
