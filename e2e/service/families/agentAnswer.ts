/*
 * The result of one analysis run, made to fit its request: the expirations lie in the asked DTE
 * bucket, on the asked dates (or within two days of them with the band on) or on the chosen
 * suggestions, and there are as many strategies as asked. Every figure follows from the legs:
 * each leg is priced and its greeks taken by Black-Scholes at the ticker's fixed spot and implied
 * volatility; the net premium, maximum profit and loss, breakevens and net greeks are the legs'
 * sums (a sold leg counts with the opposite sign), and the probability of profit and the expected
 * profit come from a lognormal spread of prices at expiry. Nothing is random: the spot, the
 * volatility, the sentiment and the choice of expirations follow from the ticker, so the same
 * request on the same day gives the same answer.
 */
import type { JsonRecord } from '../context';

import type { TickerInfo } from './tickerSearch';
import { dayFromToday, roundTo, tickerSeed } from './userRecords';

const DAY_MS = 86400000;
const CONTRACT_MULTIPLIER = 100;
const MAX_STRATEGIES = 5;
const DEFAULT_STRATEGY_COUNT = 3;
/** Realised volatility as a share of implied: what sellers of premium are paid for. */
const REALISED_SHARE_OF_IMPLIED = 0.85;

/** The DTE ranges of the Analyze tab's buckets. */
export const DTE_BUCKETS: Readonly<Record<string, readonly [number, number]>> = {
  near: [2, 7],
  medium: [8, 21],
  eventLong: [22, 60],
};

type Sentiment = 'bullish' | 'neutral' | 'bearish';
type OptionType = 'call' | 'put';
type Side = 'buy' | 'sell';

type StrategyKind =
  'BULL_PUT_SPREAD' | 'BEAR_CALL_SPREAD' | 'IRON_CONDOR' | 'BULL_CALL_SPREAD' | 'BEAR_PUT_SPREAD';

/** Which strategies fit a view of the market, best first. */
const STRATEGIES_BY_SENTIMENT: Readonly<Record<Sentiment, readonly StrategyKind[]>> = {
  bullish: [
    'BULL_PUT_SPREAD',
    'IRON_CONDOR',
    'BULL_CALL_SPREAD',
    'BEAR_CALL_SPREAD',
    'BEAR_PUT_SPREAD',
  ],
  neutral: [
    'IRON_CONDOR',
    'BULL_PUT_SPREAD',
    'BEAR_CALL_SPREAD',
    'BULL_CALL_SPREAD',
    'BEAR_PUT_SPREAD',
  ],
  bearish: [
    'BEAR_CALL_SPREAD',
    'IRON_CONDOR',
    'BEAR_PUT_SPREAD',
    'BULL_PUT_SPREAD',
    'BULL_CALL_SPREAD',
  ],
};

const SENTIMENTS: readonly Sentiment[] = ['bullish', 'neutral', 'bearish'];

/** The ticker's fixed market: spot, implied volatility, view and ranks. */
export interface TickerMarket {
  spot: number;
  iv: number;
  sentiment: Sentiment;
  ivRank: number;
  ivPercentile: number;
  confidence: number;
}

export function tickerMarket(info: TickerInfo): TickerMarket {
  const seed = tickerSeed(info.symbol);
  return {
    spot: info.price,
    iv: roundTo(0.18 + (seed % 23) / 100, 2),
    // AAPL, the journeys' ticker, and most others lean bullish; a few are neutral or bearish.
    sentiment: SENTIMENTS[seed % 5 < 3 ? 0 : (seed % 5) - 2],
    ivRank: 20 + (seed % 61),
    ivPercentile: 25 + ((seed >> 3) % 61),
    confidence: 60 + (seed % 21),
  };
}

// ---- Black-Scholes (no rates, no dividends) ----

