/*
 * The strategy detail's figures: P/L and exit-now of all legs from the live quotes, else the
 * service's figures of the first leg that has them, and the option structure of every leg.
 */
import { readNumber, readText } from '../../api/readers';
import { deriveQuoteAgeSeconds, findQuote } from '../../realtime/quotes';
import type { QuotesBySymbol } from '../../realtime/quotes';
import type { OptionStrategy } from '../../positions/optionStrategy';
import type { QuoteDisplayMetrics } from '../../positions/quoteDisplayMetrics';
import type { OptionStructureLeg } from '../../strategy/OptionStructureCard';
import {
  DASH,
  buildPnlStrip,
  daysToExpiry,
  findPositionQuote,
  formatDetailMoney,
  formatPercentOrDash,
  formatQuoteAge,
  readQuotePrices,
  toneOf,
} from './detailShared';
import type { FigureCell } from './detailShared';

/**
 * Both P/L numbers are always filled, since the exit figure falls back to the mark. The day counts
 * are null when no usable date is found, and the warning is null when the metrics give no reason
 * for a missing exit price.
 */
export interface StrategyFigures {
  markPnl: number;
  exitPnl: number;
  dte: number | null;
  daysOpen: number | null;
  strip: FigureCell[];
  grid: FigureCell[];
  legs: OptionStructureLeg[];
  estimatedLiquidationLabel: string;
  estimatedLiquidationWarning: string | null;
}

/**
 * Takes the oldest readable opening time over the legs and counts whole days, so 36 hours gives 1.
 * A leg with a missing or unparseable date is skipped, and the result is null only when no leg has
 * a date. An opening time in the future gives 0, not a negative count.
 */
function earliestOpenedDays(strategy: OptionStrategy, nowMs: number): number | null {
  let earliest: number | null = null;
  for (const leg of strategy.legs) {
    const text = readText(leg.position.openedAt);
    const at = text === null ? NaN : Date.parse(text);
    if (Number.isFinite(at) && (earliest === null || at < earliest)) earliest = at;
  }
  return earliest === null ? null : Math.max(0, Math.floor((nowMs - earliest) / 86400000));
}

/**
 * Each price falls back from the live quote to the stored position on its own, so one leg may
 * combine a live bid with a stored ask. The order of the legs is kept.
 */
export function buildStrategyStructureLegs(
  strategy: OptionStrategy,
  quotes: QuotesBySymbol | null,
): OptionStructureLeg[] {
  return strategy.legs.map((leg) => {
    const position = leg.position;
    const quote = findPositionQuote(position, quotes);
    const bid = readNumber(quote?.bid) ?? readNumber(position.bid);
    const ask = readNumber(quote?.ask) ?? readNumber(position.ask);
    // A quoted mid wins, then the average of bid and ask, and the stored mark counts only when one
    // side is missing. A mark therefore never overrides a complete bid and ask.
    const mid =
      readNumber(quote?.mid) ??
      (bid !== null && ask !== null ? (bid + ask) / 2 : readNumber(position.markPrice));
    const last = readNumber(quote?.last) ?? readNumber(position.lastPrice);
    // With no price at all the empty object leaves both premium keys out, instead of setting them
    // to null.
    const premium =
      mid !== null
        ? { premium: mid, premiumSource: 'mid' }
        : last !== null
          ? { premium: last, premiumSource: 'last' }
          : {};
    // Side carries the direction, so quantity is unsigned: -3 becomes 3, and a missing or zero
    // quantity becomes 1. The greeks have no stored fallback and stay null without a live quote.
    return {
      symbol: readText(position.occSymbol) ?? readText(position.symbol) ?? '',
      side: leg.side === 'short' ? 'SELL' : 'BUY',
      quantity: Math.max(1, Math.abs(readNumber(position.quantity) ?? 0)),
      strike: leg.strike,
      optionType: leg.optionType,
      expirationDate: leg.expirationDate,
      bid,
      ask,
      mid,
      ...premium,
      delta: readNumber(quote?.delta),
      theta: readNumber(quote?.theta),
      vega: readNumber(quote?.vega),
      gamma: readNumber(quote?.gamma),
    };
  });
}

