/*
 * What the ticker search knows and does: the text, the lookup, the watched tickers and recent
 * searches, and a submit that opens a watched ticker or adds a new one and queues its analysis.
 */
import { useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { formatRequestFailure } from '../../api/requestFailure';
import { watchlistDetailParams } from '../../app/routes/detailRouteParams';
import { navigateToTab } from '../../app/routes/navigateToTab';
import { navigationRef } from '../../app/routes/navigationRef';
import type { RouteRecord } from '../../app/routes/routes';
import { normalizeTicker } from '../add/tickerValidation';
import {
  searchTickerSuggestions,
  useSearchWatchlistQuery,
  useTickerSearchAddMutation,
} from '../queries';
import type { WatchlistEntry } from '../queries';
import {
  buildSearchRunRequest,
  buildWatchlistMap,
  canSubmitTicker,
  resolveTickerSubmit,
} from './tickerSearchRules';
import { useRecentTickers } from './useRecentTickers';
import { useTickerLookup } from './useTickerLookup';

/**
 * Does nothing while the navigation container is not ready. The caller has already closed the
 * search by then, so in that case the search just closes and no detail screen opens.
 */
function openWatchlistDetail(entry: WatchlistEntry): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate('WatchlistDetail', watchlistDetailParams(entry as RouteRecord));
}

export function useTickerSearch(visible: boolean, onClose: () => void) {
  const watchlistQuery = useSearchWatchlistQuery(visible);
  const { mutateAsync: addTicker, isPending: submitting } = useTickerSearchAddMutation();
  const { recent, remember } = useRecentTickers();
  const [text, setText] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  // One add per press: a second press before the first has answered is not a second add.
  const submittingRef = useRef(false);
  // Results trail the text by the debounce plus the request, so the submit checks below can run
  // against matches for an earlier text.
  const lookup = useTickerLookup(text, searchTickerSuggestions);

  const watchlist = buildWatchlistMap(watchlistQuery.data);
  const normalized = normalizeTicker(text);
  const isWatched = watchlist.has(normalized);
  const submittable = canSubmitTicker(text, watchlist, lookup.results);
  const trimmedEmpty = text.trim() === '';

  useEffect(() => {
    if (!visible) return undefined;
    // Returning true marks the press as handled, so back closes the search and does not also reach
    // handlers registered earlier or the default action.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onClose]);

  // The lookup drops its failed flag only when the debounce timer fires, so it is cleared here to
  // make the old failure vanish with the keystroke.
  const change = (next: string) => {
    setText(next);
    setMessage(null);
    lookup.clearFailure();
  };

  // No clearFailure is needed: an empty query makes the lookup reset its results, searching and
  // failed state during render.
  const clear = () => {
    setText('');
    setMessage(null);
  };

  // A passed ticker takes precedence over the typed text. The fallback applies only to undefined
  // or null, so an empty string would be judged as given.
  const submit = async (ticker?: string) => {
    if (submittingRef.current) return;
    const decision = resolveTickerSubmit(ticker ?? text, watchlist, lookup.results);
    if (decision.kind === 'refuse') {
      setMessage(decision.message);
      return;
    }
    setMessage(null);
    if (decision.kind === 'open') {
      remember(decision.ticker);
      onClose();
      openWatchlistDetail(decision.entry);
      return;
    }
    // Set before the await, because the ref changes at once while `submitting` stays fixed in this
    // closure until a new render.
    submittingRef.current = true;
    try {
      await addTicker({
        ticker: decision.ticker,
        request: buildSearchRunRequest(decision.ticker),
      });
      // Reached only once the add has resolved, so a failed add is not remembered and leaves the
      // search open with its text intact.
      remember(decision.ticker);
      if (!navigateToTab('Watchlist')) onClose();
    } catch (error) {
      setMessage(formatRequestFailure(error, 'Failed to queue.'));
    } finally {
      submittingRef.current = false;
    }
  };

  return {
    text,
    message,
    submitting,
    lookup,
    recent,
    watchlist,
    watchlistQuery,
    normalized,
    isWatched,
    submittable,
    trimmedEmpty,
    change,
    clear,
    submit,
    setText,
  };
}
