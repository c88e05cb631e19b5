/*
 * Pins which of the four views a query state resolves to, then the exact source line of the chart
 * view. Both tables share one two-point list, the shortest that still gives a chart.
 */
import { resolvePriceHistoryView } from './priceHistoryView';

const points = [{ close: 1 }, { close: 2 }];

describe('resolvePriceHistoryView', () => {
  // Undefined data means no answer yet, while null is an answer without a record, so null gives
  // empty. Loading is tested before error, which is why a retry with isError still true reads as
  // loading.
  it.each([
    ['the first load', { data: undefined, isFetching: true, isError: false }, 'loading'],
    ['a new try after a failure', { data: undefined, isFetching: true, isError: true }, 'loading'],
    ['a failure', { data: undefined, isFetching: false, isError: true }, 'error'],
    ['no record', { data: null, isFetching: false, isError: false }, 'empty'],
    [
      'a series that is not available',
      { data: { status: 'unavailable', points }, isFetching: false, isError: false },
      'empty',
    ],
    [
      'a single point',
      { data: { status: 'available', points: [{ close: 1 }] }, isFetching: false, isError: false },
      'empty',
    ],
    [
      'points that are not a list',
      { data: { status: 'available', points: 'x' }, isFetching: false, isError: false },
      'empty',
    ],
    [
      'a refetch of a shown series',
      { data: { status: 'available', points }, isFetching: true, isError: false },
      'chart',
    ],
  ])('%s', (_case, query, kind) => {
    expect(resolvePriceHistoryView(query, 'en-US').kind).toBe(kind);
  });

  // A plain date is reworded, a full timestamp passes through unchanged, and the closing count is
  // the length of the points list.
  it.each([
    ['2026-12-24', 'FMP | Through Dec 24, 2026 | 2 market closes'],
    ['2026-12-24T10:00:00Z', 'FMP | Through 2026-12-24T10:00:00Z | 2 market closes'],
    [undefined, 'FMP | Through Unavailable | 2 market closes'],
  ])('words the source line for asOf %p', (asOf, line) => {
    const view = resolvePriceHistoryView(
      { data: { status: 'available', points, asOf }, isFetching: false, isError: false },
      'en-US',
    );
    expect(view).toEqual({ kind: 'chart', points, sourceLine: line });
  });
});
