/*
 * The four choices among fixed values. Each is offered in the app's own list sheet on every
 * platform: the buying-power cap has six values and "Cancel", more than Android's alert holds.
 */
import type { SortSheetOption } from '../../ui/lists/SortSheet';

import {
  ANALYSIS_PROFILE_CHOICES,
  BUYING_POWER_PCT_CHOICES,
  RISK_MODE_CHOICES,
  SIZING_MODE_CHOICES,
} from './settingsWording';
import type { UserSettingsCopy } from './userSettings';

/**
 * These names select a sheet only; they differ from the fields saved, as 'buyingPower' reads
 * tradingBuyingPowerPct.
 */
export type SettingChoiceKind = 'sizingMode' | 'buyingPower' | 'riskMode' | 'analysisProfile';

export interface SettingChoiceSheet {
  title: string;
  message: string;
  options: readonly SortSheetOption[];
  /**
   * Has to equal an option's key exactly to match it. A stored value outside the choices, such as
   * a cap of 55, matches none of them.
   */
  selectedKey: string;
}

/**
 * Builds the sheet from the copy passed in, so the selected key is as fresh as that copy. The
 * switch has no default: each kind returns its own sheet, and a kind added to the type needs a
 * case here.
 */
export function buildSettingChoiceSheet(
  kind: SettingChoiceKind,
  copy: UserSettingsCopy,
): SettingChoiceSheet {
  switch (kind) {
    case 'sizingMode':
      return {
        title: 'Sizing basis',
        message: 'Choose how Portfolio Manager sizes:',
        options: SIZING_MODE_CHOICES.map(({ value, label }) => ({ key: value, label })),
        selectedKey: copy.tradingCapitalMode,
      };
    // Keys are text, so the numeric cap is turned into a string on both sides: 60 becomes '60' in
    // the options and in selectedKey. The editor's selectBuyingPowerPct takes a number, so a
    // picked key must be converted back first.
    case 'buyingPower':
      return {
        title: 'Buying power limit',
        message: 'Select a % cap:',
        options: BUYING_POWER_PCT_CHOICES.map((pct) => ({ key: String(pct), label: `${pct}%` })),
        selectedKey: String(copy.tradingBuyingPowerPct),
      };
    case 'riskMode':
      return {
        title: 'Risk Mode',
        message: 'Controls policy templates for opportunity scanning and analysis limits.',
        options: RISK_MODE_CHOICES.map(({ value, label }) => ({ key: value, label })),
        selectedKey: copy.riskMode,
      };
    case 'analysisProfile':
      return {
        title: 'Analysis Profile',
        message: 'Controls execution depth for scans and manual analysis.',
        options: ANALYSIS_PROFILE_CHOICES.map(({ value, label }) => ({ key: value, label })),
        selectedKey: copy.analysisProfile,
      };
  }
}