/**
 * The metrics must be built from the same strategy and quotes that are passed here, as nothing
 * compares them. Null metrics are allowed: P/L then comes from the strategy, and exit-now shows a
 * dash.
 */
export function buildStrategyFigures(
  strategy: OptionStrategy,
  quotes: QuotesBySymbol | null,
  metrics: QuoteDisplayMetrics | null,
  nowMs: number,
): StrategyFigures {
  // The nullish fallback keeps a real P/L of 0; only a missing one gives way to the stored figure.
  const markPnl = metrics?.markPnl ?? strategy.unrealizedPnL;
  // Kept apart from exitPnl, because its being null is what tells the grid and the strip that
  // there is no live exit figure.
  const liveExit = metrics?.exitNowPnl ?? null;
  const exitPnl = liveExit ?? markPnl;
  const dte = daysToExpiry(strategy.expirationDate, nowMs);
  const daysOpen = earliestOpenedDays(strategy, nowMs);
  const underlyingQuote = findQuote(quotes, strategy.underlying);
  const underlying = readQuotePrices(underlyingQuote);
  const reason = metrics?.unavailableReason ?? null;
  const exitValue = metrics?.exitNowValue ?? null;
  const effect = metrics?.exitNowEffect ?? null;

  // Order matters: the first two cells change their meaning with the live exit P/L. Without it,
  // they show the unrealized P/L and the cost basis, so the mark is not shown twice. The exit
  // price is tested separately from the exit P/L, and a known price wins over a reason.
  const grid: FigureCell[] = [
    {
      label: liveExit !== null ? 'Exit Now P/L' : 'Unrealized P/L',
      value: formatDetailMoney(exitPnl),
      tone: toneOf(exitPnl),
    },
    liveExit !== null
      ? { label: 'P/L (Mark)', value: formatDetailMoney(markPnl), tone: toneOf(markPnl) }
      : { label: 'Cost basis', value: formatDetailMoney(Math.abs(strategy.totalCost)) },
    {
      label: effect && exitValue !== null ? `Exit ${effect}` : 'Exit now',
      value:
        exitValue !== null
          ? formatDetailMoney(exitValue)
          : reason
            ? `Unavailable (${reason})`
            : DASH,
    },
    { label: 'DTE', value: dte === null ? DASH : String(dte) },
    { label: 'Underlying spot', value: formatDetailMoney(underlying.last) },
    {
      label: 'Underlying bid/ask',
      value: `${formatDetailMoney(underlying.bid)} / ${formatDetailMoney(underlying.ask)}`,
    },
    {
      label: 'Underlying quote',
      value: underlyingQuote
        ? formatQuoteAge(readText(underlyingQuote.source), deriveQuoteAgeSeconds(underlyingQuote))
        : DASH,
    },
    { label: 'Days open', value: daysOpen === null ? DASH : `${String(daysOpen)}d` },
    { label: 'P/L %', value: formatPercentOrDash(metrics?.markPnlPct) },
  ];

  // The strip gets the nullable live exit, not the filled-in one. In the label, an effect of Debit
  // with a value of 80 reads "Debit $80.00", and without an effect "Exit $80.00".
  return {
    markPnl,
    exitPnl,
    dte,
    daysOpen,
    strip: buildPnlStrip(markPnl, liveExit, { dte }),
    grid,
    legs: buildStrategyStructureLegs(strategy, quotes),
    estimatedLiquidationLabel:
      exitValue !== null
        ? `${effect ?? 'Exit'} ${formatDetailMoney(exitValue)}`
        : reason
          ? `Unavailable (${reason})`
          : DASH,
    estimatedLiquidationWarning: reason,
  };
}
