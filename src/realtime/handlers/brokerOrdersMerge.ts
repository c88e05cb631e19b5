/*
 * Working orders of every broker connection, as the orders snapshots deliver them, merged into
 * the one cached list under ["brokerOrders"].
 */
import { readBoolean, readId, readList, readRecord, readText } from '../../api/readers';
import type { PlainRecord } from '../../api/readers';

import { readWireWord } from './readWireWord';

export type OrderOrigin = 'QUILLHAVEN' | 'EXTERNAL';

/** A broker order as the realtime layer caches it, with the connection it belongs to. */
export interface BrokerOrderEntry {
  id: string;
  brokerConnectionId: string | null;
  broker: string | null;
  accountNumber: string | null;
  sandboxMode: boolean | null;
  origin?: OrderOrigin;
  tradeExecutionId: string | null;
  status: string | null;
  order: PlainRecord;
  updatedAt: string | null;
}

export type SnapshotMode = 'upsert' | 'replace' | string;

/** The order's id: the first usable of its own id fields, then those of a nested `order`. */
export function extractOrderId(order: unknown): string | null {
  const record = readRecord(order);
  if (!record) return null;
  const nested = readRecord(record.order);
  const candidates = [
    record.id,
    record['order-id'],
    record.orderId,
    record.order_id,
    ...(nested ? [nested.id, nested['order-id']] : []),
  ];
  for (const candidate of candidates) {
    const id = readId(candidate);
    if (id !== null) return id;
  }
  return null;
}

/** The first status field that is present, when it is a text. */
export function extractOrderStatus(order: unknown): string | null {
  const record = readRecord(order);
  if (!record) return null;
  const nested = readRecord(record.order);
  const candidates = [
    record.status,
    record['order-status'],
    nested?.status,
    nested?.['order-status'],
  ];
  const first = candidates.find((candidate) => candidate !== undefined && candidate !== null);
  return typeof first === 'string' ? first : null;
}

/** The snapshot's mode; an absent or non-text mode reads as "upsert". */
export function readSnapshotMode(value: unknown): SnapshotMode {
  return typeof value === 'string' ? value : 'upsert';
}

function readOrigin(value: unknown): OrderOrigin | undefined {
  const word = readWireWord(value);
  return word === 'QUILLHAVEN' || word === 'EXTERNAL' ? word : undefined;
}

export interface ConnectionFields {
  brokerConnectionId: string | null;
  broker: string | null;
  accountNumber: string | null;
  sandboxMode: boolean | null;
  timestamp: string | null;
}

export function readConnectionFields(event: PlainRecord): ConnectionFields {
  return {
    brokerConnectionId: readText(event.brokerConnectionId),
    broker: readText(event.broker),
    accountNumber: readText(event.accountNumber),
    sandboxMode: readBoolean(event.sandboxMode),
    timestamp: readText(event.timestamp),
  };
}

function buildEntry(
  id: string,
  order: PlainRecord,
  connection: ConnectionFields,
): BrokerOrderEntry {
  const entry: BrokerOrderEntry = {
    id,
    brokerConnectionId: connection.brokerConnectionId,
    broker: connection.broker,
    accountNumber: connection.accountNumber,
    sandboxMode: connection.sandboxMode,
    tradeExecutionId: readText(order.tradeExecutionId),
    status: extractOrderStatus(order),
    order,
    updatedAt: connection.timestamp,
  };
  const origin = readOrigin(order.origin);
  if (origin) entry.origin = origin;
  return entry;
}

/**
 * The new cached list after one orders snapshot, or undefined when the snapshot changes nothing
 * (an upsert without orders). Orders keep their place; new ones go to the end; "replace" drops
 * this connection's orders that the snapshot no longer lists.
 */
export function mergeBrokerOrdersSnapshot(
  cached: unknown,
  event: unknown,
): BrokerOrderEntry[] | undefined {
  const record = readRecord(event) ?? {};
  const orders = readList(record.orders);
  const mode = readSnapshotMode(record.mode);
  if (mode === 'upsert' && orders.length === 0) return undefined;

  const connection = readConnectionFields(record);
  const byId = new Map<string, BrokerOrderEntry>();
  for (const entry of Array.isArray(cached) ? cached : []) {
    const id = readRecord(entry) ? readText((entry as PlainRecord).id) : null;
    if (id !== null) byId.set(id, entry as BrokerOrderEntry);
  }

  const seen = new Set<string>();
  for (const raw of orders) {
    const order = readRecord(raw);
    if (!order) continue;
    const id = extractOrderId(order);
    if (id === null) continue;
    seen.add(id);
    // Map.set on an existing key keeps its position: a known order is replaced in place.
    byId.set(id, buildEntry(id, order, connection));
  }

  if (mode === 'replace') {
    for (const [id, entry] of byId) {
      if (entry.brokerConnectionId === connection.brokerConnectionId && !seen.has(id)) {
        byId.delete(id);
      }
    }
  }
  return [...byId.values()];
}
