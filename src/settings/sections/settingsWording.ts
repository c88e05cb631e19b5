/*
 * How the settings screen words the user's settings, the sizing totals and the scan state.
 */
import { isPlainRecord, readNumber } from '../../api/readers';

export const DEFAULT_BUYING_POWER_PCT = 80;
export const BUYING_POWER_PCT_CHOICES: readonly number[] = [50, 60, 70, 80, 90, 100];

export interface SettingChoice<V extends string> {
  value: V;
  label: string;
}

export type TradingCapitalMode = 'CASH_ONLY' | 'BUYING_POWER_PCT';
export type RiskMode = 'CONSERVATIVE' | 'BALANCED' | 'AGGRESSIVE';
export type AnalysisProfile = 'tool_only' | 'hybrid' | 'full';

export const SIZING_MODE_CHOICES: readonly SettingChoice<TradingCapitalMode>[] = [
  { value: 'CASH_ONLY', label: 'Cash only (no margin)' },
  { value: 'BUYING_POWER_PCT', label: 'Use % of option buying power' },
];

export const RISK_MODE_CHOICES: readonly SettingChoice<RiskMode>[] = [
  { value: 'CONSERVATIVE', label: 'Conservative' },
  { value: 'BALANCED', label: 'Balanced' },
  { value: 'AGGRESSIVE', label: 'Aggressive' },
];

export const ANALYSIS_PROFILE_CHOICES: readonly SettingChoice<AnalysisProfile>[] = [
  { value: 'tool_only', label: 'Tool only' },
  { value: 'hybrid', label: 'Hybrid' },
  { value: 'full', label: 'Full' },
];

/** A chosen cap, rounded down and kept within 1..100. */
export function clampBuyingPowerPct(value: number): number {
  if (!Number.isFinite(value)) return DEFAULT_BUYING_POWER_PCT;
  return Math.min(100, Math.max(1, Math.floor(value)));
}

/** "Cash only", or for any other mode the cap the screen shows. */
export function formatSizingMode(mode: string, pct: number): string {
  return mode === 'CASH_ONLY' ? 'Cash only' : `${pct}% option BP`;
}

/** Every letter after the first in lower case: "BALANCED" reads "Balanced". */
export function formatRiskMode(mode: string): string {
  return mode ? mode.charAt(0) + mode.slice(1).toLowerCase() : '';
}

/** "Tool only", "Hybrid", "Full"; any other value shows no text. */
export function formatAnalysisProfile(profile: string): string {
  return ANALYSIS_PROFILE_CHOICES.find((choice) => choice.value === profile)?.label ?? '';
}

/** "$" and the amount in the locale's default number format; "—" when it is no number. */
export function formatSizingAmount(value: unknown): string {
  const amount = readNumber(value);
  return amount === null ? '—' : `$${amount.toLocaleString()}`;
}

export interface SizingTotalsRows {
  capitalSource: string;
  effectiveCeiling: string;
  buyingPower: string;
  cash: string;
  netLiq: string;
}

/** The five rows of "Current sizing totals", or null for a reply that holds no record. */
export function buildSizingTotalsRows(data: unknown): SizingTotalsRows | null {
  if (!isPlainRecord(data) || Object.keys(data).length === 0) return null;
  const totals = isPlainRecord(data.totals) ? data.totals : {};
  return {
    capitalSource:
      data.capitalSource === 'broker' ? 'Broker buying power' : 'Manual capital setting',
    effectiveCeiling: formatSizingAmount(data.effectiveCapitalCeilingUsd),
    buyingPower: formatSizingAmount(totals.buyingPowerUsd),
    cash: formatSizingAmount(totals.cashUsd),
    netLiq: formatSizingAmount(totals.netLiqUsd),
  };
}

const SCAN_STATUS_WORDS: Readonly<Record<string, string>> = {
  RUNNING: 'Running',
  SUCCEEDED: 'Succeeded',
  FAILED: 'Failed',
};

export function formatScanStatus(status: unknown): string {
  return (typeof status === 'string' && SCAN_STATUS_WORDS[status]) || 'Idle';
}

/** Local month, day, hour and minute without the year; "—" for nothing or an unreadable time. */
export function formatLastScanAt(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '—';
  const time = new Date(value);
  if (Number.isNaN(time.getTime())) return '—';
  return time.toLocaleString(undefined, {
    month: 'short',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  });
}

export interface AppVersionRows {
  version: string;
  build: string;
  runtime: string;
}

/** The update service's runtime first; the configuration's only when it is a text. */
export function buildAppVersionRows(source: {
  appVersion: string | null;
  androidVersionCode: number | null;
  updatesRuntimeVersion: string | null;
  configRuntimeVersion: unknown;
}): AppVersionRows {
  const configRuntime =
    typeof source.configRuntimeVersion === 'string' && source.configRuntimeVersion.trim() !== ''
      ? source.configRuntimeVersion
      : null;
  return {
    version: source.appVersion ?? '—',
    build: source.androidVersionCode === null ? '—' : String(source.androidVersionCode),
    runtime: source.updatesRuntimeVersion ?? configRuntime ?? '—',
  };
}
