/*
 * Draws a card with a title and one inline row per entry, showing only label and value; a tone on
 * a cell has no effect here.
 */
import { Text, View } from 'react-native';

import { CompactKeyValueRow } from '../../ui/kit';
import { exitCardStyles } from '../cards/exitCardStyles';
import type { FigureCell } from './detailShared';

/** A titled card of label and value rows. */
export function DetailRowsCard({
  title,
  rows,
  testID,
}: {
  title: string;
  /**
   * Labels must differ within one list, because the label is the React key of its row.
   */
  rows: FigureCell[];
  testID: string;
}) {
  return (
    <View style={exitCardStyles.card} testID={testID}>
      <Text style={exitCardStyles.title}>{title}</Text>
      {rows.map((row) => (
        <CompactKeyValueRow key={row.label} variant="inline" label={row.label} value={row.value} />
      ))}
    </View>
  );
}
