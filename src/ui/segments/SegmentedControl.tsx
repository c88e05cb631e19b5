/*
 * Draws a row of equal-width segments in a rounded frame, with the selected one filled and
 * outlined. Matching the value, presses and accessibility are left to OptionTabList; the code here
 * supplies the styles and the fitted label. It holds no state: a press hands the option's id to
 * onChange, and the highlight moves only when the caller passes a new value.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { OptionTabList } from './OptionTabList';
import type { SegmentOption } from './segmentOption';
import { semanticColors, theme } from '../tokens/theme';
import { FitText } from '../text/FitText';

export interface SegmentedControlProps {
  options: readonly SegmentOption[];
  value: string;
  onChange: (id: string) => void;
  accessibilityLabel?: string;
  /** Each segment gets `{testID}-{id}`. */
  testID?: string;
  /**
   * Applied after the frame's own style, so it can override it.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The selected style comes second so that its border and background win over the plain segment's.
 */
function segmentStyle(selected: boolean): StyleProp<ViewStyle> {
  return [styles.segment, selected ? styles.selected : null];
}

export function SegmentedControl({
  options,
  value,
  onChange,
  accessibilityLabel = 'View options',
  testID = 'segmented-control',
  style,
}: SegmentedControlProps) {
  return (
    <OptionTabList
      options={options}
      value={value}
      onChange={onChange}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      frameStyle={styles.frame}
      style={style}
      optionStyle={segmentStyle}
      renderOption={(option, selected) => (
        <FitText
          minimumFontScale={0.75}
          style={[styles.label, selected ? styles.selectedLabel : null]}
        >
          {option.label}
        </FitText>
      )}
    />
  );
}

/**
 * Each segment has a transparent border from the start, so selecting one recolours the border
 * without changing the segment's size. A flex of 1 with a zero basis shares the width evenly,
 * whatever the length of the labels.
 */
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    minHeight: theme.componentSizes.touchTarget,
    padding: 3,
    gap: theme.spacing.xs,
    borderRadius: theme.borderRadii.button,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.surface,
  },
  segment: {
    flex: 1,
    flexBasis: 0,
    minHeight: theme.componentSizes.control,
    borderRadius: theme.borderRadii.compact,
    borderWidth: 1,
    borderColor: semanticColors.transparent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.spacing.xs,
  },
  selected: {
    borderColor: semanticColors.brandBorderSubtle,
    backgroundColor: semanticColors.brandSubtle,
  },
  label: { fontSize: 12, textAlign: 'center', color: semanticColors.contentSecondary },
  selectedLabel: { color: semanticColors.primary, fontWeight: '600' },
});