/** The standard normal distribution function (Abramowitz and Stegun 7.1.26, error < 1.5e-7). */
function normalCdf(x: number): number {
  const t = 1 / (1 + 0.3275911 * (Math.abs(x) / Math.SQRT2));
  const poly =
    t *
    (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  const erf = 1 - poly * Math.exp(-(x * x) / 2);
  return x >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
}

function normalPdf(x: number): number {
  return Math.exp(-(x * x) / 2) / Math.sqrt(2 * Math.PI);
}

interface OptionQuote {
  premium: number;
  /** Per share; a call's is positive, a put's negative. */
  delta: number;
  gamma: number;
  /** Per calendar day, negative for a held option. */
  theta: number;
  /** Per volatility point. */
  vega: number;
}

function priceOption(
  type: OptionType,
  spot: number,
  strike: number,
  years: number,
  iv: number,
): OptionQuote {
  const root = iv * Math.sqrt(years);
  const d1 = (Math.log(spot / strike) + (iv * iv * years) / 2) / root;
  const d2 = d1 - root;
  const call = spot * normalCdf(d1) - strike * normalCdf(d2);
  const premium = type === 'call' ? call : call - spot + strike;
  return {
    premium,
    delta: type === 'call' ? normalCdf(d1) : normalCdf(d1) - 1,
    gamma: normalPdf(d1) / (spot * root),
    theta: -(spot * normalPdf(d1) * iv) / (2 * Math.sqrt(years)) / 365,
    vega: (spot * normalPdf(d1) * Math.sqrt(years)) / 100,
  };
}

/** The chance that the price at expiry ends above `level`, prices spread lognormally. */
function chanceAbove(spot: number, level: number, years: number, vol: number): number {
  if (level <= 0) return 1;
  const root = vol * Math.sqrt(years);
  return normalCdf((Math.log(spot / level) - (vol * vol * years) / 2) / root);
}

// ---- expirations ----

function todayUtc(): number {
  const now = new Date();
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
}

/** Calendar days from today (UTC) to a YYYY-MM-DD date; null for a text that is no date. */
export function daysUntil(date: string): number | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return null;
  const time = Date.parse(`${date}T00:00:00Z`);
  return Number.isNaN(time) ? null : Math.round((time - todayUtc()) / DAY_MS);
}

function isFriday(days: number): boolean {
  return new Date(todayUtc() + days * DAY_MS).getUTCDay() === 5;
}

/** Fixed-date market holidays (MM-DD); a weekly expiration on one moves to the Thursday before. */
const FIXED_HOLIDAYS = ['01-01', '06-19', '07-04', '12-25'];

function isHoliday(days: number): boolean {
  const date = new Date(todayUtc() + days * DAY_MS).toISOString().slice(5, 10);
  return FIXED_HOLIDAYS.includes(date);
}

/** The weekly expirations (Fridays, or the Thursday of a holiday) `min` to `max` days ahead. */
function fridaysBetween(min: number, max: number): number[] {
  const fridays: number[] = [];
  for (let days = min; days <= max; days += 1) {
    if (!isFriday(days)) continue;
    const expiry = isHoliday(days) ? days - 1 : days;
    if (expiry >= min) fridays.push(expiry);
  }
  return fridays.length > 0 ? fridays : [min];
}

/** The expiration suggestions of "/agent/expiration-suggest", which a suggest run may carry. */
export function expirationSuggestions(): JsonRecord[] {
  return [
    { expiration: dayFromToday(9), dte: 9, score: 0.62, reason: 'Before the CPI release' },
    { expiration: dayFromToday(23), dte: 23, score: 0.81, reason: 'Just past earnings' },
    { expiration: dayFromToday(37), dte: 37, score: 0.74, reason: 'Monthly expiration' },
  ];
}

interface Plan {
  /** Days to expiry of each strategy, in the order of the strategies. */
  days: number[];
  /** How the request was read, for the summary. */
  scope: string;
}

function readCount(value: unknown, fallback: number): number {
  const count = typeof value === 'number' && Number.isInteger(value) ? value : fallback;
  return Math.min(MAX_STRATEGIES, Math.max(1, count));
}

function readDates(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const days = value
    .map((entry) => (typeof entry === 'string' ? daysUntil(entry) : null))
    .filter((entry): entry is number => entry !== null && entry >= 0);
  return [...new Set(days)].slice(0, MAX_STRATEGIES);
}

/** With the ±2-day band on, a date moves to a Friday within two days of it when there is one. */
function withinBand(days: number): number {
  for (const shift of [0, -1, 1, -2, 2]) {
    const moved = days + shift;
    if (moved >= 0 && isFriday(moved)) return moved;
  }
  return days;
}

/** Spreads `count` strategies over the given expirations, one after the other. */
function spread(dates: readonly number[], count: number, offset = 0): number[] {
  return Array.from({ length: count }, (_, index) => dates[(index + offset) % dates.length]);
}

