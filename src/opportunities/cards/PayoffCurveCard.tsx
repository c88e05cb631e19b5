/*
 * Shows the payoff chart for a set of legs, with a caption and a help text that the user can open.
 * The legs and the spot price go straight to PayoffChart, which does the drawing. The only state
 * is whether the help is shown, and the button's label, colour and expanded flag follow from it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { animateNextLayout } from '../../platform/layoutAnimation';

import { PayoffChart } from '../../strategy/charts/PayoffChart';
import { semanticColors, theme } from '../../ui/tokens/theme';
import type { OpportunityLeg } from '../opportunityLegs';
import { OpportunityDetailCard } from '../detail/OpportunityDetailCard';

export function PayoffCurveCard({
  legs,
  spot,
}: {
  legs: readonly OpportunityLeg[];
  /**
   * Null means no spot price is known; the chart is still rendered and receives the null.
   */
  spot: number | null;
}) {
  // Starts closed and is lost on unmount, so the help is hidden again when the card is next
  // mounted.
  const [helpShown, setHelpShown] = useState(false);
  const toggleHelp = () => {
    // Comes before the state change, because the layout to be animated is the one that change
    // produces.
    animateNextLayout();
    // The updater form works from the latest value, so two quick presses cancel out even if they
    // are handled before a render.
    setHelpShown((shown) => !shown);
  };
  // hitSlop widens the touch area of the 20-point icon by 10 on each side, to about 40 by 40. The
  // help panel is removed when closed and not merely hidden, so it takes no space.
  return (
    <OpportunityDetailCard testID="opportunity-detail-payoff" style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.title}>Payoff curve</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={helpShown ? 'Hide payoff help' : 'Show payoff help'}
          aria-expanded={helpShown}
          hitSlop={10}
          onPress={toggleHelp}
          testID="opportunity-detail-payoff-help"
        >
          <Ionicons
            name="help-circle-outline"
            size={20}
            color={helpShown ? semanticColors.info : semanticColors.contentMuted}
          />
        </Pressable>
      </View>
      <PayoffChart legs={legs} spot={spot} height={150} testID="opportunity-detail-payoff-chart" />
      <Text style={styles.caption}>
        Estimated payoff at expiration based on current leg pricing.
      </Text>
      {helpShown ? (
        <View style={styles.help} testID="opportunity-detail-payoff-help-panel">
          <Text style={styles.helpText}>
            The x-axis is the underlying price at expiration. The y-axis is profit/loss at
            expiration. The $0 line is breakeven; above it is profit, below it is loss. The vertical
            line marks today’s spot price.
          </Text>
        </View>
      ) : null}
    </OpportunityDetailCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: theme.spacing.s },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15, fontWeight: '600', color: semanticColors.contentPrimary },
  caption: { fontSize: 12, color: semanticColors.contentSecondary },
  help: {
    borderRadius: theme.borderRadii.compact,
    borderWidth: 1,
    borderColor: semanticColors.infoBorderSubtle,
    backgroundColor: semanticColors.infoSubtle,
    padding: theme.spacing.sm,
  },
  helpText: { fontSize: 12, lineHeight: 17, color: semanticColors.contentPrimary },
});
