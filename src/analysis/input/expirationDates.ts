/**
 * Dates of the exact-expiration choice: the candidate dates offered on the device, the rule
 * of toggling one, and how a YYYY-MM-DD text is shown.
 */
import { parseLocalYmd } from '../../strategy/parseLocalYmd';

export { parseLocalYmd };

export const MAX_EXACT_EXPIRATIONS = 5;
const MS_PER_DAY = 86_400_000;
const FIRST_CANDIDATE_DAYS = 3;
const CANDIDATE_STEP_DAYS = 7;
const LAST_CANDIDATE_DAYS = 60;

/**
 * The nine candidate dates, 3 to 59 days ahead in steps of 7. Each is the UTC calendar date of
 * the moment moved that many local days ahead, so late in the day west of UTC it is the day
 * after.
 */
export function generateMockExpirations(now: Date = new Date()): string[] {
  const dates: string[] = [];
  for (let days = FIRST_CANDIDATE_DAYS; days <= LAST_CANDIDATE_DAYS; days += CANDIDATE_STEP_DAYS) {
    const moved = new Date(now.getTime());
    moved.setDate(moved.getDate() + days);
    dates.push(moved.toISOString().slice(0, 10));
  }
  return dates;
}

/**
 * The chosen list after a tap on `date`: a chosen date leaves, the others keep their order; a
 * new one joins while fewer than five are chosen and the list is sorted; with five nothing
 * changes.
 */
export function toggleExpiration(selected: readonly string[], date: string): string[] {
  if (selected.includes(date)) return selected.filter((entry) => entry !== date);
  if (selected.length >= MAX_EXACT_EXPIRATIONS) return [...selected];
  return [...selected, date].sort();
}

/** "Jan 17" in the device's locale; the text unchanged when it is no date. */
export function formatDate(text: string, locale?: string): string {
  const date = parseLocalYmd(text);
  if (!date) return text;
  return `${date.toLocaleDateString(locale, { month: 'short' })} ${date.getDate()}`;
}

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Whole days from today to the date, both at local midnight; 0 when the text is no date. */
export function getDaysToExpiration(text: string, now: Date = new Date()): number {
  const date = parseLocalYmd(text);
  if (!date) return 0;
  return Math.round((localMidnight(date) - localMidnight(now)) / MS_PER_DAY);
}
