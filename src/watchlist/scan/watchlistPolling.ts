/*
 * How often the Watchlist tab polls. Fast only while a scan or an enrichment is in flight; with
 * the socket down and nothing in flight the list is not polled at all, since nothing would move.
 */
import { isPlainRecord } from '../../api/readers';

export const WATCHLIST_FAST_POLL_MS = 2000;
export const WATCHLIST_SLOW_POLL_MS = 30000;

export interface WatchlistPollInputs {
  /** The realtime store's own meta status, whatever the socket state. */
  storeScanStatus: string | null | undefined;
  storeEnrichment: Readonly<Record<string, string>>;
  entries: readonly unknown[] | null | undefined;
  socketConnected: boolean;
}

function filled(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/** The entry's own enrichment was asked for and has neither finished nor failed. */
export function isEnrichmentUnfinished(entry: unknown): boolean {
  if (!isPlainRecord(entry) || !isPlainRecord(entry.qualificationData)) return false;
  const data = entry.qualificationData;
  const status = data.enrichmentStatus;
  return (
    filled(data.enrichmentRequestedAt) &&
    !filled(data.enrichedAt) &&
    !filled(data.enrichError) &&
    (status === 'QUEUED' || status === 'RUNNING' || status === undefined || status === null)
  );
}

export function resolveWatchlistRefetchInterval(inputs: WatchlistPollInputs): number | false {
  if (inputs.storeScanStatus === 'RUNNING') return WATCHLIST_FAST_POLL_MS;
  for (const status of Object.values(inputs.storeEnrichment)) {
    if (status === 'QUEUED' || status === 'RUNNING') return WATCHLIST_FAST_POLL_MS;
  }
  if ((inputs.entries ?? []).some(isEnrichmentUnfinished)) return WATCHLIST_FAST_POLL_MS;
  return inputs.socketConnected ? WATCHLIST_SLOW_POLL_MS : false;
}

/** The meta query runs only while the socket is down, and polls only while its own data says RUNNING. */
export function resolveWatchlistMetaRefetchInterval(metaStatus: unknown): number | false {
  return metaStatus === 'RUNNING' ? WATCHLIST_FAST_POLL_MS : false;
}
