/*
 * The service's status words and reason codes are upper snake case, but a word that arrives
 * padded or in another case still means the same thing: compare them only through this reader.
 */
import { readText } from '../../api/readers';

/** The word trimmed and upper-cased, or null when the value is not a text with content. */
export function readWireWord(value: unknown): string | null {
  return readText(value)?.toUpperCase() ?? null;
}
