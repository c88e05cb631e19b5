/*
 * The detail screen's texts, figures and dates. Each figure returns "—" rather than a wrong one:
 * a price that does not read as a number is never shown as 0.
 */
import { readNumberLike } from '../../api/readers';

export const MISSING = '—';

/** A scalar as its text; nothing, a record or a list as an empty text. */
export function asText(value: unknown): string {
  if (value === undefined || value === null || typeof value === 'object') return '';
  return String(value);
}

/** A finite number, or a text holding one, with exactly `digits` decimals; "—" otherwise. */
export function formatMaybeNumber(value: unknown, digits = 2): string {
  const number = readNumberLike(value);
  return number === null ? MISSING : number.toFixed(digits);
}

/** Month abbreviated, two-digit day, hours and minutes in the device locale; "—" otherwise. */
export function formatMaybeDate(value: unknown, locale?: string): string {
  if (typeof value !== 'string' || value.trim() === '') return MISSING;
  const time = Date.parse(value);
  if (!Number.isFinite(time)) return MISSING;
  return new Date(time).toLocaleString(locale, {
    month: 'short',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  });
}

function readCalendarPiece(piece: string | undefined): number | null {
  if (piece === undefined || !/^\d+$/.test(piece)) return null;
  const number = Number(piece);
  return number === 0 ? null : number;
}

/**
 * The series' last day. A year-month-day text is shown as that calendar day in UTC, so that no
 * device time zone moves it to the day before; any other text is shown as it came.
 */
export function formatPriceSeriesDate(asOf: unknown, locale?: string): string {
  if (asOf === undefined || asOf === null || asOf === '') return 'Unavailable';
  const text = String(asOf);
  const [yearPiece, monthPiece, dayPiece] = text.split('-');
  const year = readCalendarPiece(yearPiece);
  const month = readCalendarPiece(monthPiece);
  const day = readCalendarPiece(dayPiece);
  if (year === null || month === null || day === null) return text;
  const date = new Date(Date.UTC(year, month - 1, day));
  // 2024-02-31 would roll over into March: a day that does not exist is shown as sent.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return text;
  return date.toLocaleDateString(locale, {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

/** An article's day in the device locale; "—" when it is empty or no date. */
export function formatArticleDate(publishedAt: string, locale?: string): string {
  if (publishedAt.trim() === '') return MISSING;
  const time = Date.parse(publishedAt);
  return Number.isFinite(time) ? new Date(time).toLocaleDateString(locale) : MISSING;
}
