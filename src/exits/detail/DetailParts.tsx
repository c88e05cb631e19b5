/*
 * Supplies the building blocks of an exit detail screen: a strip, a grid and a card for figures, a
 * refresh button and the advanced switch. The components keep no state; they draw the cells they
 * are given and report presses to the caller. The strip and the grid colour values through one
 * shared tone mapping, and the grid and the card take their frame from exitCardStyles. Layout
 * styles used only here stay private, while detailStyles is exported.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { FitText } from '../../ui/FitText';
import { AdvancedToggle, AppButton } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/theme';
import { exitCardStyles } from '../cards/exitCardStyles';
import type { FigureTone } from './detailShared';
import type { FigureCell } from './positionFigures';

/**
 * A cell without a tone, or with any tone other than good or bad, keeps the primary text colour.
 */
function toneColor(tone: FigureTone | undefined): string {
  if (tone === 'good') return semanticColors.success;
  if (tone === 'bad') return semanticColors.danger;
  return semanticColors.contentPrimary;
}

/** Three figures side by side under the header. */
export function FigureStrip({ cells, testID }: { cells: FigureCell[]; testID: string }) {
  // Cells share the width equally, whatever their number. The label is the React key, so labels
  // within one strip must differ.
  return (
    <View style={styles.strip} testID={testID}>
      {cells.map((cell) => (
        <View key={cell.label} style={styles.stripCell}>
          <Text style={styles.stripLabel}>{cell.label}</Text>
          <FitText style={[styles.stripValue, { color: toneColor(cell.tone) }]}>
            {cell.value}
          </FitText>
        </View>
      ))}
    </View>
  );
}

/** Figures two to a row, labels in capitals. */
export function FigureGrid({ cells, testID }: { cells: FigureCell[]; testID: string }) {
  // The index is part of the key, so two cells may carry the same label. Labels are cut after one
  // line and values after two, which keeps the rows even.
  return (
    <View style={[exitCardStyles.card, styles.grid]} testID={testID}>
      {cells.map((cell, index) => (
        <View key={`${cell.label}-${String(index)}`} style={styles.gridCell}>
          <Text style={exitCardStyles.sectionLabel} numberOfLines={1}>
            {cell.label}
          </Text>
          <Text style={[styles.gridValue, { color: toneColor(cell.tone) }]} numberOfLines={2}>
            {cell.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** A titled card of label and value rows. */
export function RowsCard({
  title,
  rows,
  testID,
}: {
  title: string;
  /**
   * Only label and value are drawn; a tone set on a row has no effect here. Labels serve as keys
   * and must be unique within the card.
   */
  rows: FigureCell[];
  testID: string;
}) {
  return (
    <View style={exitCardStyles.card} testID={testID}>
      <Text style={exitCardStyles.title}>{title}</Text>
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <Text style={styles.rowLabel}>{row.label}</Text>
          <Text style={styles.rowValue}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

export function RefreshExitAnalysisButton({
  refreshing,
  onPress,
}: {
  /**
   * Set by the caller for as long as the refresh runs; the button does not track it itself.
   */
  refreshing: boolean;
  onPress: () => void;
}) {
  // The refreshing flag swaps the label, dims the button and disables it together, so a second
  // refresh cannot be started by pressing again.
  return (
    <AppButton
      label={refreshing ? 'Refreshing Exit Analysis…' : 'Refresh Exit Analysis'}
      variant="secondary"
      disabled={refreshing}
      onPress={onPress}
      fullWidth
      icon={<Ionicons name="refresh" size={15} color={semanticColors.contentPrimary} />}
      style={refreshing ? styles.dimmed : null}
      testID="detail-refresh-exit"
    />
  );
}

/**
 * Controlled by the caller: the toggle shows `advanced` as passed and hands the wanted value to
 * onChange.
 */
export function DetailAdvancedSwitch({
  advanced,
  onChange,
}: {
  advanced: boolean;
  onChange: (next: boolean) => void;
}) {
  return (
    <View style={styles.switchRow}>
      <AdvancedToggle value={advanced} onChange={onChange} testID="detail-advanced-toggle" />
    </View>
  );
}

/**
 * Screen frame and header styles for importing screens; content gets extra bottom padding so the
 * last card can scroll clear of the edge.
 */
export const detailStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.mainBackground },
  content: { padding: theme.spacing.m, gap: theme.spacing.sm, paddingBottom: theme.spacing.xxl },
  headerTitle: {
    color: semanticColors.contentPrimary,
    fontSize: 20,
    fontWeight: '700',
    fontFamily: theme.fontFamilies.mono,
  },
  headerLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    flexWrap: 'wrap',
  },
  subtle: { color: semanticColors.contentSecondary, fontSize: 13 },
  pnl: { fontSize: 18, fontWeight: '700', fontFamily: theme.fontFamilies.mono },
});

/**
 * Grid cells are exactly half the width, so columnGap has to stay 0: any gap would push the second
 * cell onto the next line. The space between columns comes from each cell's right padding instead.
 * In a card row, flexShrink lets a long value wrap rather than run past the edge.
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
  stripCell: { flex: 1, gap: 2 },
  stripLabel: { color: semanticColors.contentSecondary, fontSize: 11 },
  stripValue: { fontSize: 14, fontWeight: '700', fontFamily: theme.fontFamilies.mono },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: theme.spacing.sm, columnGap: 0 },
  gridCell: { width: '50%', gap: 2, paddingRight: theme.spacing.s },
  gridValue: { fontSize: 13, fontWeight: '600', fontFamily: theme.fontFamilies.mono },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: theme.spacing.s },
  rowLabel: { color: semanticColors.contentSecondary, fontSize: 13 },
  rowValue: {
    flexShrink: 1,
    textAlign: 'right',
    color: semanticColors.contentPrimary,
    fontFamily: theme.fontFamilies.mono,
    fontSize: 13,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: theme.spacing.s,
  },
  dimmed: { opacity: 0.5 },
});
