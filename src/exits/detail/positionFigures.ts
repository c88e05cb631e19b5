/*
 * The single-position detail's figures: P/L and exit-now from the live quote, falling back to the
 * service's own figures and then to the stored position, as texts with their tones.
 */
import { readNumber, readRecord, readText } from '../../api/readers';
import { deriveQuoteAgeSeconds, findQuote } from '../../realtime/quotes';
import type { PortfolioQuote, QuotesBySymbol } from '../../realtime/quotes';
import { parseOptionSymbol } from '../../positions/parseOptionSymbol';
import type { QuoteDisplayMetrics } from '../../positions/quoteDisplayMetrics';
import type { OptionStructureLeg } from '../../strategy/OptionStructureCard';
import type { BrokerPosition } from '../queries';
import {
  DASH,
  buildPnlStrip,
  daysSince,
  daysToExpiry,
  formatDetailMoney,
  formatPercentOrZero,
  formatQuoteAge,
  formatQuoteTime,
  readQuotePrices,
  toneOf,
} from './detailShared';
import type { FigureCell, QuotePrices } from './detailShared';

/**
 * The texts are ready to show, while the raw numbers stay beside them for callers that need to
 * compute or compare.
 */
export interface PositionFigures {
  displaySymbol: string;
  /**
   * Never null: it is 0 when no source has a figure, and 0 also gives the header its good tone.
   */
  markPnl: number;
  markPnlText: string;
  markPnlPctText: string;
  headerTone: 'good' | 'bad';
  /**
   * Null when the live metrics have none. No service or stored figure replaces it, unlike
   * `markPnl`.
   */
  exitNowPnl: number | null;
  unavailableReason: string | null;
  exitValue: number | null;
  /**
   * "Credit" or "Debit" when taken from the service or the stored value; null when the exit is
   * unavailable and the metrics name no effect.
   */
  exitEffect: string | null;
  positionDte: number | null;
  daysOpen: number | null;
  strip: FigureCell[];
  grid: FigureCell[];
  details: FigureCell[];
  contract: FigureCell[];
  structure: {
    strategyType: string;
    expiry: string | null;
    dte: number | null;
    legs: OptionStructureLeg[];
  };
  /**
   * The quote's prices, except that `last` comes from the stored position when there is no quote
   * at all.
   */
  prices: QuotePrices;
}

/**
 * Root, two digits each for year, month and day, C or P, then the strike in thousandths over eight
 * digits, as in SPY240621P00450000. Blanks are allowed after the root only, and both ends are
 * anchored, so longer text does not match.
 */
const COMPACT_SYMBOL = /^([A-Z]{1,6})\s*(\d{2})(\d{2})(\d{2})([CP])(\d{8})$/;

/**
 * Tries the separate contract fields, then the compact symbol, then shows the symbol as it is.
 * Anything but an option returns its symbol at once.
 */
export function formatPositionDisplaySymbol(position: BrokerPosition): string {
  const symbol = typeof position.symbol === 'string' ? position.symbol : '';
  if (position.type !== 'OPTION') return symbol;
  const underlying = readText(position.underlying);
  const strike = readNumber(position.strike);
  const optionType = readText(position.optionType);
  const expiration = readText(position.expirationDate);
  // All four fields are needed; if one is missing, the text is built from the symbol alone and the
  // two sources are not mixed.
  if (underlying && strike !== null && optionType && expiration) {
    return `${underlying} $${strike.toFixed(2)}${optionType === 'CALL' ? 'C' : 'P'} ${expiration}`;
  }
  const compact = COMPACT_SYMBOL.exec(symbol);
  if (compact) {
    const [, root, yy, mm, dd, kind, digits] = compact;
    // 00450000 / 1000 gives 450.00, and the two-digit year gets the prefix 20, so the example
    // reads "SPY $450.00P 2024-06-21".
    return `${root} $${(Number(digits) / 1000).toFixed(2)}${kind} 20${yy}-${mm}-${dd}`;
  }
  return symbol;
}

/**
 * Only the exact word CREDIT gives "Credit"; an absent or unknown effect reads as "Debit".
 */
function effectWord(effect: unknown): string {
  return effect === 'CREDIT' ? 'Credit' : 'Debit';
}

function moneyWithEffect(word: string, amount: unknown): string {
  return `${word} ${formatDetailMoney(amount)}`;
}

