/*
 * Structural sharing for the big cached lists, as the cache client does it but cheaper.
 *
 * The cache client replaces every part of new data that deep-equals the part at the same place of
 * the old data by that old part (`replaceEqualDeep`), and to find out it copies every record and
 * list it walks, equal or not. On a list of thousands of rows that copying is most of the cost of
 * a write. `shareEqualParts` gives the very same result, part for part, but copies a record or
 * list only once it is known to differ: installed as a key's `structuralSharing`, it changes what
 * the cache stores in nothing, only what storing costs.
 */

const hasOwn = Object.prototype.hasOwnProperty;

/** The depth past which the cache's sharing stops and keeps the new value (query-core's limit). */
const MAX_SHARING_DEPTH = 500;

function hasObjectTag(value: unknown): boolean {
  return Object.prototype.toString.call(value) === '[object Object]';
}

/** The cache client's test of a record it shares into: a plain object, or one without a prototype. */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (!hasObjectTag(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  // The common case, decided as the full test below decides it.
  if (prototype === Object.prototype && Object.prototype.constructor === Object) return true;
  const ctor: unknown = (prototype as { constructor?: unknown } | null)?.constructor;
  if (ctor === undefined) return true;
  if (typeof ctor !== 'function') return false;
  const ctorPrototype: unknown = ctor.prototype;
  if (!hasObjectTag(ctorPrototype)) return false;
  if (!hasOwn.call(ctorPrototype, 'isPrototypeOf')) return false;
  return prototype === Object.prototype;
}

/** The cache client's test of a list it shares into: an array with no holes and no extra keys. */
function isPlainArray(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length === Object.keys(value).length;
}

/**
 * `replaceEqualDeep(previous, next, depth)` of the cache client, to the very same result (every
 * part of `next` that deep-equals the part of `previous` at its place is that part of `previous`,
 * and `previous` itself when all is equal), but a record or list is copied only once it is known
 * to differ; the equal ones, nearly all of a big list, cost no copy at all.
 */
export function shareEqualParts(previous: unknown, next: unknown, depth: number = 0): unknown {
  if (previous === next) return previous;
  if (depth > MAX_SHARING_DEPTH) return next;
  if (isPlainArray(previous) && isPlainArray(next)) return shareLists(previous, next, depth);
  if (isPlainObject(previous) && isPlainObject(next)) return shareRecords(previous, next, depth);
  return next;
}

/** One item of `next` after sharing with the item of `previous` at its place. */
function shareItem(aItem: unknown, bItem: unknown, depth: number): unknown {
  if (aItem === bItem) return aItem;
  if (aItem === null || bItem === null || typeof aItem !== 'object' || typeof bItem !== 'object') {
    return bItem;
  }
  return shareEqualParts(aItem, bItem, depth + 1);
}

function shareLists(a: unknown[], b: unknown[], depth: number): unknown[] {
  const aSize = a.length;
  const bSize = b.length;
  // Made at the first item that is not the previous one; until then every item is.
  let copy: unknown[] | null = null;
  let equalItems = 0;
  for (let index = 0; index < bSize; index += 1) {
    const aItem = a[index];
    const value = shareItem(aItem, b[index], depth);
    // An item past the end of `a` reads as undefined there, and is no equal item.
    if (value === aItem && index < aSize) equalItems += 1;
    if (copy === null && value !== aItem) {
      copy = new Array<unknown>(bSize);
      for (let before = 0; before < index; before += 1) copy[before] = a[before];
    }
    if (copy !== null) copy[index] = value;
  }
  if (aSize === bSize && equalItems === aSize) return a;
  if (copy === null) {
    copy = new Array<unknown>(bSize);
    for (let index = 0; index < bSize; index += 1) copy[index] = a[index];
  }
  return copy;
}

function shareRecords(
  a: Record<string, unknown>,
  b: Record<string, unknown>,
  depth: number,
): Record<string, unknown> {
  const aSize = Object.keys(a).length;
  const bKeys = Object.keys(b);
  const bSize = bKeys.length;
  let copy: Record<string, unknown> | null = null;
  let equalItems = 0;
  for (let index = 0; index < bSize; index += 1) {
    const key = bKeys[index];
    const aItem = a[key];
    const bItem = b[key];
    let value: unknown;
    if (aItem === bItem) {
      value = aItem;
      // A key that `a` lacks (or only inherits) is no equal item.
      if (hasOwn.call(a, key)) equalItems += 1;
    } else {
      value = shareItem(aItem, bItem, depth);
      if (value === aItem) equalItems += 1;
    }
    if (copy === null && value !== aItem) copy = copyKeys(a, bKeys, index);
    if (copy !== null) copy[key] = value;
  }
  if (aSize === bSize && equalItems === aSize) return a;
  return copy ?? copyKeys(a, bKeys, bSize);
}

/** A new record with the first `count` keys of `keys`, each with its value in `a`. */
function copyKeys(
  a: Record<string, unknown>,
  keys: readonly string[],
  count: number,
): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (let index = 0; index < count; index += 1) copy[keys[index]] = a[keys[index]];
  return copy;
}
