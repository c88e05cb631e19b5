/**
 * Texts of the option structure card. The card shows exactly what its caller passes; these
 * functions only turn the figures into words, so they stay with the card and are not shared
 * with the other money formats of the app.
 */
import { readNumber, readText } from '../api/readers';
import { parseLocalYmd } from './parseLocalYmd';

/** Per-contract figures in dollars, already multiplied by the contract size by the caller. */
export interface OptionStructureSummary {
  /** Probability of profit in percent. */
  pop?: number | null;
  netCreditPerContract?: number | null;
  netDebitPerContract?: number | null;
  maxProfitPerContract?: number | null;
  /** Maximum loss as a positive amount. */
  maxRiskPerContract?: number | null;
  /** The model's expected value, signed. */
  expectedProfit?: number | null;
}

export interface OptionStructureLeg {
  /** "SELL" or "SHORT" in any case is a sale; anything else a purchase. */
  side: string;
  quantity?: number | null;
  optionType?: string | null;
  strike?: number | string | null;
  /** Price per share in dollars. */
  premium?: number | null;
  /** Where the premium comes from ("mid", "mark", "last"…). */
  premiumSource?: string | null;
  bid?: number | null;
  ask?: number | null;
  mid?: number | null;
  delta?: number | null;
  theta?: number | null;
  vega?: number | null;
  gamma?: number | null;
  symbol?: string | null;
  /** Carried by callers; the card does not read them. */
  expirationDate?: string | null;
  mark?: number | null;
}

export type KpiTone = 'good' | 'bad';

export interface OptionStructureKpi {
  label: string;
  value: string;
  tone?: KpiTone;
}

const DASH = '—';
const currencyFormats = new Map<number, Intl.NumberFormat>();

function currencyFormat(decimals: number): Intl.NumberFormat {
  let format = currencyFormats.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      style: 'currency',
      currency: 'USD',
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    currencyFormats.set(decimals, format);
  }
  return format;
}

/** "$1,234.50", "-$1"; "—" unless a finite number. Ties round away from zero. */
export function formatCurrency(value: unknown, decimals = 2): string {
  const amount = readNumber(value);
  if (amount === null) return DASH;
  const text = currencyFormat(decimals).format(Math.abs(amount));
  // An amount that rounds to nothing carries no sign: "$0", not "-$0".
  const negative = amount < 0 && Number(Math.abs(amount).toFixed(decimals)) !== 0;
  return negative ? `-${text}` : text;
}

/** "65%"; "—" unless a finite number. */
export function formatPercent(value: unknown): string {
  const pct = readNumber(value);
  return pct === null ? DASH : `${Math.round(pct)}%`;
}

/** "+0.46", "0.00", "-0.12"; null unless a finite number. */
export function formatGreek(value: unknown): string | null {
  const greek = readNumber(value);
  if (greek === null) return null;
  return greek > 0 ? `+${greek.toFixed(2)}` : greek.toFixed(2);
}

/**
 * The expiry as "Jan 17, 2025" in the device's locale. A date-only text is that calendar day
 * wherever the device is; a text that is no date comes back unchanged; none gives null.
 */
export function formatDateLabel(expiry: unknown, locale?: string): string | null {
  const text = readText(expiry);
  if (text === null) return null;
  const date = parseLocalYmd(text);
  if (date === null) return text;
  return date.toLocaleDateString(locale, { month: 'short', day: 'numeric', year: 'numeric' });
}

/** "IRON CONDOR"; "Strategy" when absent. */
export function formatStrategyName(strategyType: unknown): string {
  const text = readText(strategyType);
  return text === null ? 'Strategy' : text.replace(/_/g, ' ');
}

export function isSellSide(side: unknown): boolean {
  const text = typeof side === 'string' ? side.trim().toUpperCase() : '';
  return text === 'SELL' || text === 'SHORT';
}

export interface LegTypeCounts {
  calls: number;
  puts: number;
}

export function countLegTypes(legs: readonly OptionStructureLeg[]): LegTypeCounts {
  let calls = 0;
  let puts = 0;
  for (const leg of legs) {
    const type = typeof leg.optionType === 'string' ? leg.optionType.trim().toLowerCase() : '';
    if (type === 'call') calls += 1;
    else if (type === 'put') puts += 1;
  }
  return { calls, puts };
}

