/*
 * Draws the trading part of the settings: the broker account picker, the sizing basis and the
 * current sizing totals. It keeps no state of its own; values come in as props and presses go out
 * through the callbacks. The sizing mode decides whether a cap row follows the mode row, and the
 * loading flag with the totals picks one of three bodies for the last group.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BrokerAccountSelector } from '../../trades';
import { semanticColors, theme } from '../../ui/tokens/theme';

import { SettingsGroup, SettingsRow, SettingsSectionBlock } from './SettingsRow';
import { formatSizingMode } from './settingsWording';
import type { SizingTotalsRows } from './settingsWording';

export const TRADING_ACCOUNT_INTRO =
  'Select the broker account used for Portfolio Manager sizing. Execution mode (paper/live) is ' +
  'controlled separately; paper mode simulates positions using real market prices, but does ' +
  'not place broker orders.';

/**
 * The totals group tests totalsLoading before totals, so rows handed in during a load stay hidden
 * behind the spinner. Once loading ends, null gives "Totals unavailable." and a record gives its
 * rows as they are, since the amounts arrive as finished text.
 */
export function TradingAccountSection({
  sizingMode,
  buyingPowerPct,
  totalsLoading,
  totals,
  onPickSizingMode,
  onPickBuyingPower,
  onManageBrokers,
}: {
  /**
   * Typed as a plain string, so a mode outside the two choices can arrive. 'MARGIN' with 80 would
   * read "80% option BP" in the mode row, yet show no cap row.
   */
  sizingMode: string;
  /**
   * Printed as given, with no rounding or limit here; the editor hook clamps a chosen cap before
   * saving it.
   */
  buyingPowerPct: number;
  totalsLoading: boolean;
  /**
   * Null stands for a reply without a record; a single unreadable amount instead arrives as "—" in
   * its own row.
   */
  totals: SizingTotalsRows | null;
  onPickSizingMode: () => void;
  onPickBuyingPower: () => void;
  onManageBrokers: () => void;
}) {
  // Also moves the isLast mark: without the cap row the mode row closes the group, with it the cap
  // row does, so one row carries the mark either way.
  const showCap = sizingMode === 'BUYING_POWER_PCT';
  return (
    <SettingsSectionBlock title="Trading Account" testID="settings-section-trading">
      <Text style={styles.intro}>{TRADING_ACCOUNT_INTRO}</Text>
      <View style={styles.picker}>
        <BrokerAccountSelector
          presentation="list"
          enabled
          onManageBrokers={onManageBrokers}
          testID="settings-account-selector"
        />
      </View>
      <SettingsGroup heading="Sizing basis">
        <SettingsRow
          label="Mode"
          hint="Cash-only avoids margin. Buying power mode uses a % cap."
          value={formatSizingMode(sizingMode, buyingPowerPct)}
          onPress={onPickSizingMode}
          testID="settings-sizing-mode"
          isLast={!showCap}
        />
        {showCap ? (
          <SettingsRow
            label="Buying power %"
            hint="PM uses this as its maximum allocation ceiling."
            value={`${buyingPowerPct}%`}
            onPress={onPickBuyingPower}
            testID="settings-buying-power"
            isLast
          />
        ) : null}
      </SettingsGroup>
      <SettingsGroup heading="Current sizing totals">
        {totalsLoading ? (
          <View style={styles.loading} testID="settings-totals-loading">
            <ActivityIndicator size="small" color={semanticColors.info} />
            <Text style={styles.muted}>Loading totals…</Text>
          </View>
        ) : totals ? (
          <>
            <SettingsRow
              label="Capital source"
              value={totals.capitalSource}
              testID="settings-totals-source"
            />
            <SettingsRow
              label="Effective ceiling (USD)"
              value={totals.effectiveCeiling}
              testID="settings-totals-ceiling"
            />
            <SettingsRow
              label="Option buying power (USD)"
              value={totals.buyingPower}
              testID="settings-totals-buying-power"
            />
            <SettingsRow label="Cash (USD)" value={totals.cash} testID="settings-totals-cash" />
            <SettingsRow
              label="Net liq (USD)"
              value={totals.netLiq}
              testID="settings-totals-net-liq"
              isLast
            />
          </>
        ) : (
          <Text style={[styles.muted, styles.unavailable]} testID="settings-totals-unavailable">
            Totals unavailable.
          </Text>
        )}
      </SettingsGroup>
    </SettingsSectionBlock>
  );
}

const styles = StyleSheet.create({
  intro: {
    fontSize: 13,
    lineHeight: 18,
    color: semanticColors.secondaryText,
    marginBottom: theme.spacing.sm,
    marginHorizontal: theme.spacing.xs,
  },
  picker: { marginBottom: theme.spacing.sm },
  loading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    padding: theme.spacing.m,
  },
  muted: { fontSize: 13, color: semanticColors.secondaryText },
  unavailable: { padding: theme.spacing.m },
});
