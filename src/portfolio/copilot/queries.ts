/*
 * The copilot's suggestions and their application. Screens and cards reach the service only
 * through these hooks.
 */
import { useIsFetching, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { pmCopilotApi, pmCopilotSuggestQueryKey } from '../../api/pmCopilotApi';
import { TRADING_PREFERENCES_QUERY_KEY, preferencesApi } from '../../api/preferencesApi';

/** Suggestions are asked for only by the user's tap, and each ask goes to the service. */
export const COPILOT_SUGGEST_STALE_MS = 0;
const SUGGEST_KEY_ROOT = ['pm-copilot-suggest'] as const;

/** The suggestions held for one (trimmed) message; `refetch` asks the service. */
export function useCopilotSuggestQuery(message: string) {
  return useQuery({
    queryKey: pmCopilotSuggestQueryKey(message),
    queryFn: () => pmCopilotApi.suggest(message === '' ? undefined : message),
    enabled: false,
    staleTime: COPILOT_SUGGEST_STALE_MS,
    retry: false,
  });
}

/** True while any suggest request runs, whichever message it was for. */
export function useIsCopilotThinking(): boolean {
  return useIsFetching({ queryKey: SUGGEST_KEY_ROOT }) > 0;
}

export function useApplyCopilotPatchMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ patch, idempotencyKey }: { patch: unknown; idempotencyKey: string }) => {
      await pmCopilotApi.apply(patch, { idempotencyKey });
      await queryClient.invalidateQueries({ queryKey: TRADING_PREFERENCES_QUERY_KEY });
    },
  });
}

/** The preferences as the service holds them now, kept in the cache (an apply's read-back). */
export function useReadBackCopilotPreferences() {
  const queryClient = useQueryClient();
  return async () => {
    const stored = await preferencesApi.getMine();
    if (stored) queryClient.setQueryData(TRADING_PREFERENCES_QUERY_KEY, stored);
    return stored;
  };
}
