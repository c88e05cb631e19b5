/*
 * Checks the texts and tones shown for a single held position against a frozen clock. `figuresOf`
 * runs the steps in the order they depend on each other: resolve the quotes, find the position's
 * own quote, derive the metrics, then build the figures. The cases move down the sources of a
 * figure, from a fresh quote through the service's figures to the stored fields. The last block
 * tests the shared date, money, strip and preview helpers on their own.
 */
import { buildPositionDisplayQuoteMetrics } from '../../positions/quoteDisplayMetrics';
import {
  LIVE,
  PAPER,
  equityPosition,
  optionPosition,
  quotesEntry,
  spySymbol,
} from '../../testing/tradeFixtures';
import {
  buildPnlStrip,
  buildPreviewExitRecommendation,
  daysSince,
  daysToExpiry,
  findPositionQuote,
  formatDetailMoney,
  formatPercentOrZero,
  formatQuoteTime,
  resolveDetailQuotes,
} from './detailShared';
import { buildPositionFigures, formatPositionDisplaySymbol } from './positionFigures';

/**
 * The fresh quotes are stamped ten seconds before this moment, hence the "10s" in the expected
 * quote text.
 */
const NOW = Date.parse('2024-06-03T15:00:00Z');
const FRESH_AS_OF = '2024-06-03T14:59:50Z';

beforeAll(() => {
  // `NOW` is passed to `buildPositionFigures`, but the metrics builder takes no time argument, so
  // the system clock has to agree with it or the quote ages would drift.
  jest.useFakeTimers({ now: NOW });
});
afterAll(() => jest.useRealTimers());

/**
 * The same resolved `quotes` go to the lookup, the metrics and the figures; resolving them
 * separately could give figures from different connections.
 */
function figuresOf(
  position: Record<string, unknown>,
  byConnection: unknown = {},
  executionId: string | null = null,
) {
  const quotes = resolveDetailQuotes(byConnection, position, executionId);
  const quote = findPositionQuote(position, quotes);
  const metrics = buildPositionDisplayQuoteMetrics(position, quotes);
  return buildPositionFigures(position, quotes, quote, metrics, NOW);
}

/**
 * Keyed by label, so the cases do not depend on the order of the cells. If a label occurred twice,
 * the later cell would win.
 */
const cells = (list: { label: string; value: string }[]) =>
  Object.fromEntries(list.map((cell) => [cell.label, cell.value]));

/**
 * `fields` comes last so that a case can replace `asOf` to make the quote stale.
 */
const quote = (symbol: string, fields: Record<string, unknown>) => ({
  symbol,
  asOf: FRESH_AS_OF,
  source: 'stream',
  ...fields,
});

