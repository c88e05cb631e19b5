/*
 * Whether the exit agent's ROLL recommendation is complete enough to submit, and how its
 * replacement legs read in the review. The first missing piece blocks, with its own message.
 */
import { isPlainRecord, readNumberLike, readRecord, readText } from '../../api/readers';
import type { PlainRecord } from '../../api/readers';

export interface ManualRollReplacementLeg {
  symbol: string;
  side: 'BUY' | 'SELL';
  quantity: number;
  /**
   * Null only until the pricing check; the legs of a supported review have a price of 0 or more.
   */
  mid: number | null;
  /**
   * Set together with optionType, and only when the symbol reads as an option with a strike above
   * 0.
   */
  strike?: number;
  optionType?: 'CALL' | 'PUT';
}

export interface ManualRollReview {
  supported: boolean;
  blocker: string | null;
  replacementLegs: ManualRollReplacementLeg[];
  contracts: number | null;
  priceEffect: 'CREDIT' | 'DEBIT' | null;
  limitPrice: number | null;
  quoteSource: string | null;
  quoteAsOf: string | null;
  warnings: string[];
}

export const ROLL_BLOCKERS = Object.freeze({
  notRoll: 'No broker-ready roll recommendation is available.',
  noSource: 'Roll recommendation is missing broker-ready replacement legs.',
  incompleteLegs: 'Roll recommendation has incomplete replacement leg definitions.',
  missingPricing: 'Roll replacement pricing is missing. Refresh exit analysis and try again.',
  missingContracts: 'Roll recommendation is missing a deterministic contract count.',
  missingRisk: 'Roll replacement risk metadata is missing. Refresh exit analysis and try again.',
  missingProvenance:
    'Roll quote provenance is incomplete; refresh exit analysis before submitting.',
});

/**
 * Each refusal is built here, so no leg or price already read can show next to a blocker.
 */
function blocked(blocker: string): ManualRollReview {
  return {
    supported: false,
    blocker,
    replacementLegs: [],
    contracts: null,
    priceEffect: null,
    limitPrice: null,
    quoteSource: null,
    quoteAsOf: null,
    warnings: [blocker],
  };
}

const BUY_SIDES: ReadonlySet<string> = new Set(['BUY', 'LONG', 'BUY_TO_OPEN']);
const SELL_SIDES: ReadonlySet<string> = new Set(['SELL', 'SHORT', 'SELL_TO_OPEN']);

/**
 * Trims, upper-cases and joins the words with underscores before the lookup, so 'Buy to Open' and
 * 'buy-to-open' both become BUY_TO_OPEN and give BUY. A closing word such as SELL_TO_CLOSE is in
 * neither set and gives null, which makes the leg incomplete.
 */
export function normalizeRollLegSide(value: unknown): 'BUY' | 'SELL' | null {
  if (typeof value !== 'string') return null;
  const word = value
    .trim()
    .toUpperCase()
    .replace(/[\s-]+/g, '_');
  if (BUY_SIDES.has(word)) return 'BUY';
  if (SELL_SIDES.has(word)) return 'SELL';
  return null;
}

/**
 * Zero and an empty string count as present: a mid of 0 must not be passed over in favour of the
 * mark.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * A root of one to six letters, six digits, C or P, then eight digits of strike in thousandths. A
 * symbol that does not match still makes a leg, only without strike and type.
 */
const OCC_SYMBOL = /^[A-Z]{1,6}\d{6}([CP])(\d{8})$/;

/** Null when the leg cannot be submitted as it stands; a missing price is judged later. */
export function readRollReplacementLeg(value: unknown): ManualRollReplacementLeg | null {
  if (!isPlainRecord(value)) return null;
  const symbol = readText(value.symbol);
  if (symbol === null) return null;
  // The action is read only when side is absent; a side that is present but unknown, such as HOLD,
  // rejects the leg even if the action would do.
  const side = normalizeRollLegSide(isPresent(value.side) ? value.side : value.action);
  if (side === null) return null;
  const quantity = readNumberLike(value.quantity);
  if (quantity === null || quantity <= 0 || !Number.isInteger(quantity)) return null;
  // Picks the first field that is present, not the first that reads as a number: a mid of 'n/a'
  // beside a mark of 2 leaves mid null, and the roll is later blocked for missing pricing.
  const priceField = ['mid', 'mark', 'premium'].find((field) => isPresent(value[field]));
  const mid = priceField === undefined ? null : readNumberLike(value[priceField]);
  const leg: ManualRollReplacementLeg = { symbol, side, quantity, mid };
  const occ = OCC_SYMBOL.exec(symbol.replace(/\s+/g, '').toUpperCase());
  if (occ) {
    // 00435000 gives 435 and 00002500 gives 2.5.
    const strike = Number(occ[2]) / 1000;
    if (strike > 0) {
      leg.strike = strike;
      leg.optionType = occ[1] === 'C' ? 'CALL' : 'PUT';
    }
  }
  return leg;
}

/**
 * The nested recommendation comes before the metadata, and within each the ticket before the
 * target. A candidate that is no record is passed over, so a rollTicket of 'x' does not hide a
 * rollTarget.
 */
