/*
 * The Portfolio tab's fixed header: title, account and plan age, Reprice and the capital strip.
 */
import type { RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../ui/tokens/theme';

import { formatPlanCurrency } from './plan/planFormats';

/**
 * The two amounts are `unknown` and go unchecked to `formatPlanCurrency`, so the caller passes the
 * plan's raw fields without narrowing them first.
 */
export interface PortfolioHeaderProps {
  subtitle: string;
  cashUsd: unknown;
  buyingPowerUsd: unknown;
  /**
   * Decides between amount and dash for both figures at once. When false, "—" is shown and neither
   * amount is formatted, so the caller may leave both undefined.
   */
  hasAccount: boolean;
  /**
   * Blocks further presses, shows the spinner and dims the button, all from this one flag. The
   * button keeps its label while pending.
   */
  repricing: boolean;
  onReprice: () => void;
  /**
   * Put on the outermost view, which sets `collapsable={false}`: Android may otherwise flatten a
   * plain layout view away, and whoever holds the ref would have nothing native to measure.
   */
  headerRef: RefObject<View | null>;
}

/**
 * Holds no state of its own: a press only calls `onReprice`, and the button changes when the
 * caller passes a new `repricing`.
 */
export function PortfolioHeader({
  subtitle,
  cashUsd,
  buyingPowerUsd,
  hasAccount,
  repricing,
  onReprice,
  headerRef,
}: PortfolioHeaderProps) {
  return (
    <View style={styles.header} ref={headerRef} collapsable={false} testID="portfolio-header">
      <View style={styles.top}>
        <View style={styles.titleBlock}>
          <Text style={styles.title}>Portfolio</Text>
          <Text style={styles.subtitle} numberOfLines={2} testID="portfolio-account">
            {subtitle}
          </Text>
        </View>
        <Pressable
          onPress={onReprice}
          disabled={repricing}
          accessibilityRole="button"
          accessibilityLabel="Reprice portfolio plan"
          aria-disabled={repricing}
          aria-busy={repricing}
          style={({ pressed }) => [styles.reprice, (pressed || repricing) && styles.dimmed]}
          testID="portfolio-reprice"
        >
          {repricing ? <ActivityIndicator size="small" color={semanticColors.primary} /> : null}
          <Text style={styles.repriceText}>Reprice</Text>
        </Pressable>
      </View>
      <View style={styles.strip} testID="portfolio-capital">
        <Text style={styles.stripText}>
          Cash{' '}
          <Text style={styles.stripValue}>{hasAccount ? formatPlanCurrency(cashUsd) : '—'}</Text>
        </Text>
        <Text style={styles.stripText}>
          Buying power{' '}
          <Text style={styles.stripValue}>
            {hasAccount ? formatPlanCurrency(buyingPowerUsd) : '—'}
          </Text>
        </Text>
      </View>
    </View>
  );
}

/**
 * `titleBlock` takes the width that the button leaves in the row, so a long subtitle wraps beside
 * Reprice, up to its two lines, instead of pushing it out.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: theme.spacing.m,
    paddingTop: theme.spacing.sm,
    paddingBottom: theme.spacing.s,
    gap: theme.spacing.s,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.s },
  titleBlock: { flex: 1, minWidth: 0 },
  title: { color: semanticColors.primaryText, fontSize: 24, fontWeight: '800' },
  subtitle: { color: semanticColors.secondaryText, fontSize: 12, marginTop: 2 },
  reprice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingHorizontal: theme.spacing.sm,
    minHeight: theme.componentSizes.control,
    borderRadius: theme.borderRadii.button,
    borderWidth: 1,
    borderColor: semanticColors.primary,
  },
  dimmed: { opacity: 0.6 },
  repriceText: { color: semanticColors.primary, fontSize: 13, fontWeight: '700' },
  strip: { flexDirection: 'row', gap: theme.spacing.m },
  stripText: { color: semanticColors.tertiaryText, fontSize: 12 },
  stripValue: {
    color: semanticColors.primaryText,
    fontWeight: '700',
    fontFamily: theme.fontFamilies.mono,
  },
});
