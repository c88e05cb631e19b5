/*
 * Pins the exact strings of the option structure card, down to separators, signs and rounding. The
 * single formatters come first, then the rows of figures, the header subtitle and the leg texts
 * that are built on them. Absent or unusable input sits beside normal figures in the tables, so
 * dashes, fallback sentences and dropped pieces are held as firmly as the numbers. Date
 * expectations pass an explicit en-US locale, which keeps them independent of the machine's
 * language.
 */
import {
  buildGreeksLine,
  buildOptionStructureKpis,
  buildOptionStructureSubtitle,
  buildQuoteLine,
  countLegTypes,
  formatCurrency,
  formatDateLabel,
  formatLegContract,
  formatLegPremium,
  formatPercent,
  isSellSide,
  type OptionStructureLeg,
} from './optionStructureText';

describe('formatCurrency', () => {
  // The sign is put back after the absolute amount is formatted, so 12.5 and -12.5 mirror each
  // other as $13 and -$13. At no decimals -0.2 rounds to 0 and loses its minus. Numeric text such
  // as '12' is not converted.
  it.each([
    [1234.5, 2, '$1,234.50'],
    [1.5, 2, '$1.50'],
    [12.5, 0, '$13'],
    [-12.5, 0, '-$13'],
    [-1, 0, '-$1'],
    [0, 0, '$0'],
    [-0.2, 0, '$0'],
    [1234567, 0, '$1,234,567'],
    [NaN, 0, '—'],
    [undefined, 2, '—'],
    ['12', 2, '—'],
  ])('%s with %d decimals reads %s', (value, decimals, expected) => {
    expect(formatCurrency(value, decimals)).toBe(expected);
  });
});

it.each([
  [64.6, '65%'],
  [0, '0%'],
  [null, '—'],
])('formatPercent(%s) reads %s', (value, expected) => {
  expect(formatPercent(value)).toBe(expected);
});

describe('formatDateLabel', () => {
  // The second row carries a time, so it misses the date-only pattern and goes through the general
  // Date parser. Text that parses to no date passes through unchanged, while empty text counts as
  // absent and gives null.
  it.each([
    ['2025-01-17', 'Jan 17, 2025'],
    ['2025-06-20T20:00:00Z', 'Jun 20, 2025'],
    ['next Friday', 'next Friday'],
    ['', null],
    [null, null],
  ])('%s reads %s', (expiry, expected) => {
    expect(formatDateLabel(expiry, 'en-US')).toBe(expected);
  });
});

describe('the figures', () => {
  // Flattens the two rows into one list of label, value and tone, so indexes run from Credit/Debit
  // at 0 to Model EV at 4.
  const values = (summary: Parameters<typeof buildOptionStructureKpis>[0], score?: number) =>
    buildOptionStructureKpis(summary, score)
      .flat()
      .map((kpi) => [kpi.label, kpi.value, kpi.tone]);

  // A score of 0 must read "0": only an unreadable score becomes a dash, so a truthiness check
  // would break this.
  it('shows "—" for every figure without a summary, and the score still', () => {
    expect(values(null, 0)).toEqual([
      ['Credit/Debit', '—', undefined],
      ['Max P / R', '— / —', undefined],
      ['POP', '—', undefined],
      ['Score', '0', undefined],
      ['Model EV', '—', undefined],
    ]);
  });

  // Credit is tried first and debit second, and each must be above 0 to be shown. A credit of 0
  // therefore falls through to the debit, and a negative amount is never turned into its opposite.
  it.each([
    [
      'a positive credit wins over a debit',
      { netCreditPerContract: 80, netDebitPerContract: 30 },
      '$80 credit',
    ],
    ['no credit, a debit', { netCreditPerContract: 0, netDebitPerContract: 120 }, '$120 debit'],
    ['a negative credit alone', { netCreditPerContract: -50 }, '—'],
    ['a negative debit', { netDebitPerContract: -20 }, '—'],
    ['a large credit keeps its grouping', { netCreditPerContract: 1250.4 }, '$1,250 credit'],
  ])('Credit/Debit: %s', (_name, summary, expected) => {
    expect(buildOptionStructureKpis(summary, null)[0][0].value).toBe(expected);
  });

  // Break-even counts as good, since the tone turns bad only below 0. An unreadable value gets no
  // tone at all.
  it.each([
    [0, '$0', 'good'],
    [-1, '-$1', 'bad'],
    [NaN, '—', undefined],
  ])('Model EV %d reads %s with tone %s', (expectedProfit, value, tone) => {
    const ev = buildOptionStructureKpis({ expectedProfit }, null)[1][2];
    expect([ev.value, ev.tone]).toEqual([value, tone]);
  });

  it('writes POP, Score and Max P / R as given', () => {
    expect(
      values({ pop: 64.6, maxProfitPerContract: 350, maxRiskPerContract: 1150 }, 7.25).slice(1, 4),
    ).toEqual([
      ['Max P / R', '$350 / $1,150', undefined],
      ['POP', '65%', undefined],
      ['Score', '7.25', undefined],
    ]);
  });
});