function readRollSource(recommendation: PlainRecord): PlainRecord | null {
  const inner = readRecord(recommendation.recommendation);
  const metadata = readRecord(recommendation.metadata);
  const candidates = [
    inner?.rollTicket,
    inner?.rollTarget,
    metadata?.rollTicket,
    metadata?.rollTarget,
  ];
  for (const candidate of candidates) {
    if (isPlainRecord(candidate)) return candidate;
  }
  return null;
}

/** The first risk figure the record states for one contract; only its presence matters. */
export function readExplicitRiskPerContract(record: PlainRecord | null): number | null {
  if (record === null) return null;
  const metrics = readRecord(record.metrics);
  // A figure that does not read as a number is passed over here, unlike a leg's price, and 0
  // counts as stated.
  for (const value of [
    record.maxRiskPerContract,
    record.maxRisk,
    metrics?.maxLossPerContract,
    metrics?.maxRiskPerContract,
  ]) {
    const number = readNumberLike(value);
    if (number !== null) return number;
  }
  return null;
}

function readStrategyRecord(source: PlainRecord): PlainRecord | null {
  // Chosen by presence, so a malformed replacementStrategyJson hides a good strategyJson; the risk
  // can then still come from the source's own fields.
  const field = isPresent(source.replacementStrategyJson)
    ? source.replacementStrategyJson
    : source.strategyJson;
  return readRecord(field);
}

/**
 * Each field falls back on its own, so the source may come from the recommendation and the time
 * from the liquidation snapshot.
 */
export function readPricingProvenance(recommendation: PlainRecord): {
  quoteSource: string | null;
  quoteAsOf: string | null;
} {
  const inner = readRecord(recommendation.recommendation);
  const snapshot = readRecord(readRecord(recommendation.metadata)?.liquidationSnapshot);
  return {
    quoteSource: readText(inner?.quoteSource) ?? readText(snapshot?.quoteSource),
    quoteAsOf: readText(inner?.quoteAsOf) ?? readText(snapshot?.quoteAsOf),
  };
}

/** Takes an `ExitRecommendation`, or whatever stands in its place. */
export function buildManualRollReview(recommendation: unknown): ManualRollReview {
  if (!isPlainRecord(recommendation) || recommendation.action !== 'ROLL') {
    return blocked(ROLL_BLOCKERS.notRoll);
  }
  const source = readRollSource(recommendation);
  if (source === null) return blocked(ROLL_BLOCKERS.noSource);
  // A replacementLegs that is no array gives way to legs, but an empty array does not, and blocks
  // as incomplete.
  const rawLegs = Array.isArray(source.replacementLegs)
    ? source.replacementLegs
    : Array.isArray(source.legs)
      ? source.legs
      : [];
  const legs = rawLegs.map(readRollReplacementLeg);
  // One unreadable leg blocks the whole roll, since leaving it out would change what is submitted.
  // The cast below rests on this check.
  if (legs.length === 0 || legs.some((leg) => leg === null)) {
    return blocked(ROLL_BLOCKERS.incompleteLegs);
  }
  const replacementLegs = legs as ManualRollReplacementLeg[];
  if (replacementLegs.some((leg) => leg.mid === null || leg.mid < 0)) {
    return blocked(ROLL_BLOCKERS.missingPricing);
  }
  const contracts = readNumberLike(source.contracts);
  if (contracts === null || contracts <= 0 || !Number.isInteger(contracts)) {
    return blocked(ROLL_BLOCKERS.missingContracts);
  }
  const risk =
    readExplicitRiskPerContract(readStrategyRecord(source)) ?? readExplicitRiskPerContract(source);
  if (risk === null) return blocked(ROLL_BLOCKERS.missingRisk);
  const { quoteSource, quoteAsOf } = readPricingProvenance(recommendation);
  if (quoteSource === null || quoteAsOf === null) return blocked(ROLL_BLOCKERS.missingProvenance);
  // The limit price and its effect never block: an unusable value becomes null and the roll stays
  // supported.
  const limitPrice = readNumberLike(source.limitPrice);
  return {
    supported: true,
    blocker: null,
    replacementLegs,
    contracts,
    priceEffect:
      source.priceEffect === 'CREDIT' || source.priceEffect === 'DEBIT' ? source.priceEffect : null,
    limitPrice: limitPrice !== null && limitPrice > 0 ? limitPrice : null,
    quoteSource,
    quoteAsOf,
    warnings: [],
  };
}

/** "{side} x{quantity} {symbol} @ {mid}", and the submitted total when the roll spans contracts. */
export function formatManualRollReplacementLegLabel(
  leg: ManualRollReplacementLeg,
  contracts: number | null | undefined,
): string {
  let text = `${leg.side} x${String(leg.quantity)} ${leg.symbol}`;
  if (leg.mid !== null && Number.isFinite(leg.mid)) text += ` @ ${leg.mid.toFixed(2)}`;
  // Leg quantity counts per contract of the roll, so a quantity of 2 over 3 contracts reads x6; at
  // one contract the total would only repeat the quantity.
  if (typeof contracts === 'number' && Number.isFinite(contracts) && contracts > 1) {
    text += ` (${String(contracts)} contracts total: x${String(leg.quantity * contracts)} submitted)`;
  }
  return text;
}
