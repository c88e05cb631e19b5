/*
 * The service stores each analysis result as a loosely typed record: strategies with legs and
 * figures that may be missing, mistyped or spelled two ways. These functions turn it into records
 * of fixed types with defaults, so that screens never test the raw shape. What cannot be used is
 * reported in the strategy's `validationError` instead of failing the whole result.
 */
import { isPlainRecord, readNumber, readTextKeepingBlanks } from './readers';

export const INVALID_AGENT_ANALYSIS_RESPONSE = 'Invalid agent analysis response';
export const NO_VALID_LEGS_MESSAGE = 'No valid legs provided for strategy';

export type PopConfidence = 'low' | 'medium' | 'high';
export type PremiumSource = 'mid' | 'mark' | 'theoretical';

export interface RecommendationLeg {
  strike: number;
  optionType: 'call' | 'put';
  side: 'buy' | 'sell';
  /** At least 1. */
  quantity: number;
  premiumSource: PremiumSource;
  premium: number;
  delta?: number;
  vega?: number;
  theta?: number;
  gamma?: number;
  greeksSource: string | null;
  greeksCalculatedAt: string | null;
}

export interface StrategyRecommendation {
  strategy: string;
  description: string;
  score: number;
  pop: number;
  popMethod: string;
  popConfidence?: PopConfidence;
  popAssumptions: string[];
  expectedProfit: number;
  maxProfitPerContract?: number;
  maxRisk: number;
  dte: number;
  expirationDate?: string;
  legs: RecommendationLeg[];
  spotUsed?: number;
  ivUsed?: number;
  netDeltaPerContract: number;
  netDeltaTotal: number;
  calculation: string;
  validationError: string | null;
  /** Every normalised strategy counts one contract; the service's count travels as `sizingSuggestion`. */
  contracts: 1;
  sizingSuggestion?: number;
  reasoning: string;
  risk: string;
  breakevens?: number[];
  netPremiumPerContract?: number;
  netDebitPerContract?: number;
  netCreditPerContract?: number;
  widthValuePerContract?: number;
  netThetaPerContract?: number;
  netVegaPerContract?: number;
  netGammaPerContract?: number;
}

export interface AnalysisMarketContext {
  ivRank?: number;
  ivPercentile?: number;
  sentiment?: string;
  upcomingEvents?: string[];
  newsSummary?: string;
}

export interface AgentAnalysisResponse {
  ticker: string;
  confidence: number;
  marketContext: AnalysisMarketContext;
  recommendations: StrategyRecommendation[];
  summary: string;
  dataQuality: string;
  cached: boolean;
  policyNotice?: string;
  /** May be an invalid time when the service sent a text that does not parse. */
  analyzedAt: Date;
}

const PREMIUM_SOURCES: readonly string[] = ['mid', 'mark', 'theoretical'];
const POP_CONFIDENCES: readonly string[] = ['low', 'medium', 'high'];

/**
 * The numeric reading of a JSON value: numbers stay, texts parse as a whole (blank reads 0; hex,
 * octal, binary and Infinity are accepted), true/false/null read 1/0/0, a list reads as its
 * elements joined by commas, anything else is not a number.
 */
export function readNumeric(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === undefined) return Number.NaN;
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') return Number(value);
  if (Array.isArray(value)) {
    try {
      return Number(value);
    } catch {
      return Number.NaN;
    }
  }
  return Number.NaN;
}

/** The text reading of a list element: texts stay, everything else becomes its generic text. */
export function readAsText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** A number that may be shown: the reading when finite, else the fallback. */
function finiteOr(value: unknown, fallback: number): number {
  const number = readNumeric(value);
  return Number.isFinite(number) ? number : fallback;
}

