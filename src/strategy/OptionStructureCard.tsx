/*
 * Draws an option structure as a card whose wording comes almost entirely from the helpers in
 * optionStructureText, while the components here choose layout and colour. The card turns its
 * props into a subtitle, two rows of figures and a list of legs, and passes each piece down to a
 * small presentational component. The only state is one expanded flag held by the card: the toggle
 * flips it and the leg rows read it, so their details open and close together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { textVariantStyle } from '../ui/tokens/textVariantStyle';
import { palette, semanticColors, theme } from '../ui/tokens/theme';
import { CARD_SURFACE } from '../ui/tokens/cardSurface';
import {
  buildGreeksLine,
  buildLegKey,
  buildOptionStructureKpis,
  buildOptionStructureSubtitle,
  buildQuoteLine,
  countLegTypes,
  formatLegContract,
  formatLegPremium,
  formatStrategyName,
  isSellSide,
  type KpiTone,
  type OptionStructureLeg,
  type OptionStructureSummary,
} from './optionStructureText';

export type { OptionStructureLeg, OptionStructureSummary } from './optionStructureText';

/**
 * Each prop may be left out. With none given the card still renders, using fallback texts for the
 * title, the subtitle, the figures and the legs.
 */
export interface OptionStructureCardProps {
  strategyType?: string | null;
  /** A date-only text (YYYY-MM-DD) or a date-time text. */
  expiry?: string | null;
  /** Days to expiry as the caller counts them; shown unchanged. */
  dte?: number | null;
  /**
   * Passed to the figures builder beside the summary, so a score can be given without one.
   */
  score?: number | null;
  summary?: OptionStructureSummary | null;
  /**
   * Null, undefined and an empty list lead to the same "No legs available." text. The order given
   * is the order shown.
   */
  legs?: readonly OptionStructureLeg[] | null;
  /** Only false hides the two rows of figures. */
  showKpis?: boolean | null;
  /**
   * Applied after the card's own style, so a property set here wins over the default.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Also the stem of the inner ids: with the default, the toggle is 'option-structure-card-toggle'
   * and the first leg 'option-structure-card-leg-0'.
   */
  testID?: string;
}

/** The loss red of the model's expected value, brighter than the theme's danger tone. */
const LOSS_RED = '#FF4757';
/**
 * One shared array rather than a new [] per render, so that the memoised leg count sees the same
 * dependency while no legs are given.
 */
const EMPTY_LEGS: readonly OptionStructureLeg[] = [];

/**
 * One figure tile. The text arrives ready formatted; only its colour is decided here.
 */
