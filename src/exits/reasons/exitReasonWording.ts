/*
 * What the exit agent card says about each reason of a recommendation: the cleaned list, one
 * sentence per reason, the rank that orders them, and the age of the evaluation. Never throws.
 */
import { isPlainRecord } from '../../api/readers';

/**
 * The text fields are optional because parseReasons leaves out a field whose type is wrong; data
 * stays unknown, and each reader has to check its shape.
 */
export interface ExitRecommendationReason {
  code?: string;
  severity?: string;
  message?: string;
  data?: unknown;
}

/** Policy figures, shown in the card's policy box, never as a reason. */
export const BASELINE_EXIT_POLICY_CODE = 'baseline_exit_policy';
/** The AI tagger's codes begin so; its context is shown apart and never binds. */
export const LLM_REASON_CODE_PREFIX = 'llm_';

/**
 * Keeps the order of the input and skips entries that are not records. A record with no usable
 * field still yields a reason, so the result can hold entries with nothing but data.
 */
export function parseReasons(reasons: unknown): ExitRecommendationReason[] {
  if (!Array.isArray(reasons)) return [];
  const parsed: ExitRecommendationReason[] = [];
  for (const entry of reasons) {
    if (!isPlainRecord(entry)) continue;
    const reason: ExitRecommendationReason = { data: entry.data };
    if (typeof entry.code === 'string') reason.code = entry.code;
    if (typeof entry.severity === 'string') reason.severity = entry.severity;
    if (typeof entry.message === 'string') reason.message = entry.message;
    parsed.push(reason);
  }
  return parsed;
}

/** "Just now", "{m}m ago" or "{h}h ago"; null without a parsable time. No day unit. */
export function stalenessLabel(timestamp: unknown, nowMs: number = Date.now()): string | null {
  if (typeof timestamp !== 'string' || timestamp === '') return null;
  const ms = Date.parse(timestamp);
  if (!Number.isFinite(ms)) return null;
  // Rounded to whole minutes first; a timestamp ahead of nowMs gives a negative age and is raised
  // to 0.
  const minutes = Math.max(0, Math.round((nowMs - ms) / 60000));
  if (minutes < 2) return 'Just now';
  if (minutes < 60) return `${String(minutes)}m ago`;
  // Rounds the already rounded minutes: 90 minutes gives 1.5 and reads "2h ago", and two days read
  // "48h ago".
  return `${String(Math.round(minutes / 60))}h ago`;
}

/**
 * Keys must equal the trimmed code exactly, case included. The snapshot codes are absent because
 * buildReasonMessage composes their sentences from data before it looks here.
 */
const BUILT_IN_WORDING: Readonly<Record<string, string>> = Object.freeze({
  tools_unavailable:
    'Advanced tool context is unavailable; recommendation uses deterministic rules.',
  missing_leg_quotes: 'One or more leg quotes are missing; close-now liquidation is unavailable.',
  missing_quote_metadata:
    'Required quote metadata is missing; recommendation confidence is reduced.',
  stale_leg_quotes: 'One or more leg quotes are stale; close-now liquidation is blocked.',
  market_closed_leg_quotes:
    'Leg quotes are aged during closed market hours; using last known close-now snapshot.',
  liquidation_quote_error: 'Liquidation quote computation failed for one or more legs.',
  take_profit: 'Take-profit threshold reached.',
  stop_loss: 'Stop-loss threshold reached.',
  time_stop: 'Time stop reached (near expiration).',
  iv_expansion_risk: 'IV expansion risk is elevated for this strategy posture.',
  iv_crush_risk: 'IV crush risk is elevated for this strategy posture.',
  vega_risk_regime: 'Vega/IV regime risk is elevated for this position.',
  assignment_short_strike_breached:
    'Assignment risk breached: short strike is crossed; close/reduce is recommended.',
  assignment_pin_risk_too_close:
    'Pin-risk threshold breached near expiration; close/reduce is recommended.',
  assignment_spot_unavailable:
    'Assignment/pin risk check has missing spot data; review before holding near expiration.',
  stale_quotes: 'Tool-driven early-exit analysis is skipped because quotes are stale.',
});

/**
 * Numeric text is refused, unlike readNumberLike in the evidence lines, so toFixed is only called
 * on real finite numbers.
 */