describe('the figures of a held position', () => {
  it('a long call valued from its quote: mark at the mid, exit at the bid', () => {
    // Opened on 30 May at the same hour as the frozen clock, so exactly 4 days have passed; expiry
    // on 21 June is 18 days ahead.
    const position = optionPosition('long', 'C', 450, 2, LIVE, {
      openedAt: '2024-05-30T15:00:00Z',
    });
    const figures = figuresOf(
      position,
      quotesEntry(LIVE.id, [quote(spySymbol('C', 450), { bid: 1.4, ask: 1.6, delta: 0.4 })]),
    );
    // cost 400; mark 1.5 × 2 × 100 = 300; exit 1.4 × 200 = 280
    expect(figures.markPnlText).toBe('-$100.00');
    expect(figures.headerTone).toBe('bad');
    expect(cells(figures.strip)).toEqual({
      'Mark P/L': '-$100.00',
      'Exit-now': '-$120.00',
      DTE: '18d',
    });
    // The percentage is −100 / 400 = −25%. The quote carries no last price, and `Last` is expected
    // to show the mid.
    expect(cells(figures.grid)).toMatchObject({
      'Exit Now P/L': '-$120.00',
      'P/L %': '-25.00%',
      DTE: '18',
      'Exit Credit': '$280.00',
      'Days open': '4d',
      Quote: 'stream · 10s',
      'As of': '14:59:50',
      Mid: '$1.50',
      Last: '$1.50',
    });
    expect(figures.structure.strategyType).toBe('LONG_CALL');
    expect(figures.structure.legs[0]).toMatchObject({
      side: 'BUY',
      quantity: 2,
      premium: 1.5,
      premiumSource: 'mid',
      delta: 0.4,
    });
    expect(formatPositionDisplaySymbol(position)).toBe('SPY $450.00C 2024-06-21');
  });

  it('a short put bought back at the ask; a market value with the sign of the quantity', () => {
    // The stored market value of −150 must give way to the quote: 1.1 × 1 × 100 with the sign of
    // the quantity is −110, shown without its sign as $110.00.
    const position = optionPosition('short', 'P', 440, -1, LIVE, {
      costBasis: -300,
      marketValue: -150,
    });
    const figures = figuresOf(
      position,
      quotesEntry(LIVE.id, [quote(spySymbol('P', 440), { bid: 1.0, ask: 1.2, mid: 1.1 })]),
    );
    // cost −300; mark −110 → +190; exit −120 → +180
    expect(cells(figures.strip)['Exit-now']).toBe('$180.00');
    expect(cells(figures.grid)['Exit Debit']).toBe('$120.00');
    expect(cells(figures.details)['Market Value']).toBe('$110.00');
    expect(figures.structure.strategyType).toBe('SHORT_PUT');
    expect(figures.structure.legs[0]).toMatchObject({ side: 'SELL', quantity: 1 });
  });

  it('an equity without quote or service figures falls back to the stored fields', () => {
    const figures = figuresOf(
      equityPosition('eq', 'AAPL', LIVE, { unrealizedPnLPercent: undefined }),
    );
    // Mark P/L has stored figures to fall back on, but exit-now P/L has none and stays a dash. The
    // last cell is the quantity, as an equity has no expiry.
    expect(cells(figures.strip)).toEqual({ 'Mark P/L': '$100.00', 'Exit-now': '—', Qty: '10' });
    expect(figures.markPnlPctText).toBe('+0.00%');
    expect(cells(figures.grid)).toMatchObject({
      'Unrealized P/L': '$100.00',
      Qty: '10',
      'Exit Credit': '$1,100.00',
      Quote: '—',
      'As of': '—',
    });
    // Only an option with a known strike, type and expiry makes a leg.
    expect(figures.structure.legs).toEqual([]);
    expect(cells(figures.details).Type).toBe('Equity');
  });

  it('a paper position takes the execution account quotes; a broker position never does', () => {
    // Quotes exist only under the LIVE connection. The paper position reaches them through the
    // execution id, giving (1.9 + 2.1) / 2 = 2.00, while a broker position on another connection
    // sees none, although symbol and execution id are the same.
    const paper = optionPosition('paper', 'C', 450, 1, PAPER);
    const elsewhere = quotesEntry(LIVE.id, [quote(spySymbol('C', 450), { bid: 1.9, ask: 2.1 })]);
    expect(cells(figuresOf(paper, elsewhere, LIVE.id).grid).Mid).toBe('$2.00');
    const broker = optionPosition('broker', 'C', 450, 1, { ...LIVE, id: 'conn-other' });
    expect(cells(figuresOf(broker, elsewhere, LIVE.id).grid).Mid).toBe('—');
  });

  it('a stale quote without fresh service figures leaves exit-now unavailable', () => {
    // The quote is two days old. The reason then takes the place of the exit amount, and the first
    // grid cell becomes `Unrealized P/L` because there is no exit-now P/L.
    const figures = figuresOf(
      optionPosition('stale', 'C', 450, 1),
      quotesEntry(LIVE.id, [
        quote(spySymbol('C', 450), { bid: 1, ask: 1.2, asOf: '2024-06-01T15:00:00Z' }),
      ]),
    );
    expect(figures.unavailableReason).toBe('stale quote');
    expect(cells(figures.grid)).toMatchObject({
      'Unrealized P/L': expect.any(String),
      'Exit Now': 'Unavailable (stale quote)',
    });
  });

  it('service figures give the entry and mark per contract', () => {
    // The service's 9 days to expiry win over the date, and 3.7 days open is cut to 3. No net mark
    // per contract is sent, so `Mark` takes the exit's 260 and its word, Debit.
    const figures = figuresOf(
      optionPosition('kpis', 'P', 440, -1, LIVE, {
        activeKpis: {
          dte: 9,
          daysOpen: 3.7,
          costBasis: -300,
          unrealizedPnlUsd: 40,
          exitNowDebitCredit: { total: -260, effect: 'DEBIT', perContract: 260 },
          entryPricePerContract: 300,
          entryPriceEffect: 'CREDIT',
        },
      }),
    );
    expect(cells(figures.grid)).toMatchObject({
      DTE: '9',
      'Days open': '3d',
      'Exit Debit': '$260.00',
      Entry: 'Credit $300.00',
      Mark: 'Debit $260.00',
    });
  });

  it('reads a compact contract symbol when the fields are missing, else shows the raw one', () => {
    // The strike is read from the symbol as 00450000 / 1000 = 450.00 and the date 240621 as
    // 2024-06-21.
    const bare = { id: 'p', type: 'OPTION', symbol: 'SPY240621P00450000', quantity: 1 };
    const figures = figuresOf(bare);
    expect(figures.displaySymbol).toBe('SPY $450.00P 2024-06-21');
    expect(figures.structure.legs[0]).toMatchObject({ strike: 450, optionType: 'Put' });
    // Neither the pattern nor the parser yields a contract from this symbol, so the raw text is
    // shown and no leg is built.
    const odd = figuresOf({ ...bare, symbol: 'WEIRD' });
    expect(odd.displaySymbol).toBe('WEIRD');
    expect(odd.structure.legs).toEqual([]);
  });
});

