/*
 * The search's debounced lookup. Unlike the add sheet's suggestions it keeps watched tickers in
 * the list and remembers a failure, which the "Try again" action clears by raising the retry
 * counter. Only the newest request's outcome is applied; earlier results stay listed until then.
 */
import { useEffect, useRef, useState } from 'react';

import type { TickerSearchResult } from '../../api/tickerSearchApi';
import { SEARCH_DEBOUNCE_MS, selectSearchResults } from './tickerSearchRules';

export interface TickerLookupState {
  results: TickerSearchResult[];
  searching: boolean;
  failed: boolean;
  /** Clears the failed flag at once, as an edit does. */
  clearFailure(): void;
  retry(): void;
}

const NONE: TickerSearchResult[] = [];

export function useTickerLookup(
  text: string,
  search: (text: string) => Promise<readonly TickerSearchResult[]>,
): TickerLookupState {
  const [results, setResults] = useState<TickerSearchResult[]>(NONE);
  const [searching, setSearching] = useState(false);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const query = text.trim();
  const [lastQuery, setLastQuery] = useState(query);
  if (lastQuery !== query) {
    setLastQuery(query);
    if (query === '') {
      setResults(NONE);
      setSearching(false);
      setFailed(false);
    }
  }
  const latest = useRef(0);
  const searchRef = useRef(search);
  useEffect(() => {
    searchRef.current = search;
  });

  useEffect(() => {
    latest.current += 1;
    const ticket = latest.current;
    if (query === '') return undefined;
    const timer = setTimeout(() => {
      setSearching(true);
      setFailed(false);
      searchRef.current(query).then(
        (found) => {
          if (ticket !== latest.current) return;
          setResults(selectSearchResults(found));
          setSearching(false);
        },
        () => {
          if (ticket !== latest.current) return;
          setResults(NONE);
          setFailed(true);
          setSearching(false);
        },
      );
    }, SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [query, attempt]);

  return {
    results,
    searching,
    failed,
    clearFailure: () => setFailed(false),
    retry: () => setAttempt((n) => n + 1),
  };
}
