/** The scan age of the summary strip; worked out at each redraw, it keeps no timer of its own. */
export function formatLastScanAt(lastScanAt: string | null | undefined, now = Date.now()): string {
  const time = typeof lastScanAt === 'string' ? Date.parse(lastScanAt) : Number.NaN;
  if (!Number.isFinite(time)) return 'Not scanned';
  const minutes = Math.max(0, Math.floor((now - time) / 60000));
  if (minutes < 1) return 'Scanned just now';
  if (minutes < 60) return `Scanned ${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `Scanned ${hours} hr ago`;
  const days = Math.floor(hours / 24);
  return `Scanned ${days} ${days === 1 ? 'day' : 'days'} ago`;
}
