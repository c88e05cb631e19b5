/*
 * Draws the automation switches and the state of the watchlist scan, and holds no state of its
 * own. Values come in as props and go out through `onSwitch` and `onRunScan`, so a switch moves
 * for good only when the caller passes the new value back. Scan details pass through the wording
 * helpers before they are shown.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { WatchlistMeta } from '../../api/watchlistMeta';
import { semanticColors, theme } from '../../ui/tokens/theme';

import { SettingSwitch } from './SettingSwitch';
import { SettingsGroup, SettingsRow, SettingsSectionBlock } from './SettingsRow';
import { formatLastScanAt, formatScanStatus } from './settingsWording';

export function AutomationSection({
  autoWatchlistScan,
  autoWatchlistScanSaving,
  autoExitEnabled,
  autoExitSaving,
  onSwitch,
  scanMeta,
  scanFetching,
  scanBusy,
  onRunScan,
}: {
  autoWatchlistScan: boolean;
  /**
   * Locks just the auto scan switch; auto exit has its own flag, so saving one leaves the other
   * usable.
   */
  autoWatchlistScanSaving: boolean;
  autoExitEnabled: boolean;
  autoExitSaving: boolean;
  /**
   * One handler serves both switches, and the field name tells it which setting to change.
   */
  onSwitch: (field: 'autoWatchlistScan' | 'autoExitEnabled', value: boolean) => void;
  /**
   * `lastScanError` appears as the hint under "Last scan" only when it is non-empty.
   */
  scanMeta: WatchlistMeta;
  /**
   * Adds a spinner beside the status text without hiding it. That row fills `right` instead of
   * `value` because `SettingsRow` shows only one of the two, and so it sets its own "-value" test
   * id.
   */
  scanFetching: boolean;
  /**
   * Turns the run row into a progress row: the label changes, presses are blocked, and a spinner
   * takes the place of the chevron. It is separate from `scanFetching`, which affects only the
   * status row.
   */
  scanBusy: boolean;
  onRunScan: () => void;
}) {
  return (
    <SettingsSectionBlock title="Scan & Automation" testID="settings-section-automation">
      <SettingsGroup>
        <SettingsRow
          label="Auto watchlist scan"
          hint="Controls scheduled watchlist population."
          right={
            <SettingSwitch
              label="Auto watchlist scan"
              value={autoWatchlistScan}
              onChange={(value) => onSwitch('autoWatchlistScan', value)}
              disabled={autoWatchlistScanSaving}
              testID="settings-auto-scan-switch"
            />
          }
        />
        <SettingsRow
          label="Auto exit"
          hint="Allows Kestrovane to submit guarded close orders for high-urgency exit signals."
          right={
            <SettingSwitch
              label="Auto exit"
              value={autoExitEnabled}
              onChange={(value) => onSwitch('autoExitEnabled', value)}
              disabled={autoExitSaving}
              testID="settings-auto-exit-switch"
            />
          }
        />
        <SettingsRow
          label="Last scan"
          value={formatLastScanAt(scanMeta.lastScanAt)}
          hint={scanMeta.lastScanError ? `Last error: ${scanMeta.lastScanError}` : undefined}
          testID="settings-last-scan"
        />
        <SettingsRow
          label="Status"
          testID="settings-scan-status"
          right={
            <View style={styles.status}>
              <Text testID="settings-scan-status-value" style={styles.value}>
                {formatScanStatus(scanMeta.status)}
              </Text>
              {scanFetching ? <ActivityIndicator size="small" color={semanticColors.info} /> : null}
            </View>
          }
        />
        <SettingsRow
          label={scanBusy ? 'Scan running...' : 'Run watchlist scan'}
          hint="Manual scan uses current policy snapshot."
          onPress={onRunScan}
          disabled={scanBusy}
          chevron={!scanBusy}
          right={
            scanBusy ? <ActivityIndicator size="small" color={semanticColors.info} /> : undefined
          }
          testID="settings-run-scan"
          isLast
        />
      </SettingsGroup>
    </SettingsSectionBlock>
  );
}

const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  value: { fontSize: 14, color: semanticColors.secondaryText },
});