describe('the header subtitle', () => {
  const call: OptionStructureLeg = { side: 'BUY', optionType: 'Call', strike: 100 };
  const put: OptionStructureLeg = { side: 'SELL', optionType: 'put', strike: 95 };

  // A dte of 0 is a real figure and prints, while null gives the dash. The leg count and the C/P
  // piece drop out independently: one untyped leg still reads "1 legs" but has no call or put to
  // count.
  it.each([
    ['full', '2025-01-17', 30, [call, put], 'Exp Jan 17, 2025 • 30 DTE • 2 legs • 1C/1P'],
    [
      'a single leg keeps the plural',
      '2025-01-17',
      0,
      [call],
      'Exp Jan 17, 2025 • 0 DTE • 1 legs • 1C/0P',
    ],
    ['no expiry, no dte, no legs', null, null, [], 'Exp — • DTE —'],
    ['legs without types', 'soon', 3, [{ side: 'buy' }], 'Exp soon • 3 DTE • 1 legs'],
  ])('%s', (_name, expiry, dte, legs, expected) => {
    expect(
      buildOptionStructureSubtitle(expiry, dte, legs.length, countLegTypes(legs), 'en-US'),
    ).toBe(expected);
  });
});

describe('a leg row', () => {
  it.each([
    ['short', true],
    ['SHORT', true],
    ['sell', true],
    ['long', false],
    ['buy', false],
    ['anything', false],
  ])('side %s is a sale: %s', (side, expected) => expect(isSellSide(side)).toBe(expected));

  // Quantities of 0 and -3 are both raised to 1. Strike text is shown as sent, but NaN and
  // Infinity are numbers without a readable figure and become a dash.
  it.each([
    [{ side: 'buy', quantity: 2, optionType: 'put', strike: 450 }, '2 PUT 450.00'],
    [{ side: 'buy', quantity: 0, optionType: 'call', strike: 1 }, '1 CALL 1.00'],
    [{ side: 'buy', quantity: -3, strike: 100 }, '1 OPT 100.00'],
    [{ side: 'buy', strike: 'TBD' }, '1 OPT TBD'],
    [{ side: 'buy', strike: NaN }, '1 OPT —'],
    [{ side: 'buy', strike: Infinity }, '1 OPT —'],
  ])('contract %j reads %s', (leg, expected) => {
    expect(formatLegContract(leg)).toBe(expected);
  });

  it.each([
    [{ side: 'buy', premium: 1.5, premiumSource: 'mid' }, '$1.50 mid'],
    [{ side: 'buy', premium: 2 }, '$2.00'],
    [{ side: 'buy' }, '—'],
  ])('premium %j reads %s', (leg, expected) => {
    expect(formatLegPremium(leg)).toBe(expected);
  });

  // Only values above 0 get a plus, so a vega of 0 reads "0.00". An unreadable greek is left out
  // along with its symbol, and the fallback appears once no piece remains.
  it.each([
    [{ delta: 0.456, theta: -0.12, vega: 0, gamma: 0.01 }, 'Δ +0.46 • Θ -0.12 • ν 0.00 • Γ +0.01'],
    [{ delta: 0, gamma: NaN }, 'Δ 0.00'],
    [{}, 'Greeks unavailable'],
  ])('greeks %j read %s', (greeks, expected) => {
    expect(buildGreeksLine({ side: 'buy', ...greeks })).toBe(expected);
  });

  it.each([
    [{ bid: 1.2, ask: 1.4, mid: 1.3 }, 'Bid 1.20 • Ask 1.40 • Mid 1.30'],
    [{ ask: 2 }, 'Ask 2.00'],
    [{}, 'Quote details unavailable'],
  ])('quote %j reads %s', (quote, expected) => {
    expect(buildQuoteLine({ side: 'buy', ...quote })).toBe(expected);
  });
});
