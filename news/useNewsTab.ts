import { useCallback, useEffect, useRef, useState } from 'react';

import { appConfig } from '@/config';
import type { TournamentCode } from '@/competitions';
import { clock } from '@/platform/clock';
import { http } from '@/platform/http';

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
}

/** One request for the news of a code; gives the mapped list, or undefined after logging a failure. */
export async function fetchNews(code: TournamentCode): Promise<NewsRecord[] | undefined> {
  try {
    // The status is deliberately not looked at: the answer counts by its body alone.
    const answer = await http.getJson(newsUrl(code));
    if (answer.kind !== 'ok') throw answer.error;
    return mapNewsAnswer(answer.body, clock.now());
  } catch (failure) {
    console.error('Error fetching data:', failure);
    return undefined;
  }
}

interface Selection {
  tournament: TournamentCode;
  /** Number of the request this selection sends; a new selection means a new request. */
  request: number;
}

/** State of the News tab: the chosen competition, its articles and whether the latest request runs. */
export function useNewsTab(): NewsTabState {
  const [selection, setSelection] = useState<Selection>({ tournament: 'LIVE', request: 1 });
  const [newsData, setNewsData] = useState<NewsRecord[]>([]);
  const [settled, setSettled] = useState(0);
  // Only the most recent request may touch the list or the loading flag.
  const latest = useRef(0);

  const { tournament, request } = selection;
  useEffect(() => {
    latest.current = request;
    fetchNews(tournament).then((records) => {
      if (request !== latest.current) return;
      if (records) setNewsData(records);
      setSettled(request);
    });
  }, [tournament, request]);

  // Answers that arrive after the tab is gone change nothing.
  useEffect(
    () => () => {
      latest.current = -1;
    },
    [],
  );

  const setTournament = useCallback((code: TournamentCode) => {
    setSelection((prev) => (prev.tournament === code ? prev : { tournament: code, request: prev.request + 1 }));
  }, []);

  return { newsData, tournament, setTournament, isLoading: settled !== request };
}
