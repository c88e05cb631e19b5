/*
 * Ticker search by symbol or company name.
 */
import { apiClient } from '../session/apiClient';

import { isPlainRecord } from './readers';
import type { ServiceRecord } from './readers';
import { withQuery } from './serializeQuery';

/** One matching ticker: `symbol` (may be missing), `name`, `region`, `type`. */
export type TickerSearchResult = ServiceRecord;

export const tickerSearchApi = Object.freeze({
  /** The text is sent as given (callers trim it); an answer without results is an empty list. */
  async search(text: string): Promise<TickerSearchResult[]> {
    const { data } = await apiClient.get<unknown>('/ticker-search', withQuery({ q: text }));
    const results = isPlainRecord(data) ? data.results : undefined;
    if (!Array.isArray(results)) return [];
    return results.filter(isPlainRecord);
  },
});
