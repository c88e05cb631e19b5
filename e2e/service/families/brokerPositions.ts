/*
 * The demo account's holdings: the paper ledger, a Tastytrade sandbox and a live Alpaca account,
 * with equities, single options and option strategies of every kind the Trades tab names, and one
 * option the service reports without its connection.
 */
import type { JsonRecord } from '../context';

import { findTicker } from './tickerSearch';
import type { TickerInfo } from './tickerSearch';
import { dayFromToday, isoMinutesAgo, optionSymbol, roundTo } from './userRecords';

export const PAPER_CONNECTION_ID = 'conn-paper';
export const TASTY_CONNECTION_ID = 'conn-tasty';
export const ALPACA_CONNECTION_ID = 'conn-alpaca';

export function paperConnection(): JsonRecord {
  return {
    id: PAPER_CONNECTION_ID,
    broker: 'PAPER',
    accountNumber: 'PAPER-001',
    accountNickname: null,
    accountLabel: 'Paper ledger',
    environment: 'PAPER',
    sandboxMode: false,
    accountType: 'MARGIN',
    accountClassification: 'UNKNOWN',
    accountStatus: 'ACTIVE',
    authorizationHealth: null,
    createdAt: isoMinutesAgo(60 * 24 * 30),
  };
}

function tastyConnection(): JsonRecord {
  return {
    id: TASTY_CONNECTION_ID,
    broker: 'TASTYTRADE',
    accountNumber: '5WT00001',
    accountNickname: 'Sandbox',
    accountLabel: 'Tastytrade sandbox',
    environment: 'SANDBOX',
    sandboxMode: true,
    accountType: 'MARGIN',
    accountClassification: 'INDIVIDUAL',
    accountStatus: 'ACTIVE',
    authorizationHealth: { status: 'HEALTHY', reauthRequired: false },
    createdAt: isoMinutesAgo(60 * 24 * 10),
  };
}

