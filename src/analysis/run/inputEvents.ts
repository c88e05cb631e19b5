/*
 * The tab's own controls: the ticker field and its
 * search, the expiration choice, and the expiration suggestions.
 */
import { isPlainRecord, readText } from '../../api/readers';
import { normalizeExpirationSuggestions } from '../input/expirationSuggestions';
import { describeRequestFailure, formatRequestFailure } from '../../api/requestFailure';
import {
  NO_SUGGESTIONS,
  PREFETCH_EXPIRED,
  SEARCH_RESULT_LIMIT,
  SUGGESTIONS_FAILED,
  TICKER_MISSING,
  upper,
  type InputEvent,
  type RunStep,
  type TickerSearchResultView,
} from './runModel';
import { derive, emit, NONE, patch, resetSuggestionState } from './runStep';

/**
 * An entry is usable only with a symbol, so anything else yields null and the caller skips it. The
 * other fields are optional and may be null.
 */
function readSearchResult(item: unknown): TickerSearchResultView | null {
  if (!isPlainRecord(item)) return null;
  const symbol = readText(item.symbol);
  if (!symbol) return null;
  return {
    symbol,
    name: readText(item.name),
    region: readText(item.region),
    type: readText(item.type),
  };
}

/** Answers can arrive out of order; only the newest request's answer is applied. */
function searchTicker(step: RunStep, text: string): RunStep {
  // The number goes up even when the text is empty and no request follows. Otherwise the answer to
  // the previous text would still count as the newest and refill the list just emptied.
  const seq = step.state.searchSeq + 1;
  const next = patch(step, { searchSeq: seq });
  if (text.length < 1) return patch(next, { searchResults: NONE });
  // The old list stays on show until the answer replaces it.
  return emit(next, { type: 'searchTickers', text, seq });
}

export function searchAnswered(step: RunStep, seq: number, items: unknown): RunStep {
  if (seq !== step.state.searchSeq || !step.state.mounted) return step;
  const results: TickerSearchResultView[] = [];
  // An answer that is not an array counts as an empty one and clears the list.
  for (const item of Array.isArray(items) ? items : []) {
    const result = readSearchResult(item);
    if (result) results.push(result);
    // The limit counts accepted results, so unusable entries do not take up places.
    if (results.length >= SEARCH_RESULT_LIMIT) break;
  }
  return patch(step, { searchResults: results });
}

/**
 * The failure of an outdated search is dropped silently; that of the newest is only logged, and
 * the earlier results remain.
 */
export function searchFailed(step: RunStep, seq: number, error: unknown): RunStep {
  if (seq !== step.state.searchSeq) return step;
  return emit(step, {
    type: 'log',
    level: 'error',
    message: 'Ticker search failed:',
    detail: describeRequestFailure(error),
  });
}

/**
 * The ticker sent with the effect comes back with the answer, where `answerFor` compares it with
 * the field. A request made while another is pending, or while a run is active, does nothing.
 */
export function suggestionsRequested(step: RunStep): RunStep {
  const ticker = upper(step.state.tickerText);
  if (!ticker) return patch(step, { suggestionError: TICKER_MISSING });
  if (derive(step.state).active || step.state.fetchingSuggestions) return step;
  return emit(patch(step, { fetchingSuggestions: true, suggestionError: null }), {
    type: 'suggestExpirations',
    ticker,
  });
}

/** An answer for a ticker the user has since replaced would offer the wrong dates. */
function answerFor(step: RunStep, ticker: string): RunStep | null {
  // Null has two meanings, an unmounted tab or a replaced ticker, which the callers tell apart by
  // `mounted`. The lowered flag in `done` is lost with a null, so they lower it again themselves.
  if (!step.state.mounted) return null;
  const done = patch(step, { fetchingSuggestions: false });
  return upper(done.state.tickerText) === ticker ? done : null;
}