function finiteOrAbsent(value: unknown): number | undefined {
  const number = readNumeric(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * A field the service sends as text. Texts stay as sent; numbers and booleans become their text;
 * absent, null, records and lists give the fallback (a record cannot be shown as text).
 */
function textOr(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

function isEmptyInput(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** Sets an optional field only when it has a value, so absent fields stay out of the record. */
function assignDefined<T extends object, K extends keyof T>(target: T, key: K, value: T[K]): void {
  if (value !== undefined) target[key] = value;
}

/**
 * A strike counts only when the service sent a number, or a text holding one. A null or blank
 * strike is a missing strike, never a strike of 0, which would draw a wrong payoff.
 */
function readStrike(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

export function normalizeLeg(
  raw: unknown,
  index: number,
  messages: string[],
): RecommendationLeg | undefined {
  const n = index + 1;
  if (isEmptyInput(raw)) {
    messages.push(`Leg ${n} is missing definition`);
    return undefined;
  }
  const leg = isPlainRecord(raw) ? raw : {};

  const strike = readStrike(leg.strike);
  const optionType = isAbsent(leg.optionType) ? leg.type : leg.optionType;
  const side = isAbsent(leg.side) ? leg.action : leg.side;
  const premiumSources = Array.isArray(leg.premiumSources) ? leg.premiumSources : [];
  const source = isAbsent(leg.premiumSource) ? premiumSources[0] : leg.premiumSource;
  const premium = isAbsent(leg.premium) ? Number.NaN : readNumeric(leg.premium);
  const delta = isAbsent(leg.delta) ? Number.NaN : readNumeric(leg.delta);

  if (!Number.isFinite(strike)) {
    messages.push(`Leg ${n} missing strike`);
    return undefined;
  }
  if (optionType !== 'call' && optionType !== 'put') {
    messages.push(`Leg ${n} missing optionType`);
    return undefined;
  }
  if (side !== 'buy' && side !== 'sell') {
    messages.push(`Leg ${n} missing side`);
    return undefined;
  }

  let premiumSource: PremiumSource = 'mid';
  if (!isAbsent(source)) {
    if (typeof source === 'string' && PREMIUM_SOURCES.includes(source)) {
      premiumSource = source as PremiumSource;
    } else {
      messages.push(`Leg ${n} has unknown premiumSource (${readAsText(source)})`);
    }
  }
  if (!Number.isFinite(premium)) messages.push(`Leg ${n} missing premium, defaulting to 0`);
  if (!Number.isFinite(delta)) messages.push(`Leg ${n} missing delta`);

  const quantity = readNumber(leg.quantity);
  const result: RecommendationLeg = {
    strike,
    optionType,
    side,
    quantity: quantity === null ? 1 : Math.max(1, quantity),
    premiumSource,
    premium: Number.isFinite(premium) ? premium : 0,
    greeksSource: readTextKeepingBlanks(leg.greeksSource),
    greeksCalculatedAt: readTextKeepingBlanks(leg.greeksCalculatedAt),
  };
  assignDefined(result, 'delta', Number.isFinite(delta) ? delta : undefined);
  assignDefined(result, 'vega', readNumber(leg.vega) ?? undefined);
  assignDefined(result, 'theta', readNumber(leg.theta) ?? undefined);
  assignDefined(result, 'gamma', readNumber(leg.gamma) ?? undefined);
  return result;
}

function readValidationError(raw: unknown, messages: readonly string[]): string | null {
  if (!isAbsent(raw)) return readAsText(raw);
  return messages.length > 0 ? messages.join('; ') : null;
}

export function normalizeRecommendation(raw: unknown): StrategyRecommendation {
  const source = isPlainRecord(raw) ? raw : {};
  const messages: string[] = [];
  const legs: RecommendationLeg[] = [];
  if (Array.isArray(source.legs)) {
    source.legs.forEach((rawLeg, index) => {
      const leg = normalizeLeg(rawLeg, index, messages);
      if (leg) legs.push(leg);
    });
  }
  if (legs.length === 0) messages.push(NO_VALID_LEGS_MESSAGE);

  const metrics = isPlainRecord(source.metrics) ? source.metrics : {};
  const maxProfitSource = isAbsent(source.maxProfitPerContract)
    ? metrics.maxProfitPerContract
    : source.maxProfitPerContract;
  const contracts = finiteOrAbsent(source.contracts);

  const result: StrategyRecommendation = {
    strategy: textOr(source.strategy, 'UNKNOWN'),
    description: textOr(source.description, ''),
    score: finiteOr(source.score, 0),
    pop: finiteOr(source.pop, 0),
    popMethod: textOr(source.popMethod, 'unknown'),
    popAssumptions: Array.isArray(source.popAssumptions)
      ? source.popAssumptions.map(readAsText)
      : [],
    expectedProfit: finiteOr(source.expectedProfit, 0),
    maxRisk: finiteOr(source.maxRisk, 0),
    dte: finiteOr(source.dte, 0),
    legs,
    netDeltaPerContract: finiteOr(source.netDeltaPerContract, 0),
    netDeltaTotal: finiteOr(source.netDeltaTotal, 0),
    calculation: typeof source.calculation === 'string' ? source.calculation : '',
    validationError: readValidationError(source.validationError, messages),
    contracts: 1,
    reasoning: textOr(source.reasoning, ''),
    risk: textOr(source.risk, 'UNKNOWN'),
  };
  if (typeof source.popConfidence === 'string' && POP_CONFIDENCES.includes(source.popConfidence)) {
    result.popConfidence = source.popConfidence as PopConfidence;
  }
  assignDefined(result, 'maxProfitPerContract', finiteOrAbsent(maxProfitSource));
  if (typeof source.expirationDate === 'string') result.expirationDate = source.expirationDate;
  assignDefined(result, 'spotUsed', readNumber(source.spotUsed) ?? undefined);
  assignDefined(result, 'ivUsed', readNumber(source.ivUsed) ?? undefined);
  if (contracts !== undefined && contracts !== 1) result.sizingSuggestion = contracts;
  if (Array.isArray(source.breakevens)) {
    result.breakevens = source.breakevens.map(readNumeric).filter(Number.isFinite);
  }
  assignDefined(result, 'netPremiumPerContract', finiteOrAbsent(source.netPremiumPerContract));
  assignDefined(result, 'netDebitPerContract', finiteOrAbsent(source.netDebitPerContract));
  assignDefined(result, 'netCreditPerContract', finiteOrAbsent(source.netCreditPerContract));
  assignDefined(result, 'widthValuePerContract', finiteOrAbsent(source.widthValuePerContract));
  assignDefined(result, 'netThetaPerContract', finiteOrAbsent(source.netThetaPerContract));
  assignDefined(result, 'netVegaPerContract', finiteOrAbsent(source.netVegaPerContract));
  assignDefined(result, 'netGammaPerContract', finiteOrAbsent(source.netGammaPerContract));
  return result;
}

function readMarketContext(raw: unknown): AnalysisMarketContext {
  const context: AnalysisMarketContext = {};
  if (!isPlainRecord(raw)) return context;
  assignDefined(context, 'ivRank', readNumber(raw.ivRank) ?? undefined);
  assignDefined(context, 'ivPercentile', readNumber(raw.ivPercentile) ?? undefined);
  if (typeof raw.sentiment === 'string') context.sentiment = raw.sentiment;
  if (Array.isArray(raw.upcomingEvents))
    context.upcomingEvents = raw.upcomingEvents.map(readAsText);
  if (typeof raw.newsSummary === 'string') context.newsSummary = raw.newsSummary;
  return context;
}

function readAnalyzedAt(value: unknown): Date {
  if (isAbsent(value)) return new Date();
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'string') return new Date(Date.parse(value));
  return new Date(Number.NaN);
}

function readCached(value: unknown): boolean {
  return !(isAbsent(value) || value === false || value === 0 || value === '');
}

/** Throws "Invalid agent analysis response" for an empty result (absent, null, false, 0, ""). */
export function deserializeAgentAnalysisResponse(raw: unknown): AgentAnalysisResponse {
  if (isEmptyInput(raw)) throw new Error(INVALID_AGENT_ANALYSIS_RESPONSE);
  const source = isPlainRecord(raw) ? raw : {};
  const response: AgentAnalysisResponse = {
    ticker: textOr(source.ticker, 'UNKNOWN'),
    confidence: finiteOr(source.confidence, 0),
    marketContext: readMarketContext(source.marketContext),
    recommendations: Array.isArray(source.recommendations)
      ? source.recommendations.map((item) => normalizeRecommendation(item))
      : [],
    summary: textOr(source.summary, ''),
    dataQuality: textOr(source.dataQuality, 'UNKNOWN'),
    cached: readCached(source.cached),
    analyzedAt: readAnalyzedAt(source.analyzedAt),
  };
  if (typeof source.policyNotice === 'string') response.policyNotice = source.policyNotice;
  return response;
}
