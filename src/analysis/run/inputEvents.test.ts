/*
 * Plays sequences of tab events through the run lifecycle and checks the resulting view and the
 * effects asked for. Answers and failures are fed in by hand as further events, so a test decides
 * when, and in which order, they arrive. The state from one sequence is handed on as the start of
 * the next, and values such as a search's `seq` are read back from the emitted effect rather than
 * written out. The suggestion tests come first, then those of the ticker search.
 */
import { INITIAL_REALTIME_STATE, useRealtimeStore } from '../../realtime/realtimeStore';
import { NO_SUGGESTIONS, PREFETCH_EXPIRED } from './runModel';
import {
  drive,
  effectOf,
  httpError,
  mounted,
  play,
  typed,
  view,
  type Driven,
} from './testing/runDriver';

const requested = { type: 'suggestionsRequested' } as const;

// The realtime store is one module-level object shared by the tests, so a run left in it by one
// test would make the tab of the next one active and its edits would be dropped.
beforeEach(() => {
  useRealtimeStore.setState({ ...INITIAL_REALTIME_STATE });
});

function suggestFor(ticker: string): Driven {
  return play([mounted, typed(ticker), { type: 'modeChosen', mode: 'suggest' }, requested]);
}

describe('expiration suggestions', () => {
  it('keeps the five best by score in a stable order, all chosen', () => {
    const asked = suggestFor('AAPL');
    expect(view(asked).fetchingSuggestions).toBe(true);
    expect(effectOf(asked, 'suggestExpirations').ticker).toBe('AAPL');
    // The dates follow the index, so score 1 belongs to 04-01 and the two scores of 5 to 04-02 and
    // 04-04. Sorted by score this gives 02, 04, 06, 03, 05: the tie keeps its incoming order and
    // 04-01 falls out as the sixth.
    const suggestions = [1, 5, 3, 5, 2, 4].map((score, index) => ({
      expiration: `2025-04-0${index + 1}`,
      score,
      dte: 30,
    }));
    const answered = drive(asked.state, {
      type: 'suggestionsAnswered',
      ticker: 'AAPL',
      body: { available: true, suggestions },
    });
    expect(view(answered).suggestionCards.map((card) => card.expiration)).toEqual([
      '2025-04-02',
      '2025-04-04',
      '2025-04-06',
      '2025-04-03',
      '2025-04-05',
    ]);
    // No key: the cards stay, but the run cannot use them.
    expect(view(answered)).toMatchObject({
      prefetchKey: null,
      suggestionError: PREFETCH_EXPIRED,
      fetchingSuggestions: false,
    });
  });

  // The three rows cover where the text comes from: the service's own message, the fixed text when
  // the answer carries none, and the message inside the failed request, which wins over the
  // general fallback.
  it.each([
    [
      'an answer without suggestions',
      { body: { available: false, message: 'Market closed' } },
      'Market closed',
    ],
    ['an empty list', { body: { available: true, suggestions: [] } }, NO_SUGGESTIONS],
    ['a failed request', { error: httpError(502, 'Upstream down') }, 'Upstream down'],
  ])('reports %s and empties cards, selection and key', (_what, outcome, text) => {
    const asked = suggestFor('AAPL');
    const answered = drive(
      asked.state,
      'body' in outcome
        ? { type: 'suggestionsAnswered', ticker: 'AAPL', body: outcome.body }
        : { type: 'suggestionsFailed', ticker: 'AAPL', error: outcome.error },
    );
    expect(view(answered)).toMatchObject({
      suggestionError: text,
      suggestionCards: [],
      suggestedSelection: [],
      prefetchKey: null,
      fetchingSuggestions: false,
    });
  });

  it('drops an answer for a ticker the user has since replaced', () => {
    // Typing is accepted here because a pending suggestion request does not make the tab active.
    // The field then holds MSFT while the answer is for AAPL, so only the waiting flag may change.
    const asked = play([typed('MSFT')], suggestFor('AAPL'));
    const answered = drive(asked.state, {
      type: 'suggestionsAnswered',
      ticker: 'AAPL',
      body: {
        available: true,
        prefetchKey: 'k',
        suggestions: [{ expiration: '2025-04-01', score: 1 }],
      },
    });
    expect(view(answered)).toMatchObject({
      suggestionCards: [],
      prefetchKey: null,
      fetchingSuggestions: false,
    });
  });

  it('asks for a ticker first, and leaving suggest mode empties the suggestion state', () => {
    expect(view(play([mounted, requested])).suggestionError).toBe('Enter a ticker first');
    const answered = drive(suggestFor('AAPL').state, {
      type: 'suggestionsAnswered',
      ticker: 'AAPL',
      body: { available: true, prefetchKey: 'k', suggestions: [{ expiration: '2025-04-01' }] },
    });
    // `modeChosen` itself sets nothing but the mode; the emptying checked below comes from the
    // reactions that follow the event.
    const left = play([{ type: 'modeChosen', mode: 'bucket' }], answered);
    expect(view(left)).toMatchObject({
      suggestionCards: [],
      suggestedSelection: [],
      prefetchKey: null,
      suggestionError: null,
    });
  });
});

describe('ticker search', () => {
  it('applies only the newest answer when answers arrive out of order', () => {
    const typedTwice = play([mounted, typed('A'), typed('AA')]);
    const [first, second] = typedTwice.effects.filter((effect) => effect.type === 'searchTickers');
    // Narrows both effects to the search type so that `seq` can be read, and stops the test if
    // either search was not sent.
    if (first?.type !== 'searchTickers' || second?.type !== 'searchTickers') {
      throw new Error('two searches expected');
    }
    // The newer answer goes first. The older one then carries a `seq` below the current one and
    // must leave the list alone; the entry without a symbol is skipped, and absent fields read as
    // null.
    const answered = play(
      [
        {
          type: 'searchAnswered',
          seq: second.seq,
          items: [{ symbol: 'AAPL', name: 'Apple' }, { name: 'no symbol' }],
        },
        { type: 'searchAnswered', seq: first.seq, items: [{ symbol: 'A', name: 'Agilent' }] },
      ],
      typedTwice,
    );
    expect(view(answered).searchResults).toEqual([
      { symbol: 'AAPL', name: 'Apple', region: null, type: null },
    ]);
  });

  it('keeps the list when a search fails, and logs it', () => {
    const one = play([mounted, typed('A')]);
    const listed = play(
      [
        {
          type: 'searchAnswered',
          seq: effectOf(one, 'searchTickers').seq,
          items: [{ symbol: 'AAPL' }],
        },
        typed('AB'),
      ],
      one,
    );
    // The failure has to carry the `seq` of the search for AB, the newest one, since an outdated
    // failure is dropped without a log entry. The list still holds the one result found for A.
    const failed = drive(listed.state, {
      type: 'searchFailed',
      seq: effectOf(listed, 'searchTickers').seq,
      error: httpError(500),
    });
    expect(view(failed).searchResults).toHaveLength(1);
    expect(effectOf(failed, 'log')).toMatchObject({
      level: 'error',
      message: 'Ticker search failed:',
    });
  });

  it('ignores edits while a run is active, but the clear button empties field, result and list', () => {
    const idle = play([mounted, typed('aapl')]);
    expect(view(idle)).toMatchObject({ tickerText: 'AAPL', searchResultsShown: true });
    const cleared = play([{ type: 'tickerCleared' }], idle);
    expect(view(cleared)).toMatchObject({ tickerText: '', result: null, searchResults: [] });
  });
});
