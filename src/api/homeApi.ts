/*
 * The Home tab's dashboard summary, in one record.
 */
import { apiClient } from '../session/apiClient';

import type { ServiceRecord } from './readers';
import { readRecordBody } from './responseBody';
import { withQuery } from './serializeQuery';

export { HOME_SUMMARY_QUERY_KEY } from './queryKeys';

/** `watchlist`, `opportunities`, `positions`, `banners`, `portfolio`. */
export type HomeSummary = ServiceRecord;

/**
 * No limit has a default on this side, unlike the limit of the latest exit recommendations.
 */
export interface HomeSummaryOptions {
  opportunitiesLimit?: number;
  watchlistLimit?: number;
  positionsLimit?: number;
}

export const homeApi = Object.freeze({
  // The result can be null, so a caller has to handle a missing summary as well as a rejected
  // request.
  async getSummary(options: HomeSummaryOptions = {}): Promise<HomeSummary | null> {
    const { data } = await apiClient.get<unknown>(
      '/home/summary',
      withQuery({
        opportunitiesLimit: options.opportunitiesLimit,
        watchlistLimit: options.watchlistLimit,
        positionsLimit: options.positionsLimit,
      }),
    );
    return readRecordBody(data);
  },
});
