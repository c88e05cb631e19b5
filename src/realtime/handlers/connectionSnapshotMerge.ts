/*
 * Per-connection caches filled by the quotes and candle-feature snapshots: one record with
 * `byConnection`, one entry per broker connection, each with its rows filed by symbol key.
 */
import { hasOwn, readList, readRecord } from '../../api/readers';
import type { PlainRecord } from '../../api/readers';
import { mapQuotesBySymbol, normalizeSymbolKey } from '../quotes';
import { shareEqualParts } from '../structuralSharing';

import { readConnectionFields, readSnapshotMode } from './brokerOrdersMerge';
import type { ConnectionFields } from './brokerOrdersMerge';

/** One connection's entry of a per-connection cache; `rowsField` names the map of rows. */
export type ConnectionCacheEntry = PlainRecord & {
  brokerConnectionId: string | null;
  broker: string | null;
  accountNumber: string | null;
  sandboxMode: boolean | null;
  updatedAt: string | null;
};

export interface ConnectionCache {
  byConnection: Record<string, ConnectionCacheEntry>;
  [field: string]: unknown;
}

/** ["portfolioQuotes"]: entries carry `quotesBySymbol`. */
export type PortfolioQuotesCache = ConnectionCache;
/** ["portfolioCandleFeatures"]: entries carry `featuresBySymbol`. */
export type PortfolioCandleFeaturesCache = ConnectionCache;

export const EMPTY_CONNECTION_CACHE: Readonly<ConnectionCache> = Object.freeze({
  byConnection: Object.freeze({}) as Record<string, ConnectionCacheEntry>,
});

function mapFeaturesBySymbol(rows: readonly unknown[]): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const row of rows) {
    const record = readRecord(row);
    if (!record) continue;
    const key = normalizeSymbolKey(record.symbol);
    if (key) result[key] = row;
  }
  return result;
}

/**
 * The cached rows with the incoming ones laid over them: `{ ...previous, ...incoming }`. When the
 * incoming rows name every cached key, in the cached order and ahead of any new key, that record
 * has exactly the keys of `incoming`, in its order and with its values, so the freshly filed
 * `incoming` (which nothing else holds) serves as it is instead of a copy of thousands of keys.
 */
function upsertRows(
  previous: Record<string, unknown>,
  incoming: Record<string, unknown>,
): Record<string, unknown> {
  if (Object.getOwnPropertySymbols(previous).length > 0) return { ...previous, ...incoming };
  const previousKeys = Object.keys(previous);
  const incomingKeys = Object.keys(incoming);
  if (incomingKeys.length < previousKeys.length) return { ...previous, ...incoming };
  for (let index = 0; index < previousKeys.length; index += 1) {
    if (previousKeys[index] !== incomingKeys[index]) return { ...previous, ...incoming };
  }
  return incoming;
}

/**
 * `next` (a record made by this merge, which nothing else holds yet) with every row that equals
 * the previous row of its key put back as that previous row; `previous` itself when every row
 * is. The stream sends every quote again each time, freshly parsed: without this each snapshot
 * would look like a change of every row to the screens that keep rows by identity.
 */
function keepEqualRows(
  previous: Record<string, unknown>,
  next: Record<string, unknown>,
): Record<string, unknown> {
  const keys = Object.keys(next);
  const previousKeys = Object.keys(previous);
  let same = keys.length === previousKeys.length;
  for (let index = 0; index < keys.length; index += 1) {
    const key = keys[index];
    const before = previous[key];
    const row = next[key];
    if (row !== before && hasOwn(previous, key)) next[key] = shareEqualParts(before, row);
    if (same && (next[key] !== before || previousKeys[index] !== key)) same = false;
  }
  return same ? previous : next;
}

function sameConnectionFields(entry: ConnectionCacheEntry, connection: ConnectionFields): boolean {
  return (
    entry.brokerConnectionId === connection.brokerConnectionId &&
    entry.broker === connection.broker &&
    entry.accountNumber === connection.accountNumber &&
    entry.sandboxMode === connection.sandboxMode &&
    entry.updatedAt === connection.timestamp
  );
}

interface MergeSpec {
  listField: 'quotes' | 'features';
  rowsField: 'quotesBySymbol' | 'featuresBySymbol';
  fileRows: (rows: readonly unknown[]) => Record<string, unknown>;
}

function mergeConnectionSnapshot(
  spec: MergeSpec,
  cached: unknown,
  event: unknown,
): ConnectionCache | undefined {
  const record = readRecord(event) ?? {};
  const rows = readList(record[spec.listField]);
  const mode = readSnapshotMode(record.mode);
  if (mode === 'upsert' && rows.length === 0) return undefined;

  const connection = readConnectionFields(record);
  // Rows of a connection without an id are filed under the text "null", as a record key
  // would file them; they stay apart from every real connection.
  const connectionKey = String(connection.brokerConnectionId);
  const cachedRecord = readRecord(cached);
  const base: ConnectionCache = cachedRecord
    ? { ...(cachedRecord as ConnectionCache) }
    : { byConnection: {} };
  const byConnection: Record<string, ConnectionCacheEntry> = {
    ...(readRecord(base.byConnection) as Record<string, ConnectionCacheEntry> | null),
  };

  const previous: ConnectionCacheEntry = readRecord(byConnection[connectionKey])
    ? byConnection[connectionKey]
    : {
        brokerConnectionId: connection.brokerConnectionId,
        broker: connection.broker,
        accountNumber: connection.accountNumber,
        sandboxMode: connection.sandboxMode,
        [spec.rowsField]: {},
        updatedAt: connection.timestamp,
      };

  const incoming = spec.fileRows(rows);
  const previousRows = readRecord(previous[spec.rowsField]) ?? {};
  const nextRows = keepEqualRows(
    previousRows,
    mode === 'replace' ? incoming : upsertRows(previousRows, incoming),
  );

  // The stream repeats a connection's snapshot unchanged between moves: the cached record then
  // stays the very record, so nothing that reads it rebuilds thousands of rows to find no change.
  if (
    cachedRecord &&
    byConnection[connectionKey] === previous &&
    previous[spec.rowsField] === nextRows &&
    sameConnectionFields(previous, connection)
  ) {
    return cachedRecord as ConnectionCache;
  }

  byConnection[connectionKey] = {
    ...previous,
    brokerConnectionId: connection.brokerConnectionId,
    broker: connection.broker,
    accountNumber: connection.accountNumber,
    sandboxMode: connection.sandboxMode,
    updatedAt: connection.timestamp,
    [spec.rowsField]: nextRows,
  };
  return { ...base, byConnection };
}

const QUOTES_SPEC: MergeSpec = {
  listField: 'quotes',
  rowsField: 'quotesBySymbol',
  fileRows: (rows) => mapQuotesBySymbol(rows as unknown[]) as Record<string, unknown>,
};

const FEATURES_SPEC: MergeSpec = {
  listField: 'features',
  rowsField: 'featuresBySymbol',
  fileRows: mapFeaturesBySymbol,
};

/** The quotes cache after one quotes snapshot, or undefined when nothing changes. */
export function mergeQuotesSnapshot(
  cached: unknown,
  event: unknown,
): PortfolioQuotesCache | undefined {
  return mergeConnectionSnapshot(QUOTES_SPEC, cached, event);
}

/** The candle-features cache after one features snapshot, or undefined when nothing changes. */
export function mergeCandleFeaturesSnapshot(
  cached: unknown,
  event: unknown,
): PortfolioCandleFeaturesCache | undefined {
  return mergeConnectionSnapshot(FEATURES_SPEC, cached, event);
}
