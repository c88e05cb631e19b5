/*
 * The value readers of the opportunity screens. Kept apart from src/api's readers on purpose:
 * here a text of blanks still counts as a text, as the pipeline's records are read.
 */
import { readNumber, readRecord } from '../api/readers';

export type JsonRecord = Record<string, unknown>;

/** A number only when of number type and finite; a numeric text does not count. */
export function safeNumber(value: unknown): number | undefined {
  return readNumber(value) ?? undefined;
}

/** A nested record only when a plain object. */
export function toRecord(value: unknown): JsonRecord | undefined {
  return readRecord(value) ?? undefined;
}

/** The texts of at least one character, in order and untrimmed; anything else is an empty list. */
export function toStringArray(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => typeof item === 'string' && item.length > 0);
}
