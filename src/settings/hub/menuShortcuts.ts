/*
 * The Menu tab's shortcut grid: six tiles, and "PM Copilot" last while its build switch is on.
 */
import type { IconName } from '../../ui/tokens/iconName';
import { semanticColors } from '../../ui/tokens/theme';

/**
 * Where a tile leads. Help and Settings share the route 'Settings' and differ only in
 * `params.screen`.
 */
export interface MenuShortcutTarget {
  route: string;
  params?: Readonly<Record<string, unknown>>;
}

export interface MenuShortcut {
  /**
   * Distinct for each tile, which `route` is not.
   */
  key: string;
  label: string;
  icon: IconName;
  color: string;
  target: MenuShortcutTarget;
}

/**
 * Both the step and the slice length in chunkMenuShortcuts, so the two cannot drift apart.
 */
export const MENU_SHORTCUTS_PER_ROW = 3;

/**
 * The array is created anew on each call, so the push below cannot carry over into a later call.
 * Its order is the order of the tiles.
 */
export function buildMenuShortcuts(copilotEnabled: boolean): MenuShortcut[] {
  const shortcuts: MenuShortcut[] = [
    {
      key: 'analysis',
      label: 'Analysis',
      icon: 'analytics',
      color: semanticColors.primary,
      target: { route: 'Analyzer' },
    },
    {
      key: 'opportunities',
      label: 'Opportunities',
      icon: 'flash',
      color: semanticColors.warning,
      target: { route: 'Opportunities' },
    },
    {
      key: 'notifications',
      label: 'Notifications',
      icon: 'notifications',
      color: semanticColors.accent,
      target: { route: 'Notifications' },
    },
    {
      key: 'trades',
      label: 'Active Trades',
      icon: 'bar-chart',
      color: semanticColors.success,
      target: { route: 'Trades' },
    },
    {
      key: 'help',
      label: 'Help',
      icon: 'help-circle',
      color: semanticColors.info,
      target: { route: 'Settings', params: { screen: 'SettingsHelp' } },
    },
    {
      key: 'settings',
      label: 'Settings',
      icon: 'settings-outline',
      color: semanticColors.secondaryText,
      target: { route: 'Settings', params: { screen: 'SettingsList' } },
    },
  ];
  // Added after the fixed tiles, so those keep their places whichever way the switch is set.
  if (copilotEnabled) {
    shortcuts.push({
      key: 'pm-copilot',
      label: 'PM Copilot',
      icon: 'sparkles-outline',
      color: semanticColors.ai,
      target: { route: 'PmCopilot' },
    });
  }
  return shortcuts;
}

/** The tiles in rows of three. */
export function chunkMenuShortcuts(shortcuts: readonly MenuShortcut[]): MenuShortcut[][] {
  const rows: MenuShortcut[][] = [];
  // With seven tiles the index takes 0, 3 and 6, giving slices of 3, 3 and 1. slice stops at the
  // end of the array, so a last row may be short, and an empty list gives no rows.
  for (let index = 0; index < shortcuts.length; index += MENU_SHORTCUTS_PER_ROW) {
    rows.push(shortcuts.slice(index, index + MENU_SHORTCUTS_PER_ROW));
  }
  return rows;
}
