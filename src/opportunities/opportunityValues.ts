/*
 * The value readers of the opportunity screens. Kept apart from src/api's readers on purpose:
 * here a text of blanks still counts as a text, as the pipeline's records are read.
 */
export type JsonRecord = Record<string, unknown>;

/** A number only when of number type and finite; a numeric text does not count. */
export function safeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A nested record only when an object that is not an array. */
export function toRecord(value: unknown): JsonRecord | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonRecord)
    : undefined;
}

/** The texts of at least one character, in order and untrimmed; anything else is an empty list. */
export function toStringArray(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => typeof item === 'string' && item.length > 0);
}