function formatOpened(openedAt: unknown): string {
  const text = readText(openedAt);
  if (text === null) return '';
  // `Date` reads a bare date as midnight UTC, which shows as the previous day in zones west of it.
  // Building it from its parts in local time keeps 2024-05-01 on 1 May; the month is reduced by
  // one because `Date` counts months from 0.
  const ymd = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = ymd ? new Date(Number(ymd[1]), Number(ymd[2]) - 1, Number(ymd[3])) : new Date(text);
  // Text that is no date is shown as it came, not as "Invalid Date".
  if (!Number.isFinite(date.getTime())) return text;
  return date.toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' });
}

/**
 * Needs strike, type and expiry, which the caller has already completed from the symbol where the
 * fields were missing; without all three there is no leg.
 */
function buildStructureLeg(
  position: BrokerPosition,
  quote: PortfolioQuote | null,
  prices: QuotePrices,
  contract: { strike: number | null; optionType: string | null; expiration: string | null },
): OptionStructureLeg | null {
  if (
    position.type !== 'OPTION' ||
    contract.strike === null ||
    !contract.optionType ||
    !contract.expiration
  ) {
    return null;
  }
  const quantity = readNumber(position.quantity) ?? 0;
  const mark = readNumber(position.markPrice);
  const last = readNumber(position.lastPrice);
  // The first price found, in the order mid, mark, last, is stored together with its source name.
  // With none, the empty record adds neither field to the leg.
  const premium =
    prices.mid !== null
      ? { premium: prices.mid, premiumSource: 'mid' }
      : mark !== null
        ? { premium: mark, premiumSource: 'mark' }
        : last !== null
          ? { premium: last, premiumSource: 'last' }
          : {};
  // The sign of the quantity moves into `side`, so −1 becomes SELL 1, and the count is held at 1
  // or more even for a quantity of 0. Bid, ask and mid fall back to the stored position, but the
  // greeks come only from the quote.
  return {
    symbol: readText(position.occSymbol) ?? readText(position.symbol) ?? '',
    side: quantity < 0 ? 'SELL' : 'BUY',
    quantity: Math.max(1, Math.abs(quantity)),
    strike: contract.strike,
    expirationDate: contract.expiration,
    optionType: contract.optionType === 'CALL' ? 'Call' : 'Put',
    ...premium,
    bid: prices.bid ?? readNumber(position.bid),
    ask: prices.ask ?? readNumber(position.ask),
    mid: prices.mid ?? mark,
    delta: readNumber(quote?.delta),
    theta: readNumber(quote?.theta),
    vega: readNumber(quote?.vega),
    gamma: readNumber(quote?.gamma),
  } as OptionStructureLeg;
}

/**
 * `quote` and `metrics` must have been derived from this position and these `quotes`, as nothing
 * here checks that they belong together. In general a figure is taken from the live metrics, then
 * the service's `activeKpis`, then the stored position.
 */
