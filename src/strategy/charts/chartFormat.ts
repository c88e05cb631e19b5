/**
 * Number formats of the chart labels: the fewer whole digits, the more decimals, so that every
 * label stays about four characters long.
 */

function labelDecimals(value: number): number {
  const magnitude = Math.abs(value);
  if (magnitude >= 100) return 0;
  if (magnitude >= 10) return 1;
  return 2;
}

/** "$99.1", "$101", "$7.25". */
export function formatChartPrice(value: number): string {
  return `$${value.toFixed(labelDecimals(value))}`;
}

/** "-$250", "$37.5", "-$0.50". */
export function formatChartPnl(value: number): string {
  const sign = value < 0 ? '-' : '';
  return `${sign}$${Math.abs(value).toFixed(labelDecimals(value))}`;
}
