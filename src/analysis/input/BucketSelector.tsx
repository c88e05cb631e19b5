/*
 * Offers two rows of chips, one for the days-to-expiry bucket and one for the number of
 * strategies. Both rows are built from the constant lists below, and the current choices come in
 * as props. A press only reports the chip's value to the parent; the highlight moves once the
 * parent passes the new value back.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AnalysisExpirationBucket } from '../../api/analysisRunRequest';
import { textVariantStyle } from '../../ui/tokens/textVariantStyle';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { pressedState } from '../../ui/accessibility/pressedState';

/**
 * The order here is the order on screen, and value is what reaches onBucketChange. The captions
 * are display text only: they run on without gaps or overlap (2-7, 8-21, 22-60), but changing one
 * does not change which expirations an analysis covers.
 */
export const EXPIRATION_BUCKETS: readonly {
  value: AnalysisExpirationBucket;
  label: string;
  caption: string;
}[] = [
  { value: 'near', label: 'Near', caption: '2-7 DTE' },
  { value: 'medium', label: 'Mid', caption: '8-21 DTE' },
  { value: 'eventLong', label: 'Event/Long', caption: '22-60 DTE' },
];

/**
 * The numbers serve as label, key and callback value at once, so they must be distinct.
 */
export const STRATEGY_COUNTS: readonly number[] = [3, 5];

/**
 * A controlled component: both values must come from the parent, and each has its own callback, so
 * changing one leaves the other alone.
 */
export interface BucketSelectorProps {
  selectedBucket: AnalysisExpirationBucket;
  /**
   * Expected to be one of STRATEGY_COUNTS. Any other number is accepted by the type but leaves
   * every count chip outlined.
   */
  strategyCount: number;
  onBucketChange: (bucket: AnalysisExpirationBucket) => void;
  onStrategyCountChange: (count: number) => void;
  /**
   * Applied after the container style, so it can override the default gap.
   */
  style?: StyleProp<ViewStyle>;
}

/** The days-to-expiry bucket of an analysis and how many strategies it should propose. */
export function BucketSelector({
  selectedBucket,
  strategyCount,
  onBucketChange,
  onStrategyCountChange,
  style,
}: BucketSelectorProps) {
  return (
    <View style={[styles.container, style]}>
      <View style={styles.section}>
        <Text style={textVariantStyle('sectionLabel')}>DTE Bucket</Text>
        <View style={styles.row}>
          {EXPIRATION_BUCKETS.map((bucket) => {
            // Bucket values are distinct, so at most one chip is highlighted.
            const selected = bucket.value === selectedBucket;
            // Pressing the chip that is already selected still calls onBucketChange with the same
            // value. A choice can be replaced but not cleared.
            return (
              <Pressable
                key={bucket.value}
                onPress={() => onBucketChange(bucket.value)}
                style={[styles.chip, styles.bucketChip, selected ? styles.filled : styles.outlined]}
                accessibilityRole="button"
                {...pressedState(selected)}
                testID={`bucket-${bucket.value}`}
              >
                <Text style={[styles.chipLabel, selected && styles.onAccent]}>{bucket.label}</Text>
                <Text style={[styles.caption, selected && styles.onAccentCaption]}>
                  {bucket.caption}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.section}>
        <Text style={textVariantStyle('sectionLabel')}>Number of Strategies</Text>
        <View style={styles.row}>
          {STRATEGY_COUNTS.map((count) => {
            const selected = count === strategyCount;
            // The visible label is a bare number, so the accessibility label spells it out, as in
            // "3 strategies".
            return (
              <Pressable
                key={count}
                onPress={() => onStrategyCountChange(count)}
                style={[styles.chip, styles.countChip, selected ? styles.filled : styles.outlined]}
                accessibilityRole="button"
                {...pressedState(selected)}
                accessibilityLabel={`${count} strategies`}
                testID={`strategy-count-${count}`}
              >
                <Text style={[styles.chipLabel, selected && styles.onAccent]}>{String(count)}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * filled and outlined both set background and border colour while chip owns the border width, so
 * selecting a chip changes its colours but not its size. bucketChip uses flex to split the row
 * evenly; countChip only has a minimum width.
 */
const styles = StyleSheet.create({
  container: { gap: theme.spacing.m },
  section: { gap: theme.spacing.s },
  row: { flexDirection: 'row', gap: theme.spacing.s },
  chip: {
    borderRadius: theme.borderRadii.row,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: theme.componentSizes.touchTarget,
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: theme.spacing.s,
  },
  bucketChip: { flex: 1, gap: 2 },
  countChip: { minWidth: 56 },
  filled: { backgroundColor: semanticColors.primary, borderColor: semanticColors.primary },
  outlined: { backgroundColor: semanticColors.surface, borderColor: semanticColors.cardBorder },
  chipLabel: { fontSize: 13, fontWeight: '700', color: semanticColors.primaryText },
  caption: { fontSize: 11, color: semanticColors.tertiaryText },
  onAccent: { color: semanticColors.contentOnAccent },
  onAccentCaption: { color: semanticColors.contentOnAccent, opacity: 0.8 },
});
