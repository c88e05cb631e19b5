/*
 * The trading preferences' read and save. Screens and cards reach the service only through these
 * hooks.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  preferencesApi,
  TRADING_PREFERENCES_QUERY_KEY,
  type TradingPreferences,
} from '../../api/preferencesApi';

const NOT_A_RECORD_TEXT = 'The service did not return your trading preferences.';

/**
 * The stored record, with the cache's own stale time and retry. An answer that is not a record fails the fetch rather than being cached:
 * a record already held then stays, and none held reads as a failed load, never as empty rules.
 */
export function useTradingPreferencesQuery() {
  return useQuery({
    queryKey: TRADING_PREFERENCES_QUERY_KEY,
    queryFn: async (): Promise<TradingPreferences> => {
      const record = await preferencesApi.getMine();
      if (!record) throw new Error(NOT_A_RECORD_TEXT);
      return record;
    },
  });
}

/**
 * Saves the whole record. The stored record the service answers with becomes the cached one; an
 * answer that is not a record is never cached (it would read as no preferences at all), the key
 * is fetched again instead.
 */
export function useSaveTradingPreferencesMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: TradingPreferences) => preferencesApi.updateMine(body),
    onSuccess: async (stored) => {
      if (stored) {
        queryClient.setQueryData(TRADING_PREFERENCES_QUERY_KEY, stored);
      } else {
        await queryClient.invalidateQueries({ queryKey: TRADING_PREFERENCES_QUERY_KEY });
      }
    },
  });
}
