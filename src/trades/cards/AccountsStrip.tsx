/*
 * Draws a header that counts the accounts and toggles a horizontal row of account cards. The
 * component keeps no state: the caller owns the expanded flag and changes it through onToggle.
 * Figures arrive ready in the strip data and are only formatted and coloured here.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';

import type { AccountsStrip as AccountsStripData } from '../rows/activeTradeSections';
import { MISSING_FIGURE, formatMoney, headerPnlColor } from '../../positions/tradeFormat';

/** The sign follows the P/L ("+" from 0 up); a negative percent carries its own minus. */
function formatAccountPercent(pnl: number, percent: number): string {
  if (!Number.isFinite(percent)) return MISSING_FIGURE;
  // The plus sign comes from the amount and the minus from the number itself: 12 with 2.34 gives
  // "+2.3%", -5 with -1.2 gives "-1.2%".
  return `${pnl >= 0 ? '+' : ''}${percent.toFixed(1)}%`;
}

export function AccountsStrip({
  strip,
  expanded,
  onToggle,
}: {
  strip: AccountsStripData;
  expanded: boolean;
  onToggle: () => void;
}) {
  // With no accounts the whole strip disappears, header included.
  if (strip.accounts.length === 0) return null;
  // The count decides, not the total: a counted total of 0 is still shown, while no counted cash
  // shows no figure. The separator belongs to this part, so "Hide" or "Show" stands alone without
  // it.
  const cash = strip.cashCount > 0 ? `Cash: ${formatMoney(strip.cashTotal)} · ` : '';
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={expanded}
        onPress={onToggle}
        style={styles.header}
        testID="trades-accounts-toggle"
      >
        <Text style={styles.title}>{`Accounts (${strip.accounts.length})`}</Text>
        <Text style={styles.action}>{`${cash}${expanded ? 'Hide' : 'Show'}`}</Text>
      </Pressable>
      {expanded ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.cards}
          testID="trades-accounts-list"
        >
          {strip.accounts.map((account) => {
            // One value drives the amount, its colour and the sign of the percent, so the three
            // agree.
            const pnl = account.unrealizedPnL;
            return (
              <View key={account.id} style={styles.card} testID={`trades-account-${account.id}`}>
                <Text style={styles.label} numberOfLines={1}>
                  {account.accountLabel}
                </Text>
                <Text style={styles.value}>{formatMoney(account.marketValue)}</Text>
                <Text style={[styles.pnl, { color: headerPnlColor(pnl) }]}>
                  {`${formatMoney(pnl)} (${formatAccountPercent(pnl, account.unrealizedPnLPercent)})`}
                </Text>
                <Text style={styles.cash}>
                  {`Cash: ${account.cash === null ? '—' : formatMoney(account.cash)}`}
                </Text>
              </View>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Cards have a fixed width, so a long account label is cut to one line instead of widening its
 * card.
 */
const styles = StyleSheet.create({
  wrap: { gap: theme.spacing.s },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: theme.componentSizes.touchTarget,
  },
  title: { color: semanticColors.secondaryText, fontSize: 13, fontWeight: '600' },
  action: { color: semanticColors.primary, fontSize: 12, fontWeight: '600' },
  cards: { gap: theme.spacing.s },
  card: {
    width: 180,
    backgroundColor: semanticColors.surfaceRaised,
    borderColor: semanticColors.cardBorder,
    borderWidth: 1,
    borderRadius: theme.borderRadii.card,
    padding: theme.spacing.sm,
    gap: 2,
  },
  label: { color: semanticColors.secondaryText, fontSize: 12, fontWeight: '600' },
  value: {
    color: semanticColors.contentPrimary,
    fontSize: 15,
    fontWeight: '700',
    fontFamily: theme.fontFamilies.mono,
  },
  pnl: { fontSize: 12, fontWeight: '600' },
  cash: { color: semanticColors.tertiaryText, fontSize: 11 },
});