function planExpirations(request: JsonRecord, seed: number): Plan {
  const selection = request.userSelection;
  const chosen =
    typeof selection === 'object' && selection !== null ? (selection as JsonRecord) : null;
  if (chosen?.mode === 'bucket') {
    const bucket = typeof chosen.bucket === 'string' ? chosen.bucket : 'near';
    const [min, max] = DTE_BUCKETS[bucket] ?? DTE_BUCKETS.near;
    const count = readCount(chosen.targetCount, DEFAULT_STRATEGY_COUNT);
    return {
      days: spread(fridaysBetween(min, max), count, seed),
      scope: `${min}-${max} DTE`,
    };
  }
  if (chosen?.mode === 'exact') {
    const dates = readDates(chosen.expirations).sort((a, b) => a - b);
    if (dates.length > 0) {
      const days = chosen.allowBand === true ? dates.map(withinBand) : dates;
      const count = Math.max(DEFAULT_STRATEGY_COUNT, dates.length);
      return { days: spread(days, Math.min(count, MAX_STRATEGIES)), scope: 'the chosen dates' };
    }
  }
  if (chosen?.mode === 'suggest') {
    const given = readDates(chosen.expirations);
    const dates =
      given.length > 0
        ? given
        : expirationSuggestions()
            .sort((a, b) => Number(b.score) - Number(a.score))
            .map((entry) => Number(entry.dte));
    const count = readCount(chosen.targetCount, Math.max(DEFAULT_STRATEGY_COUNT, given.length));
    return { days: spread(dates, count), scope: 'the suggested expirations' };
  }
  const listed = Array.isArray(request.expirations)
    ? request.expirations.filter(
        (entry): entry is number =>
          typeof entry === 'number' && Number.isInteger(entry) && entry > 0,
      )
    : [];
  const dates = listed.length > 0 ? listed : [30];
  return {
    days: spread(dates, DEFAULT_STRATEGY_COUNT),
    scope: `${dates.join('/')} DTE`,
  };
}

// ---- strategies ----

interface Leg {
  strike: number;
  optionType: OptionType;
  side: Side;
  quote: OptionQuote;
}

function strikeStep(spot: number): number {
  return spot >= 100 ? 5 : 1;
}

function wingWidth(spot: number): number {
  if (spot >= 300) return 10;
  return spot >= 100 ? 5 : 2;
}

/** The listed strike whose delta lies nearest to `target` (a put's target is negative). */
function strikeNearDelta(
  type: OptionType,
  market: TickerMarket,
  years: number,
  target: number,
): number {
  const step = strikeStep(market.spot);
  const atm = Math.round(market.spot / step) * step;
  let best = atm;
  let bestGap = Infinity;
  for (let index = -60; index <= 60; index += 1) {
    const strike = atm + index * step;
    if (strike <= 0) continue;
    const gap = Math.abs(priceOption(type, market.spot, strike, years, market.iv).delta - target);
    if (gap < bestGap) {
      best = strike;
      bestGap = gap;
    }
  }
  return best;
}

function leg(
  type: OptionType,
  side: Side,
  strike: number,
  market: TickerMarket,
  years: number,
): Leg {
  const raw = priceOption(type, market.spot, strike, years, market.iv);
  return {
    strike,
    optionType: type,
    side,
    quote: {
      premium: Math.max(0.01, roundTo(raw.premium, 2)),
      delta: roundTo(raw.delta, 4),
      gamma: roundTo(raw.gamma, 4),
      theta: roundTo(raw.theta, 4),
      vega: roundTo(raw.vega, 4),
    },
  };
}

function buildLegs(kind: StrategyKind, market: TickerMarket, years: number): Leg[] {
  const width = wingWidth(market.spot);
  const near = (type: OptionType, target: number) => strikeNearDelta(type, market, years, target);
  /** One side at the strike nearest `delta`, the other side one width further (`away` ±1). */
  const vertical = (type: OptionType, side: Side, delta: number, away: 1 | -1): Leg[] => {
    const strike = near(type, delta);
    const other: Side = side === 'sell' ? 'buy' : 'sell';
    return [
      leg(type, side, strike, market, years),
      leg(type, other, strike + away * width, market, years),
    ];
  };
  switch (kind) {
    case 'BULL_PUT_SPREAD':
      return vertical('put', 'sell', -0.3, -1);
    case 'BEAR_CALL_SPREAD':
      return vertical('call', 'sell', 0.3, 1);
    case 'IRON_CONDOR': {
      const [shortPut, longPut] = vertical('put', 'sell', -0.2, -1);
      const [shortCall, longCall] = vertical('call', 'sell', 0.2, 1);
      return [longPut, shortPut, shortCall, longCall];
    }
    case 'BULL_CALL_SPREAD':
      return vertical('call', 'buy', 0.55, 1);
    case 'BEAR_PUT_SPREAD':
      return vertical('put', 'buy', -0.55, -1);
  }
}

