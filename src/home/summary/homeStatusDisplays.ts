/*
 * The account-mode line of the value card and the three status tiles (watchlist scan,
 * opportunities, analyses).
 */
import { readNumberLike, readRecord, readText } from '../../api/readers';
import type { StatusTone } from '../../ui/feedback/statusTone';

import { nonNegativeCount, pluralize, readCountLabel } from './homeReaders';
import type { HomeDateOptions } from './homeValues';
import { formatHomeAsOf, formatHomeRelativeAge } from './homeValues';
import { buildHomeValueDisplay } from './homePositionSummaries';
import type { HomeValueDisplay } from './homePositionSummaries';

/**
 * `label` and `compactLabel` state the same condition at two lengths, so a change to one usually
 * needs the other changed too.
 */
export interface HomeStatusDisplay {
  label: string;
  compactLabel: string;
  detail: string;
  tone: StatusTone;
}

/**
 * `accountMode` carries the joined label and also its two halves, so that either half can be shown
 * alone.
 */
export interface HomeBrokerTotalsDisplay {
  accountMode: {
    label: string;
    executionLabel: string;
    environmentLabel: string;
    tone: StatusTone;
  };
  currentValue: HomeValueDisplay;
  cash: HomeValueDisplay;
  buyingPower: HomeValueDisplay;
  asOf: string;
}

/**
 * Balances have no good or bad sign, so the tone that `buildHomeValueDisplay` derives is replaced.
 * `tone` has to come after the spread, or the derived one would win.
 */
function neutralValue(value: unknown): HomeValueDisplay {
  return { ...buildHomeValueDisplay(readNumberLike(value)), tone: 'neutral' };
}

export function buildHomeBrokerTotalsDisplay(
  executionTotals: unknown,
  options: HomeDateOptions = {},
): HomeBrokerTotalsDisplay {
  const record = readRecord(executionTotals) ?? {};
  // Only the exact 'PAPER' counts as paper; a missing or unknown mode is shown as live execution.
  const paper = record.executionMode === 'PAPER';
  const connection = readRecord(record.brokerConnection);
  const executionLabel = paper ? 'Paper execution' : 'Live execution';
  let environmentLabel: string;
  // An existing connection decides alone, and `capitalSource` is looked at only without one. A
  // connection is a live account unless its `sandboxMode` is literally true.
  if (connection)
    environmentLabel = connection.sandboxMode === true ? 'Sandbox account' : 'Live account';
  else
    environmentLabel = record.capitalSource === 'manual_setting' ? 'Manual capital' : 'No account';
  // Warning is what remains for live execution with manual capital or no account. Paper is tested
  // first, so it stays neutral even with a live account connected.
  let tone: StatusTone = 'warning';
  if (paper) tone = 'neutral';
  else if (environmentLabel === 'Live account') tone = 'success';
  else if (environmentLabel === 'Sandbox account') tone = 'info';
  const totals = readRecord(record.totals) ?? {};
  return {
    accountMode: {
      label: `${executionLabel} - ${environmentLabel}`,
      executionLabel,
      environmentLabel,
      tone,
    },
    currentValue: neutralValue(totals.netLiqUsd),
    cash: neutralValue(totals.cashUsd),
    buyingPower: neutralValue(totals.buyingPowerUsd),
    asOf: formatHomeAsOf(record.asOf, options),
  };
}

/**
 * `count` may be a number or a lower bound such as '25+', so the watchlist count can be passed on
 * as it is.
 */
