/*
 * Lays its cells out in one row of equal widths and colours each value by its tone; a cell without
 * a tone, such as DTE or Qty, takes the primary text colour. The label serves as React key, so
 * labels within a strip must differ.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FitText } from '../../ui/text/FitText';
import { semanticColors, theme } from '../../ui/tokens/theme';
import type { FigureCell } from './detailShared';
import { figureToneColor } from './detailStyles';

/** Mark P/L, Exit-now and DTE (or Qty) side by side under the header; built by buildPnlStrip. */
export function PnlStrip({ cells, testID }: { cells: FigureCell[]; testID: string }) {
  return (
    <View style={styles.strip} testID={testID}>
      {cells.map((cell) => (
        <View key={cell.label} style={styles.cell}>
          <Text style={styles.label}>{cell.label}</Text>
          <FitText style={[styles.value, { color: figureToneColor(cell.tone) }]}>
            {cell.value}
          </FitText>
        </View>
      ))}
    </View>
  );
}

/**
 * The cells share the width through flex: 1 instead of wrapping, so each added cell narrows the
 * others.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    gap: theme.spacing.s,
    padding: theme.spacing.sm,
    borderRadius: theme.borderRadii.card,
    backgroundColor: semanticColors.cardBackground,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: semanticColors.cardBorder,
  },
  cell: { flex: 1, gap: 2 },
  label: { color: semanticColors.contentSecondary, fontSize: 11 },
  value: { fontSize: 14, fontWeight: '700', fontFamily: theme.fontFamilies.mono },
});
