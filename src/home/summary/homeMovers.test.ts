/*
 * Checks which watchlist entries count as movers and in what order, then how one entry's price,
 * change and score are read. The order cases compare tickers alone, and the reading cases look at
 * a single mover's fields.
 */
import { buildHomeWatchlistMovers } from './homeMovers';

/**
 * Arguments left out become undefined fields, which stand for an entry with no change or score.
 * Extra fields are spread last and can replace the defaults.
 */
function entry(
  ticker: string,
  changePercent?: unknown,
  score?: unknown,
  extra: Record<string, unknown> = {},
) {
  return {
    id: ticker,
    ticker,
    qualificationScore: score,
    qualificationData: { price: 100, changePercent },
    ...extra,
  };
}

const tickers = (list: ReturnType<typeof buildHomeWatchlistMovers>) =>
  list.map((m) => m.entry.ticker);

describe('buildHomeWatchlistMovers', () => {
  // Moves rank by size whatever their sign, so -4.5 beats 3. A change of 0 is still a value and
  // ranks ahead of a missing one. An undefined limit falls back to the default of 3.
  it.each<[string, unknown, number | undefined, string[]]>([
    [
      'largest absolute change first',
      [entry('A', 1.2), entry('B', -4.5), entry('C', 3)],
      undefined,
      ['B', 'C', 'A'],
    ],
    [
      'without a change after every one with one',
      [entry('A'), entry('B', 0), entry('C', -0.1)],
      undefined,
      ['C', 'B', 'A'],
    ],
    [
      'equal or missing changes by score, then ticker',
      [entry('D'), entry('B', undefined, 50), entry('C', undefined, 80), entry('A')],
      10,
      ['C', 'B', 'A', 'D'],
    ],
    [
      'numeric texts read as numbers',
      [entry('A', '2.5'), entry('B', 'lots'), entry('C', 1)],
      undefined,
      ['A', 'C', 'B'],
    ],
    ['limit cut and truncated', [entry('A', 3), entry('B', 2), entry('C', 1)], 2.9, ['A', 'B']],
    ['limit of 0', [entry('A', 3)], 0, []],
    ['negative limit', [entry('A', 3)], -2, []],
    ['malformed entries skipped', [null, 'SPY', entry('A', 1), [entry('B', 9)]], undefined, ['A']],
    ['not a list', { items: [entry('A', 1)] }, undefined, []],
  ])('%s', (_name, entries, limit, expected) => {
    expect(tickers(buildHomeWatchlistMovers(entries, limit))).toEqual(expected);
  });

  // The last scan's score is used only when the qualification score is null or undefined; 'n/a' is
  // present, so the score stays null.
  it.each<
    [
      string,
      Record<string, unknown>,
      { price: number | null; changePercent: number | null; score: number | null },
    ]
  >([
    ['full', entry('A', 1.5, 72), { price: 100, changePercent: 1.5, score: 72 }],
    [
      'score falls back to the last scan',
      entry('A', 1, null, { lastScore: '61' }),
      { price: 100, changePercent: 1, score: 61 },
    ],
    [
      'a present but unusable score does not fall back',
      entry('A', 1, 'n/a', { lastScore: 61 }),
      { price: 100, changePercent: 1, score: null },
    ],
    [
      'qualification data not a record',
      { ticker: 'A', qualificationData: [1, 2] },
      { price: null, changePercent: null, score: null },
    ],
  ])('reads %s', (_name, record, expected) => {
    const [mover] = buildHomeWatchlistMovers([record]);
    expect(mover).toMatchObject(expected);
    // The mover must carry the very object passed in, not a copy.
    expect(mover.entry).toBe(record);
  });
});
