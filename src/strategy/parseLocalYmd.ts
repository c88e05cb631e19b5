/**
 * How the analysis views read a date text. A date-only text is a calendar day, not an instant:
 * read as UTC midnight it would show the day before anywhere west of Greenwich.
 */
const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A YYYY-MM-DD text as that calendar day at local midnight; any other text as parsed; null when no date. */
export function parseLocalYmd(text: string): Date | null {
  const match = YMD.exec(text);
  const date = match
    ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
    : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}
