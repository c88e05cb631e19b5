/*
 * The demo account as one model: the paper ledger, a Tastytrade sandbox and a live Alpaca
 * account, their cash, and equities, single options and option strategies of every kind the
 * Trades tab names, each strategy's legs being what its name says.
 */
import type { JsonRecord } from '../context';
import { findTicker } from '../families/tickerSearch';
import { dayFromToday, isoMinutesAgo, optionSymbol, roundTo } from '../families/userRecords';

import type { AccountModel, Greeks, Leg } from './accountModel';
import { newTrack } from './quotes';

export const DEMO_CASH_USD: Readonly<Record<string, number>> = {
  'conn-paper': 25000,
  'conn-tasty': 8125.4,
  'conn-alpaca': 15230.75,
};
/** The cash of an account linked during the demo; it holds no positions yet. */
export const NEW_ACCOUNT_CASH_USD = 10000;

const OPTION_HALF_SPREAD = 0.05;
const EQUITY_HALF_SPREAD = 0.02;

function priceOf(symbol: string): number {
  const info = findTicker(symbol);
  if (!info) throw new Error(`No ticker ${symbol}`);
  return info.price;
}

/** Strikes on a $5 grid near a share of the price, so the figures follow the ticker table. */
function strikeNear(symbol: string, share: number): number {
  return Math.round((priceOf(symbol) * share) / 5) * 5;
}

/** Per share of one long contract: a smooth delta by moneyness, the rest from it and the mark. */
export function optionGreeks(
  spot: number,
  strike: number,
  kind: 'CALL' | 'PUT',
  mark: number,
): Greeks {
  const shape = Math.tanh((spot - strike) / (0.08 * spot));
  const callDelta = 0.5 + 0.5 * shape;
  return {
    delta: roundTo(kind === 'CALL' ? callDelta : callDelta - 1, 4),
    gamma: roundTo(0.02 * (1 - shape * shape) + 0.002, 4),
    theta: roundTo(-(0.012 * mark + 0.01), 4),
    vega: roundTo(0.05 * mark + 0.08, 4),
  };
}

interface OptionSeed {
  id: string;
  underlying: string;
  kind: 'C' | 'P';
  strike: number;
  quantity: number;
  entry: number;
  mark: number;
  days: number;
  trade: string | null;
  origin?: Leg['origin'];
  kpis?: Leg['kpis'];
}

interface Seeding {
  model: AccountModel;
  connectionId: string;
}

function addQuote(model: AccountModel, symbol: string, mid: number, half: number): void {
  if (!model.quotes.has(symbol)) {
    model.quotes.set(symbol, newTrack(mid, half, model.quotes.size, isoMinutesAgo(0.2)));
  }
}

function option({ model, connectionId }: Seeding, seed: OptionSeed): void {
  const expiration = dayFromToday(seed.days);
  const symbol = optionSymbol(seed.underlying, expiration, seed.kind, seed.strike);
  const optionType = seed.kind === 'C' ? 'CALL' : 'PUT';
  addQuote(model, symbol, seed.mark, OPTION_HALF_SPREAD);
  model.legs.push({
    id: seed.id,
    connectionId,
    symbol,
    underlying: seed.underlying,
    type: 'OPTION',
    optionType,
    strike: seed.strike,
    expirationDate: expiration,
    quantity: seed.quantity,
    multiplier: 100,
    averagePrice: seed.entry,
    openedAt: isoMinutesAgo(60 * 24 * 6),
    origin: seed.origin ?? 'QUILLHAVEN',
    tradeExecutionId: seed.trade,
    kpis: seed.kpis ?? 'fresh',
    greeks: optionGreeks(priceOf(seed.underlying), seed.strike, optionType, seed.mark),
  });
}

function shares({ model, connectionId }: Seeding, symbol: string, quantity: number): void {
  const price = priceOf(symbol);
  addQuote(model, symbol, price, EQUITY_HALF_SPREAD);
  model.legs.push({
    id: `pos-${symbol.toLowerCase()}-shares-${connectionId}`,
    connectionId,
    symbol,
    underlying: symbol,
    type: 'EQUITY',
    optionType: null,
    strike: null,
    expirationDate: null,
    quantity,
    multiplier: 1,
    averagePrice: roundTo(price * 0.94, 2),
    openedAt: isoMinutesAgo(60 * 24 * 40),
    origin: 'EXTERNAL',
    tradeExecutionId: null,
    kpis: 'none',
    greeks: { delta: 1, gamma: 0, theta: 0, vega: 0 },
  });
}

