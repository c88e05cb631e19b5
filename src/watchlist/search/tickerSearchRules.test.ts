/*
 * Tests the search's decisions as plain functions, without rendering or requests. One shared
 * watchlist map and result list feed the submit tables, so a change to these fixtures shifts
 * several expected outcomes at once.
 */
import {
  buildSearchRunRequest,
  buildWatchlistMap,
  canSubmitTicker,
  prependWatchlistEntry,
  resolveTickerSubmit,
  selectSearchResults,
} from './tickerSearchRules';

const aapl = { id: 'w1', ticker: 'aapl' };
/**
 * Watched, yet its digit fails the ticker check, so being on the watchlist is not enough to open
 * it.
 */
const odd = { id: 'w2', ticker: 'BRK1' };
/**
 * The entry without a ticker and the null are skipped rather than throwing.
 */
const watchlist = buildWatchlistMap([aapl, odd, { id: 'w3' }, null]);
const results = [{ symbol: 'nvda', name: 'NVIDIA' }, { symbol: 'TOOLONGSYM' }, { symbol: 'X2' }];

describe('resolveTickerSubmit', () => {
  // The rows follow the order of the checks: empty text, then neither watched nor listed, then the
  // ticker's form. 'toolongsym' is listed, so it passes the second check and is refused by the
  // third.
  it.each([
    ['   ', results, { kind: 'refuse', message: 'Enter a ticker to search.' }],
    ['MSFT', results, { kind: 'refuse', message: 'Pick a valid ticker from the results.' }],
    ['MSFT', [], { kind: 'refuse', message: 'Pick a valid ticker from the results.' }],
    [' Aapl ', [], { kind: 'open', ticker: 'AAPL', entry: aapl }],
    ['nvda', results, { kind: 'add', ticker: 'NVDA' }],
    ['brk1', [], { kind: 'refuse', message: 'Ticker looks invalid.' }],
    ['toolongsym', results, { kind: 'refuse', message: 'Ticker looks invalid.' }],
    ['x2', results, { kind: 'refuse', message: 'Ticker looks invalid.' }],
  ])('%p with %p results decides %p', (text, listed, decision) => {
    expect(resolveTickerSubmit(text, watchlist, listed)).toEqual(decision);
  });

  it('counts no ticker as watched while the list is unknown', () => {
    // An undefined list gives an empty map, so AAPL can be confirmed only by a lookup result and
    // is then added, not opened.
    const unknown = buildWatchlistMap(undefined);
    expect(resolveTickerSubmit('AAPL', unknown, [{ symbol: 'AAPL' }])).toEqual({
      kind: 'add',
      ticker: 'AAPL',
    });
    expect(canSubmitTicker('AAPL', unknown, [])).toBe(false);
  });

  it.each([
    ['', false],
    ['msft', false],
    ['aApL', true],
    ['NVDA', true],
  ])('the primary button for %p is enabled: %p', (text, enabled) => {
    expect(canSubmitTicker(text, watchlist, results)).toBe(enabled);
  });
});

describe('search results and requests', () => {
  it('drops results without a symbol and keeps the first six in order', () => {
    // The nameless-symbol and blank-symbol entries go first, leaving seven; the limit of six then
    // cuts G.
    const many = [
      { name: 'none' },
      { symbol: '  ' },
      ...'ABCDEFG'.split('').map((symbol) => ({ symbol })),
    ];
    expect(selectSearchResults(many).map((r) => r.symbol)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
  });

  it('asks for a background run of two strategies', () => {
    expect(buildSearchRunRequest('nvda')).toEqual({ ticker: 'NVDA', targetCount: 2 });
  });

  it('puts the new entry first only in a cached list', () => {
    expect(prependWatchlistEntry([aapl], odd)).toEqual([odd, aapl]);
    // With no cached list nothing is created, since a list of one entry would pass for the whole
    // watchlist.
    expect(prependWatchlistEntry(undefined, odd)).toBeUndefined();
    expect(prependWatchlistEntry({ items: [] }, odd)).toEqual({ items: [] });
  });
});