function alpacaConnection(): JsonRecord {
  return {
    id: ALPACA_CONNECTION_ID,
    broker: 'ALPACA',
    accountNumber: 'PA3XK21',
    accountNickname: null,
    accountLabel: 'Alpaca live',
    environment: 'LIVE',
    sandboxMode: false,
    accountType: 'MARGIN',
    accountClassification: 'INDIVIDUAL',
    accountStatus: 'ACTIVE',
    authorizationHealth: { status: 'HEALTHY', reauthRequired: false },
    createdAt: isoMinutesAgo(60 * 24 * 4),
  };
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

interface OptionFields {
  id: string;
  kind: 'C' | 'P';
  strike: number;
  quantity: number;
  entry: number;
  mark: number;
  /** Days from today to the expiration. */
  days: number;
  tradeExecutionId: string | null;
  origin?: 'QUILLHAVEN' | 'EXTERNAL';
  /** The service's own figures: fresh (the default), two days old, or none at all. */
  kpis?: 'fresh' | 'stale' | 'none';
}

const STALE_KPI_MINUTES = 2 * 24 * 60;

function ticker(symbol: string): TickerInfo {
  return findTicker(symbol) as TickerInfo;
}

function optionPosition(
  underlying: string,
  fields: OptionFields,
  connection: JsonRecord | null,
): JsonRecord {
  const info = ticker(underlying);
  const expiration = dayFromToday(fields.days);
  const symbol = optionSymbol(info.symbol, expiration, fields.kind, fields.strike);
  const multiplier = 100;
  const marketValue = roundTo(fields.mark * multiplier * fields.quantity, 2);
  const costBasis = roundTo(fields.entry * multiplier * fields.quantity, 2);
  const pnl = roundTo(marketValue - costBasis, 2);
  const pnlPct = costBasis === 0 ? 0 : roundTo((pnl / Math.abs(costBasis)) * 100, 2);
  return {
    id: fields.id,
    symbol,
    occSymbol: symbol,
    type: 'OPTION',
    underlying: info.symbol,
    strike: fields.strike,
    optionType: fields.kind === 'C' ? 'CALL' : 'PUT',
    expirationDate: expiration,
    quantity: fields.quantity,
    multiplier,
    averagePrice: fields.entry,
    lastPrice: fields.mark,
    markPrice: fields.mark,
    bid: roundTo(fields.mark - 0.05, 2),
    ask: roundTo(fields.mark + 0.05, 2),
    marketValue,
    costBasis,
    unrealizedPnL: pnl,
    unrealizedPnLPercent: pnlPct,
    openedAt: isoMinutesAgo(60 * 24 * 6),
    closedAt: null,
    origin: fields.origin ?? 'QUILLHAVEN',
    tradeExecutionId: fields.tradeExecutionId,
    activeKpis:
      fields.kpis === 'none'
        ? null
        : {
            quoteAsOf: isoMinutesAgo(fields.kpis === 'stale' ? STALE_KPI_MINUTES : 0.2),
            quoteAgeSeconds: fields.kpis === 'stale' ? STALE_KPI_MINUTES * 60 : 12,
            quoteSource: 'broker',
            daysOpen: 6,
            dte: fields.days,
            costBasis,
            marketValue,
            unrealizedPnlUsd: pnl,
            unrealizedPnlPct: pnlPct,
            exitNowDebitCredit: {
              total: roundTo(Math.abs(marketValue), 2),
              effect: fields.quantity < 0 ? 'DEBIT' : 'CREDIT',
              perContract: roundTo(fields.mark * multiplier, 2),
            },
            entryPricePerContract: roundTo(fields.entry * multiplier, 2),
            entryPriceEffect: fields.quantity < 0 ? 'CREDIT' : 'DEBIT',
            currentNetMarkPerContract: roundTo(fields.mark * multiplier, 2),
            currentNetMarkEffect: fields.quantity < 0 ? 'DEBIT' : 'CREDIT',
          },
    brokerConnection: connection ? connectionRef(connection) : null,
  };
}

function equityPosition(symbol: string, quantity: number, connection: JsonRecord): JsonRecord {
  const info = ticker(symbol);
  const entry = roundTo(info.price * 0.94, 2);
  const marketValue = roundTo(info.price * quantity, 2);
  const costBasis = roundTo(entry * quantity, 2);
  return {
    id: `pos-${info.symbol.toLowerCase()}-shares-${String(connection.id)}`,
    symbol: info.symbol,
    occSymbol: null,
    type: 'EQUITY',
    underlying: info.symbol,
    quantity,
    multiplier: 1,
    averagePrice: entry,
    lastPrice: info.price,
    markPrice: info.price,
    bid: roundTo(info.price - 0.02, 2),
    ask: roundTo(info.price + 0.02, 2),
    marketValue,
    costBasis,
    unrealizedPnL: roundTo(marketValue - costBasis, 2),
    unrealizedPnLPercent: roundTo(((marketValue - costBasis) / costBasis) * 100, 2),
    openedAt: isoMinutesAgo(60 * 24 * 40),
    closedAt: null,
    origin: 'EXTERNAL',
    tradeExecutionId: null,
    activeKpis: null,
    brokerConnection: connectionRef(connection),
  };
}

/** Strikes on a $5 grid near a share of the price, so the figures follow the ticker table. */
function strikeNear(symbol: string, share: number): number {
  return Math.round((ticker(symbol).price * share) / 5) * 5;
}

export function seedConnections(): JsonRecord[] {
  return [paperConnection(), tastyConnection(), alpacaConnection()];
}

/*
 * The service works out its own figures per trade execution: every leg of a multi-leg trade
 * carries the figures of the whole trade, which is what a strategy's fallback reads.
 */
function withTradeFigures(positions: JsonRecord[]): JsonRecord[] {
  const groups = new Map<string, JsonRecord[]>();
  for (const position of positions) {
    const id = typeof position.tradeExecutionId === 'string' ? position.tradeExecutionId : null;
    if (id) groups.set(id, [...(groups.get(id) ?? []), position]);
  }
  for (const legs of groups.values()) {
    if (legs.length < 2) continue;
    const sum = (field: string) =>
      roundTo(
        legs.reduce((total, leg) => total + Number(leg[field]), 0),
        2,
      );
    const marketValue = sum('marketValue');
    const costBasis = sum('costBasis');
    const pnl = roundTo(marketValue - costBasis, 2);
    for (const leg of legs) {
      const kpis = leg.activeKpis as JsonRecord;
      leg.activeKpis = {
        ...kpis,
        costBasis,
        marketValue,
        unrealizedPnlUsd: pnl,
        unrealizedPnlPct: costBasis === 0 ? 0 : roundTo((pnl / Math.abs(costBasis)) * 100, 2),
        exitNowDebitCredit: {
          total: Math.abs(marketValue),
          effect: marketValue < 0 ? 'DEBIT' : 'CREDIT',
        },
      };
    }
  }
  return positions;
}

export function seedPositions(connections: JsonRecord[]): JsonRecord[] {
  return withTradeFigures(seedHoldings(connections));
}

function seedHoldings(connections: JsonRecord[]): JsonRecord[] {
  const [paper, tasty, alpaca] = connections;
  const spyPut = strikeNear('SPY', 0.95);
  const spyCall = strikeNear('SPY', 1.05);
  const qqq = strikeNear('QQQ', 1);
  const iwm = strikeNear('IWM', 1);
  const aapl = strikeNear('AAPL', 1.02);
  return [
    // paper ledger: a bull put spread and a long straddle
    optionPosition(
      'SPY',
      {
        id: 'pos-spy-short-put',
        kind: 'P',
        strike: spyPut,
        quantity: -1,
        entry: 3.4,
        mark: 1.3,
        days: 30,
        tradeExecutionId: 'tx-spy-1',
      },
      paper,
    ),
    optionPosition(
      'SPY',
      {
        id: 'pos-spy-long-put',
        kind: 'P',
        strike: spyPut - 5,
        quantity: 1,
        entry: 1.55,
        mark: 0.6,
        days: 30,
        tradeExecutionId: 'tx-spy-1',
      },
      paper,
    ),
    optionPosition(
      'QQQ',
      {
        id: 'pos-qqq-straddle-put',
        kind: 'P',
        strike: qqq,
        quantity: 1,
        entry: 9.2,
        mark: 8.1,
        days: 23,
        tradeExecutionId: 'tx-qqq-straddle',
      },
      paper,
    ),
    optionPosition(
      'QQQ',
      {
        id: 'pos-qqq-straddle-call',
        kind: 'C',
        strike: qqq,
        quantity: 1,
        entry: 8.7,
        mark: 10.4,
        days: 23,
        tradeExecutionId: 'tx-qqq-straddle',
      },
      paper,
    ),
    // Tastytrade sandbox: shares, an iron condor, a calendar and a single call
    equityPosition('AAPL', 10, tasty),
    optionPosition(
      'IWM',
      {
        id: 'pos-iwm-ic-long-put',
        kind: 'P',
        strike: iwm - 20,
        quantity: 2,
        entry: 0.45,
        mark: 0.3,
        days: 37,
        tradeExecutionId: 'tx-iwm-ic',
      },
      tasty,
    ),
    optionPosition(
      'IWM',
      {
        id: 'pos-iwm-ic-short-put',
        kind: 'P',
        strike: iwm - 15,
        quantity: -2,
        entry: 0.95,
        mark: 0.6,
        days: 37,
        tradeExecutionId: 'tx-iwm-ic',
      },
      tasty,
    ),
    optionPosition(
      'IWM',
      {
        id: 'pos-iwm-ic-short-call',
        kind: 'C',
        strike: iwm + 15,
        quantity: -2,
        entry: 0.9,
        mark: 0.7,
        days: 37,
        tradeExecutionId: 'tx-iwm-ic',
      },
      tasty,
    ),
    optionPosition(
      'IWM',
      {
        id: 'pos-iwm-ic-long-call',
        kind: 'C',
        strike: iwm + 20,
        quantity: 2,
        entry: 0.4,
        mark: 0.3,
        days: 37,
        tradeExecutionId: 'tx-iwm-ic',
      },
      tasty,
    ),
    optionPosition(
      'AAPL',
      {
        id: 'pos-aapl-cal-near',
        kind: 'C',
        strike: aapl,
        quantity: -1,
        entry: 3.1,
        mark: 2.2,
        days: 16,
        tradeExecutionId: 'tx-aapl-cal',
      },
      tasty,
    ),
    optionPosition(
      'AAPL',
      {
        id: 'pos-aapl-cal-far',
        kind: 'C',
        strike: aapl,
        quantity: 1,
        entry: 6.4,
        mark: 6.1,
        days: 44,
        tradeExecutionId: 'tx-aapl-cal',
      },
      tasty,
    ),
    optionPosition(
      'NVDA',
      {
        id: 'pos-nvda-call',
        kind: 'C',
        strike: strikeNear('NVDA', 1.05),
        quantity: 3,
        entry: 4.2,
        mark: 5.35,
        days: 44,
        tradeExecutionId: null,
        origin: 'EXTERNAL',
        // an option bought elsewhere: the service has no figures of its own for it
        kpis: 'none',
      },
      tasty,
    ),
    // Alpaca live: shares, a bear call spread, the paper ledger's put spread again, a short put
    equityPosition('MSFT', 5, alpaca),
    optionPosition(
      'SPY',
      {
        id: 'pos-spy-bcs-short',
        kind: 'C',
        strike: spyCall,
        quantity: -1,
        entry: 2.6,
        mark: 1.1,
        days: 30,
        tradeExecutionId: 'tx-spy-bcs',
      },
      alpaca,
    ),
    optionPosition(
      'SPY',
      {
        id: 'pos-spy-bcs-long',
        kind: 'C',
        strike: spyCall + 5,
        quantity: 1,
        entry: 1.2,
        mark: 0.45,
        days: 30,
        tradeExecutionId: 'tx-spy-bcs',
      },
      alpaca,
    ),
    optionPosition(
      'SPY',
      {
        id: 'pos-spy-alp-short-put',
        kind: 'P',
        strike: spyPut,
        quantity: -1,
        entry: 3.3,
        mark: 1.3,
        days: 30,
        tradeExecutionId: 'tx-spy-alp',
      },
      alpaca,
    ),
    optionPosition(
      'SPY',
      {
        id: 'pos-spy-alp-long-put',
        kind: 'P',
        strike: spyPut - 5,
        quantity: 1,
        entry: 1.5,
        mark: 0.6,
        days: 30,
        tradeExecutionId: 'tx-spy-alp',
      },
      alpaca,
    ),
    optionPosition(
      'TSLA',
      {
        id: 'pos-tsla-short-put',
        kind: 'P',
        strike: strikeNear('TSLA', 0.9),
        quantity: -1,
        entry: 4.8,
        mark: 3.9,
        days: 16,
        tradeExecutionId: null,
        // the service's own figures are two days old: only live quotes can value it
        kpis: 'stale',
      },
      alpaca,
    ),
    // a position the service reports without its connection
    optionPosition(
      'AMD',
      {
        id: 'pos-amd-orphan-call',
        kind: 'C',
        strike: strikeNear('AMD', 1.05),
        quantity: 1,
        entry: 2.1,
        mark: 2.4,
        days: 30,
        tradeExecutionId: null,
      },
      null,
    ),
  ];
}
