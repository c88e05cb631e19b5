/**
 * Maps whatever a failed action threw to a title and one sentence of detail. The title comes from
 * the caller or from the kind of action. The detail is the first hit among a known code, an HTTP
 * status phrase and the cleaned raw text, with a fixed sentence when no text is left.
 */
export type UserFacingErrorKind = 'scan' | 'enrich' | 'analyze' | 'generic';

export interface UserFacingError {
  title?: string;
  detail: string;
}

export interface UserFacingErrorOptions {
  kind?: UserFacingErrorKind;
  /**
   * Null counts as not given, so the kind's title is used; an empty string is kept as it is.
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

function statusDetail(text: string): string | null {
  // Needs the words "status code" before three digits, so a bare "503" in a message is not taken
  // for a status. Null sends the caller on to the raw text.
  const match = /status code\s+(\d{3})/i.exec(text);
  if (!match) return null;
  const code = match[1];
  if (code.startsWith('5'))
    return `Server returned ${code}. Retry when the data service is available.`;
  if (code === '401' || code === '403') {
    return 'Your session could not access this data. Sign in again if the issue persists.';
  }
  if (code === '404') return 'The requested data was not found. Refresh and try again.';
  return `Request returned ${code}. Refresh and try again.`;
}

/**
 * Drops one leading tag without spaces, then an "Error:" after it: "scan:Error: timed out" becomes
 * "Error: timed out", then "timed out". A message whose first colon comes after a space keeps its
 * beginning.
 */
function cleanText(raw: string): string {
  return raw
    .replace(/^[A-Za-z0-9_.-]+:/, '')
    .replace(/^error:\s*/i, '')
    .trim();
}

/** Turns a raw failure text into a short title and a sentence the user can act on. Never throws. */
export function toUserFacingError(raw: unknown, options?: UserFacingErrorOptions): UserFacingError {
  const kind = options?.kind ?? 'generic';
  const title = options?.title ?? TITLES[kind];
  let text = '';
  // `String()` runs the value's own conversion, which can throw, as it does for an object without
  // a prototype. Such a value is treated as empty text.
  try {
    text = raw === undefined || raw === null ? '' : String(raw).trim();
  } catch {
    text = '';
  }
  const lower = text.toLowerCase();
  // Searches the text before cleaning, ignoring case: in "WATCHLIST_TT_ENTITLEMENT_MISSING: no
  // account" the code is itself the leading tag that `cleanText` removes.
  const codeDetail =
    KNOWN_CODES.find((row) => row.codes.some((code) => lower.includes(code.toLowerCase())))
      ?.detail ?? null;
  const cleaned = cleanText(text);
  // A known code outranks a status because its advice is more specific. Text that matches neither
  // is shown to the user as cleaned, so "timed out" stays "timed out".
  const detail = cleaned ? (codeDetail ?? statusDetail(cleaned) ?? cleaned) : FALLBACK_DETAIL;
  return title === undefined ? { detail } : { title, detail };
}
