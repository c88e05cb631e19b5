/*
 * Pins the texts of the volatility and technical rows, above all what missing or unreadable
 * figures look like. The two builders differ on absent data: the volatility rows are still
 * returned, filled with dashes, while the technical rows become null.
 */
import { buildIvRows, buildTechnicalRows } from './advancedRows';

/**
 * Passes null through, so a builder without rows stays distinct from one with an empty list.
 */
const values = (rows: { value: string }[] | null) => rows?.map((row) => row.value) ?? null;

describe('buildIvRows', () => {
  // An unreadable smile percentile keeps its unit ("—%"), but a null or absent one is a bare dash.
  // A readable 61.6 rounds to 62%.
  it.each([
    [
      { currentIV: 0.312345, ivHvRatio: '1.2', ivSmilePercentile30D: 61.6 },
      ['0.3123', '1.20', '62%'],
    ],
    [{ currentIV: 'n/a', ivSmilePercentile30D: 'n/a' }, ['—', '—', '—%']],
    [{ ivSmilePercentile30D: null }, ['—', '—', '—']],
    [undefined, ['—', '—', '—']],
  ])('%p reads %p', (ivData, expected) => {
    expect(values(buildIvRows(ivData))).toEqual(expected);
  });

  it('labels its rows', () => {
    expect(buildIvRows({}).map((row) => row.label)).toEqual([
      'Current IV',
      'IV/HV20',
      'Smile %ile (30D)',
    ]);
  });
});

describe('buildTechnicalRows', () => {
  it('formats each figure with its unit and keeps the unit after a dash', () => {
    const rows = buildTechnicalRows({
      rsi: 55.56,
      atrPct: 2.346,
      priceVsSMA20: -1.2,
      priceVsSMA50: 'x',
      marketMode: 'trend',
    });
    expect(rows).toEqual([
      { label: 'RSI', value: '55.6' },
      { label: 'ATR %', value: '2.35%' },
      { label: 'Price vs SMA20', value: '-1.20%' },
      { label: 'Price vs SMA50', value: '—%' },
      { label: 'Volume ratio', value: '—x' },
      { label: 'Market mode', value: 'TREND' },
    ]);
  });

  // Index 5 is the market mode, so this case depends on the row order.
  it.each([[{}], [{ marketMode: '' }], [{ marketMode: { a: 1 } }]])(
    'reads the market mode of %p as UNKNOWN',
    (technicals) => {
      expect(buildTechnicalRows(technicals)?.[5].value).toBe('UNKNOWN');
    },
  );

  // A list is an object too, yet it must not pass for a record.
  it.each([[undefined], [null], ['none'], [[1, 2]]])('has no rows for %p', (technicals) => {
    expect(buildTechnicalRows(technicals)).toBeNull();
  });
});
