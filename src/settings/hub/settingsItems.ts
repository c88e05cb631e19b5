/*
 * The settings hub's entries and groups, and the colours of their icon tones.
 */
import type { SettingsRoute } from '../../app/routes/routes';
import type { IconName } from '../../ui/tokens/iconName';
import { semanticColors } from '../../ui/tokens/theme';

/**
 * Closed for the entries, while toneColor and toneBackground accept any string. A tone added here
 * therefore gets their default colours until both switches have a case for it, with no type error
 * as a reminder.
 */
export type SettingsTone =
  'primary' | 'success' | 'warning' | 'accent' | 'info' | 'danger' | 'neutral';

export type SettingsItemRoute = SettingsRoute | 'Brokers';

export interface SettingsItem {
  key: string;
  label: string;
  description: string;
  /**
   * Optional in the type although each entry below sets it, so code that navigates has to allow
   * for undefined.
   */
  route?: SettingsItemRoute;
  /**
   * Has to equal a key in SETTINGS_GROUP_ORDER. The type is a plain string, and an entry with any
   * other value is silently left out of the groups.
   */
  group: string;
  icon: IconName;
  tone: SettingsTone;
}

export interface SettingsGroup {
  key: string;
  label: string;
  items: SettingsItem[];
}

/**
 * Order matters only within a group: filtering keeps it, so Account, Trading Account and Brokers
 * appear in that sequence although entries of other groups stand between them.
 */
const SETTINGS_ITEMS: readonly SettingsItem[] = [
  {
    key: 'account',
    label: 'Account',
    description: 'Profile, security, and session settings.',
    route: 'SettingsAccount',
    group: 'account',
    icon: 'person-outline',
    tone: 'primary',
  },
  {
    key: 'risk-policy',
    label: 'Risk & Policy',
    description: 'Risk mode and policy snapshot preferences.',
    route: 'SettingsPolicy',
    group: 'trading',
    icon: 'shield-checkmark-outline',
    tone: 'warning',
  },
  {
    key: 'scan-automation',
    label: 'Scan & Automation',
    description: 'Analysis profile, scan cadence, and automation flags.',
    route: 'SettingsAutomation',
    group: 'automation',
    icon: 'flash-outline',
    tone: 'success',
  },
  {
    key: 'trading-account',
    label: 'Trading Account',
    description: 'Select the broker account used for portfolio sizing.',
    route: 'SettingsTradingAccount',
    group: 'account',
    icon: 'wallet-outline',
    tone: 'info',
  },
  {
    key: 'notifications',
    label: 'Notifications',
    description: 'Push, email, and in-app notification settings.',
    route: 'SettingsNotifications',
    group: 'automation',
    icon: 'notifications-outline',
    tone: 'accent',
  },
  {
    key: 'help',
    label: 'Help & Tutorials',
    description: 'Walkthroughs and onboarding resources.',
    route: 'SettingsHelp',
    group: 'support',
    icon: 'help-circle-outline',
    tone: 'info',
  },
  {
    key: 'trading-preferences',
    label: 'Trading Preferences',
    description: 'DTE ranges, sector focus, and theme filters.',
    route: 'TradingPreferences',
    group: 'trading',
    icon: 'options-outline',
    tone: 'primary',
  },
  {
    key: 'brokers',
    label: 'Brokers',
    description: 'Connect, manage, and review broker accounts.',
    route: 'Brokers',
    group: 'account',
    icon: 'link-outline',
    tone: 'success',
  },
  {
    key: 'about',
    label: 'About',
    description: 'Version, build info, and legal.',
    route: 'SettingsAbout',
    group: 'support',
    icon: 'information-circle-outline',
    tone: 'neutral',
  },
];

/**
 * Sets the order and headings of the groups, independent of where their entries stand in the list
 * above.
 */
const SETTINGS_GROUP_ORDER: readonly { key: string; label: string }[] = [
  { key: 'account', label: 'Account' },
  { key: 'trading', label: 'Trading' },
  { key: 'automation', label: 'Automation' },
  { key: 'support', label: 'Support' },
];

/**
 * Each entry is copied, so a caller may change its list without touching the shared one. A shallow
 * copy is enough because entries hold no nested objects.
 */
export function buildSettingsItems(): SettingsItem[] {
  return SETTINGS_ITEMS.map((item) => ({ ...item }));
}

/** The four groups in their fixed order; a group without entries is left out. */
export function buildSettingsGroups(
  items: readonly SettingsItem[] = buildSettingsItems(),
): SettingsGroup[] {
  // Each group picks its entries from the full list, and empty groups are dropped afterwards;
  // without any 'support' entry, four groups become three. The entries are passed on as they are,
  // not copied again.
  return SETTINGS_GROUP_ORDER.map(({ key, label }) => ({
    key,
    label,
    items: items.filter((item) => item.group === key),
  })).filter((group) => group.items.length > 0);
}

export function toneColor(tone: string): string {
  switch (tone) {
    case 'success':
    case 'warning':
    case 'accent':
    case 'info':
    case 'danger':
    case 'primary':
      // These six tone names are also keys of semanticColors, so the narrowed value can index it
      // directly. 'neutral' needs its own case because its colour has a different name.
      return semanticColors[tone];
    case 'neutral':
      return semanticColors.contentSecondary;
    default:
      return semanticColors.secondaryText;
  }
}

export function toneBackground(tone: string): string {
  switch (tone) {
    case 'success':
      return semanticColors.successSubtle;
    case 'warning':
      return semanticColors.warningSubtle;
    case 'accent':
      return semanticColors.accentSubtle;
    case 'info':
    case 'primary':
      // Both tones share this background, so only toneColor can tell them apart.
      return semanticColors.infoSubtle;
    case 'danger':
      return semanticColors.dangerSubtle;
    case 'neutral':
      return semanticColors.neutralSubtle;
    default:
      return semanticColors.surfaceHighlight;
  }
}
