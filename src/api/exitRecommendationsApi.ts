/*
 * The exit agent's recommendations for open positions.
 */
import { apiClient } from '../session/apiClient';

import { pathId } from './pathId';
import type { ServiceRecord } from './readers';
import { readListBody, readRecordBody } from './responseBody';
import { withQuery } from './serializeQuery';

export {
  EXIT_RECOMMENDATIONS_LATEST_QUERY_KEY,
  exitRecommendationDetailQueryKey,
} from './queryKeys';

/** The exit agent's advice for one position (`action`, `urgency`, `confidence`, `reasons`, …). */
export type ExitRecommendation = ServiceRecord;
/** An `ExitRecommendation` with its evidence `detail`. */
export type ExitRecommendationDetail = ServiceRecord;
/** The answer of a recompute (`previewOnly`, `evaluatedAt`, `action`, …). */
export type ExitRecomputeResult = ServiceRecord;

export const DEFAULT_EXIT_RECOMMENDATIONS_LIMIT = 50;

export const exitRecommendationsApi = Object.freeze({
  // Called without an argument, this asks for 50 entries. Because of `??`, only an absent or null
  // limit takes the default: a limit of 0 is sent as 0.
  async getLatest(options: { limit?: number } = {}): Promise<ExitRecommendation[]> {
    const { data } = await apiClient.get<unknown>(
      '/exits/recommendations/latest',
      withQuery({ limit: options.limit ?? DEFAULT_EXIT_RECOMMENDATIONS_LIMIT }),
    );
    return readListBody(data, '/exits/recommendations/latest');
  },

  async getDetail(id: string): Promise<ExitRecommendationDetail | null> {
    // The id is encoded as one path segment, so "a/.." becomes "a%2F.." and cannot alter the
    // route.
    const { data } = await apiClient.get<unknown>(`/exits/recommendations/${pathId(id)}`);
    return readRecordBody(data);
  },

  // Resolves to the answer's body as it came, typed `unknown`; unlike the other methods here it
  // applies no reader, so a caller must check the shape itself.
  async dismiss(id: string): Promise<unknown> {
    const { data } = await apiClient.post<unknown>(`/exits/recommendations/${pathId(id)}/dismiss`);
    return data;
  },

  // Takes the id of the position, not of a recommendation as `getDetail` and `dismiss` do; the two
  // are not interchangeable.
  async recompute(positionId: string): Promise<ExitRecomputeResult | null> {
    const { data } = await apiClient.post<unknown>(
      `/exits/recommendations/positions/${pathId(positionId)}/recompute`,
    );
    return readRecordBody(data);
  },
});
