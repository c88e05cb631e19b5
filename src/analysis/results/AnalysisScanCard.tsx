/*
 * Draws one analysis run as a card: header, promote column, a summary of the first strategy,
 * expandable strategy rows and a footer. It keeps no state of its own; selection, expansion and
 * promotion arrive as props, and each action goes back to the caller with the run's id. The card
 * body is built once, then returned bare in selection mode or wrapped in a swipeable row that
 * uncovers a delete button on the right. That button follows the drag through a shared value, so
 * its content scales without a React render for each movement.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import type { AnalysisHistoryItem } from '../../api/agentApi';
import type { StrategyRecommendation } from '../../api/normalizeAgentAnalysisResponse';
import { textVariantStyle } from '../../ui/textVariantStyle';
import { semanticColors, theme } from '../../ui/theme';
import { MetricChip } from './MetricChip';
import {
  formatCurrency,
  formatStrategyName,
  formatTimeAgo,
  getPopColor,
  isManualRun,
} from './analysisResultsText';
import { CARD_SURFACE } from '../../strategy/cardSurface';

/**
 * Used for the button's width, for the end of its scale range and, halved, for the distance that
 * opens the row, so one change keeps all three in step.
 */
export const DELETE_ACTION_WIDTH = 100;

export interface AnalysisScanCardProps {
  /**
   * Handed back in the callbacks and used as the stem of the card's test ids, so it should be
   * unique within a list.
   */
  id: string;
  item: AnalysisHistoryItem;
  selectionMode: boolean;
  /**
   * Drawn in selection mode only; outside it a true value changes nothing.
   */
  selected: boolean;
  expanded: boolean;
  /**
   * Wins over `promoting` in the button label, and keeps the button disabled for good while it is
   * true.
   */
  isPromoted: boolean;
  promoteDisabled: boolean;
  /** The reason promotion is off for this profile; null while it is allowed. */
  promoteLockedText: string | null;
  /**
   * True for the run whose promotion is under way: it changes the label and sets the busy state.
   */
  promoting: boolean;
  /**
   * True while some run is being promoted. It disables this card's button too but leaves its label
   * alone.
   */
  anyPromoting: boolean;
  /**
   * Undefined or an empty string hides the line. Whatever is given appears in the danger colour,
   * even if it reports no failure.
   */
  promoteMessage: string | undefined;
  cardRef?: Ref<View>;
  /**
   * Called from both the header and the summary. The card doesn't decide what a tap means; the
   * caller does, from its own mode.
   */
  onTap: (id: string) => void;
  /**
   * Reported by the header area alone; a long press on the summary does not select.
   */
  onLongPress: (id: string) => void;
  onPromote: (id: string) => void;
  /**
   * Reached only through the swiped-open button, so it can't fire in selection mode.
   */
  onDelete: (id: string) => void;
  /**
   * Passes the whole item along with the strategy, because data such as the ticker sits on the run
   * and not on the strategy.
   */
  onStrategyPress: (
    item: AnalysisHistoryItem,
    id: string,
    strategy: StrategyRecommendation,
  ) => void;
}

/**
 * The button behind the row. Its coloured area keeps full size from the start, while the icon and
 * label grow as the row is dragged away.
 */