function seedPaper(at: Seeding): void {
  const spyPut = strikeNear('SPY', 0.95);
  const qqq = strikeNear('QQQ', 1);
  // a bull put spread and a long straddle
  const spy = { underlying: 'SPY', kind: 'P', days: 30, trade: 'tx-spy-1' } as const;
  option(at, {
    ...spy,
    id: 'pos-spy-short-put',
    strike: spyPut,
    quantity: -1,
    entry: 3.4,
    mark: 1.3,
  });
  option(at, {
    ...spy,
    id: 'pos-spy-long-put',
    strike: spyPut - 5,
    quantity: 1,
    entry: 1.55,
    mark: 0.6,
  });
  const straddle = {
    underlying: 'QQQ',
    strike: qqq,
    quantity: 1,
    days: 23,
    trade: 'tx-qqq-straddle',
  };
  option(at, { ...straddle, id: 'pos-qqq-straddle-put', kind: 'P', entry: 9.2, mark: 8.1 });
  option(at, { ...straddle, id: 'pos-qqq-straddle-call', kind: 'C', entry: 8.7, mark: 10.4 });
}

function seedTasty(at: Seeding): void {
  const iwm = strikeNear('IWM', 1);
  const aapl = strikeNear('AAPL', 1.02);
  // shares, an iron condor, a bull call spread and a single call bought elsewhere
  shares(at, 'AAPL', 10);
  const ic = { underlying: 'IWM', days: 37, trade: 'tx-iwm-ic' } as const;
  option(at, {
    ...ic,
    id: 'pos-iwm-ic-long-put',
    kind: 'P',
    strike: iwm - 20,
    quantity: 2,
    entry: 0.45,
    mark: 0.3,
  });
  option(at, {
    ...ic,
    id: 'pos-iwm-ic-short-put',
    kind: 'P',
    strike: iwm - 15,
    quantity: -2,
    entry: 0.95,
    mark: 0.6,
  });
  option(at, {
    ...ic,
    id: 'pos-iwm-ic-short-call',
    kind: 'C',
    strike: iwm + 15,
    quantity: -2,
    entry: 0.9,
    mark: 0.7,
  });
  option(at, {
    ...ic,
    id: 'pos-iwm-ic-long-call',
    kind: 'C',
    strike: iwm + 20,
    quantity: 2,
    entry: 0.4,
    mark: 0.3,
  });
  const bcs = { underlying: 'AAPL', kind: 'C', days: 44, trade: 'tx-aapl-bcs' } as const;
  option(at, { ...bcs, id: 'pos-aapl-bcs-long', strike: aapl, quantity: 1, entry: 6.4, mark: 6.1 });
  option(at, {
    ...bcs,
    id: 'pos-aapl-bcs-short',
    strike: aapl + 10,
    quantity: -1,
    entry: 3.1,
    mark: 2.2,
  });
  option(at, {
    id: 'pos-nvda-call',
    underlying: 'NVDA',
    kind: 'C',
    strike: strikeNear('NVDA', 1.05),
    quantity: 3,
    entry: 4.2,
    mark: 5.35,
    days: 44,
    trade: null,
    origin: 'EXTERNAL',
    // the service has no figures of its own for an option bought elsewhere
    kpis: 'none',
  });
}

function seedAlpaca(at: Seeding): void {
  const spyCall = strikeNear('SPY', 1.05);
  const spyPut = strikeNear('SPY', 0.95);
  // shares, a bear call spread, a bull put spread and a short put
  shares(at, 'MSFT', 5);
  const bcs = { underlying: 'SPY', kind: 'C', days: 30, trade: 'tx-spy-bcs' } as const;
  option(at, {
    ...bcs,
    id: 'pos-spy-bcs-short',
    strike: spyCall,
    quantity: -1,
    entry: 2.6,
    mark: 1.1,
  });
  option(at, {
    ...bcs,
    id: 'pos-spy-bcs-long',
    strike: spyCall + 5,
    quantity: 1,
    entry: 1.2,
    mark: 0.45,
  });
  const bps = { underlying: 'SPY', kind: 'P', days: 30, trade: 'tx-spy-alp' } as const;
  option(at, {
    ...bps,
    id: 'pos-spy-alp-short-put',
    strike: spyPut,
    quantity: -1,
    entry: 3.3,
    mark: 1.3,
  });
  option(at, {
    ...bps,
    id: 'pos-spy-alp-long-put',
    strike: spyPut - 5,
    quantity: 1,
    entry: 1.5,
    mark: 0.6,
  });
  option(at, {
    id: 'pos-tsla-short-put',
    underlying: 'TSLA',
    kind: 'P',
    strike: strikeNear('TSLA', 0.9),
    quantity: -1,
    entry: 4.8,
    mark: 3.9,
    days: 16,
    trade: null,
    // the service's own figures are two days old: only live quotes value it
    kpis: 'stale',
  });
}

const SEEDERS: Readonly<Record<string, (at: Seeding) => void>> = {
  'conn-paper': seedPaper,
  'conn-tasty': seedTasty,
  'conn-alpaca': seedAlpaca,
};

/** The model of the given connections, each with its cash and holdings. */
export function seedDemoAccount(connections: JsonRecord[]): AccountModel {
  const model: AccountModel = { accounts: [], legs: [], quotes: new Map(), tick: 0 };
  for (const connection of connections) {
    const id = String(connection.id);
    model.accounts.push({ connection, cash: DEMO_CASH_USD[id] ?? NEW_ACCOUNT_CASH_USD });
    SEEDERS[id]?.({ model, connectionId: id });
  }
  return model;
}
