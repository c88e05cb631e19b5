/*
 * The full picture the service sends after each connect: it replaces the run list, lays the
 * enrichment words over the stored ones, and records the opportunities' statuses.
 */
import { readRecord, readText } from '../../api/readers';
import { WATCHLIST_META_QUERY_KEY } from '../../api/watchlistApi';
import { useRealtimeStore } from '../realtimeStore';

import { recordSnapshotOpportunities } from './opportunityToast';
import type { RealtimeHandlerContext, RealtimeHandlerMap } from './realtimeHandlerTypes';

export const SNAPSHOT_EVENTS = ['realtime.snapshot'] as const;

export function createSnapshotHandlers(context: RealtimeHandlerContext): RealtimeHandlerMap {
  const { queryClient, memory } = context;
  return {
    'realtime.snapshot': (payload) => {
      const snapshot = readRecord(payload);
      // A snapshot that is not a record says nothing: folding it would empty the run list.
      if (!snapshot) {
        console.warn('[realtime] snapshot ignored: not a record');
        return;
      }
      context.onSnapshot();
      const store = useRealtimeStore.getState();
      store.touchRealtimeEvent(readText(snapshot.generatedAt));
      store.hydrateSnapshot(snapshot);
      recordSnapshotOpportunities(memory, snapshot.opportunities);
      const meta = readRecord(snapshot.watchlistMeta);
      if (meta) queryClient.setQueryData(WATCHLIST_META_QUERY_KEY, meta);
    },
  };
}