export function suggestionsAnswered(step: RunStep, ticker: string, body: unknown): RunStep {
  const next = answerFor(step, ticker);
  if (!next) return step.state.mounted ? patch(step, { fetchingSuggestions: false }) : step;
  const answer = normalizeExpirationSuggestions(body);
  // Being available with no cards is treated like being unavailable: old cards, selection and key
  // go together, so no key outlives the cards it came with.
  if (!answer.available || answer.cards.length === 0) {
    return patch(next, {
      suggestionCards: NONE,
      suggestedSelection: NONE,
      prefetchKey: null,
      suggestionError: answer.message ?? NO_SUGGESTIONS,
    });
  }
  // Every card starts out selected. Without a prefetch key the cards are still shown, but together
  // with an error.
  return patch(next, {
    suggestionCards: answer.cards,
    suggestedSelection: answer.cards.map((card) => card.expiration),
    prefetchKey: answer.prefetchKey,
    suggestionError: answer.prefetchKey ? null : PREFETCH_EXPIRED,
  });
}

/**
 * If the ticker was replaced in the meantime, the error text is not shown and only the waiting
 * flag falls.
 */
export function suggestionsFailed(step: RunStep, ticker: string, error: unknown): RunStep {
  const next = answerFor(step, ticker);
  if (!next) return step.state.mounted ? patch(step, { fetchingSuggestions: false }) : step;
  return patch(next, {
    suggestionError: formatRequestFailure(error, SUGGESTIONS_FAILED),
    suggestionCards: NONE,
    suggestedSelection: NONE,
    prefetchKey: null,
  });
}

/** The edits of the tab's controls; all but a picked search result wait while it is active. */
export function reduceInput(step: RunStep, event: InputEvent): RunStep {
  const s = step.state;
  switch (event.type) {
    // Raising `searchSeq` makes any search still on its way outdated, so its answer cannot fill
    // the list again after the pick.
    case 'searchResultPicked': {
      const picked = patch(step, {
        searchSeq: s.searchSeq + 1,
        tickerText: event.symbol,
        searchResultsShown: false,
        searchResults: NONE,
      });
      return resetSuggestionState(picked);
    }
    case 'suggestionStateReset':
      return resetSuggestionState(step);
    // Clears only what is displayed; the selection and the prefetch key are kept, unlike in a full
    // reset.
    case 'suggestionDisplayCleared':
      return patch(step, { suggestionCards: NONE, suggestionError: null });
    default:
      break;
  }
  // Edits below this point are dropped while a run is active, not queued for later. The cases
  // above have already returned and so work during a run too.
  if (derive(s).active) return step;
  switch (event.type) {
    // Typing `aapl` stores and searches `AAPL`. Suggestions belong to one ticker, so each edit
    // resets them.
    case 'tickerTextChanged': {
      const ticker = event.text.toUpperCase();
      const typed = patch(step, { tickerText: ticker, searchResultsShown: true });
      return resetSuggestionState(searchTicker(typed, ticker));
    }
    // The raised number keeps a late search answer from filling the list of an empty field.
    case 'tickerCleared':
      return patch(step, {
        searchSeq: s.searchSeq + 1,
        tickerText: '',
        result: null,
        searchResults: NONE,
      });
    case 'modeChosen':
      return patch(step, { mode: event.mode });
    case 'bucketChosen':
      return patch(step, { bucket: event.bucket });
    case 'strategyCountChosen':
      return patch(step, { strategyCount: event.strategyCount });
    case 'exactDatesChosen':
      return patch(step, { exactDates: event.exactDates });
    case 'allowBandChosen':
      return patch(step, { allowBand: event.allowBand });
    // A date added goes to the end, so the selection is in order of choice, not of date: from [a,
    // b], toggling a gives [b], and toggling it again gives [b, a]. Both branches build a new
    // array and leave the previous state's untouched.
    case 'suggestedExpirationToggled': {
      const selected = s.suggestedSelection;
      return patch(step, {
        suggestedSelection: selected.includes(event.date)
          ? selected.filter((item) => item !== event.date)
          : [...selected, event.date],
      });
    }
  }
}
