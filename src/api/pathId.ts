/*
 * Ids that go into a request path. `encodeURIComponent` leaves dots alone, so an id "." or ".."
 * would fold the path onto its parent ("/orders/../cancel" is "/cancel"): another endpoint would
 * answer, or act. Such ids, and empty ones, are unreadable: readers drop them, and the clients
 * refuse them before anything is sent.
 */
import { readId } from './readers';

const DOT_SEGMENTS: ReadonlySet<string> = new Set(['.', '..']);

/** The id as text (see `readId`), or null when it is absent, blank, "." or "..". */
export function readPathId(value: unknown): string | null {
  const id = readId(value);
  return id === null || DOT_SEGMENTS.has(id) ? null : id;
}

export class UnreadablePathIdError extends Error {
  constructor() {
    super('This record has no usable id.');
    this.name = 'UnreadablePathIdError';
  }
}

/**
 * One path segment for an id, percent-encoded. Throws before any request for an id that would not
 * name a record of its own: empty, only blanks, "." or "..".
 */
export function pathId(id: string): string {
  if (typeof id !== 'string' || id.trim() === '' || DOT_SEGMENTS.has(id)) {
    throw new UnreadablePathIdError();
  }
  return encodeURIComponent(id);
}
