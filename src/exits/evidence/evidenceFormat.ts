/*
 * How the exit evidence shows its figures, and the readers its row builders share. Every value
 * may be missing or malformed: a missing figure reads "—", nothing here throws.
 */
import { isPlainRecord, readNumberLike } from '../../api/readers';
import { MISSING_FIGURE as CARD_MISSING_FIGURE, formatMoney } from '../../positions/tradeFormat';

export const MISSING_VALUE = '—';

export type EvidenceTone = 'good' | 'warn' | 'bad' | 'muted';

export interface EvidenceRow {
  label: string;
  value: string;
  tone?: EvidenceTone;
}

/** A finite number, or a non-blank numeric text. */
export const toNumber = readNumberLike;

export function toStringValue(value: unknown): string | null {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' ? null : trimmed;
  }
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  return null;
}

/** A record shows its first three entries; anything else its text, or "—". */
export function formatUnknown(value: unknown): string {
  if (isPlainRecord(value)) {
    const entries = Object.entries(value).slice(0, 3);
    if (entries.length === 0) return MISSING_VALUE;
    return entries
      .map(([key, entry]) => `${key}: ${toStringValue(entry) ?? MISSING_VALUE}`)
      .join(' · ');
  }
  return toStringValue(value) ?? MISSING_VALUE;
}

export function formatContextNumber(value: unknown, decimals = 3): string | null {
  const number = toNumber(value);
  return number === null ? null : number.toFixed(decimals);
}

/** "momentum_flip-up now" reads "Momentum Flip Up Now". */
export function humanizeToken(value: string): string {
  return value
    .split(/[_\s-]+/)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

/** A magnitude of at most 1 is a fraction (0.256 and 25.6 both read +25.60%; 1 reads +100.00%). */
export function formatDetailPercent(value: unknown): string {
  const number = toNumber(value);
  if (number === null) return MISSING_VALUE;
  const percent = Math.abs(number) <= 1 ? number * 100 : number;
  const text = percent.toFixed(2);
  // Rounded to nothing, a tiny negative must not read "-0.00%".
  if (Number(text) === 0) return '0.00%';
  return `${percent > 0 ? '+' : ''}${text}%`;
}

export function formatDetailCurrency(value: unknown): string {
  const number = toNumber(value);
  if (number === null) return MISSING_VALUE;
  const text = formatMoney(number);
  return text === CARD_MISSING_FIGURE ? MISSING_VALUE : text;
}

/** "59s", "1m 0s", "25h 1m"; only a finite number counts, and there is no day unit. */
export function formatDetailAge(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return MISSING_VALUE;
  const seconds = Math.max(0, Math.floor(value));
  if (seconds < 60) return `${String(seconds)}s`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${String(minutes)}m ${String(seconds % 60)}s`;
  return `${String(Math.floor(minutes / 60))}h ${String(minutes % 60)}m`;
}

const DATE_TIME_OPTIONS: Intl.DateTimeFormatOptions = {
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
};

/** The device-locale date and time without a year; a text that is no date shows as sent. */
export function formatDetailDateTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return MISSING_VALUE;
  if (typeof value !== 'string') return toStringValue(value) ?? MISSING_VALUE;
  const ms = Date.parse(value);
  if (!Number.isFinite(ms)) return value;
  return new Date(ms).toLocaleString(undefined, DATE_TIME_OPTIONS);
}
