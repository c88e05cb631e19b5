/*
 * The pipeline's changes as the user starts them: what a scan's answer says, and the optimistic
 * rewrite of the loaded pages when opportunities are archived.
 */
import type { InfiniteData } from '@tanstack/react-query';

import { readRequestFailure } from '../../api/requestFailure';
import { toRecord } from '../opportunityValues';
import type { OpportunityFilterKey } from './pipelineView';

/**
 * The title and body of one message to the user. The three describe functions below build it, so
 * wording is decided here and not where the message is shown.
 */
export interface PipelineAlert {
  title: string;
  message: string;
}

/**
 * Narrow on `kind` before reading `scanRunId`: the skipped outcome has no such member, and the
 * queued one holds null when the answer carried no text id.
 */
export type ScanOutcome =
  | { kind: 'queued'; alert: PipelineAlert; scanRunId: string | null }
  | { kind: 'skipped'; alert: PipelineAlert };

/**
 * The result is a time in the device's own locale and zone, without the date.
 */
function formatTimeOfDay(value: string): string {
  const at = new Date(value);
  // An unreadable time is shown as sent rather than as "Invalid Date".
  return Number.isNaN(at.getTime()) ? value : at.toLocaleTimeString();
}

/**
 * Takes the answer unchecked and reads each field by its type, so an answer of {} still ends as a
 * skipped scan with the reason "unknown".
 */
export function describeScanResult(result: unknown): ScanOutcome {
  const answer = toRecord(result) ?? {};
  const queued = Array.isArray(answer.queued) ? answer.queued : [];
  const scanRunId = typeof answer.scanRunId === 'string' ? answer.scanRunId : null;
  // Both conditions must hold. `skipped: true` wins over a filled queue, and an empty queue counts
  // as skipped even when the answer does not say so.
  if (answer.skipped !== true && queued.length > 0) {
    return {
      kind: 'queued',
      scanRunId,
      alert: {
        title: 'Opportunity scan queued',
        message: `scanRunId: ${scanRunId ?? ''}\nQueued: ${queued.length}`,
      },
    };
  }
  const reason =
    typeof answer.reason === 'string' && answer.reason !== '' ? answer.reason : 'unknown';
  // Used for the cooldown message alone. An empty string is falsy there, so it gives the "Try
  // again later" text like a missing time.
  const next = typeof answer.nextEligibleAt === 'string' ? answer.nextEligibleAt : null;
  let message: string;
  if (reason === 'cooldown') {
    message = next
      ? `Scan is in cooldown.\nNext eligible at: ${formatTimeOfDay(next)}`
      : 'Scan is in cooldown. Try again later.';
  } else if (reason === 'no_watchlist_items') {
    message = 'No active watchlist tickers are available to scan.';
  } else {
    message = `No eligible tickers to scan right now.\nReason: ${reason}`;
  }
  return { kind: 'skipped', alert: { title: 'Scan skipped', message } };
}

export function describeScanFailure(error: unknown): PipelineAlert {
  const failure = readRequestFailure(error);
  // Tested before the general case, so that a missing endpoint reads as a feature that is switched
  // off and not as a failed scan.
  if (failure.kind === 'not_found') {
    return {
      title: 'Not available',
      message: 'Opportunity scan trigger is not enabled on the backend.',
    };
  }
  return {
    title: 'Scan failed',
    message: failure.serviceMessage ?? failure.message ?? 'Scan failed.',
  };
}

export function describeBulkArchiveFailure(error: unknown): PipelineAlert {
  return {
    title: 'Archive failed',
    message: readRequestFailure(error).message ?? 'Failed to archive opportunities.',
  };
}

/**
 * The pages with the given opportunities archived; unless the list shows archived ones, every
 * archived opportunity then leaves its page. Cursors stay, and pages are new records.
 */
export function archiveInPages<TPage, TParam>(
  data: InfiniteData<TPage, TParam> | undefined,
  ids: ReadonlySet<string>,
  statusFilter: OpportunityFilterKey,
): InfiniteData<TPage, TParam> | undefined {
  if (!data) return data;
  const keepArchived = statusFilter === 'ARCHIVED';
  const pages = data.pages.map((page) => {
    const record = toRecord(page);
    // Pages without an opportunities list, such as candidate pages, are handed back as the same
    // object.
    if (!record || !Array.isArray(record.opportunities)) return page;
    // Marking must come before filtering, because the filter reads the status just written. With
    // ids {b} and a page of a (VALIDATED) and b (PENDING), the filter "ALL" leaves a, while
    // "ARCHIVED" leaves both, b now ARCHIVED. The copies leave the old entries untouched, so a
    // caller that kept the earlier data can put it back if the request fails.
    const opportunities = record.opportunities
      .map((entry) => {
        const opportunity = toRecord(entry);
        return opportunity && typeof opportunity.id === 'string' && ids.has(opportunity.id)
          ? { ...opportunity, status: 'ARCHIVED' }
          : entry;
      })
      .filter((entry) => keepArchived || toRecord(entry)?.status !== 'ARCHIVED');
    return { ...record, opportunities } as TPage;
  });
  // The spread carries `pageParams` over. React Query pairs them with pages by index, so a page
  // that has lost all its entries stays as an empty page.
  return { ...data, pages };
}

export function formatSelectionCount(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'} selected`;
}
