/*
 * Shows a centred card saying that the user's preferences exclude an opportunity, with the reasons
 * and the actions left open. It keeps no state and decides nothing itself: the parent supplies the
 * reasons, and each button calls one of the parent's callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { DetailBullet } from './DetailBullet';
import { OpportunityDetailCard } from './OpportunityDetailCard';

/**
 * All three callbacks are required, since their buttons are drawn whatever the reasons are.
 */
export interface RefusalViewProps {
  /**
   * May be empty: a general sentence then takes the place of the bullets. Repeated reasons are
   * fine, because the index is part of each key, as in "0-x" and "1-x".
   */
  reasons: readonly string[];
  onViewPreferences: () => void;
  onShowExcluded: () => void;
  /**
   * Only reports the press; showing the opportunity after it is up to the parent.
   */
  onViewAnyway: () => void;
}

/** The trading preferences exclude this opportunity: why, and three ways on. */
export function RefusalView({
  reasons,
  onViewPreferences,
  onShowExcluded,
  onViewAnyway,
}: RefusalViewProps) {
  // The outer view fills the space it is given and centres the card in it.
  return (
    <View style={styles.centre} testID="opportunity-detail-refusal">
      <OpportunityDetailCard style={styles.card}>
        <Ionicons name="filter" size={32} color={semanticColors.warning} />
        <Text style={styles.title}>Excluded by Your Trading Preferences</Text>
        <Text style={styles.text}>
          This opportunity doesn’t match your current trading preferences, so it isn’t included in
          your automated suggestions.
        </Text>
        <View style={styles.reasons} testID="opportunity-detail-refusal-reasons">
          {reasons.length > 0 ? (
            reasons.map((reason, index) => (
              <DetailBullet key={`${index}-${reason}`} text={reason} tone="warning" />
            ))
          ) : (
            <Text style={styles.text}>One or more of your preferences exclude this trade.</Text>
          )}
        </View>
        <AppButton
          label="View Trading Preferences"
          onPress={onViewPreferences}
          fullWidth
          testID="opportunity-detail-view-preferences"
        />
        <AppButton
          label="Show Excluded Opportunities"
          variant="secondary"
          onPress={onShowExcluded}
          fullWidth
          testID="opportunity-detail-show-excluded"
        />
        <Pressable
          accessibilityRole="button"
          onPress={onViewAnyway}
          style={styles.anyway}
          testID="opportunity-detail-view-anyway"
        >
          <Text style={styles.anywayLabel}>View Anyway</Text>
          <Text style={styles.anywayHint}>Not eligible for automation</Text>
        </Pressable>
      </OpportunityDetailCard>
    </View>
  );
}

/**
 * The card rules here are merged over those of OpportunityDetailCard, so this padding replaces the
 * default. The anyway rule sets a minimum height because that Pressable is built from two small
 * texts and would otherwise be a low target to press.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: theme.spacing.m },
  card: { alignItems: 'center', gap: theme.spacing.sm, padding: theme.spacing.l },
  title: {
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
    color: semanticColors.contentPrimary,
  },
  text: { fontSize: 13, textAlign: 'center', color: semanticColors.contentSecondary },
  reasons: { alignSelf: 'stretch', gap: theme.spacing.xs, marginVertical: theme.spacing.xs },
  anyway: {
    alignItems: 'center',
    minHeight: theme.componentSizes.touchTarget,
    justifyContent: 'center',
    paddingVertical: theme.spacing.xs,
  },
  anywayLabel: { fontSize: 14, fontWeight: '600', color: semanticColors.primary },
  anywayHint: { fontSize: 11, color: semanticColors.contentMuted },
});
