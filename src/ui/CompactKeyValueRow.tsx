/*
 * Draws one row with an optional leading element, a label with optional small print under it, and
 * a value at the right. Text and numbers go through valueText into a Text element, because React
 * Native draws bare strings only inside one; anything else is placed in the value column
 * untouched. The row holds no state and is built from its props alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { semanticColors, theme } from './theme';

export interface CompactKeyValueRowProps {
  label: string;
  /** Text and numbers are shown as text; any other element is placed as it is. */
  value: string | number | ReactNode;
  supportingText?: string;
  leading?: ReactNode;
  /**
   * Draws a hairline under the row unless this is false.
   */
  divided?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

function valueText(value: string | number): string {
  if (typeof value === 'string') return value;
  // NaN and the infinities show as a dash, while 0 still reads '0'.
  return Number.isFinite(value) ? String(value) : '—';
}

export function CompactKeyValueRow({
  label,
  value,
  supportingText,
  leading,
  divided = true,
  testID,
  style,
}: CompactKeyValueRowProps) {
  // The caller's style comes last, so it overrides the row's own and the divider's.
  return (
    <View testID={testID} style={[styles.row, divided ? styles.divided : null, style]}>
      {leading}
      <View style={styles.labelColumn}>
        <Text numberOfLines={1} style={styles.label}>
          {label}
        </Text>
        {supportingText ? (
          <Text numberOfLines={2} style={styles.supporting}>
            {supportingText}
          </Text>
        ) : null}
      </View>
      <View style={styles.valueColumn}>
        {typeof value === 'string' || typeof value === 'number' ? (
          <Text numberOfLines={2} style={styles.value}>
            {valueText(value)}
          </Text>
        ) : (
          value
        )}
      </View>
    </View>
  );
}

/**
 * The label column takes the free width and may shrink, while the value is held to 55 %, so a long
 * value cannot push the label out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: theme.componentSizes.touchTarget,
    gap: theme.spacing.s,
    paddingVertical: theme.spacing.xs,
  },
  divided: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: semanticColors.divider,
  },
  labelColumn: { flex: 1, minWidth: 0 },
  label: {
    fontSize: 12,
    fontWeight: '500',
    color: semanticColors.contentSecondary,
    fontFamily: theme.fontFamilies.body,
  },
  supporting: { fontSize: 10, lineHeight: 14, color: semanticColors.contentMuted },
  valueColumn: { maxWidth: '55%', alignItems: 'flex-end' },
  value: {
    fontFamily: theme.fontFamilies.mono,
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 0,
    textAlign: 'right',
    color: semanticColors.contentPrimary,
  },
});
