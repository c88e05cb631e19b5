/*
 * One broker order made readable. Brokers send hyphenated keys ("order-status") or camel-case
 * ones (`orderStatus`) and values in their own words (BUY_TO_OPEN, Buy to Open); every field is
 * read from the first key that gives a usable value.
 */
import { isPlainRecord, readRecord } from '../../api/readers';
import type { PlainRecord } from '../../api/readers';
import type { BrokerOrderEntry } from '../../realtime/handlers/brokerOrdersMerge';

import { parseOptionSymbol } from '../../positions/parseOptionSymbol';

/**
 * Neutral is also the tone of every status that the tone table does not list.
 */
export type BrokerOrderStatusTone = 'good' | 'bad' | 'working' | 'neutral';

/**
 * A null quantity means the leg gave no usable value, which is different from a reported 0.
 */
export interface BrokerOrderLegSummary {
  action: string;
  formattedSymbol: string;
  /**
   * The symbol as sent, trimmed at its ends only; empty when the leg names none, where
   * formattedSymbol shows "-".
   */
  rawSymbol: string;
  filledQuantity: number | null;
  remainingQuantity: number | null;
}

export interface BrokerOrderDetailSummary {
  underlying: string;
  status: string;
  statusTone: BrokerOrderStatusTone;
  orderType: string;
  timeInForce: string | null;
  priceEffect: string | null;
  price: string | null;
  /**
   * Null when no flag could be read. That alone does not disable the cancel; only an explicit
   * false or a terminal status does.
   */
  cancellable: boolean | null;
  cancelDisabled: boolean;
  cancelUnavailableReason: string | null;
  fillSummary: string | null;
  failureDetail: string | null;
  legs: BrokerOrderLegSummary[];
}

/**
 * Looked up with the output of normalizeToken, so entries must be upper case with underscores.
 * Both spellings of canceled are needed because normalizing does not merge them.
 */
const TERMINAL_STATUSES: ReadonlySet<string> = new Set([
  'CANCELED',
  'CANCELLED',
  'EXPIRED',
  'FAILED',
  'FILLED',
  'ERROR',
  'REJECTED',
  'REMOVED',
]);

/**
 * Keyed by normalized status like the terminal set, but kept separately: a new terminal status has
 * to be added to both, or it would disable the cancel while still showing a neutral tone.
 */
const STATUS_TONES: ReadonlyMap<string, BrokerOrderStatusTone> = new Map<
  string,
  BrokerOrderStatusTone
>([
  ['FILLED', 'good'],
  ...['REJECTED', 'FAILED', 'ERROR', 'CANCELED', 'CANCELLED', 'EXPIRED', 'REMOVED'].map(
    (status) => [status, 'bad'] as const,
  ),
  ...['ACCEPTED', 'LIVE', 'OPEN', 'PARTIALLY_FILLED', 'PENDING', 'RECEIVED', 'WORKING'].map(
    (status) => [status, 'working'] as const,
  ),
]);

/**
 * isOrderCancelHeld compares against this constant to tell that an order has ended, so it must
 * stay different from the locked reason.
 */
export const TERMINAL_CANCEL_REASON = 'This order is terminal and can no longer be canceled.';
export const LOCKED_CANCEL_REASON = 'The broker currently has this order locked from cancellation.';

/**
 * The order is the precedence: a rejection reason is shown before a general status or error
 * message.
 */
const FAILURE_KEYS = [
  'rejection-reason',
  'rejectionReason',
  'reject-reason',
  'rejectReason',
  'failure-reason',
  'failureReason',
  'status-message',
  'statusMessage',
  'error-message',
  'errorMessage',
] as const;

/**
 * A run of blanks or hyphens becomes one underscore, so "partially-filled" and "Partially Filled"
 * both give PARTIALLY_FILLED and match the lookup tables.
 */
function normalizeToken(value: string): string {
  return value
    .trim()
    .toUpperCase()
    .replace(/[\s-]+/g, '_');
}

