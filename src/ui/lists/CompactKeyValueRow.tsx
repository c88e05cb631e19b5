import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { semanticColors, theme } from '../tokens/theme';

export interface CompactKeyValueRowProps {
  label: string;
  /** Text and numbers are shown as text; any other element is placed as it is. */
  value: string | number | ReactNode;
  supportingText?: string;
  leading?: ReactNode;
  /** Drawn by default in a list, not inline. */
  divided?: boolean;
  /**
   * "list" is a row of a list: a touch target tall, divided. "inline" is a figure inside a
   * card: as tall as its text, undivided, the value in the card's reading size; it shows no
   * supporting text or leading element.
   */
  variant?: 'list' | 'inline';
  /** The value's colour where it carries a tone (a status, a P/L). */
  valueColor?: string;
  /** On a text value: its own test id, for the value without its label. */
  valueTestID?: string;
  /** On a text value: whether it can be selected and copied (an order id). */
  selectable?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

function valueText(value: string | number): string {
  if (typeof value === 'string') return value;
  return Number.isFinite(value) ? String(value) : '—';
}

export function CompactKeyValueRow({
  label,
  value,
  supportingText,
  leading,
  divided,
  variant = 'list',
  valueColor,
  valueTestID,
  selectable,
  testID,
  style,
}: CompactKeyValueRowProps) {
  if (variant === 'inline') {
    return (
      <View testID={testID} style={[styles.inlineRow, divided ? styles.divided : null, style]}>
        <Text style={styles.inlineLabel}>{label}</Text>
        {typeof value === 'string' || typeof value === 'number' ? (
          <Text
            style={[styles.inlineValue, valueColor ? { color: valueColor } : null]}
            numberOfLines={2}
            selectable={selectable}
            testID={valueTestID}
          >
            {valueText(value)}
          </Text>
        ) : (
          value
        )}
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.row, divided !== false ? styles.divided : null, style]}>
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
          <Text
            numberOfLines={2}
            style={[styles.value, valueColor ? { color: valueColor } : null]}
            selectable={selectable}
            testID={valueTestID}
          >
            {valueText(value)}
          </Text>
        ) : (
          value
        )}
      </View>
    </View>
  );
}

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
  inlineRow: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.sm },
  inlineLabel: { flex: 1, fontSize: 13, color: semanticColors.secondaryText },
  inlineValue: {
    flexShrink: 1,
    maxWidth: '65%',
    textAlign: 'right',
    fontSize: 13,
    fontWeight: '600',
    fontFamily: theme.fontFamilies.mono,
    color: semanticColors.contentPrimary,
  },
});