/** What the position pays at expiry per contract, premiums included. */
function payoffAt(legs: readonly Leg[], price: number): number {
  let total = 0;
  for (const item of legs) {
    const sign = item.side === 'buy' ? 1 : -1;
    const intrinsic =
      item.optionType === 'call'
        ? Math.max(0, price - item.strike)
        : Math.max(0, item.strike - price);
    total += sign * (intrinsic - item.quote.premium);
  }
  return total * CONTRACT_MULTIPLIER;
}

/** The mean payoff at expiry over a lognormal spread of prices (midpoint rule in log price). */
function expectedPayoff(legs: readonly Leg[], spot: number, years: number, vol: number): number {
  const root = vol * Math.sqrt(years);
  const centre = Math.log(spot) - (vol * vol * years) / 2;
  const steps = 400;
  const dz = 12 / steps;
  let total = 0;
  for (let index = 0; index < steps; index += 1) {
    const z = -6 + dz * (index + 0.5);
    total += payoffAt(legs, Math.exp(centre + z * root)) * normalPdf(z) * dz;
  }
  return total;
}

function strikeText(strike: number): string {
  return Number.isInteger(strike) ? String(strike) : strike.toFixed(2);
}

function money(value: number): string {
  return value.toFixed(2);
}

const REASONS: Readonly<Record<StrategyKind, string>> = {
  BULL_PUT_SPREAD:
    'Support sits below the short put; selling put premium keeps a bullish lean with defined risk.',
  BEAR_CALL_SPREAD:
    'Resistance sits above the short call; selling call premium profits if the rally stalls.',
  IRON_CONDOR:
    'Both short strikes sit outside the expected move; the position collects premium while price stays in range.',
  BULL_CALL_SPREAD:
    'A debit call spread buys upside near the money and caps its cost with the short call.',
  BEAR_PUT_SPREAD:
    'A debit put spread buys downside near the money and caps its cost with the short put.',
};

function buildStrategy(
  kind: StrategyKind,
  rank: number,
  days: number,
  market: TickerMarket,
  seed: number,
  analyzedAt: string,
  knownScore: number | undefined,
): JsonRecord {
  // A same-day expiry still has hours to run.
  const years = Math.max(days, 0.25) / 365;
  const legs = buildLegs(kind, market, years);
  const sum = (pick: (item: Leg) => number) =>
    legs.reduce((total, item) => total + (item.side === 'buy' ? 1 : -1) * pick(item), 0);

  // Premium received (positive) or paid (negative) per share.
  const netPerShare = roundTo(-sum((item) => item.quote.premium), 2);
  const isCredit = netPerShare > 0;
  const premium = Math.round(Math.abs(netPerShare) * CONTRACT_MULTIPLIER);
  const putStrikes = legs.filter((item) => item.optionType === 'put').map((item) => item.strike);
  const callStrikes = legs.filter((item) => item.optionType === 'call').map((item) => item.strike);
  const width = Math.max(
    putStrikes.length > 1 ? Math.max(...putStrikes) - Math.min(...putStrikes) : 0,
    callStrikes.length > 1 ? Math.max(...callStrikes) - Math.min(...callStrikes) : 0,
  );
  const widthValue = Math.round(width * CONTRACT_MULTIPLIER);
  const maxProfit = isCredit ? premium : widthValue - premium;
  const maxRisk = isCredit ? widthValue - premium : premium;
  const perShare = Math.abs(netPerShare);

  const shortOf = (type: OptionType) =>
    legs.find((item) => item.optionType === type && item.side === 'sell')?.strike ?? 0;
  const longOf = (type: OptionType) =>
    legs.find((item) => item.optionType === type && item.side === 'buy')?.strike ?? 0;
  let breakevens: number[];
  switch (kind) {
    case 'BULL_PUT_SPREAD':
      breakevens = [shortOf('put') - perShare];
      break;
    case 'BEAR_CALL_SPREAD':
      breakevens = [shortOf('call') + perShare];
      break;
    case 'IRON_CONDOR':
      breakevens = [shortOf('put') - perShare, shortOf('call') + perShare];
      break;
    case 'BULL_CALL_SPREAD':
      breakevens = [longOf('call') + perShare];
      break;
    case 'BEAR_PUT_SPREAD':
      breakevens = [longOf('put') - perShare];
      break;
  }
  breakevens = breakevens.map((price) => roundTo(price, 2));

  const vol = market.iv * REALISED_SHARE_OF_IMPLIED;
  const above = (level: number) => chanceAbove(market.spot, level, years, vol);
  let chance: number;
  if (kind === 'IRON_CONDOR') chance = above(breakevens[0]) - above(breakevens[1]);
  else if (kind === 'BULL_PUT_SPREAD' || kind === 'BULL_CALL_SPREAD') chance = above(breakevens[0]);
  else chance = 1 - above(breakevens[0]);
  const pop = roundTo(chance * 100, 1);

  const netDelta = roundTo(
    sum((item) => item.quote.delta),
    4,
  );
  const expiration = dayFromToday(days);
  const ratio = maxProfit > 0 ? maxRisk / maxProfit : Infinity;
  const described = legs
    .map((item) => `${item.side} the ${strikeText(item.strike)} ${item.optionType}`)
    .join(', ');
  return {
    strategy: kind,
    description: `${described[0].toUpperCase()}${described.slice(1)}, expiring ${expiration}.`,
    score: knownScore ?? Math.max(40, 86 - rank * 6 - ((seed >> rank) % 4)),
    pop,
    popMethod: 'lognormal',
    popConfidence: days < 8 ? 'low' : 'medium',
    popAssumptions: [
      'Held to expiration',
      `Lognormal prices at ${(vol * 100).toFixed(1)}% volatility, no drift`,
    ],
    expectedProfit: Math.round(expectedPayoff(legs, market.spot, years, vol)),
    maxProfitPerContract: maxProfit,
    maxRisk,
    dte: days,
    expirationDate: expiration,
    legs: legs.map((item) => ({
      strike: item.strike,
      optionType: item.optionType,
      side: item.side,
      quantity: 1,
      premium: item.quote.premium,
      premiumSource: 'mid',
      delta: item.quote.delta,
      gamma: item.quote.gamma,
      theta: item.quote.theta,
      vega: item.quote.vega,
      greeksSource: 'black-scholes',
      greeksCalculatedAt: analyzedAt,
    })),
    spotUsed: market.spot,
    ivUsed: market.iv,
    netDeltaPerContract: netDelta,
    netDeltaTotal: roundTo(netDelta * CONTRACT_MULTIPLIER, 2),
    netThetaPerContract: roundTo(
      sum((item) => item.quote.theta),
      4,
    ),
    netVegaPerContract: roundTo(
      sum((item) => item.quote.vega),
      4,
    ),
    netGammaPerContract: roundTo(
      sum((item) => item.quote.gamma),
      4,
    ),
    calculation: isCredit
      ? `credit = short premiums - long premiums = ${money(perShare)}; ` +
        `max loss = width ${money(width)} - credit ${money(perShare)} = ${money(width - perShare)}`
      : `debit = long premium - short premium = ${money(perShare)}; ` +
        `max profit = width ${money(width)} - debit ${money(perShare)} = ${money(width - perShare)}`,
    validationError: null,
    contracts: 1,
    reasoning: REASONS[kind],
    risk: ratio > 5 ? 'HIGH' : ratio > 1.5 ? 'MEDIUM' : 'LOW',
    breakevens,
    ...(isCredit ? { netCreditPerContract: premium } : { netDebitPerContract: premium }),
    widthValuePerContract: widthValue,
  };
}