/** BUY_TO_OPEN and Buy to Open read "Buy To Open"; nothing reads "Unknown". */
export function humanizeBrokerOrderToken(value: string): string {
  const normalized = normalizeToken(value);
  if (normalized === '') return 'Unknown';
  return normalized
    .split('_')
    .map((word) => word.charAt(0) + word.slice(1).toLowerCase())
    .join(' ');
}

/**
 * Blank texts and non-finite numbers do not count as values, so the search moves on to the next
 * key. Numbers become text, which is how a price of 1.5 reads "1.5".
 */
function readString(record: PlainRecord, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return null;
}

/**
 * Only real booleans and the words true and false count; any other value leaves the decision to
 * the next key.
 */
function readBoolean(record: PlainRecord, keys: readonly string[]): boolean | null {
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'boolean') return value;
    if (typeof value === 'string') {
      const word = value.trim().toLowerCase();
      if (word === 'true') return true;
      if (word === 'false') return false;
    }
  }
  return null;
}

/** A quantity: a finite number of at least 0 read from a number, a numeric text, null or a flag. */
function readNumber(record: PlainRecord, keys: readonly string[]): number | null {
  for (const key of keys) {
    // An absent key is passed over, whereas a key present with null reads 0 below. This keeps "not
    // reported" apart from "none".
    if (!Object.prototype.hasOwnProperty.call(record, key)) continue;
    const value = record[key];
    let reading: number;
    if (typeof value === 'number') reading = value;
    else if (typeof value === 'string') reading = value.trim() === '' ? 0 : Number(value.trim());
    else if (value === null) reading = 0;
    else if (typeof value === 'boolean') reading = value ? 1 : 0;
    else continue;
    // A negative or unparsable value is not final: the next spelling of the key still gets its
    // chance.
    if (Number.isFinite(reading) && reading >= 0) return reading;
  }
  return null;
}

function statusTone(normalized: string): BrokerOrderStatusTone {
  return STATUS_TONES.get(normalized) ?? 'neutral';
}

/**
 * "SPY   240621P00500000" shows as "SPY $500.00P 2024-06-21". A symbol that does not parse as an
 * option, such as AAPL, is shown as it came.
 */
function formatOrderLegSymbol(symbol: string): { formattedSymbol: string; rawSymbol: string } {
  const raw = symbol.trim();
  if (raw === '') return { formattedSymbol: '-', rawSymbol: '' };
  const parsed = parseOptionSymbol(raw);
  if (!parsed) return { formattedSymbol: raw, rawSymbol: raw };
  const kind = parsed.optionType === 'Call' ? 'C' : 'P';
  return {
    formattedSymbol: `${parsed.underlying} $${parsed.strike.toFixed(2)}${kind} ${parsed.expirationDate}`,
    rawSymbol: raw,
  };
}

/**
 * Folds one quantity over the legs with the given pick, ignoring legs that report none. Null only
 * when no leg has a value, so an empty list gives null too.
 */
function readLegOrderQuantity(
  legs: readonly BrokerOrderLegSummary[],
  field: 'filledQuantity' | 'remainingQuantity',
  pick: (a: number, b: number) => number,
): number | null {
  let result: number | null = null;
  for (const leg of legs) {
    const value = leg[field];
    if (value !== null) result = result === null ? value : pick(result, value);
  }
  return result;
}

/**
 * Nothing filled gives no summary at all, even when a remainder is known. A remainder of 0 is left
 * out, so 3 and 0 read "3 filled".
 */
function buildFillSummary(filled: number | null, remaining: number | null): string | null {
  if (filled === null || filled <= 0) return null;
  if (remaining === null || remaining <= 0) return `${filled} filled`;
  return `${filled} filled - ${remaining} remaining`;
}

/**
 * Tries the keyed reasons first, then the error field as a text, then the message, reason or
 * detail inside an error record.
 */
