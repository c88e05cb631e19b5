/*
 * Shows the progress of a running analysis and offers to cancel it. Everything comes from props:
 * the panel starts no timer and keeps no state, so the caller must supply a new percentage for the
 * bar to move. The two lines below the bar are fixed text and do not follow the stage. Pressing
 * cancel only calls back, and the button changes its look once the caller sets the busy flag.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusBadge } from '../../ui/kit';
import { textVariantStyle } from '../../ui/tokens/textVariantStyle';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { CARD_SURFACE } from '../../ui/tokens/cardSurface';

export interface AnalysisActiveRunPanelProps {
  /**
   * An empty string leaves out the badge, while the "Active run" title stays.
   */
  runLabel: string;
  /**
   * Both null and an empty string leave out the stage line.
   */
  stageLabel: string | null;
  /** 0 to 100, never falling while the run is followed. */
  percent: number;
  /**
   * While true, the button is disabled, so a second press cannot call `onCancel` again; a spinner
   * replaces the icon and the label reads "Cancelling...".
   */
  cancelBusy: boolean;
  onCancel: () => void;
}

/** The followed run: its ticker, stage, estimated progress and the cancel button. */
export function AnalysisActiveRunPanel({
  runLabel,
  stageLabel,
  percent,
  cancelBusy,
  onCancel,
}: AnalysisActiveRunPanelProps) {
  // The rounded number goes to the text and to screen readers, while the bar uses the exact one:
  // 42.6 reads "43%" over a bar 42.6% wide. From 99.5 on the text therefore says "100%" although
  // the bar is still a little short. Nothing is clamped here, so the caller has to keep to the
  // range.
  const shown = Math.round(percent);
  return (
    <View style={styles.panel} testID="analysis-active-run">
      <View style={styles.titleRow}>
        <Text style={styles.title}>Active run</Text>
        {runLabel !== '' ? (
          <StatusBadge label={runLabel} tone="brand" testID="analysis-active-run-ticker" />
        ) : null}
      </View>
      {stageLabel ? (
        <Text style={styles.stage} testID="analysis-stage-label">
          {stageLabel}
        </Text>
      ) : null}
      <Text style={styles.percent} testID="analysis-progress-percent">{`${shown}%`}</Text>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Analysis progress"
        accessibilityValue={{ min: 0, max: 100, now: shown }}
      >
        <View style={[styles.fill, { width: `${percent}%` }]} testID="analysis-progress-bar" />
      </View>
      <Text style={styles.step}>Gathering options data…</Text>
      <Text style={styles.step}>Scoring expirations and strategies…</Text>
      <Pressable
        testID="analysis-cancel"
        accessibilityRole="button"
        aria-disabled={cancelBusy}
        aria-busy={cancelBusy}
        disabled={cancelBusy}
        onPress={onCancel}
        style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
      >
        {cancelBusy ? (
          <ActivityIndicator size="small" color={semanticColors.danger} />
        ) : (
          <Ionicons name="stop-circle" size={18} color={semanticColors.danger} />
        )}
        <Text style={styles.cancelLabel}>{cancelBusy ? 'Cancelling...' : 'Cancel Analysis'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The track's hidden overflow cuts the square-cornered fill to the pill shape. The fill takes its
 * height from the track, so the track needs its fixed height or the bar would collapse.
 */
const styles = StyleSheet.create({
  panel: { ...CARD_SURFACE, gap: theme.spacing.s },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  title: textVariantStyle('sectionLabel'),
  stage: { ...textVariantStyle('body'), color: semanticColors.secondaryText },
  percent: { ...textVariantStyle('metric'), color: semanticColors.primary },
  track: {
    height: theme.spacing.compact,
    borderRadius: theme.borderRadii.pill,
    backgroundColor: semanticColors.surfaceHighlight,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: semanticColors.primary },
  step: { ...textVariantStyle('caption'), color: semanticColors.tertiaryText },
  cancel: {
    marginTop: theme.spacing.xs,
    minHeight: theme.componentSizes.touchTarget,
    borderRadius: theme.borderRadii.button,
    borderWidth: 1,
    borderColor: semanticColors.danger,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.s,
  },
  pressed: { opacity: 0.72 },
  cancelLabel: { ...textVariantStyle('button'), color: semanticColors.danger },
});
