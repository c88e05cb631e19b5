/*
 * Draws label and value cells in a wrapping two-column card, each value coloured by its cell's
 * tone. The index is part of the key, so two cells may carry the same label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../ui/tokens/theme';
import { exitCardStyles } from '../cards/exitCardStyles';
import type { FigureCell } from './detailShared';
import { figureToneColor } from './detailStyles';

/** Figures two to a row, labels in capitals. */
export function FigureGrid({ cells, testID }: { cells: FigureCell[]; testID: string }) {
  return (
    <View style={[exitCardStyles.card, styles.grid]} testID={testID}>
      {cells.map((cell, index) => (
        <View key={`${cell.label}-${String(index)}`} style={styles.cell}>
          <Text style={exitCardStyles.sectionLabel} numberOfLines={1}>
            {cell.label}
          </Text>
          <Text style={[styles.value, { color: figureToneColor(cell.tone) }]} numberOfLines={2}>
            {cell.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Two 50% cells fill a row exactly, so columnGap stays 0: any gap would push the second cell onto
 * the next line. The space between columns comes from paddingRight inside the cell.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: theme.spacing.sm, columnGap: 0 },
  cell: { width: '50%', gap: 2, paddingRight: theme.spacing.s },
  value: { fontSize: 13, fontWeight: '600', fontFamily: theme.fontFamilies.mono },
});
