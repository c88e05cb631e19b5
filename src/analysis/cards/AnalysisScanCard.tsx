/*
 * Renders one stored analysis run as a card: a header with the Promote button, a summary of the
 * first strategy, the expandable list of strategies and a footer. Selection, expansion and
 * promotion state belong to the parent, which passes them as props and hears of taps through
 * callbacks that carry the row's id. The component itself holds only what swiping needs, a press
 * guard and a ref to the swipeable row. A touch reaches the guard and the shared row record first,
 * and the guard then decides on release whether the press counts. In selection mode the same card
 * is shown without the swipeable wrapper.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StrategyRecommendation } from '../../api/normalizeAgentAnalysisResponse';
import type { AnalysisHistoryItem } from '../queries';
import { textVariantStyle } from '../../ui/tokens/textVariantStyle';
import {
  SwipeableRow,
  SwipeRevealAction,
  type SwipeableMethods,
} from '../../ui/swipe/SwipeableRow';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { AnalysisStrategyRow, strategyRowKey } from '../results/AnalysisStrategyRow';
import { MetricChip } from '../results/MetricChip';
import {
  formatStrategyName,
  formatTimeAgo,
  getPopColor,
  isManualRun,
} from '../results/analysisResultsText';
import {
  SWIPE_ACTION_WIDTH,
  createSwipePressGuard,
  type SwipeRowCoordinator,
} from '../../ui/swipe/swipeRows';
import { CARD_SURFACE } from '../../ui/tokens/cardSurface';

export interface AnalysisScanCardProps {
  /**
   * Handed back in the callbacks, used as the key in swipeRows and built into the test ids, so it
   * has to be unique among the rows of the list.
   */
  id: string;
  item: AnalysisHistoryItem;
  /**
   * Turns swiping off and shows the checkbox. Taps still arrive through onTap, so the parent
   * decides whether a tap selects or expands.
   */
  selectionMode: boolean;
  /**
   * Has a visible effect only while selectionMode is on; outside it the highlighted border is not
   * drawn.
   */
  selected: boolean;
  /**
   * Turns the chevron and lists the strategies below the summary; with no strategies nothing is
   * added.
   */
  expanded: boolean;
  isPromoted: boolean;
  /**
   * Blocks the button, while promoteLockedText only replaces the hint under it. Neither implies
   * the other here, so a locked profile needs both set.
   */
  promoteDisabled: boolean;
  /** The reason promotion is off for this profile; null while it is allowed. */
  promoteLockedText: string | null;
  /**
   * This row's own promotion is running. It changes the label and aria-busy but does not disable
   * the button; that is left to anyPromoting, so the parent must set both.
   */
  promoting: boolean;
  anyPromoting: boolean;
  /**
   * Shown under the hint in the danger colour; undefined or an empty string shows nothing.
   */
  promoteMessage: string | undefined;
  /** The tab's record of the open row: one row at a time shows its delete action. */
  swipeRows: SwipeRowCoordinator;
  /**
   * Points at the card's outer View, which sets collapsable to false so that Android keeps a
   * native view for the ref to reach.
   */
  cardRef?: Ref<View>;
  /**
   * Called from the header and from the strategy summary alike.
   */
  onTap: (id: string) => void;
  /**
   * Only the header reports a long press, and it does so without asking the press guard.
   */
  onLongPress: (id: string) => void;
  onPromote: (id: string) => void;
  onDelete: (id: string) => void;
  /**
   * Receives the run and its id along with the strategy, so the handler need not look up which run
   * the strategy came from.
   */
  onStrategyPress: (
    item: AnalysisHistoryItem,
    id: string,
    strategy: StrategyRecommendation,
  ) => void;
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
    swipeRows,
    cardRef,
    onTap,
    onLongPress,
    onPromote,
    onDelete,
    onStrategyPress,
  } = props;
  const response = item.response;
  const strategies = response.recommendations;
  // Undefined for a run without recommendations: the summary is then left out and the footer reads
  // "0 candidate(s)". Otherwise its figures are rounded for the chips, so a pop of 72.4 reads
  // "72%" and a dte of 28 reads "28d".
  const first = strategies[0];
  const manual = isManualRun(item.triggerSource);
  // Prefix of the test ids inside the card: for id "a1" the button is
  // "analysis-history-card-a1-promote".
  const testID = `analysis-history-card-${id}`;
  // One promotion at a time: while row A is promoting, anyPromoting also disables row B, whose
  // label still reads "Promote".
  const buttonDisabled = promoteDisabled || anyPromoting || isPromoted;
  // isPromoted is tested first, so a row that is both promoted and still marked as promoting reads
  // "Promoted".
  const buttonLabel = isPromoted ? 'Promoted' : promoting ? 'Promoting...' : 'Promote';

  // Read only when the record asks this row to close. In selection mode or after unmounting it is
  // null, and the optional call then does nothing.
  const swipeableRef = useRef<SwipeableMethods>(null);
  // The factory is passed, not called, so React runs it once per mounted card. A guard created on
  // every render would forget the swipe that began before the render.
  const [pressGuard] = useState(createSwipePressGuard);
  // A press that ends a swipe of the row is no press (see swipeRows.ts).
  const guarded = (action: () => void) => () => {
    // The guard is asked when the press fires, not when the handler is created during render,
    // because a swipe may have started in between.
    if (!pressGuard.shouldIgnorePress()) action();
  };
  // Attached to both onPointerDown and onTouchStart, so a platform that sends both events runs it
  // twice for one touch; what it calls has to bear that.
  const handleTouchStart = () => {
    // Comes at the start of the touch, ahead of any swipeStarted call and of the press on release,
    // so each gesture is judged on its own.
    pressGuard.gestureStarted();
    // The event reaches this row before it bubbles up to the tab, so the record already knows
    // which row was touched when the tab handles it.
    swipeRows.rowTouched(id);
  };
  // The row leaves the record when it stops swiping (selection mode) or goes away.
  useEffect(() => {
    // Nothing to undo in selection mode, as the row cannot open there. Entering that mode changes
    // a dependency, which makes React run the cleanup of the earlier pass.
    if (selectionMode) return undefined;
    // The cleanup keeps the id it was created with, so if the component is given another run, the
    // old id is the one removed.
    return () => swipeRows.rowClosed(id);
  }, [id, selectionMode, swipeRows]);

  // Built once and placed in either branch of the return below. Switching selection mode changes
  // the element around it, so React mounts the card's contents anew; state that must survive the
  // switch belongs in this component, as the guard does.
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
            aria-checked={selected}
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
          onPress={guarded(() => onTap(id))}
          onLongPress={() => onLongPress(id)}
          style={styles.headerArea}
        >
          <View style={styles.tickerRow}>
            <Text style={styles.ticker} numberOfLines={1} testID={`${testID}-ticker`}>
              {response.ticker}
            </Text>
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
            aria-disabled={buttonDisabled}
            aria-busy={promoting}
            disabled={buttonDisabled}
            onPress={guarded(() => onPromote(id))}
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
        // The name has the card's width to itself (two lines at most); the figures go under it.
        <Pressable
          testID={`${testID}-summary`}
          accessibilityRole="button"
          onPress={guarded(() => onTap(id))}
          style={styles.summary}
        >
          <View style={styles.summaryTitle}>
            <Text style={styles.strategyName} numberOfLines={2} testID={`${testID}-strategy-name`}>
              {formatStrategyName(first.strategy)}
            </Text>
            <Ionicons
              name={expanded ? 'chevron-up-outline' : 'chevron-down-outline'}
              size={18}
              color={semanticColors.tertiaryText}
            />
          </View>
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
        </Pressable>
      ) : null}

      {expanded && strategies.length > 0 ? (
        <View style={styles.rows}>
          {strategies.map((strategy, index) => (
            <AnalysisStrategyRow
              key={strategyRowKey(strategy, index)}
              strategy={strategy}
              testID={`${testID}-strategy-${index}`}
              onPress={guarded(() => onStrategyPress(item, id, strategy))}
            />
          ))}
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

  // Touches bubble from here to the tab, which closes an open row unless the touch is on it.
  return (
    <View onPointerDown={handleTouchStart} onTouchStart={handleTouchStart}>
      {selectionMode ? (
        card
      ) : (
        <SwipeableRow
          ref={swipeableRef}
          friction={1}
          overshootRight={false}
          rightThreshold={SWIPE_ACTION_WIDTH / 2}
          onSwipeableOpenStartDrag={pressGuard.swipeStarted}
          onSwipeableCloseStartDrag={pressGuard.swipeStarted}
          onSwipeableWillOpen={() => swipeRows.rowOpened(id, () => swipeableRef.current?.close())}
          onSwipeableWillClose={() => swipeRows.rowClosed(id)}
          renderRightActions={(_progress, translation) => (
            <SwipeRevealAction
              translation={translation}
              label="Delete"
              icon="trash-outline"
              accessibilityLabel="Delete analysis"
              onPress={guarded(() => onDelete(id))}
              testID={`${testID}-delete`}
            />
          )}
        >
          {card}
        </SwipeableRow>
      )}
    </View>
  );
}

/**
 * Conditional styles such as cardSelected, checkboxOn, promotedLabel and danger come after their
 * base style in the style arrays, so their values win. The automatic left margin of confidence
 * pushes that text to the right end of the footer.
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
  // minWidth 0 lets the header shrink beside the Promote column, so a long ticker is cut
  headerArea: { flex: 1, minWidth: 0, gap: 2 },
  tickerRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  ticker: {
    flexShrink: 1,
    minWidth: 0,
    fontSize: 20,
    fontWeight: '700',
    color: semanticColors.primaryText,
  },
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
  promoteColumn: { flexShrink: 0, alignItems: 'flex-end', maxWidth: 150, gap: 2 },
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
  summary: { gap: theme.spacing.s, paddingTop: theme.spacing.xs },
  summaryTitle: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  strategyName: { ...textVariantStyle('cardTitle'), flex: 1, minWidth: 0 },
  chips: { flexDirection: 'row', gap: theme.spacing.xs },
  rows: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: semanticColors.listDivider,
  },
  footer: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  footerText: { ...textVariantStyle('caption'), color: semanticColors.tertiaryText },
  confidence: { marginLeft: 'auto' },
  cached: { backgroundColor: semanticColors.infoSubtle },
  cachedLabel: { fontSize: 10, fontWeight: '600', color: semanticColors.ai },
});
