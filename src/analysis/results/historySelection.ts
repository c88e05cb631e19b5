/*
 * The Results tab's sets of history ids (selection and expansion): plain sets, never changed in
 * place.
 */
import { readHistoryId, type AnalysisHistoryItem } from '../queries';

/** The set with `id` added when it was absent, removed when it was present. */
export function toggleId(set: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(set);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/**
 * The selected ids that the list still holds. After a bulk delete of which
 * some requests failed, the refetched list lacks the runs that were deleted: they leave the
 * selection, so that the count is right and a second "Delete" sends only what is left.
 */
export function selectListed(
  selected: ReadonlySet<string>,
  list: readonly AnalysisHistoryItem[] | undefined,
): ReadonlySet<string> {
  const listed = new Set<string>();
  for (const item of list ?? []) {
    const id = readHistoryId(item);
    if (selected.has(id)) listed.add(id);
  }
  return listed.size === selected.size ? selected : listed;
}
