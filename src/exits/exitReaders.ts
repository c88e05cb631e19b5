/*
 * Readers the exit rules share beyond those of src/api/readers: a number that may come as a
 * numeric text, and the first text among a record's fields.
 */
import { isPlainRecord, readText } from '../api/readers';

/** A finite number, or a non-blank text that converts to one (surrounding blanks allowed). */
export function readNumberLike(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : null;
}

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
