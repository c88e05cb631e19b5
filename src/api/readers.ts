/*
 * Small readers for records that come from the service, the socket or device storage. Nothing
 * the service sends is trusted to have the shape it promises: a text counts only when it has
 * content, a number only when it is finite, a record only when it is a plain object.
 */

export type PlainRecord = Record<string, unknown>;

/** True for `{}`-style objects (and `Object.create(null)`), false for lists, dates, class instances. */
export function isPlainRecord(value: unknown): value is PlainRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The record, or null when the value is not a plain object. */
export function readRecord(value: unknown): PlainRecord | null {
  return isPlainRecord(value) ? value : null;
}

/** The text trimmed, or null when the value is not a text or holds only white space. */
export function readText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The text as it was sent, surrounding blanks and all, or null when the value is not a text or
 * holds only white space: for a value that is shown or matched exactly as the service wrote it.
 */
export function readUntrimmedText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Any text as it was sent, even an empty or blank one; null only when the value is not a text.
 * For fields where a blank text means something other than a missing one.
 */
export function readTextKeepingBlanks(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * A text shown as a name or a label (a category, a rank given as text): as `readText`, and null
 * for "NaN", the text a service prints for a missing number, which must never be drawn.
 */
export function readLabel(value: unknown): string | null {
  const text = readText(value);
  return text === null || text.toLowerCase() === 'nan' ? null : text;
}

/** A rank or a position as the service sends it: a finite number, else a label; else null. */
export function readNumberOrLabel(value: unknown): number | string | null {
  return readNumber(value) ?? readLabel(value);
}

/** The number, or null when the value is not a finite number (numeric texts do not count). */
export function readNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * A finite number, or a non-blank text that converts whole to one (surrounding blanks allowed):
 * for figures that some services send as numeric texts. A blank text is no figure, never 0.
 */
export function readNumberLike(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : null;
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * As `readNumberLike`, but a text counts only when written as a decimal number (digits, a point,
 * an exponent): "0x10", "0b1" or "1_000" are no figures, though `Number` would read them.
 */
export function readNumberOrDecimalText(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** The boolean, or null for any other value. */
export function readBoolean(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** The list, or an empty list when the value is not one. */
export function readList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : EMPTY_LIST;
}

const EMPTY_LIST: readonly unknown[] = Object.freeze([]);

/**
 * An identifier as text: a non-blank text (trimmed) or a finite number in decimal. Service ids are
 * texts, but some brokers send numeric ids.
 */
export function readId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return readText(value);
}

/** Own property test that is safe on records without a prototype. */
export function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/**
 * A record as the service sends it. Fields beyond those a caller reads are the service's; read
 * each one through the readers above.
 */
export type ServiceRecord = Readonly<Record<string, unknown>>;