export function buildPositionFigures(
  position: BrokerPosition,
  quotes: QuotesBySymbol | null,
  quote: PortfolioQuote | null,
  metrics: QuoteDisplayMetrics | null,
  nowMs: number,
): PositionFigures {
  const kpis = readRecord(position.activeKpis);
  const exitKpi = readRecord(kpis?.exitNowDebitCredit);
  const prices = readQuotePrices(quote);
  // Once there is a quote, its last price is used even if null, so an old stored price is not
  // shown among live ones.
  const last = quote ? prices.last : readNumber(position.lastPrice);
  const shownPrices = { ...prices, last };

  // `??` matters here: a live P/L of exactly 0 is a valid figure and must not fall through to the
  // service's number.
  const markPnl =
    metrics?.markPnl ??
    readNumber(kpis?.unrealizedPnlUsd) ??
    readNumber(position.unrealizedPnL) ??
    0;
  const markPnlPct =
    metrics?.markPnlPct ??
    readNumber(kpis?.unrealizedPnlPct) ??
    readNumber(position.unrealizedPnLPercent);
  const exitNowPnl = metrics?.exitNowPnl ?? null;
  const unavailableReason = metrics?.unavailableReason ?? null;
  const kpiTotal = readNumber(exitKpi?.total);
  const marketValue = readNumber(position.marketValue);
  // The fallbacks drop their sign because the direction is told by `exitEffect`: a total of −260
  // with effect DEBIT shows as a debit of $260.00.
  const exitValue =
    metrics?.exitNowValue ??
    (kpiTotal !== null ? Math.abs(kpiTotal) : marketValue !== null ? Math.abs(marketValue) : null);
  // The order of these branches matters. An unavailable exit is caught before the service and
  // stored figures, so that they cannot lend it a direction. The last branch goes by sign: a
  // negative market value is a short position, which costs money to close, and a missing one
  // counts as Credit.
  let exitEffect: string | null;
  if (metrics?.exitNowEffect) exitEffect = metrics.exitNowEffect;
  else if (unavailableReason) exitEffect = null;
  else if (typeof exitKpi?.effect === 'string')
    exitEffect = exitKpi.effect === 'DEBIT' ? 'Debit' : 'Credit';
  else exitEffect = (marketValue ?? 0) < 0 ? 'Debit' : 'Credit';

  const quantity = readNumber(position.quantity) ?? 0;
  // Without a stored multiplier, an equity counts single shares and any other type 100 units per
  // contract.
  const multiplier = readNumber(position.multiplier) ?? (position.type === 'EQUITY' ? 1 : 100);
  // For a short of one contract at a mid of 1.10 this is 1.1 × 1 × 100 × −1 = −110. Without a mid
  // or a quantity it is null, and the details then show the stored market value.
  const quoteMarketValue =
    prices.mid === null || quantity === 0
      ? null
      : prices.mid * Math.abs(quantity) * multiplier * (quantity < 0 ? -1 : 1);

  const kpiDaysOpen = readNumber(kpis?.daysOpen);
  // The service may send a fraction, which is cut to whole days and held at 0 or more: 3.7 gives
  // 3.
  const daysOpen =
    kpiDaysOpen !== null
      ? Math.max(0, Math.floor(kpiDaysOpen))
      : daysSince(position.openedAt, nowMs);
  // The service's count wins as sent, without rounding; the expiry date is used only when that
  // count is missing.
  const positionDte = readNumber(kpis?.dte) ?? daysToExpiry(position.expirationDate, nowMs);
  const quoteAge = metrics?.quoteAgeSeconds ?? (quote ? deriveQuoteAgeSeconds(quote) : null);
  const quoteAsOf = metrics?.quoteAsOf ?? readText(quote?.asOf);
  const source = metrics?.quoteSource ?? readText(quote?.source);
  // A source named by the metrics is enough to show the quote text, even if no quote was found for
  // the position itself.
  const quoteText = quote || metrics?.quoteSource ? formatQuoteAge(source, quoteAge) : DASH;

  const isOption = position.type === 'OPTION';
  const parsed = isOption ? parseOptionSymbol(position.symbol) : null;
  // Strike, type, expiry and underlying are completed one by one, so a stored strike can stand
  // beside a type read from the symbol.
  const strike = readNumber(position.strike) ?? parsed?.strike ?? null;
  // The parser says "Call" or "Put" while the stored field says CALL or PUT; both are brought to
  // the upper-case form that the leg and `strategyType` rely on.
  const optionType =
    readText(position.optionType) ??
    (parsed?.optionType === 'Call' ? 'CALL' : parsed?.optionType === 'Put' ? 'PUT' : null);
  const expiration = readText(position.expirationDate) ?? parsed?.expirationDate ?? null;
  const underlying = readText(position.underlying) ?? parsed?.underlying ?? null;
  // The spot price comes from the same quote set, looked up under the underlying's symbol, and is
  // a dash when that symbol has no quote there.
  const underlyingPrices = readQuotePrices(findQuote(quotes, underlying));
  const underlyingSpot = underlyingPrices.last;

  const quantityText = String(quantity);
  // With a reason present, the cell gives it in place of an amount, so a fallback `exitValue` is
  // not shown as a price one could get now. A debit gets no tone of its own.
  const exitFigure: FigureCell = unavailableReason
    ? { label: 'Exit Now', value: `Unavailable (${unavailableReason})` }
    : {
        label: `Exit ${exitEffect ?? ''}`.trim(),
        value: formatDetailMoney(exitValue),
        tone: exitEffect === 'Credit' ? 'good' : null,
      };
  // The first cell changes its label with its source: the exit-now P/L if there is one, else the
  // mark P/L as "Unrealized P/L".
  const grid: FigureCell[] = [
    exitNowPnl !== null
      ? { label: 'Exit Now P/L', value: formatDetailMoney(exitNowPnl), tone: toneOf(exitNowPnl) }
      : { label: 'Unrealized P/L', value: formatDetailMoney(markPnl), tone: toneOf(markPnl) },
    { label: 'P/L %', value: formatPercentOrZero(markPnlPct) },
    isOption
      ? { label: 'DTE', value: positionDte === null ? DASH : String(positionDte) }
      : { label: 'Qty', value: quantityText },
    exitFigure,
    { label: 'Days open', value: daysOpen === null ? DASH : `${String(daysOpen)}d` },
    {
      label: 'Cost basis',
      value: formatDetailMoney(readNumber(kpis?.costBasis) ?? readNumber(position.costBasis)),
    },
    { label: 'Quote', value: quoteText },
    { label: 'As of', value: formatQuoteTime(quoteAsOf) },
    { label: 'Bid', value: formatDetailMoney(prices.bid) },
    { label: 'Ask', value: formatDetailMoney(prices.ask) },
    { label: 'Mid', value: formatDetailMoney(prices.mid) },
    { label: 'Last', value: formatDetailMoney(last) },
  ];
  const entryPerContract = kpis?.entryPricePerContract;
  const exitPerContract = exitKpi?.perContract;
  // One value from the service is enough to add both cells, and a value of 0 counts as sent. If
  // only the exit price came, `Entry` shows a dash.
  if (
    (entryPerContract !== undefined && entryPerContract !== null) ||
    (exitPerContract !== undefined && exitPerContract !== null)
  ) {
    // The net mark is preferred, with its own effect. Failing that, the exit price per contract is
    // used with the exit's word, or the plain word "Exit" when the exit has no direction.
    const markPerContract = readNumber(kpis?.currentNetMarkPerContract);
    grid.push(
      {
        label: 'Entry',
        value:
          readNumber(entryPerContract) === null
            ? DASH
            : moneyWithEffect(effectWord(kpis?.entryPriceEffect), entryPerContract),
      },
      {
        label: 'Mark',
        value:
          markPerContract !== null
            ? moneyWithEffect(effectWord(kpis?.currentNetMarkEffect), markPerContract)
            : readNumber(exitPerContract) !== null
              ? moneyWithEffect(exitEffect ?? 'Exit', exitPerContract)
              : DASH,
      },
    );
  }

  // Stays empty for an equity or an option whose contract could not be completed, so the structure
  // holds at most one leg.
  const legs: OptionStructureLeg[] = [];
  const leg = buildStructureLeg(position, quote, prices, { strike, optionType, expiration });
  if (leg) legs.push(leg);

  // `details` falls back to the stored bid, ask and mark, while the grid above shows only the
  // quote's, so the two can differ when there is no quote. `contract` shows underlying, expiry and
  // type from the stored fields alone; only its strike may come from the symbol. The structure's
  // `dte` is counted from the expiry date and can therefore differ from `positionDte`, which
  // prefers the service's count.
  return {
    displaySymbol: formatPositionDisplaySymbol(position),
    markPnl,
    markPnlText: formatDetailMoney(markPnl),
    markPnlPctText: formatPercentOrZero(markPnlPct),
    headerTone: markPnl >= 0 ? 'good' : 'bad',
    exitNowPnl,
    unavailableReason,
    exitValue,
    exitEffect,
    positionDte,
    daysOpen,
    strip: buildPnlStrip(
      markPnl,
      exitNowPnl,
      isOption ? { dte: positionDte } : { quantity: quantityText },
    ),
    grid,
    details: [
      { label: 'Type', value: isOption ? 'Option' : 'Equity' },
      { label: 'Quantity', value: quantityText },
      { label: 'Avg Price', value: formatDetailMoney(readNumber(position.averagePrice)) },
      { label: 'Bid', value: formatDetailMoney(prices.bid ?? readNumber(position.bid)) },
      { label: 'Ask', value: formatDetailMoney(prices.ask ?? readNumber(position.ask)) },
      {
        label: 'Mark',
        value: formatDetailMoney(
          prices.mid ?? readNumber(position.markPrice) ?? readNumber(position.lastPrice),
        ),
      },
      { label: 'Last', value: formatDetailMoney(last) },
      {
        label: 'Market Value',
        value: formatDetailMoney(
          quoteMarketValue !== null ? Math.abs(quoteMarketValue) : marketValue,
        ),
      },
      { label: 'Cost Basis', value: formatDetailMoney(readNumber(position.costBasis)) },
      { label: 'Opened', value: formatOpened(position.openedAt) },
    ],
    contract: [
      { label: 'Underlying', value: readText(position.underlying) ?? DASH },
      { label: 'Underlying spot', value: formatDetailMoney(underlyingSpot) },
      { label: 'Expiration', value: readText(position.expirationDate) ?? DASH },
      { label: 'Strike', value: strike === null ? DASH : `$${strike.toFixed(2)}` },
      {
        label: 'Type',
        value:
          position.optionType === 'CALL' ? 'Call' : position.optionType === 'PUT' ? 'Put' : DASH,
      },
    ],
    structure: {
      strategyType: optionType ? `${quantity < 0 ? 'SHORT' : 'LONG'}_${optionType}` : 'SINGLE_LEG',
      expiry: expiration,
      dte: daysToExpiry(expiration, nowMs),
      legs,
    },
    prices: shownPrices,
  };
}
