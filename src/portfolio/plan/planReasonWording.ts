/*
 * The Portfolio tab's wording of three families of service reason codes: why a plan adds no new
 * live trades, why an execution was held back, and which macro policy applies. Codes arrive in
 * any case and with stray blanks; one no table names is written as its words.
 */

function normalizeCode(code: unknown): string {
  if (code === null || code === undefined) return '';
  return String(code).trim().toUpperCase();
}

/** MARKET_HOURS_CLOSED gives "Market Hours Closed"; an empty code an empty text. */
export function formatCodeWords(code: string): string {
  return code
    .split('_')
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0) + piece.slice(1).toLowerCase())
    .join(' ');
}

const LIVE_LIMIT_REASONS: Readonly<Record<string, string>> = {
  LIVE_SLOTS_FULL: 'Live slots are full',
  RAMP_LIMIT: 'Hybrid ramp is throttling new live adds',
  DAILY_CAP_LIMIT: 'Daily trade cap reached',
  CAPITAL_LIMIT: 'Capital headroom is limiting live adds',
  PROPOSAL_LIMIT: 'Proposal limit reached',
};

export function formatLiveLimitReason(code: unknown): string {
  const key = normalizeCode(code);
  return LIVE_LIMIT_REASONS[key] ?? formatCodeWords(key);
}

/** Null for no code, so that the caller falls back to its next choice. */
export function formatExecutionBlockedReason(code: unknown): string | null {
  const key = normalizeCode(code);
  if (key === '') return null;
  if (key === 'SESSION_TIF_RESTRICTED') {
    return 'Broker session rule: DAY options orders are not accepted in this window';
  }
  return formatCodeWords(key);
}

const MACRO_REASONS: Readonly<Record<string, string>> = {
  RISK_OFF_PAUSED: 'risk-off pause policy is active',
  EVENT_WINDOW_PAUSED: 'event window pause policy is active',
  MACRO_UNCERTAIN_PAUSED: 'macro inputs are uncertain',
  RISK_OFF_SOFT_CLAMP: 'risk-off soft clamp is active',
  EVENT_WINDOW_SOFT_CLAMP: 'event window clamp is active',
};

export function formatMacroReasonCode(code: unknown): string {
  const key = normalizeCode(code);
  if (key === '') return 'macro conditions changed';
  const exact = MACRO_REASONS[key];
  if (exact) return exact;
  if (key.startsWith('EVENT_WINDOW_')) return 'high-impact event window is active';
  return formatCodeWords(key);
}
