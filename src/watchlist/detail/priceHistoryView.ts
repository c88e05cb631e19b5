/*
 * What the open thirty-day price section shows for the state of its query.
 */
import { readList, readRecord } from '../../api/readers';
import { formatPriceSeriesDate } from './detailFormat';

export type PriceHistoryView =
  | { kind: 'loading' }
  | { kind: 'error' }
  | { kind: 'empty' }
  | { kind: 'chart'; points: readonly unknown[]; sourceLine: string };

export interface PriceHistoryQueryState {
  data: unknown;
  isFetching: boolean;
  isError: boolean;
}

export function resolvePriceHistoryView(
  query: PriceHistoryQueryState,
  locale?: string,
): PriceHistoryView {
  // A reopened section after a failure asks again; while it does, it says so.
  if (query.data === undefined && query.isFetching) return { kind: 'loading' };
  if (query.isError && query.data === undefined) return { kind: 'error' };
  const series = readRecord(query.data);
  const points = readList(series?.points);
  if (series === null || series.status !== 'available' || points.length < 2) {
    return { kind: 'empty' };
  }
  const date = formatPriceSeriesDate(series.asOf, locale);
  return {
    kind: 'chart',
    points,
    sourceLine: `FMP | Through ${date} | ${points.length} market closes`,
  };
}
