/*
 * One model of a user's accounts: the linked connections with their cash, the legs held in each
 * and one quote per instrument. Every figure the endpoints and the socket report (a position's
 * mark, value, P/L and exit-now, an account's net liquidation and buying power, net greeks) is
 * worked out from these at the moment it is asked for, the way the app values them: at the mid,
 * exit-now at the bid for a long and the ask for a short, P/L as the signed value minus the
 * signed cost basis.
 */
import type { JsonRecord } from '../context';
import { isoMinutesAgo, roundTo } from '../families/userRecords';

import type { Quote, QuoteTrack } from './quotes';

export interface Greeks {
  delta: number;
  gamma: number;
  theta: number;
  vega: number;
}

/** One held instrument; what a broker keeps. Everything priced is derived from its quote. */
export interface Leg {
  id: string;
  connectionId: string;
  /** The instrument: the option's symbol, or the ticker of shares. */
  symbol: string;
  underlying: string;
  type: 'OPTION' | 'EQUITY';
  optionType: 'CALL' | 'PUT' | null;
  strike: number | null;
  expirationDate: string | null;
  /** Signed: below 0 for a short. */
  quantity: number;
  multiplier: number;
  /** Per share, what was paid (long) or received (short). */
  averagePrice: number;
  openedAt: string;
  origin: 'QUILLHAVEN' | 'EXTERNAL';
  tradeExecutionId: string | null;
  /** The service's own figures: fresh, two days old, or none (bought elsewhere). */
  kpis: 'fresh' | 'stale' | 'none';
  /** Per share of one contract, for a long; the position's greeks scale by its size and side. */
  greeks: Greeks | null;
}

export interface Account {
  connection: JsonRecord;
  cash: number;
}

export interface AccountModel {
  accounts: Account[];
  legs: Leg[];
  /** Instrument symbol → its quote. */
  quotes: Map<string, QuoteTrack>;
  tick: number;
}

export interface AccountFigures {
  cashUsd: number;
  buyingPowerUsd: number;
  netLiqUsd: number;
  positionsValueUsd: number;
  markPnlUsd: number;
  openPositions: number;
}

const STALE_KPI_MINUTES = 2 * 24 * 60;
/** A margin account may borrow as much again as its cash, less what its shorts would cost. */
const MARGIN_FACTOR = 2;
const DAY_MS = 86400000;

export function cents(value: number): number {
  return roundTo(value, 2);
}

export function quoteOf(model: AccountModel, symbol: string): Quote {
  const track = model.quotes.get(symbol);
  if (!track) throw new Error(`No quote for ${symbol}`);
  return track.quote;
}

export function findAccount(model: AccountModel, connectionId: string): Account | null {
  return model.accounts.find((account) => account.connection.id === connectionId) ?? null;
}

export function connectionRef(connection: JsonRecord): JsonRecord {
  return {
    id: connection.id,
    broker: connection.broker,
    accountLabel: connection.accountLabel,
    accountNumber: connection.accountNumber,
    sandboxMode: connection.sandboxMode,
  };
}

/** Signed value of a price for a leg: long money in, short money out. */
function signedValue(leg: Leg, price: number): number {
  return cents(price * leg.quantity * leg.multiplier);
}

export function legMarketValue(model: AccountModel, leg: Leg): number {
  return signedValue(leg, quoteOf(model, leg.symbol).mid);
}

export function legCostBasis(leg: Leg): number {
  return signedValue(leg, leg.averagePrice);
}

/** Closing now sells a long at the bid and buys a short back at the ask. */
export function legExitValue(model: AccountModel, leg: Leg): number {
  const quote = quoteOf(model, leg.symbol);
  return signedValue(leg, leg.quantity < 0 ? quote.ask : quote.bid);
}

export function legGreeks(leg: Leg): Greeks | null {
  if (!leg.greeks) return null;
  const size = leg.quantity * leg.multiplier;
  return {
    delta: roundTo(leg.greeks.delta * size, 4),
    gamma: roundTo(leg.greeks.gamma * size, 4),
    theta: roundTo(leg.greeks.theta * size, 4),
    vega: roundTo(leg.greeks.vega * size, 4),
  };
}

function percentOf(pnl: number, basis: number): number {
  return basis === 0 ? 0 : roundTo((pnl / Math.abs(basis)) * 100, 2);
}

function daysUntil(date: string | null, now: number): number | null {
  if (!date) return null;
  return Math.max(0, Math.ceil((Date.parse(`${date}T00:00:00Z`) - now) / DAY_MS));
}

function tradeLegs(model: AccountModel, leg: Leg): Leg[] {
  if (!leg.tradeExecutionId) return [leg];
  return model.legs.filter((other) => other.tradeExecutionId === leg.tradeExecutionId);
}

