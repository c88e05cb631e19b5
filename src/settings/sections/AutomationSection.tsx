import Ionicons from '@expo/vector-icons/Ionicons';
import type { Ref } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { WatchlistMeta } from '../../api/watchlistMeta';
import { semanticColors, theme } from '../../ui/theme';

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
  autoWatchlistScanSaving: boolean;
  autoExitEnabled: boolean;
  autoExitSaving: boolean;
  onSwitch: (field: 'autoWatchlistScan' | 'autoExitEnabled', value: boolean) => void;
  scanMeta: WatchlistMeta;
  scanFetching: boolean;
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

export function HelpSection({ onReplay, rowRef }: { onReplay: () => void; rowRef?: Ref<View> }) {
  return (
    <SettingsSectionBlock title="Help" testID="settings-section-help">
      <SettingsGroup>
        <SettingsRow
          label="Replay tutorial"
          hint="Replay after watchlist, analysis, or positions populate."
          onPress={onReplay}
          chevron={false}
          right={<Ionicons name="play-circle-outline" size={20} color={semanticColors.primary} />}
          testID="settings-replay-tutorial"
          rowRef={rowRef}
          isLast
        />
      </SettingsGroup>
    </SettingsSectionBlock>
  );
}

export function AboutSection({
  version,
  build,
  runtime,
}: {
  version: string;
  build: string;
  runtime: string;
}) {
  return (
    <SettingsSectionBlock title="App" testID="settings-section-about">
      <SettingsGroup>
        <SettingsRow label="Version" value={version} testID="settings-version" />
        <SettingsRow label="Build" value={build} testID="settings-build" />
        <SettingsRow label="Runtime" value={runtime} testID="settings-runtime" isLast />
      </SettingsGroup>
    </SettingsSectionBlock>
  );
}

const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  value: { fontSize: 14, color: semanticColors.secondaryText },
});