/**
 * A stored analysis result, in the loose form the service keeps it, answering `request`. A
 * strategy the pipeline already holds for the ticker scores that opportunity's confidence
 * (`knownScores`, by strategy type), so one trade reads one score on every screen.
 */
export function buildAnalysisResponse(
  info: TickerInfo,
  analyzedAt: string,
  request: JsonRecord = {},
  knownScores: Readonly<Record<string, number>> = {},
): JsonRecord {
  const seed = tickerSeed(info.symbol);
  const market = tickerMarket(info);
  const plan = planExpirations(request, seed);
  const kinds = STRATEGIES_BY_SENTIMENT[market.sentiment];
  const recommendations = plan.days.map((days, rank) =>
    buildStrategy(
      kinds[rank % kinds.length],
      rank,
      days,
      market,
      seed,
      analyzedAt,
      knownScores[kinds[rank % kinds.length]],
    ),
  );
  const earningsIn = 10 + (seed % 40);
  return {
    ticker: info.symbol,
    confidence: market.confidence,
    marketContext: {
      ivRank: market.ivRank,
      ivPercentile: market.ivPercentile,
      sentiment: market.sentiment,
      upcomingEvents: [`Earnings in ${earningsIn} days`, 'CPI release in 6 days'],
      newsSummary: `${info.name} news flow is steady; no surprises are priced in.`,
    },
    summary:
      `${info.symbol} at ${money(market.spot)} with ${(market.iv * 100).toFixed(0)}% implied ` +
      `volatility leans ${market.sentiment}: ${recommendations.length} defined-risk ` +
      `${recommendations.length === 1 ? 'strategy' : 'strategies'} for ${plan.scope}.`,
    dataQuality: 'GOOD',
    cached: false,
    analyzedAt,
    recommendations,
  };
}