function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Without a numeric deltaAbs the source is not mentioned either. With 0.5 and no source the text
 * reads "Greeks snapshot (leg) captured; |Δ|=0.5000."
 */
function greeksSnapshotMessage(data: unknown): string {
  const record = isPlainRecord(data) ? data : {};
  const deltaAbs = finiteNumber(record.deltaAbs);
  if (deltaAbs === null) return 'Greeks snapshot captured.';
  const source = typeof record.source === 'string' ? record.source : 'leg';
  return `Greeks snapshot (${source}) captured; |Δ|=${deltaAbs.toFixed(4)}.`;
}

/**
 * Sets the order in which the figures appear in the sentence.
 */
const NET_GREEK_PARTS: readonly (readonly [string, string])[] = [
  ['delta', 'Δ'],
  ['gamma', 'Γ'],
  ['theta', 'Θ'],
  ['vega', 'ν'],
];

/**
 * Leaves out a greek that is not a finite number instead of failing the whole sentence: delta
 * -0.12, gamma 'x' and vega 1 give "Net greeks: Δ -0.1200 • ν 1.0000."
 */
function netGreeksSnapshotMessage(data: unknown): string {
  const net = isPlainRecord(data) && isPlainRecord(data.net) ? data.net : {};
  const parts: string[] = [];
  for (const [field, symbol] of NET_GREEK_PARTS) {
    const value = finiteNumber(net[field]);
    if (value !== null) parts.push(`${symbol} ${value.toFixed(4)}`);
  }
  return parts.length > 0 ? `Net greeks: ${parts.join(' • ')}.` : 'Net greeks snapshot captured.';
}

/**
 * The first source that has something to say wins: the reason's own message, a snapshot sentence,
 * the built-in wording, the severity, then a fixed fallback. The result is never blank.
 */
export function buildReasonMessage(reason: ExitRecommendationReason): string {
  const code = typeof reason.code === 'string' ? reason.code.trim() : '';
  const message = reason.message;
  if (typeof message === 'string' && message.trim() !== '') {
    // A string pattern makes replace change the first DTE only: "3 DTE left, DTE limit 5" keeps
    // its second one. Other codes return the message untrimmed.
    return code === 'time_stop'
      ? `Time stop reached: ${message.replace('DTE', 'days to expiration')}.`
      : message;
  }
  if (code === 'greeks_snapshot') return greeksSnapshotMessage(reason.data);
  if (code === 'net_greeks_snapshot') return netGreeksSnapshotMessage(reason.data);
  // The own-property check keeps a code such as "constructor" from picking up a function inherited
  // from Object.prototype.
  const wording = Object.prototype.hasOwnProperty.call(BUILT_IN_WORDING, code)
    ? BUILT_IN_WORDING[code]
    : undefined;
  if (wording !== undefined) return wording;
  const severity = reason.severity;
  return typeof severity === 'string' && severity !== ''
    ? `Severity: ${severity}`
    : 'No additional details.';
}

/**
 * Searched from the top, so a code listed twice would take its first rank. Codes that are not
 * listed are ranked by the fallback in reasonPriority.
 */
const PRIORITY_TABLE: readonly (readonly [number, readonly string[]])[] = [
  [100, ['time_stop', 'stop_loss', 'take_profit']],
  [95, ['assignment_short_strike_breached', 'assignment_pin_risk_too_close']],
  [
    90,
    [
      'stale_leg_quotes',
      'market_closed_leg_quotes',
      'missing_leg_quotes',
      'missing_quote_metadata',
      'liquidation_quote_error',
      'stale_quotes',
    ],
  ],
  [80, ['slippage_risk', 'gamma_risk_high', 'delta_flip', 'iv_expansion_risk', 'iv_crush_risk']],
  [70, ['vega_risk_regime']],
  [60, ['tools_unavailable']],
];

/** Higher ranks show first; the code is trimmed but its case counts. */
export function reasonPriority(code: unknown): number {
  const trimmed = typeof code === 'string' ? code.trim() : '';
  for (const [rank, codes] of PRIORITY_TABLE) {
    if (codes.includes(trimmed)) return rank;
  }
  // Snapshot codes rank below unknown ones, 10 against 40, because they carry context and would
  // otherwise push aside a reason nobody has listed yet.
  return trimmed.endsWith('_snapshot') ? 10 : 40;
}
