/*
 * A reader the exit rules share beyond those of src/api/readers: the first text among a record's
 * fields.
 */
import { isPlainRecord, readText } from '../api/readers';

/** The first named field that holds a non-blank text, trimmed; null when none does. */
export function readFirstString(value: unknown, fields: readonly string[]): string | null {
  if (!isPlainRecord(value)) return null;
  for (const field of fields) {
    const text = readText(value[field]);
    if (text !== null) return text;
  }
  return null;
}

/** Trimmed and upper case; null for anything but a text with content. */
export function normalizeStatusText(value: unknown): string | null {
  const text = readText(value);
  return text === null ? null : text.toUpperCase();
}