function readFailureDetail(order: PlainRecord): string | null {
  const keyed = readString(order, FAILURE_KEYS);
  if (keyed) return keyed;
  const { error } = order;
  if (typeof error === 'string' && error.trim() !== '') return error.trim();
  const record = readRecord(error);
  return record ? readString(record, ['message', 'reason', 'detail']) : null;
}

function readLegs(order: PlainRecord): BrokerOrderLegSummary[] {
  if (!Array.isArray(order.legs)) return [];
  // Entries that are not records are dropped, so a leg's index here can differ from its index in
  // the broker's list.
  return order.legs.filter(isPlainRecord).map((leg) => {
    const action = readString(leg, ['action', 'action-name', 'actionName']);
    return {
      action: humanizeBrokerOrderToken(action ?? 'Leg'),
      ...formatOrderLegSymbol(
        readString(leg, ['symbol', 'instrument-symbol', 'instrumentSymbol']) ?? '',
      ),
      filledQuantity: readNumber(leg, ['filled-quantity', 'filledQuantity']),
      remainingQuantity: readNumber(leg, ['remaining-quantity', 'remainingQuantity']),
    };
  });
}

/**
 * Accepts a typed cache entry or any plain record, since the cancel read-back passes unchecked
 * snapshot entries. Nothing in the entry is required: a missing order is read as an empty one and
 * each field takes its fallback.
 */
export function buildBrokerOrderDetailSummary(
  entry: Pick<BrokerOrderEntry, 'order' | 'status'> | PlainRecord,
): BrokerOrderDetailSummary {
  const order = readRecord(entry.order) ?? {};
  const entryStatus = typeof entry.status === 'string' ? entry.status : null;
  // The order's own status outranks the entry's. A blank entry status is kept by the ?? but still
  // reads Unknown once humanized.
  const rawStatus =
    readString(order, ['status', 'order-status', 'orderStatus']) ?? entryStatus ?? 'Unknown';
  const normalized = normalizeToken(rawStatus);
  const terminal = TERMINAL_STATUSES.has(normalized);

  const cancellable = readBoolean(order, [
    'cancellable',
    'cancelable',
    'cancelable?',
    'cancellable?',
  ]);
  const legs = readLegs(order);
  // Without a count on the order itself, the least filled leg stands for the whole. Legs filled 2
  // and 1 give 1, so the order is not shown as further along than its slowest leg.
  const filled =
    readNumber(order, ['filled-quantity', 'filledQuantity']) ??
    readLegOrderQuantity(legs, 'filledQuantity', Math.min);
  // The remainder takes the opposite pick, the largest of the legs: 0 and 1 give 1, so one
  // unfinished leg keeps the order from reading as fully filled.
  const remaining =
    readNumber(order, ['remaining-quantity', 'remainingQuantity']) ??
    readLegOrderQuantity(legs, 'remainingQuantity', Math.max);
  const timeInForce = readString(order, ['time-in-force', 'timeInForce']);
  const priceEffect = readString(order, ['price-effect', 'priceEffect']);

  return {
    underlying: readString(order, ['underlying-symbol', 'underlyingSymbol', 'symbol']) ?? 'Order',
    status: humanizeBrokerOrderToken(rawStatus),
    statusTone: statusTone(normalized),
    orderType: humanizeBrokerOrderToken(
      readString(order, ['order-type', 'orderType', 'type']) ?? 'Order',
    ),
    timeInForce: timeInForce === null ? null : humanizeBrokerOrderToken(timeInForce),
    priceEffect: priceEffect === null ? null : humanizeBrokerOrderToken(priceEffect),
    price: readString(order, ['price', 'limit-price', 'limitPrice']),
    cancellable,
    cancelDisabled: terminal || cancellable === false,
    cancelUnavailableReason: terminal
      ? TERMINAL_CANCEL_REASON
      : cancellable === false
        ? LOCKED_CANCEL_REASON
        : null,
    fillSummary: buildFillSummary(filled, remaining),
    failureDetail: readFailureDetail(order),
    legs,
  };
}
