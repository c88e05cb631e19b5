/*
 * The fixed choices of the trading preferences screen: sector modes, suggestions and the sections'
 * info texts.
 */
import type { IconName } from '../../ui/tokens/iconName';
import type { SectorMode } from './preferencesForm';

export interface SectorModeOption {
  /**
   * What the form stores and the PATCH body sends. It is also part of the chip's test id, while
   * the label is display text only.
   */
  value: SectorMode;
  label: string;
  description: string;
  icon: IconName;
}

/**
 * The order here is the order of the chips. Each mode in SECTOR_MODES needs an entry: a mode that
 * the form can read but this list lacks would show no selected chip and no description.
 */
export const SECTOR_MODE_OPTIONS: readonly SectorModeOption[] = [
  {
    value: 'ALLOW_ALL',
    label: 'Allow all',
    description: 'Allow all sectors. Preferred sectors only add bias.',
    icon: 'globe-outline',
  },
  {
    value: 'ALLOW_ONLY',
    label: 'Allow only',
    description: 'Only show opportunities from your allowed sectors.',
    icon: 'checkmark-circle-outline',
  },
  {
    value: 'EXCLUDE_ONLY',
    label: 'Exclude only',
    description: 'Block excluded sectors and allow the rest (preferred still biases).',
    icon: 'ban-outline',
  },
];

/**
 * Entries are offered as tags, not enforced: the form keeps any text it is given as a strategy.
 * Keep them distinct, because TagInput uses each suggestion's text as its React key.
 */
export const STRATEGY_SUGGESTIONS: readonly string[] = [
  'BULL_PUT_SPREAD',
  'BEAR_CALL_SPREAD',
  'IRON_CONDOR',
  'CALL_DEBIT_SPREAD',
  'PUT_DEBIT_SPREAD',
  'CALENDAR_SPREAD',
  'DIAGONAL_SPREAD',
  'STRADDLE',
  'STRANGLE',
  'COVERED_CALL',
];

/**
 * One list of names can serve the allowed, excluded and preferred sectors alike;
 * applyTagListChange then keeps excluded and preferred apart.
 */
export const SECTOR_SUGGESTIONS: readonly string[] = [
  'Technology',
  'Healthcare',
  'Financials',
  'Consumer Discretionary',
  'Consumer Staples',
  'Communication Services',
  'Industrials',
  'Energy',
  'Materials',
  'Utilities',
  'Real Estate',
];

export const THEME_SUGGESTIONS: readonly string[] = [
  'AI',
  'Earnings',
  'High IV',
  'Macro',
  'Momentum',
  'Value',
  'Growth',
  'Dividend',
  'Volatility',
  'Small Cap',
  'Large Cap',
];

export interface PreferenceSection {
  title: string;
  /**
   * Longer explanation, shown in an alert on request; the hint is the line that is always on
   * screen.
   */
  info: string;
  hint: string;
}

/**
 * The satisfies check verifies every entry's shape but keeps the exact keys, so a misspelt section
 * name fails to compile. A plain Record annotation would accept any key. The "leave blank"
 * promises rest on buildPreferencesBody, which sends null for a blank number field.
 */
export const PREFERENCE_SECTIONS = {
  dte: {
    title: 'DTE range',
    info: 'Limits automated opportunities by days to expiration. Leave blank to allow any DTE.',
    hint: 'Limit automated opportunities by days to expiration.',
  },
  live: {
    title: 'Live execution limits',
    info: 'Sets a hard cap on the number of open LIVE positions. Leave blank to disable.',
    hint: 'Cap the total number of live open positions (paper trades are uncapped).',
  },
  risk: {
    title: 'Position risk cap',
    info: 'Blocks opportunities and portfolio proposals whose maximum loss exceeds this amount (per position). Leave blank to disable.',
    hint: 'Hard cap on max loss per position.',
  },
  strategies: {
    title: 'Strategy gates',
    info: 'Optionally allow-list or block-list strategies. If the allow list is set, only those strategies will be considered.',
    hint: 'Optional allow/block lists that affect eligibility (not just ranking).',
  },
  sectors: {
    title: 'Sector rules',
    info: 'Allow-only requires the allowed list. Exclude-only blocks the excluded list. Preferred sectors add a ranking bias.',
    hint: 'Choose how sector lists affect eligibility. Preferred sectors only bias ranking.',
  },
  themes: {
    title: 'Themes',
    info: 'Optional tags that bias opportunity ranking but do not block trades.',
    hint: 'Optional tags that bias opportunity ranking.',
  },
} satisfies Record<string, PreferenceSection>;