/** "Exp Jan 17, 2025 • 30 DTE • 4 legs • 2C/2P". */
export function buildOptionStructureSubtitle(
  expiry: unknown,
  dte: unknown,
  legCount: number,
  counts: LegTypeCounts,
  locale?: string,
): string {
  const label = formatDateLabel(expiry, locale);
  const days = readNumber(dte);
  const pieces = [label === null ? `Exp ${DASH}` : `Exp ${label}`];
  pieces.push(days === null ? `DTE ${DASH}` : `${days} DTE`);
  if (legCount > 0) pieces.push(`${legCount} legs`);
  if (counts.calls + counts.puts > 0) pieces.push(`${counts.calls}C/${counts.puts}P`);
  return pieces.join(' • ');
}

function formatCreditDebit(summary: OptionStructureSummary | null | undefined): string {
  const credit = readNumber(summary?.netCreditPerContract);
  if (credit !== null && credit > 0) return `${formatCurrency(credit, 0)} credit`;
  const debit = readNumber(summary?.netDebitPerContract);
  if (debit !== null && debit > 0) return `${formatCurrency(debit, 0)} debit`;
  return DASH;
}

function modelEvTone(value: unknown): KpiTone | undefined {
  const ev = readNumber(value);
  if (ev === null) return undefined;
  return ev >= 0 ? 'good' : 'bad';
}

/** The two rows of figures: Credit/Debit and Max P / R, then POP, Score and Model EV. */
export function buildOptionStructureKpis(
  summary: OptionStructureSummary | null | undefined,
  score: unknown,
): [OptionStructureKpi[], OptionStructureKpi[]] {
  const scoreValue = readNumber(score);
  return [
    [
      { label: 'Credit/Debit', value: formatCreditDebit(summary) },
      {
        label: 'Max P / R',
        value: `${formatCurrency(summary?.maxProfitPerContract, 0)} / ${formatCurrency(
          summary?.maxRiskPerContract,
          0,
        )}`,
      },
    ],
    [
      { label: 'POP', value: formatPercent(summary?.pop) },
      { label: 'Score', value: scoreValue === null ? DASH : String(scoreValue) },
      {
        label: 'Model EV',
        value: formatCurrency(summary?.expectedProfit, 0),
        tone: modelEvTone(summary?.expectedProfit),
      },
    ],
  ];
}

/** "2 PUT 450.00": at least one contract, the type upper-cased ("OPT" without one). */
export function formatLegContract(leg: OptionStructureLeg): string {
  const quantity = Math.max(1, readNumber(leg.quantity) ?? 1);
  const type = readText(leg.optionType)?.toUpperCase() ?? 'OPT';
  const strike = readNumber(leg.strike);
  // A strike that is not a readable figure shows as sent, but a non-finite number never reaches
  // the screen as "NaN" or "Infinity".
  const strikeText =
    strike !== null
      ? strike.toFixed(2)
      : leg.strike == null || typeof leg.strike === 'number'
        ? DASH
        : String(leg.strike);
  return `${quantity} ${type} ${strikeText}`;
}

/** "$1.50 mid", or "—" without a premium. */
export function formatLegPremium(leg: OptionStructureLeg): string {
  if (readNumber(leg.premium) === null) return DASH;
  const source = readText(leg.premiumSource);
  const premium = formatCurrency(leg.premium, 2);
  return source ? `${premium} ${source}` : premium;
}

/** "Δ +0.46 • Θ -0.03", or "Greeks unavailable". */
export function buildGreeksLine(leg: OptionStructureLeg): string {
  const pairs: [string, unknown][] = [
    ['Δ', leg.delta],
    ['Θ', leg.theta],
    ['ν', leg.vega],
    ['Γ', leg.gamma],
  ];
  const pieces: string[] = [];
  for (const [symbol, value] of pairs) {
    const text = formatGreek(value);
    if (text !== null) pieces.push(`${symbol} ${text}`);
  }
  return pieces.length > 0 ? pieces.join(' • ') : 'Greeks unavailable';
}

/** "Bid 1.20 • Ask 1.40 • Mid 1.30", or "Quote details unavailable". */
export function buildQuoteLine(leg: OptionStructureLeg): string {
  const pairs: [string, unknown][] = [
    ['Bid', leg.bid],
    ['Ask', leg.ask],
    ['Mid', leg.mid],
  ];
  const pieces: string[] = [];
  for (const [name, value] of pairs) {
    const price = readNumber(value);
    if (price !== null) pieces.push(`${name} ${price.toFixed(2)}`);
  }
  return pieces.length > 0 ? pieces.join(' • ') : 'Quote details unavailable';
}

export function buildLegKey(leg: OptionStructureLeg, index: number): string {
  return [leg.symbol ?? '', leg.side, String(leg.strike), String(index)].join(':');
}
