/*
 * Draws a row of equal-width text tabs in which the selected one has a coloured label and a line
 * along its bottom edge. OptionTabList compares the value with the option ids, tells the render
 * callback which tab is selected and reports presses through onChange. The caller owns the
 * selection, so the line moves only when a new value comes in.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { OptionTabList } from './OptionTabList';
import type { SegmentOption } from './segmentOption';
import { semanticColors, theme } from '../tokens/theme';
import { FitText } from '../text/FitText';

export interface UnderlineTabsProps {
  options: readonly SegmentOption[];
  value: string;
  onChange: (id: string) => void;
  accessibilityLabel?: string;
  /** Each tab gets `{testID}-{id}`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Ignores the selected flag that OptionTabList passes: the label's colour and the line show the
 * selection, and the tab's own frame stays the same.
 */
function tabStyle(): StyleProp<ViewStyle> {
  return styles.tab;
}

export function UnderlineTabs({
  options,
  value,
  onChange,
  accessibilityLabel = 'View options',
  testID = 'underline-tabs',
  style,
}: UnderlineTabsProps) {
  // The line is mounted only inside a selected tab, so looking up its testID also tells whether
  // that option is selected.
  return (
    <OptionTabList
      options={options}
      value={value}
      onChange={onChange}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      frameStyle={styles.bar}
      style={style}
      optionStyle={tabStyle}
      renderOption={(option, selected) => (
        <>
          <FitText
            minimumFontScale={0.8}
            style={[styles.label, selected ? styles.selectedLabel : null]}
          >
            {option.label}
          </FitText>
          {selected ? (
            <View testID={`${testID}-${option.id}-indicator`} style={styles.indicator} />
          ) : null}
        </>
      )}
    />
  );
}

/**
 * The indicator is positioned absolutely over the bottom 3 units of the tab, so its coming and
 * going does not move the label. Both label states share the weight 600; selection changes only
 * the colour, and the text keeps its width.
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
