/*
 * Draws a row of equally wide tabs and underlines the one whose id equals the given value. It
 * holds no state: a press hands the tab's id to the caller, and the line moves only when a new
 * value comes back in.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { SegmentOption } from './segmentOption';
import { semanticColors, theme } from './theme';

export interface UnderlineTabsProps {
  /**
   * The ids serve as React keys and as part of the test ids, so they must be unique; two options
   * with the same id would also both be drawn as selected.
   */
  options: readonly SegmentOption[];
  /**
   * An id that matches no option leaves every tab unselected and draws no underline.
   */
  value: string;
  /**
   * Runs for a press on the tab already selected too, since the id is not compared with value
   * first.
   */
  onChange: (id: string) => void;
  accessibilityLabel?: string;
  /** Each tab gets `{testID}-{id}`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function UnderlineTabs({
  options,
  value,
  onChange,
  accessibilityLabel = 'View options',
  testID = 'underline-tabs',
  style,
}: UnderlineTabsProps) {
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      accessibilityLabel={accessibilityLabel}
      style={[styles.bar, style]}
    >
      {options.map((option) => {
        const selected = option.id === value;
        // A missing flag counts as enabled. A disabled tab can still be the selected one, and then
        // keeps its underline at 0.45 opacity.
        const disabled = option.disabled === true;
        return (
          <Pressable
            key={option.id}
            testID={`${testID}-${option.id}`}
            onPress={() => onChange(option.id)}
            disabled={disabled}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            accessibilityState={{ selected, disabled }}
            style={({ pressed }) => [styles.tab, { opacity: disabled ? 0.45 : pressed ? 0.72 : 1 }]}
          >
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.8}
              style={[styles.label, selected ? styles.selectedLabel : null]}
            >
              {option.label}
            </Text>
            {selected ? (
              <View testID={`${testID}-${option.id}-indicator`} style={styles.indicator} />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A basis of 0 with flex 1 shares the width evenly whatever the labels: three tabs in a bar 300
 * wide get 100 each. The indicator is positioned absolutely, so it takes no room and the label
 * does not shift when the selection changes.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    minHeight: theme.componentSizes.touchTarget,
    backgroundColor: semanticColors.backgroundRaised,
    borderBottomWidth: 1,
    borderBottomColor: semanticColors.divider,
  },
  tab: {
    flex: 1,
    flexBasis: 0,
    minHeight: theme.componentSizes.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.spacing.xs,
  },
  label: {
    fontSize: 14,
    fontWeight: '600',
    textAlign: 'center',
    color: semanticColors.contentSecondary,
  },
  selectedLabel: { color: semanticColors.primary },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: semanticColors.primary,
  },
});
