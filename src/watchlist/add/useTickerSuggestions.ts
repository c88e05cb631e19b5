/*
 * The modal's debounced lookup: 250 ms after the last edit, the trimmed text as typed; only the
 * newest request's outcome is applied, and at most six suggestions are kept.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { TickerSearchResult } from '../../api/tickerSearchApi';

export const TICKER_LOOKUP_DEBOUNCE_MS = 250;
export const MAX_TICKER_SUGGESTIONS = 6;

export interface TickerSuggestion {
  symbol: string;
  name: string;
}

/** Results without a symbol and those already listed are dropped; the service's order stays. */
export function pickTickerSuggestions(
  results: readonly TickerSearchResult[],
  existingTickers: readonly string[],
): TickerSuggestion[] {
  const listed = new Set(existingTickers.map((ticker) => ticker.toUpperCase()));
  const picked: TickerSuggestion[] = [];
  for (const result of results) {
    const symbol = typeof result.symbol === 'string' ? result.symbol.trim() : '';
    if (symbol === '' || listed.has(symbol.toUpperCase())) continue;
    picked.push({ symbol, name: typeof result.name === 'string' ? result.name : '' });
    if (picked.length === MAX_TICKER_SUGGESTIONS) break;
  }
  return picked;
}

export interface TickerSuggestionsState {
  suggestions: TickerSuggestion[];
  shown: boolean;
  searching: boolean;
  show(): void;
  hide(): void;
}

const NONE: TickerSuggestion[] = [];

export function useTickerSuggestions(
  text: string,
  existingTickers: readonly string[],
  visible: boolean,
  search: (text: string) => Promise<readonly TickerSearchResult[]>,
): TickerSuggestionsState {
  const [suggestions, setSuggestions] = useState<TickerSuggestion[]>(NONE);
  const [shown, setShown] = useState(false);
  const [searching, setSearching] = useState(false);
  const query = text.trim();
  const active = visible && query !== '';
  // Emptied text or a hidden sheet empties and hides the list and stops the spinner.
  const [wasActive, setWasActive] = useState(active);
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) {
      setSuggestions(NONE);
      setShown(false);
      setSearching(false);
    }
  }
  // Each search takes a number; an answer whose number is not the newest is void.
  const latest = useRef(0);
  const existingRef = useRef(existingTickers);
  const searchRef = useRef(search);
  useEffect(() => {
    existingRef.current = existingTickers;
    searchRef.current = search;
  });
  // A changed list of tickers starts a new search only when its contents changed.
  const existingKey = existingTickers.join('\n');

  useEffect(() => {
    latest.current += 1;
    const ticket = latest.current;
    if (!active) return;
    const timer = setTimeout(() => {
      setSearching(true);
      searchRef.current(query).then(
        (results) => {
          if (ticket !== latest.current) return;
          setSuggestions(pickTickerSuggestions(results, existingRef.current));
          setShown(true);
          setSearching(false);
        },
        () => {
          if (ticket !== latest.current) return;
          setSuggestions(NONE);
          setShown(false);
          setSearching(false);
        },
      );
    }, TICKER_LOOKUP_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [query, existingKey, active]);

  const show = useCallback(() => setShown(true), []);
  const hide = useCallback(() => setShown(false), []);
  return { suggestions, shown, searching, show, hide };
}
