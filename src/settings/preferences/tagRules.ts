/*
 * The tag lists of the trading preferences: when two entries are the same tag, how a typed or
 * pasted text becomes entries, and which suggestions are offered.
 */

const SUGGESTIONS_SHOWN = 6;

/** Two entries are the same tag when this gives the same text. */
export function normalizeTag(text: string): string {
  return text.trim().toUpperCase();
}

export function hasTag(list: readonly string[], tag: string): boolean {
  const key = normalizeTag(tag);
  return list.some((entry) => normalizeTag(entry) === key);
}

/** The list without every entry that is the same tag as one of `other`. */
export function withoutTags(list: readonly string[], other: readonly string[]): string[] {
  const keys = new Set(other.map(normalizeTag));
  return list.filter((entry) => !keys.has(normalizeTag(entry)));
}

export interface TagAddition {
  list: readonly string[];
  /** True when the entry was appended. */
  added: boolean;
  /** True when the field is to be cleared (an addition, or a repeat of an entry). */
  clearDraft: boolean;
}

export function addTag(list: readonly string[], text: string): TagAddition {
  const trimmed = text.trim();
  if (trimmed === '') return { list, added: false, clearDraft: false };
  if (hasTag(list, trimmed)) return { list, added: false, clearDraft: true };
  return { list: [...list, trimmed], added: true, clearDraft: true };
}

export function removeTag(list: readonly string[], tag: string): string[] {
  return withoutTags(list, [tag]);
}

export interface DraftChange {
  list: readonly string[];
  changed: boolean;
  draft: string;
}

/**
 * Typing into a tag field: a comma ends an entry. Every piece before the last comma is added as
 * if entered by itself; the rest, untrimmed, stays in the field.
 */
export function applyDraftText(list: readonly string[], text: string): DraftChange {
  if (!text.includes(',')) return { list, changed: false, draft: text };
  const pieces = text.split(',');
  const draft = pieces.pop() ?? '';
  let next = list;
  let changed = false;
  for (const piece of pieces) {
    const addition = addTag(next, piece);
    next = addition.list;
    changed = changed || addition.added;
  }
  return { list: next, changed, draft };
}

/** The suggestions not yet in the list, filtered by the draft, at most six. */
export function visibleSuggestions(
  suggestions: readonly string[],
  list: readonly string[],
  draft: string,
): string[] {
  const open = suggestions.filter((suggestion) => !hasTag(list, suggestion));
  const needle = draft.trim().toLowerCase();
  const matching =
    needle === '' ? open : open.filter((suggestion) => suggestion.toLowerCase().includes(needle));
  return matching.slice(0, SUGGESTIONS_SHOWN);
}
