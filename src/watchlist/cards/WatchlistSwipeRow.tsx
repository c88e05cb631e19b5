import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import {
  SwipeableRow,
  SwipeRevealAction,
  type SwipeableMethods,
} from '../../ui/swipe/SwipeableRow';
import { SWIPE_ACTION_WIDTH, createSwipePressGuard } from '../../ui/swipe/swipeRows';
import type { WatchlistRowItem } from '../rows/watchlistRowItems';
import { WatchlistRow } from './WatchlistRow';

export interface WatchlistSwipeRowProps {
  item: WatchlistRowItem;
  selectionMode: boolean;
  selected: boolean;
  showDivider: boolean;
  onPress: (id: string) => void;
  onLongPress: (id: string) => void;
  onAnalyze: (ticker: string) => void;
  onCancel: (ticker: string) => void;
  onDelete: (id: string) => void;
}

function WatchlistSwipeRowView({
  item,
  selectionMode,
  selected,
  showDivider,
  onPress,
  onLongPress,
  onAnalyze,
  onCancel,
  onDelete,
}: WatchlistSwipeRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const [pressGuard] = useState(createSwipePressGuard);
  // Whether the row shows an action, from its opening until it has closed again: a tap on an
  // open row closes it, and where the row still takes the click (the browser) it would open the
  // detail as well.
  const open = useRef(false);
  // Selection mode takes the swipeable away, and the one that comes back after it starts closed.
  useEffect(() => {
    if (selectionMode) open.current = false;
  }, [selectionMode]);
  // A press that ends a swipe of the row is no press: the detail would open under the pointer.
  const pressRow = useCallback(
    (id: string) => {
      const swiped = pressGuard.shouldIgnorePress();
      if (!swiped && !open.current) onPress(id);
    },
    [onPress, pressGuard],
  );
  const row = (
    <WatchlistRow
      item={item}
      enrichFailed={item.enrichFailed}
      enriching={item.enriching}
      scanning={item.scanning}
      enriched={item.enriched}
      analyzing={item.analyzing}
      analysisQueued={item.analysisQueued}
      analyzed={item.analyzed}
      selectionMode={selectionMode}
      selected={selected}
      showDivider={showDivider}
      onPress={selectionMode ? onPress : pressRow}
      onLongPress={onLongPress}
    />
  );
  if (selectionMode) return row;

  const live = item.analyzing || item.analysisQueued;
  const testID = `watchlist-row-${item.ticker}`;
  const act = (action: () => void) => () => {
    if (pressGuard.shouldIgnorePress()) return;
    swipeable.current?.close();
    action();
  };
  return (
    <View onPointerDown={pressGuard.gestureStarted} onTouchStart={pressGuard.gestureStarted}>
      <SwipeableRow
        ref={swipeable}
        testID={`${testID}-swipe`}
        containerStyle={styles.container}
        friction={1.5}
        overshootLeft={false}
        overshootRight={false}
        leftThreshold={SWIPE_ACTION_WIDTH / 2}
        rightThreshold={SWIPE_ACTION_WIDTH / 2}
        onSwipeableOpenStartDrag={pressGuard.swipeStarted}
        onSwipeableCloseStartDrag={pressGuard.swipeStarted}
        onSwipeableWillOpen={() => {
          open.current = true;
        }}
        onSwipeableClose={() => {
          open.current = false;
        }}
        renderLeftActions={(_progress, translation) =>
          live ? (
            <SwipeRevealAction
              translation={translation}
              side="left"
              shape="flush"
              label="Cancel"
              icon="close-circle-outline"
              accessibilityLabel={`Cancel the analysis of ${item.ticker}`}
              testID={`${testID}-cancel`}
              onPress={act(() => onCancel(item.ticker))}
            />
          ) : (
            <SwipeRevealAction
              translation={translation}
              side="left"
              shape="flush"
              tone="accent"
              label="Analyze"
              icon="analytics-outline"
              accessibilityLabel={`Analyze ${item.ticker}`}
              testID={`${testID}-analyze`}
              onPress={act(() => onAnalyze(item.ticker))}
            />
          )
        }
        renderRightActions={(_progress, translation) => (
          <SwipeRevealAction
            translation={translation}
            shape="flush"
            label="Delete"
            icon="trash-outline"
            accessibilityLabel={`Delete ${item.ticker}`}
            testID={`${testID}-delete`}
            onPress={act(() => onDelete(item.id))}
          />
        )}
      >
        {row}
      </SwipeableRow>
    </View>
  );
}

/** A row with its swipe actions outside selection mode. */
export const WatchlistSwipeRow = memo(WatchlistSwipeRowView);

const styles = StyleSheet.create({
  // The swipeable lays both action panels over the whole row, the right one on top, and in the
  // browser a panel that shows nothing still takes the clicks: the left action, uncovered by a
  // drag to the right, could not be pressed (react-native-gesture-handler issue #3223). There the
  // row's frame and so its panels let the pointer through; the row and the actions in the panels
  // take it again (SwipeRevealAction), and the frame still hears the drag that bubbles up to it.
  container: Platform.OS === 'web' ? { pointerEvents: 'none' } : {},
});