describe('shared detail rules', () => {
  // A past expiry is held at 0 and does not go negative; blank or unparsable text gives null
  // instead.
  it.each([
    ['2024-06-21', 18],
    ['2024-06-01', 0],
    ['', null],
    ['not a date', null],
  ])('days to expiry of %j is %s', (date, days) => {
    expect(daysToExpiry(date, NOW)).toBe(days);
  });

  // Zero is toned good, a missing exit-now has a null tone and the last cell has no tone. Unknown
  // days to expiry show a hyphen in the strip, unlike the long dash used for missing money.
  it.each([
    [
      -50,
      null,
      { dte: 0 },
      [
        ['Mark P/L', '-$50.00', 'bad'],
        ['Exit-now', '—', null],
        ['DTE', '0d', undefined],
      ],
    ],
    [
      0,
      12.5,
      { dte: null },
      [
        ['Mark P/L', '$0.00', 'good'],
        ['Exit-now', '$12.50', 'good'],
        ['DTE', '-', undefined],
      ],
    ],
    [
      5,
      -1,
      { quantity: '10' },
      [
        ['Mark P/L', '$5.00', 'good'],
        ['Exit-now', '-$1.00', 'bad'],
        ['Qty', '10', undefined],
      ],
    ],
  ])('strips mark %p, exit-now %p and %p', (mark, exitNow, last, expected) => {
    expect(
      buildPnlStrip(mark, exitNow, last).map((cell) => [cell.label, cell.value, cell.tone]),
    ).toEqual(expected);
  });

  it('counts days open, never below 0', () => {
    // A future opening date is held at 0. From 1 May 15:00 to 3 June 15:00 is exactly 33 days.
    expect(daysSince('2024-06-10T00:00:00Z', NOW)).toBe(0);
    expect(daysSince('2024-05-01T15:00:00Z', NOW)).toBe(33);
    expect(daysSince('soon', NOW)).toBeNull();
  });

  it('formats money, percent and quote time', () => {
    expect(formatDetailMoney(-1234.5)).toBe('-$1,234.50');
    // A number that is not finite becomes a dash, whereas a missing percentage reads as zero. The
    // quote time is the UTC time of the text, with its milliseconds dropped.
    expect(formatDetailMoney(Number.NaN)).toBe('—');
    expect(formatPercentOrZero(undefined)).toBe('+0.00%');
    expect(formatQuoteTime('2024-06-03T14:59:50.123Z')).toBe('14:59:50');
    expect(formatQuoteTime('garbage')).toBe('—');
  });

  it('builds a preview record that the service never sees', () => {
    const position = optionPosition('p-1', 'C', 450, 1, LIVE, { openedAt: '2024-05-01' });
    // The id joins the "preview:" prefix, the position id and the evaluation time, so it never
    // counts as stored. With `isActive` false, neither lookup would choose the record. The
    // malformed `metadata` text becomes an empty record.
    const preview = buildPreviewExitRecommendation(
      { evaluatedAt: '2024-06-03T15:00:00Z', action: 'HOLD', urgency: 'LOW', metadata: 'x' },
      position,
    );
    expect(preview).toMatchObject({
      id: 'preview:p-1:2024-06-03T15:00:00Z',
      brokerConnectionId: LIVE.id,
      isActive: false,
      reasons: [],
      recommendation: null,
      metadata: {},
      dismissedAt: null,
      createdAt: '2024-06-03T15:00:00Z',
      position: { id: 'p-1', openedAt: '2024-05-01', closedAt: null },
    });
    expect(buildPreviewExitRecommendation(null, position)).toBeNull();
  });
});
