/*
 * Pipeline opportunities: a status change refetches the lists and the opportunity, and one that a
 * user made is confirmed by a toast.
 */
import { HOME_SUMMARY_QUERY_KEY } from '../../api/homeApi';
import {
  PIPELINE_OPPORTUNITIES_QUERY_KEY,
  pipelineOpportunityQueryKeyPrefix,
} from '../../api/opportunityPipelineApi';
import { readId, readRecord } from '../../api/readers';
import { showToast as platformToast } from '../../platform/toast';
import { useRealtimeStore } from '../realtimeStore';

import { resolveOpportunityToast } from './opportunityToast';
import type { RealtimeHandlerContext, RealtimeHandlerMap } from './realtimeHandlerTypes';

export const OPPORTUNITY_EVENTS = ['opportunity.updated'] as const;

/**
 * Earlier statuses live in the context's memory, so this handler must get the same memory in which
 * the snapshot's statuses are recorded; otherwise a first change finds no previous status and
 * stays silent.
 */
export function createOpportunityHandlers(context: RealtimeHandlerContext): RealtimeHandlerMap {
  const { queryClient, memory } = context;
  const toast = context.showToast ?? platformToast;
  return {
    'opportunity.updated': (payload) => {
      const event = readRecord(payload);
      const opportunityId = event ? readId(event.opportunityId) : null;
      if (!event || opportunityId === null) return;
      // This also records the new status, so it must run once per event: a second call would find
      // the status unchanged and return null.
      const message = resolveOpportunityToast(memory, event);
      useRealtimeStore.getState().touchRealtimeEvent();
      if (message) toast(message);
      for (const queryKey of [
        PIPELINE_OPPORTUNITIES_QUERY_KEY,
        pipelineOpportunityQueryKeyPrefix(opportunityId),
        HOME_SUMMARY_QUERY_KEY,
      ]) {
        // The refetch is not awaited; the handler returns at once.
        void queryClient.invalidateQueries({ queryKey });
      }
    },
  };
}
