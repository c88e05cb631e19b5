/*
 * Renders the top strip of the results screen and the card that explains why promotion is off.
 * Both components are stateless: counts, flags and callbacks come in as props, and presses go
 * straight out through onHelp and onCleanup. The selection flag switches title and subtitle
 * together, while cleaningUp locks the Cleanup button and swaps its icon for a spinner. The two
 * components share only the style sheet, so either can be shown without the other.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../ui/kit';
import { textVariantStyle } from '../../ui/tokens/textVariantStyle';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { PromotionLockedArt } from './PromotionLockedArt';
import { RESULTS_BUTTON } from './resultsButton';

/**
 * Stands in for a null reason only, because the card uses `??`; an empty string would be shown as
 * it is.
 */
const DEFAULT_LOCK_REASON = 'Manual promotion is disabled for this profile.';

export interface AnalysisResultsHeaderProps {
  /**
   * Lands on the outer View, whose collapsable={false} keeps Android from flattening it away and
   * leaving the ref without a native view.
   */
  headerRef: Ref<View>;
  selectionMode: boolean;
  selectedCount: number;
  /**
   * Used in both modes: with 2 of 5 runs selected the subtitle reads "2 of 5 selected", otherwise
   * "5 results".
   */
  runCount: number;
  /**
   * While true the button takes no presses, so onCleanup can't be called a second time from here.
   */
  cleaningUp: boolean;
  onHelp: () => void;
  onCleanup: () => void;
}

/** The tab's title, its count or selection count, the tips button and Cleanup. */
export function AnalysisResultsHeader({
  headerRef,
  selectionMode,
  selectedCount,
  runCount,
  cleaningUp,
  onHelp,
  onCleanup,
}: AnalysisResultsHeaderProps) {
  // The subtitle is one template string, so its children prop is a single string; the tab's test
  // reads it in that form.
  return (
    <View ref={headerRef} collapsable={false} style={styles.header}>
      <View style={styles.headerText}>
        <Text style={styles.title}>{selectionMode ? 'Select Items' : 'Analysis History'}</Text>
        <Text style={styles.subtitle} testID="analysis-history-subtitle">
          {selectionMode ? `${selectedCount} of ${runCount} selected` : `${runCount} results`}
        </Text>
      </View>
      <IconButton
        name="help-circle-outline"
        accessibilityLabel="Show Results tips"
        density="compact"
        testID="analysis-results-help"
        onPress={onHelp}
      />
      <Pressable
        testID="analysis-cleanup"
        accessibilityRole="button"
        aria-disabled={cleaningUp}
        aria-busy={cleaningUp}
        disabled={cleaningUp}
        onPress={onCleanup}
        style={({ pressed }) => [styles.cleanup, pressed && styles.pressed]}
      >
        {cleaningUp ? (
          <ActivityIndicator size="small" color={semanticColors.danger} />
        ) : (
          <Ionicons name="trash-bin-outline" size={16} color={semanticColors.danger} />
        )}
        <Text style={styles.cleanupLabel}>Cleanup</Text>
      </Pressable>
    </View>
  );
}

/** Shown while manual promotion is off for the profile: the art, the title and the reason. */
export function PromotionLockCard({ reason }: { reason: string | null }) {
  // The text column has flex: 1, so a long reason wraps beside the fixed-size art.
  return (
    <View style={styles.lock} testID="analysis-promotion-locked">
      <PromotionLockedArt width={72} height={64} />
      <View style={styles.lockText}>
        <Text style={styles.lockTitle}>Promotion disabled</Text>
        <Text style={styles.lockBody}>{reason ?? DEFAULT_LOCK_REASON}</Text>
      </View>
    </View>
  );
}

/**
 * headerText takes the free width and so keeps both buttons at the right edge. In cleanup the
 * shared button style is spread first, which lets the border and background below it win.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingHorizontal: theme.spacing.m,
    paddingTop: theme.spacing.m,
    paddingBottom: theme.spacing.s,
  },
  headerText: { flex: 1 },
  title: textVariantStyle('title'),
  subtitle: { ...textVariantStyle('caption'), color: semanticColors.tertiaryText },
  cleanup: {
    ...RESULTS_BUTTON,
    borderWidth: 1,
    borderColor: semanticColors.danger,
    backgroundColor: semanticColors.dangerSubtle,
  },
  cleanupLabel: { ...textVariantStyle('button'), color: semanticColors.danger },
  pressed: { opacity: 0.72 },
  lock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    marginHorizontal: theme.spacing.m,
    marginBottom: theme.spacing.s,
    padding: theme.spacing.sm,
    borderRadius: theme.borderRadii.card,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.cardBackground,
  },
  lockText: { flex: 1, gap: 2 },
  lockTitle: textVariantStyle('cardTitle'),
  lockBody: { ...textVariantStyle('caption'), color: semanticColors.secondaryText },
});