function DeleteAction({
  translation,
  onPress,
  testID,
}: {
  /**
   * The row's horizontal offset: 0 when closed and negative when dragged to the left.
   */
  translation: SharedValue<number>;
  onPress: () => void;
  testID: string;
}) {
  // The offset is negated to fit the rising input range: at -50 the scale is 0.5 and at -100 it is
  // 1. CLAMP holds it within 0 and 1, so a drag past the width doesn't enlarge the icon and a drag
  // the other way doesn't flip it.
  const contentStyle = useAnimatedStyle(() => ({
    transform: [
      {
        scale: interpolate(
          -translation.value,
          [0, DELETE_ACTION_WIDTH],
          [0, 1],
          Extrapolation.CLAMP,
        ),
      },
    ],
  }));
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Delete analysis"
      onPress={onPress}
      style={styles.deleteAction}
    >
      <Animated.View style={[styles.deleteContent, contentStyle]}>
        <Ionicons name="trash-outline" size={22} color={semanticColors.primaryText} />
        <Text style={styles.deleteLabel}>Delete</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The index at the end keeps keys unique even when two strategies agree in everything else. A
 * strategy "X" without an expiration date, score 7.6, 30 DTE, two legs, in first place gives
 * "X--7.6-30-2-0". As the position is part of the key, a row that moves is mounted anew.
 */
function strategyRowKey(strategy: StrategyRecommendation, index: number): string {
  return [
    strategy.strategy,
    strategy.expirationDate ?? '',
    strategy.score,
    strategy.dte,
    strategy.legs.length,
    index,
  ].join('-');
}

/** One stored analysis run of the Results tab. */
export function AnalysisScanCard(props: AnalysisScanCardProps) {
  const {
    id,
    item,
    selectionMode,
    selected,
    expanded,
    isPromoted,
    promoteDisabled,
    promoteLockedText,
    promoting,
    anyPromoting,
    promoteMessage,
    cardRef,
    onTap,
    onLongPress,
    onPromote,
    onDelete,
    onStrategyPress,
  } = props;
  const response = item.response;
  const strategies = response.recommendations;
  // Undefined when the run has no recommendations. The summary is then left out, an expanded card
  // shows no rows and the footer reads "0 candidate(s)". The order is the one received; nothing is
  // sorted here.
  const first = strategies[0];
  const manual = isManualRun(item.triggerSource);
  const testID = `analysis-history-card-${id}`;
  // One reason is enough to disable the button: promotion is off for the profile, some run is
  // being promoted, or this run already was.
  const buttonDisabled = promoteDisabled || anyPromoting || isPromoted;
  // The order decides: a promoted run reads "Promoted" even while `promoting` is true. A card that
  // is locked or waiting for another run still reads "Promote", and its hint line carries the lock
  // reason.
  const buttonLabel = isPromoted ? 'Promoted' : promoting ? 'Promoting...' : 'Promote';

  // Kept as an element so that both returns below show the same card. The `pop` values in it are
  // already percentages, so 68 becomes "68%" without multiplying.
  const card = (
    <View
      ref={cardRef}
      collapsable={false}
      testID={testID}
      style={[styles.card, selectionMode && selected && styles.cardSelected]}
    >
      <View style={styles.top}>
        {selectionMode ? (
          <View
            testID={`${testID}-checkbox`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: selected }}
            style={[styles.checkbox, selected && styles.checkboxOn]}
          >
            {selected ? (
              <Ionicons name="checkmark" size={14} color={semanticColors.contentOnAccent} />
            ) : null}
          </View>
        ) : null}
        <Pressable
          testID={`${testID}-header`}
          accessibilityRole="button"
          accessibilityHint={selectionMode ? 'Selects this analysis' : 'Shows every candidate'}
          onPress={() => onTap(id)}
          onLongPress={() => onLongPress(id)}
          style={styles.headerArea}
        >
          <View style={styles.tickerRow}>
            <Text style={styles.ticker}>{response.ticker}</Text>
            <View style={[styles.badge, styles.sourceBadge]}>
              <Ionicons
                name={manual ? 'person-outline' : 'sync-outline'}
                size={11}
                color={semanticColors.secondaryText}
              />
              <Text style={styles.sourceLabel}>{manual ? 'Manual' : 'Auto'}</Text>
            </View>
          </View>
          <Text style={styles.age}>{formatTimeAgo(item.createdAt)}</Text>
        </Pressable>
        <View style={styles.promoteColumn}>
          <Pressable
            testID={`${testID}-promote`}
            accessibilityRole="button"
            accessibilityState={{ disabled: buttonDisabled, busy: promoting }}
            disabled={buttonDisabled}
            onPress={() => onPromote(id)}
            style={[
              styles.promote,
              {
                backgroundColor: isPromoted ? semanticColors.surfaceInset : semanticColors.primary,
              },
            ]}
          >
            <Text
              numberOfLines={1}
              style={[styles.promoteLabel, isPromoted && styles.promotedLabel]}
            >
              {buttonLabel}
            </Text>
          </Pressable>
          <Text
            numberOfLines={1}
            style={[styles.promoteHint, promoteLockedText !== null && styles.danger]}
          >
            {promoteLockedText ?? 'Applies to scan'}
          </Text>
          {promoteMessage ? (
            <Text style={[styles.promoteHint, styles.danger]} testID={`${testID}-promote-message`}>
              {promoteMessage}
            </Text>
          ) : null}
        </View>
      </View>

      {first ? (
        <Pressable
          testID={`${testID}-summary`}
          accessibilityRole="button"
          onPress={() => onTap(id)}
          style={styles.summary}
        >
          <Text style={styles.strategyName} numberOfLines={1}>
            {formatStrategyName(first.strategy)}
          </Text>
          <View style={styles.chips}>
            <MetricChip
              label="Score"
              value={first.score.toFixed(1)}
              tone={semanticColors.warning}
            />
            <MetricChip
              label="POP"
              value={`${first.pop.toFixed(0)}%`}
              tone={getPopColor(first.pop)}
            />
            <MetricChip label="DTE" value={`${first.dte}d`} />
          </View>
          <Ionicons
            name={expanded ? 'chevron-up-outline' : 'chevron-down-outline'}
            size={18}
            color={semanticColors.tertiaryText}
          />
        </Pressable>
      ) : null}

      {expanded && strategies.length > 0 ? (
        <View style={styles.rows}>
          {strategies.map((strategy, index) => {
            // Number.isFinite turns down NaN, the infinities and undefined alike, and the row then
            // shows an expected value of 0. Only this field has a fallback; score and pop go
            // straight into number formatting and must be numbers.
            const ev = Number.isFinite(strategy.expectedProfit) ? strategy.expectedProfit : 0;
            return (
              <Pressable
                key={strategyRowKey(strategy, index)}
                testID={`${testID}-strategy-${index}`}
                accessibilityRole="button"
                onPress={() => onStrategyPress(item, id, strategy)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <View style={styles.rowText}>
                  <Text style={styles.rowTitle}>{formatStrategyName(strategy.strategy)}</Text>
                  <Text style={styles.rowSubtitle} numberOfLines={1}>
                    {`${strategy.legs.length} legs · ${strategy.dte} DTE · POP ${strategy.pop.toFixed(0)}%`}
                  </Text>
                  <Text style={styles.rowSubtitle} numberOfLines={1}>
                    {`Risk ${strategy.risk} · EV ${formatCurrency(ev)}`}
                  </Text>
                </View>
                <View style={styles.rowScore}>
                  <Text style={styles.scoreLabel}>SCORE</Text>
                  <Text style={styles.scoreValue}>{Math.round(strategy.score)}</Text>
                </View>
                <Ionicons name="chevron-forward" size={16} color={semanticColors.tertiaryText} />
              </Pressable>
            );
          })}
        </View>
      ) : null}

      <View style={styles.footer}>
        <Text style={styles.footerText}>{`${strategies.length} candidate(s)`}</Text>
        {item.cacheHit === true ? (
          <View style={[styles.badge, styles.cached]} testID={`${testID}-cached`}>
            <Ionicons name="flash-outline" size={11} color={semanticColors.ai} />
            <Text style={styles.cachedLabel}>Cached</Text>
          </View>
        ) : null}
        <Text style={[styles.footerText, styles.confidence]}>
          {`${response.confidence}% confident`}
        </Text>
      </View>
    </View>
  );

  // Without the wrapper there is no swipe to compete with selecting. The root element changes type
  // with the mode, so React mounts the card anew and a row left open does not stay open; no card
  // state is lost, since there is none.
  if (selectionMode) return card;
  // With friction 1 the row follows the finger one to one, and without overshoot it stops at the
  // width of the action. Let go at less than 50 points it closes again; beyond that it opens.
  return (
    <ReanimatedSwipeable
      friction={1}
      overshootRight={false}
      rightThreshold={DELETE_ACTION_WIDTH / 2}
      renderRightActions={(_progress, translation) => (
        <DeleteAction
          translation={translation}
          onPress={() => onDelete(id)}
          testID={`${testID}-delete`}
        />
      )}
    >
      {card}
    </ReanimatedSwipeable>
  );
}

/**
 * Later entries in a style array win, so cardSelected can override the card's border and
 * background. promoteColumn has a maximum width, which leaves room for the ticker: the hint is cut
 * to one line there, while a promote message may wrap. `confidence` uses an automatic left margin
 * to sit at the right end of the footer, with or without the cached pill. The checkbox is round
 * because its radius is half its size, 11 of 22.
 */
const styles = StyleSheet.create({
  card: { ...CARD_SURFACE, gap: theme.spacing.s },
  cardSelected: {
    borderColor: semanticColors.primary,
    borderWidth: 2,
    backgroundColor: semanticColors.brandSubtle,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.s },
  checkbox: {
    width: 22,
    height: 22,
    marginTop: 2,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: semanticColors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: semanticColors.primary, borderColor: semanticColors.primary },
  headerArea: { flex: 1, gap: 2 },
  tickerRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  ticker: { fontSize: 20, fontWeight: '700', color: semanticColors.primaryText },
  // The small pills of the card: the run's source and its "Cached" mark.
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: theme.spacing.compact,
    paddingVertical: 2,
    borderRadius: theme.borderRadii.pill,
  },
  sourceBadge: { backgroundColor: semanticColors.neutralSubtle },
  sourceLabel: { fontSize: 10, fontWeight: '600', color: semanticColors.secondaryText },
  age: { ...textVariantStyle('caption'), color: semanticColors.tertiaryText },
  promoteColumn: { alignItems: 'flex-end', maxWidth: 150, gap: 2 },
  promote: {
    minHeight: theme.componentSizes.control,
    minWidth: 96,
    paddingHorizontal: theme.spacing.sm,
    borderRadius: theme.borderRadii.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  promoteLabel: { ...textVariantStyle('button'), color: semanticColors.contentOnAccent },
  promotedLabel: { color: semanticColors.secondaryText },
  promoteHint: { fontSize: 10, color: semanticColors.tertiaryText, textAlign: 'right' },
  danger: { color: semanticColors.danger },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingTop: theme.spacing.xs,
  },
  strategyName: { ...textVariantStyle('cardTitle'), flex: 1 },
  chips: { flexDirection: 'row', gap: theme.spacing.xs },
  rows: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: semanticColors.listDivider,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingVertical: theme.spacing.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: semanticColors.listDivider,
  },
  pressed: { opacity: 0.72 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: textVariantStyle('cardTitle'),
  rowSubtitle: { ...textVariantStyle('caption'), color: semanticColors.tertiaryText },
  rowScore: { alignItems: 'center' },
  scoreLabel: { fontSize: 9, fontWeight: '600', color: semanticColors.tertiaryText },
  scoreValue: { fontSize: 16, fontWeight: '700', color: semanticColors.ai },
  footer: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  footerText: { ...textVariantStyle('caption'), color: semanticColors.tertiaryText },
  confidence: { marginLeft: 'auto' },
  cached: { backgroundColor: semanticColors.infoSubtle },
  cachedLabel: { fontSize: 10, fontWeight: '600', color: semanticColors.ai },
  deleteAction: {
    width: DELETE_ACTION_WIDTH,
    backgroundColor: semanticColors.danger,
    borderRadius: theme.borderRadii.card,
    marginLeft: theme.spacing.s,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteContent: { alignItems: 'center', gap: 2 },
  deleteLabel: { ...textVariantStyle('button'), color: semanticColors.primaryText },
});
