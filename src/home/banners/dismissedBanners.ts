/*
 * The banners the user closed on this device, kept under "home-dismissed-banners" as a JSON
 * array of their ids. Ids are only ever added.
 */
export const DISMISSED_BANNERS_STORAGE_KEY = 'home-dismissed-banners';

/** The stored ids, or null when nothing usable is stored (absent, not JSON, not an array). */
export function parseDismissedBanners(stored: string | null | undefined): string[] | null {
  if (typeof stored !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  // Only texts can match a banner's id; anything else in the array is left behind.
  return parsed.filter((id): id is string => typeof id === 'string');
}

/**
 * The set after the stored list arrives. The read is slow enough for a tap to land first, so the
 * stored ids join the current set rather than replace it: a banner closed meanwhile stays closed.
 */
export function restoreDismissedBanners(
  current: ReadonlySet<string>,
  stored: string | null | undefined,
): ReadonlySet<string> {
  const ids = parseDismissedBanners(stored);
  if (ids === null || ids.every((id) => current.has(id))) return current;
  return new Set([...current, ...ids]);
}

export function addDismissedBanner(current: ReadonlySet<string>, id: string): ReadonlySet<string> {
  if (current.has(id)) return current;
  return new Set([...current, id]);
}

export function serializeDismissedBanners(ids: ReadonlySet<string>): string {
  return JSON.stringify([...ids]);
}