/*
 * The service works out its own figures per trade execution: every leg of a multi-leg trade
 * carries the figures of the whole trade, which is what a strategy's fallback reads.
 */
function activeKpis(model: AccountModel, leg: Leg, now: number): JsonRecord | null {
  if (leg.kpis === 'none' || leg.type !== 'OPTION') return null;
  const legs = tradeLegs(model, leg);
  const sum = (values: number[]) => cents(values.reduce((total, value) => total + value, 0));
  const marketValue = sum(legs.map((item) => legMarketValue(model, item)));
  const costBasis = sum(legs.map(legCostBasis));
  const exitValue = sum(legs.map((item) => legExitValue(model, item)));
  const pnl = cents(marketValue - costBasis);
  const stale = leg.kpis === 'stale';
  const perContract = (value: number) => cents(Math.abs(value) / Math.abs(leg.quantity || 1));
  return {
    quoteAsOf: stale ? isoMinutesAgo(STALE_KPI_MINUTES) : quoteOf(model, leg.symbol).asOf,
    quoteAgeSeconds: stale ? STALE_KPI_MINUTES * 60 : 0,
    quoteSource: 'broker',
    daysOpen: Math.floor((now - Date.parse(leg.openedAt)) / DAY_MS),
    dte: daysUntil(leg.expirationDate, now),
    costBasis,
    marketValue,
    unrealizedPnlUsd: pnl,
    unrealizedPnlPct: percentOf(pnl, costBasis),
    exitNowDebitCredit: {
      total: Math.abs(exitValue),
      effect: exitValue < 0 ? 'DEBIT' : 'CREDIT',
      perContract: perContract(exitValue),
    },
    entryPricePerContract: perContract(costBasis),
    entryPriceEffect: costBasis < 0 ? 'CREDIT' : 'DEBIT',
    currentNetMarkPerContract: perContract(marketValue),
    currentNetMarkEffect: marketValue < 0 ? 'DEBIT' : 'CREDIT',
  };
}

/** A leg as "/brokers/positions" reports it, priced from its quote now. */
export function positionRecord(
  model: AccountModel,
  leg: Leg,
  now: number = Date.now(),
): JsonRecord {
  const quote = quoteOf(model, leg.symbol);
  const account = findAccount(model, leg.connectionId);
  const marketValue = legMarketValue(model, leg);
  const costBasis = legCostBasis(leg);
  const pnl = cents(marketValue - costBasis);
  const option = leg.type === 'OPTION';
  return {
    id: leg.id,
    symbol: leg.symbol,
    occSymbol: option ? leg.symbol : null,
    type: leg.type,
    underlying: leg.underlying,
    ...(option
      ? { strike: leg.strike, optionType: leg.optionType, expirationDate: leg.expirationDate }
      : {}),
    quantity: leg.quantity,
    multiplier: leg.multiplier,
    averagePrice: leg.averagePrice,
    lastPrice: quote.last,
    markPrice: quote.mid,
    bid: quote.bid,
    ask: quote.ask,
    marketValue,
    costBasis,
    unrealizedPnL: pnl,
    unrealizedPnLPercent: percentOf(pnl, costBasis),
    greeks: legGreeks(leg),
    openedAt: leg.openedAt,
    closedAt: null,
    origin: leg.origin,
    tradeExecutionId: leg.tradeExecutionId,
    activeKpis: activeKpis(model, leg, now),
    brokerConnection: account ? connectionRef(account.connection) : null,
  };
}

export function positionRecords(model: AccountModel, now: number = Date.now()): JsonRecord[] {
  return model.legs.map((leg) => positionRecord(model, leg, now));
}

export function legsOf(model: AccountModel, connectionId: string): Leg[] {
  return model.legs.filter((leg) => leg.connectionId === connectionId);
}

/** Cash, buying power and net liquidation of one account, from its cash and its legs now. */
export function accountFigures(model: AccountModel, connectionId: string): AccountFigures {
  const account = findAccount(model, connectionId);
  const legs = legsOf(model, connectionId);
  const cash = account ? account.cash : 0;
  const values = legs.map((leg) => legMarketValue(model, leg));
  const positionsValue = cents(values.reduce((sum, value) => sum + value, 0));
  const shortExposure = cents(values.filter((value) => value < 0).reduce((a, b) => a - b, 0));
  const markPnl = cents(
    legs.reduce((sum, leg) => sum + legMarketValue(model, leg) - legCostBasis(leg), 0),
  );
  return {
    cashUsd: cents(cash),
    buyingPowerUsd: cents(Math.max(0, cash * MARGIN_FACTOR - shortExposure)),
    netLiqUsd: cents(cash + positionsValue),
    positionsValueUsd: positionsValue,
    markPnlUsd: markPnl,
    openPositions: legs.length,
  };
}