function Kpi({ label, value, tone }: { label: string; value: string; tone?: KpiTone }) {
  // A tone other than 'good' or 'bad', or none at all, falls through to white.
  const color = tone === 'good' ? semanticColors.profit : tone === 'bad' ? LOSS_RED : palette.white;
  return (
    <View style={styles.kpi}>
      <Text style={styles.kpiLabel}>{label}</Text>
      <Text style={[styles.kpiValue, { color }]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Colour and wording both follow the one isSellSide answer, so they cannot disagree. A side it
 * does not accept as a sell is drawn as BUY, whatever its text.
 */
function SidePill({ side }: { side: string }) {
  const sell = isSellSide(side);
  return (
    <View
      style={[
        styles.pill,
        sell
          ? {
              backgroundColor: semanticColors.resistanceSubtle,
              borderColor: semanticColors.resistanceBorderSubtle,
            }
          : {
              backgroundColor: semanticColors.supportSubtle,
              borderColor: semanticColors.supportBorderSubtle,
            },
      ]}
    >
      <Text
        style={[
          styles.pillText,
          { color: sell ? semanticColors.resistance : semanticColors.support },
        ]}
      >
        {sell ? 'SELL' : 'BUY'}
      </Text>
    </View>
  );
}

/**
 * One leg: side, contract and premium at all times, and the greeks, quote and symbol lines only
 * while expanded. The detail lines are built only then, so a collapsed card does no work for them.
 */
function LegRow({
  leg,
  expanded,
  testID,
}: {
  leg: OptionStructureLeg;
  expanded: boolean;
  testID: string;
}) {
  // The type is tested before trim because calling it on a value that is not a string would throw.
  // A blank symbol becomes null, which drops its line instead of leaving an empty one.
  const symbol = typeof leg.symbol === 'string' && leg.symbol.trim() ? leg.symbol.trim() : null;
  return (
    <View style={styles.leg} testID={testID}>
      <View style={styles.legTop}>
        <View style={styles.legLeft}>
          <SidePill side={leg.side} />
          <Text style={styles.legContract} numberOfLines={1}>
            {formatLegContract(leg)}
          </Text>
        </View>
        <Text style={styles.legPremium} numberOfLines={1}>
          {formatLegPremium(leg)}
        </Text>
      </View>
      {expanded ? (
        <View style={styles.legDetails}>
          <Text style={styles.legDetailText}>{buildGreeksLine(leg)}</Text>
          <Text style={styles.legDetailText}>{buildQuoteLine(leg)}</Text>
          {symbol ? (
            <Text style={styles.legSymbol} numberOfLines={1}>
              {symbol}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The structure of one option position or strategy: header, figures and legs. */
export function OptionStructureCard({
  strategyType,
  expiry,
  dte,
  score,
  summary,
  legs,
  showKpis,
  style,
  testID = 'option-structure-card',
}: OptionStructureCardProps) {
  // Starts collapsed and lives in the card, so it survives a change of legs for as long as the
  // card stays mounted.
  const [expanded, setExpanded] = useState(false);
  // Array.isArray turns null, undefined and any other non-array value into the empty list, so the
  // length and map calls below can rely on an array.
  const legList = Array.isArray(legs) ? legs : EMPTY_LEGS;
  // Recounted when the array's identity changes. A list altered in place would keep its old
  // counts, so callers should pass a new array when legs change.
  const counts = useMemo(() => countLegTypes(legList), [legList]);
  const subtitle = buildOptionStructureSubtitle(expiry, dte, legList.length, counts);
  // The builder's result is read as exactly two rows; a third would be silently left out. It runs
  // even when the figures are hidden.
  const [firstRow, secondRow] = buildOptionStructureKpis(summary, score);

  // The toggle flips the flag from its previous value, so quick repeated presses each count.
  // Figures are keyed by label, so labels must be unique within a row, while leg keys take in the
  // index, which lets two identical legs sit side by side.
  return (
    <View style={[styles.card, style]} testID={testID}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.title}>{formatStrategyName(strategyType)}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <Pressable
          onPress={() => setExpanded((value) => !value)}
          style={styles.toggle}
          testID={`${testID}-toggle`}
          accessibilityRole="button"
          aria-expanded={expanded}
        >
          <Text style={styles.toggleText}>{expanded ? 'Less' : 'More'}</Text>
          <Ionicons
            name={expanded ? 'chevron-up' : 'chevron-down'}
            size={14}
            color={semanticColors.primary}
          />
        </Pressable>
      </View>

      {showKpis === false ? null : (
        <View style={styles.kpis}>
          {[firstRow, secondRow].map((row, rowIndex) => (
            <View key={rowIndex} style={styles.kpiRow}>
              {row.map((kpi) => (
                <Kpi key={kpi.label} {...kpi} />
              ))}
            </View>
          ))}
        </View>
      )}

      {legList.length === 0 ? (
        <Text style={styles.empty}>No legs available.</Text>
      ) : (
        legList.map((leg, index) => (
          <LegRow
            key={buildLegKey(leg, index)}
            leg={leg}
            expanded={expanded}
            testID={`${testID}-leg-${index}`}
          />
        ))
      )}
    </View>
  );
}

/**
 * In a leg's top line only the left half and its contract text may shrink, so a long contract is
 * cut short before the premium is. The tiles of a figure row share its width equally through flex:
 * 1.
 */
const styles = StyleSheet.create({
  card: { ...CARD_SURFACE, gap: theme.spacing.sm },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.s },
  headerText: { flex: 1, gap: 2 },
  title: textVariantStyle('cardTitle'),
  subtitle: { fontSize: 11, color: semanticColors.secondaryText },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: theme.spacing.s,
    paddingVertical: 4,
    borderRadius: theme.borderRadii.pill,
    borderWidth: 1,
    borderColor: semanticColors.brandBorderSubtle,
    backgroundColor: semanticColors.brandSubtle,
  },
  toggleText: { fontSize: 12, fontWeight: '600', color: semanticColors.primary },
  kpis: { gap: theme.spacing.s },
  kpiRow: { flexDirection: 'row', gap: theme.spacing.s },
  kpi: {
    flex: 1,
    backgroundColor: semanticColors.surfaceInset,
    borderRadius: theme.borderRadii.row,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    paddingVertical: theme.spacing.s,
    paddingHorizontal: 10,
    gap: 2,
  },
  kpiLabel: { fontSize: 10, fontWeight: '600', color: semanticColors.tertiaryText },
  kpiValue: { fontSize: 13, fontWeight: '700', fontFamily: theme.fontFamilies.mono },
  leg: {
    borderTopWidth: 1,
    borderTopColor: semanticColors.divider,
    paddingTop: theme.spacing.s,
    gap: 6,
  },
  legTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  legLeft: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  legContract: {
    fontSize: 13,
    fontWeight: '600',
    color: semanticColors.primaryText,
    flexShrink: 1,
  },
  legPremium: {
    fontSize: 13,
    fontFamily: theme.fontFamilies.mono,
    color: semanticColors.primaryText,
  },
  legDetails: { gap: 2, paddingLeft: 2 },
  legDetailText: { fontSize: 11, color: semanticColors.secondaryText },
  legSymbol: {
    fontSize: 11,
    fontFamily: theme.fontFamilies.mono,
    color: semanticColors.tertiaryText,
  },
  pill: {
    borderWidth: 1,
    borderRadius: theme.borderRadii.pill,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillText: { fontSize: 10, fontWeight: '700' },
  empty: { fontSize: 12, color: semanticColors.tertiaryText },
});
