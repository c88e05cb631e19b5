/*
 * Checks the pure functions behind the stored recent tickers: reading damaged or foreign text,
 * ordering and capping the list, and the round trip through JSON.
 */
import {
  RECENT_TICKERS_KEY,
  parseRecentTickers,
  rememberTicker,
  serializeRecentTickers,
} from './recentTickers';

describe('parseRecentTickers', () => {
  // Valid JSON that is not an array also gives an empty list. Ten stored items are cut to eight,
  // and the number 1 becomes the text '1'.
  it.each([
    [null, []],
    [undefined, []],
    ['', []],
    ['not json', []],
    ['{"AAPL":1}', []],
    ['"AAPL"', []],
    ['null', []],
    ['["aapl","Msft"]', ['AAPL', 'MSFT']],
    ['["A","B","C","D","E","F","G","H","I","J"]', ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']],
    ['[1, "spy"]', ['1', 'SPY']],
  ])('reads %p as %p', (stored, expected) => {
    expect(parseRecentTickers(stored)).toEqual(expected);
  });
});

describe('rememberTicker', () => {
  // Exactly at the limit: a new ticker pushes out H, while remembering H itself loses nothing.
  const eight = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'];

  it.each([
    [[], 'aapl', ['AAPL']],
    [['MSFT', 'AAPL', 'SPY'], 'AAPL', ['AAPL', 'MSFT', 'SPY']],
    [eight, 'I', ['I', 'A', 'B', 'C', 'D', 'E', 'F', 'G']],
    [eight, 'H', ['H', 'A', 'B', 'C', 'D', 'E', 'F', 'G']],
  ])('puts %p then %p as %p', (recent, ticker, expected) => {
    expect(rememberTicker(recent, ticker)).toEqual(expected);
  });

  it('writes what it reads back', () => {
    const written = serializeRecentTickers(rememberTicker(['MSFT'], 'nvda'));
    expect(written).toBe('["NVDA","MSFT"]');
    expect(parseRecentTickers(written)).toEqual(['NVDA', 'MSFT']);
    expect(RECENT_TICKERS_KEY).toBe('search.recentTickers');
  });
});
