/*
 * The proposal detail's reads and its dismissal. Screens and cards reach the service only through
 * these hooks.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  PM_LATEST_CHANGES_QUERY_KEY,
  PM_LATEST_QUERY_KEY,
  pmProposalQueryKey,
  portfolioManagerApi,
} from '../../api/portfolioManagerApi';

/** Every opening fetches the proposal afresh; a cached copy shows meanwhile. Both retry once (the cache's default). */
export const PROPOSAL_DETAIL_STALE_MS = 0;
export const PLAN_CHANGES_STALE_MS = 15000;

export function useProposalDetailQuery(proposalId: string | null) {
  return useQuery({
    queryKey: pmProposalQueryKey(proposalId ?? ''),
    queryFn: () => portfolioManagerApi.getProposal(proposalId as string),
    enabled: proposalId !== null,
    staleTime: PROPOSAL_DETAIL_STALE_MS,
  });
}

export function usePlanChangesQuery() {
  return useQuery({
    queryKey: PM_LATEST_CHANGES_QUERY_KEY,
    queryFn: () => portfolioManagerApi.latestChanges(),
    staleTime: PLAN_CHANGES_STALE_MS,
  });
}

/** Settles only once the plan and the open proposal have both been fetched again. */
export function useDismissProposalMutation(proposalId: string | null) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (reason: string | undefined) => {
      if (proposalId === null) throw new Error('Unable to dismiss.');
      await portfolioManagerApi.dismissProposal(proposalId, reason);
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: PM_LATEST_QUERY_KEY }),
        queryClient.invalidateQueries({ queryKey: pmProposalQueryKey(proposalId) }),
      ]);
    },
  });
}
