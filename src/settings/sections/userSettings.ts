/*
 * The screen's own copy of the eight user settings it edits, read from the stored user with the
 * screen's defaults for the fields the user lacks, and the rules by which a change of the stored
 * user reaches that copy.
 */
import type { AuthUser } from '../../session/authStore';

import { formatCapitalText } from './capitalAmount';
import { DEFAULT_BUYING_POWER_PCT } from './settingsWording';

export interface UserSettingsCopy {
  tradingCapitalMode: string;
  tradingBuyingPowerPct: number;
  riskMode: string;
  analysisProfile: string;
  paperTradingEnabled: boolean;
  autoWatchlistScan: boolean;
  autoExitEnabled: boolean;
  capitalText: string;
}

export type UserSettingField = Exclude<keyof UserSettingsCopy, 'capitalText'> | 'capitalUsd';

const TEXT_FIELDS = ['tradingCapitalMode', 'riskMode', 'analysisProfile'] as const;
const SWITCH_FIELDS = ['paperTradingEnabled', 'autoWatchlistScan', 'autoExitEnabled'] as const;

function filledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export function readUserSettings(user: Partial<AuthUser> | null | undefined): UserSettingsCopy {
  const source: Record<string, unknown> = user ?? {};
  return {
    tradingCapitalMode: filledText(source.tradingCapitalMode)
      ? source.tradingCapitalMode
      : 'CASH_ONLY',
    tradingBuyingPowerPct:
      typeof source.tradingBuyingPowerPct === 'number' &&
      Number.isFinite(source.tradingBuyingPowerPct)
        ? source.tradingBuyingPowerPct
        : DEFAULT_BUYING_POWER_PCT,
    riskMode: filledText(source.riskMode) ? source.riskMode : 'BALANCED',
    analysisProfile: filledText(source.analysisProfile) ? source.analysisProfile : 'tool_only',
    paperTradingEnabled:
      typeof source.paperTradingEnabled === 'boolean' ? source.paperTradingEnabled : true,
    autoWatchlistScan:
      typeof source.autoWatchlistScan === 'boolean' ? source.autoWatchlistScan : true,
    autoExitEnabled: typeof source.autoExitEnabled === 'boolean' ? source.autoExitEnabled : false,
    capitalText: formatCapitalText(source.capitalUsd),
  };
}

/**
 * The copy after the stored user went from `before` to `after`: a field whose stored value
 * changed is copied again, the texts only when filled, the cap only when a number, the switches
 * whenever present, the capital text whenever `capitalUsd` changed. Other fields keep the copy.
 */
export function followStoredUser(
  copy: UserSettingsCopy,
  before: Partial<AuthUser> | null | undefined,
  after: Partial<AuthUser> | null | undefined,
): UserSettingsCopy {
  const prev: Record<string, unknown> = before ?? {};
  const next: Record<string, unknown> = after ?? {};
  const changed = (field: string) => !Object.is(prev[field], next[field]);
  let result = copy;
  const set = <K extends keyof UserSettingsCopy>(field: K, value: UserSettingsCopy[K]) => {
    if (result[field] !== value) result = { ...result, [field]: value };
  };
  for (const field of TEXT_FIELDS) {
    const value = next[field];
    if (changed(field) && filledText(value)) set(field, value);
  }
  for (const field of SWITCH_FIELDS) {
    const value = next[field];
    if (changed(field) && typeof value === 'boolean') set(field, value);
  }
  const pct = next.tradingBuyingPowerPct;
  if (changed('tradingBuyingPowerPct') && typeof pct === 'number' && Number.isFinite(pct)) {
    set('tradingBuyingPowerPct', pct);
  }
  if (changed('capitalUsd')) set('capitalText', formatCapitalText(next.capitalUsd));
  return result;
}
