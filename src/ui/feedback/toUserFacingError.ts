/*
 * Words any failure for display as a title and one sentence. A string is read as it is, while
 * other values first go through `readRequestFailure`, which may yield a service message, a message
 * and a status. The resulting text is searched for known codes and stripped of technical prefixes,
 * and a status is taken from the failure or from the wording. A known code beats a status, a
 * status beats the cleaned text, and a fixed sentence stands in when nothing is left.
 */
import { readRequestFailure, resolveStatusKind } from '../../api/requestFailure';
import type { RequestFailureKind } from '../../api/requestFailure';

export type UserFacingErrorKind = 'scan' | 'enrich' | 'analyze' | 'generic';

export interface UserFacingError {
  title?: string;
  detail: string;
}

export interface UserFacingErrorOptions {
  kind?: UserFacingErrorKind;
  /**
   * Null counts as not given and leads to the title of the kind; an empty string is kept as the
   * title.
   */
  title?: string | null;
}

const TITLES: Record<UserFacingErrorKind, string> = {
  scan: 'Scan failed',
  enrich: 'Enrichment failed',
  analyze: 'Analysis failed',
  generic: 'Action failed',
};

// Tried in order; the first row with a code anywhere in the text wins.
const KNOWN_CODES: { codes: string[]; detail: string }[] = [
  {
    codes: ['WATCHLIST_TT_ENTITLEMENT_REAUTH_REQUIRED'],
    detail: 'Reconnect your live Tastytrade account, then retry the watchlist scan.',
  },
  {
    codes: [
      'WATCHLIST_TT_ENTITLEMENT_MISSING',
      'WATCHLIST_TT_ENTITLEMENT_AMBIGUOUS',
      'WATCHLIST_TT_ENTITLEMENT_PROVIDER_MISMATCH',
      'WATCHLIST_TT_ENTITLEMENT_SANDBOX_MISMATCH',
    ],
    detail: 'Select or reconnect one live Tastytrade account, then retry the watchlist scan.',
  },
  {
    codes: ['WATCHLIST_TT_ENTITLEMENT_DEGRADED'],
    detail: 'Live Tastytrade market data is temporarily unavailable. Retry shortly.',
  },
  {
    codes: ['watchlist_scan_no_user_revalidated_candidates'],
    detail:
      'No candidates passed current live-market checks. Existing watchlist entries are unchanged.',
  },
  {
    codes: ['watchlist_scan_no_candidates'],
    detail: 'No market candidates met the current discovery rules. Retry later.',
  },
];

const FALLBACK_DETAIL = 'Refresh and try again.';

/**
 * Kinds without an entry fall to the general sentence in `statusDetail`, so a new request failure
 * kind needs no change here.
 */
const STATUS_DETAILS: Partial<Record<RequestFailureKind, (status: string) => string>> = {
  service_failure: (status) =>
    `Server returned ${status}. Retry when the data service is available.`,
  unauthorised: () =>
    'Your session could not access this data. Sign in again if the issue persists.',
  not_found: () => 'The requested data was not found. Refresh and try again.',
};

function statusDetail(status: string): string {
  const detail = STATUS_DETAILS[resolveStatusKind(Number(status))];
  return detail ? detail(status) : `Request returned ${status}. Refresh and try again.`;
}

// Worker texts carry the status of their own failed request only in their wording.
function statusNamedIn(text: string): string | null {
  // Takes the first three digits after the first such phrase, in any letter case: "STATUS CODE
  // 403" gives "403".
  const match = /status code\s+(\d{3})/i.exec(text);
  return match ? match[1] : null;
}

/**
 * The order counts: the worker prefix hides a following "Error:" from the second pattern, which is
 * anchored at the start. "agent.v2-run:Error:   Model busy" becomes "Error:   Model busy", then
 * "Model busy".
 */
function cleanText(raw: string): string {
  return raw
    .replace(/^[A-Za-z0-9_.-]+:/, '')
    .replace(/^error:\s*/i, '')
    .trim();
}

function readRawText(raw: unknown): string {
  // `String` runs code of the value itself and can throw, for instance on an object without a
  // prototype; such a value reads as empty.
  try {
    return raw === undefined || raw === null ? '' : String(raw).trim();
  } catch {
    return '';
  }
}

/**
 * Turns a raw failure text, or a failed request itself, into a short title and a sentence the
 * user can act on. A failed request is worded from its service message, else from its status.
 * Never throws.
 */
export function toUserFacingError(raw: unknown, options?: UserFacingErrorOptions): UserFacingError {
  const kind = options?.kind ?? 'generic';
  const title = options?.title ?? TITLES[kind];
  const failure = typeof raw === 'string' ? null : readRequestFailure(raw);
  // A failure with neither status nor message has nothing to word, so the raw value is read as
  // text instead.
  const known = failure !== null && (failure.status !== null || failure.message !== null);
  const text = known ? (failure.serviceMessage ?? failure.message ?? '') : readRawText(raw);
  const lower = text.toLowerCase();
  // Searches the text before cleaning, since a code may itself be the prefix that `cleanText`
  // removes: "WATCHLIST_TT_ENTITLEMENT_DEGRADED: feed down" is still recognised. Both sides are
  // lower-cased because the codes are listed in mixed case.
  const codeDetail =
    KNOWN_CODES.find((row) => row.codes.some((code) => lower.includes(code.toLowerCase())))
      ?.detail ?? null;
  const cleaned = cleanText(text);
  // With a service message the response status is set aside, so that message is shown; a status
  // named within its wording still counts.
  const status =
    known && failure.serviceMessage === null && failure.status !== null
      ? String(failure.status)
      : statusNamedIn(cleaned);
  const detail =
    cleaned !== '' || status !== null
      ? (codeDetail ?? (status !== null ? statusDetail(status) : cleaned))
      : FALLBACK_DETAIL;
  // Omits the key instead of setting it to undefined, so `'title' in result` is false for an
  // unknown kind.
  return title === undefined ? { detail } : { title, detail };
}
