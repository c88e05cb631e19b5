/*
 * The trading preferences' read and save. Screens and cards reach the service only through these
 * hooks.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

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
    mutationFn: ({ body, idempotencyKey }: PreferencesSave) =>
      preferencesApi.updateMine(body, { idempotencyKey }),
    onSuccess: async (stored) => {
      if (stored) {
        queryClient.setQueryData(TRADING_PREFERENCES_QUERY_KEY, stored);
      } else {
        await queryClient.invalidateQueries({ queryKey: TRADING_PREFERENCES_QUERY_KEY });
      }
    },
  });
}

export interface PreferencesSave {
  body: TradingPreferences;
  idempotencyKey: string;
}

/**
 * The stored record read straight from the service, for a save whose answer was lost. It is not
 * cached on the way: an old record would refill the form over the user's edits.
 */
export function useReadBackTradingPreferences() {
  const queryClient = useQueryClient();
  return useMemo(
    () => ({
      read: () => preferencesApi.getMine(),
      keep: (stored: TradingPreferences) =>
        queryClient.setQueryData(TRADING_PREFERENCES_QUERY_KEY, stored),
    }),
    [queryClient],
  );
}