export function buildHomeScanStatusDisplay(
  meta: unknown,
  count: unknown,
  now: number = Date.now(),
): HomeStatusDisplay {
  const record = readRecord(meta) ?? {};
  // Two forms are kept: '25+' gives the text '25+' to show and the number 25 to choose between
  // singular and plural.
  const total = readCountLabel(count);
  // A missing, empty or non-text status becomes 'IDLE', which has no case of its own and ends in
  // the default branch along with any unknown status.
  const status = typeof record.status === 'string' && record.status !== '' ? record.status : 'IDLE';
  // Worked out once for the two cases that show it. Without a scan time the text reads 'time
  // unavailable', which still fits after 'last scan'.
  const age = formatHomeRelativeAge(record.lastScanAt, now);
  const symbols = `${total.text} ${pluralize(total.n, 'symbol')}`;
  switch (status) {
    case 'RUNNING':
      return {
        label: 'Scanning watchlist',
        compactLabel: 'Scanning',
        detail: `${symbols} in the current watchlist`,
        tone: 'warning',
      };
    case 'SUCCEEDED':
      return {
        label: 'Watchlist ready',
        compactLabel: 'Ready',
        detail: `${symbols} - last scan ${age}`,
        tone: 'success',
      };
    // A blank error text reads as null, so the detail then falls back to the age of the last
    // attempt and is not left empty.
    case 'FAILED':
      return {
        label: 'Scan needs attention',
        compactLabel: 'Attention',
        detail: readText(record.lastScanError) ?? `Last attempt ${age}`,
        tone: 'danger',
      };
    default:
      return {
        label: 'Ready to scan',
        compactLabel: 'Idle',
        detail: `${symbols} in the current watchlist`,
        tone: 'neutral',
      };
  }
}

export function buildHomeOpportunityStatusDisplay(counts: unknown): HomeStatusDisplay {
  const record = readRecord(counts) ?? {};
  const pending = nonNegativeCount(record.pending);
  const validated = nonNegativeCount(record.validated);
  const approved = nonNegativeCount(record.approved);
  const rejected = nonNegativeCount(record.rejected);
  // Validated and approved are one group to the user: 2 and 1 show as '3 opportunities ready'.
  const ready = validated + approved;
  // The order of the checks is the priority. Ready opportunities come before pending ones, which
  // then appear only in the detail.
  if (ready > 0) {
    return {
      label: `${ready} ${pluralize(ready, 'opportunity', 'opportunities')} ready`,
      compactLabel: 'Validated',
      detail: `${pending} in review - ${rejected} rejected`,
      tone: 'success',
    };
  }
  if (pending > 0) {
    return {
      label: `${pending} in review`,
      compactLabel: 'In review',
      detail: 'No opportunities are ready yet',
      tone: 'warning',
    };
  }
  // Nothing is ready or pending here. A rejected count shows that candidates existed and failed,
  // so the hint to run a scan appears only when that count is 0 too.
  return {
    label: 'No opportunities ready',
    compactLabel: 'None ready',
    detail:
      rejected > 0 ? `${rejected} did not pass current policy` : 'Run a scan to find candidates',
    tone: 'neutral',
  };
}

/**
 * Matches the status exactly and reads each entry as a record first, so null or a bare number in
 * the list is passed over.
 */
function countStatus(runs: readonly unknown[], status: string): number {
  return runs.filter((run) => readRecord(run)?.status === status).length;
}

export function buildHomeAnalysisStatusDisplay(runs: unknown): HomeStatusDisplay {
  const list = Array.isArray(runs) ? runs : [];
  const running = countStatus(list, 'RUNNING');
  const queued = countStatus(list, 'QUEUED');
  const failed = countStatus(list, 'FAILED');
  const active = running + queued;
  // Work in progress hides failures: with one run active and one failed the tile shows the active
  // one, and the failure appears once nothing is running or queued.
  if (active > 0) {
    // One running run is enough for 'Running' and the info tone, so 1 running and 2 queued read '3
    // analyses active'; with queued runs alone the tone is warning.
    return {
      label: `${active} ${pluralize(active, 'analysis', 'analyses')} active`,
      compactLabel: running > 0 ? 'Running' : 'Queued',
      detail: `${running} running - ${queued} queued`,
      tone: running > 0 ? 'info' : 'warning',
    };
  }
  if (failed > 0) {
    return {
      label: 'Analysis needs attention',
      compactLabel: 'Attention',
      detail: `${failed} ${pluralize(failed, 'run')} failed`,
      tone: 'danger',
    };
  }
  // Also the result for an empty list, for something that is not a list, and when every run has
  // another status such as 'COMPLETED'.
  return {
    label: 'No analysis running',
    compactLabel: 'Idle',
    detail: 'Ready for the next analysis',
    tone: 'neutral',
  };
}
