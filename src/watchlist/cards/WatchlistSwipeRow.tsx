import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { IconName } from '../../ui/iconName';
import { semanticColors, theme } from '../../ui/theme';
import type { WatchlistRowItem } from '../rows/watchlistRowItems';
import { WatchlistRow } from './WatchlistRow';

export const SWIPE_ACTION_WIDTH = 92;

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

function SwipeAction({
  label,
  icon,
  color,
  testID,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.action, { backgroundColor: color }]}
    >
      <Ionicons name={icon} size={22} color={semanticColors.contentOnAccent} />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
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
  // From the start of a drag until the row is closed again, a release is not a tap: where the
  // gesture does not cancel the row's responder (the browser), it would open the detail.
  const dragging = useRef(false);
  const pressRow = useCallback(
    (id: string) => {
      if (!dragging.current) onPress(id);
    },
    [onPress],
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
  const close = () => swipeable.current?.close();
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      testID={`${testID}-swipe`}
      friction={1.5}
      overshootLeft={false}
      overshootRight={false}
      leftThreshold={SWIPE_ACTION_WIDTH / 2}
      rightThreshold={SWIPE_ACTION_WIDTH / 2}
      onSwipeableOpenStartDrag={() => {
        dragging.current = true;
      }}
      onSwipeableClose={() => {
        dragging.current = false;
      }}
      renderLeftActions={() =>
        live ? (
          <SwipeAction
            label="Cancel"
            icon="close-circle-outline"
            color={semanticColors.danger}
            testID={`${testID}-cancel`}
            onPress={() => {
              close();
              onCancel(item.ticker);
            }}
          />
        ) : (
          <SwipeAction
            label="Analyze"
            icon="analytics-outline"
            color={semanticColors.primary}
            testID={`${testID}-analyze`}
            onPress={() => {
              close();
              onAnalyze(item.ticker);
            }}
          />
        )
      }
      renderRightActions={() => (
        <SwipeAction
          label="Delete"
          icon="trash-outline"
          color={semanticColors.danger}
          testID={`${testID}-delete`}
          onPress={() => {
            close();
            onDelete(item.id);
          }}
        />
      )}
    >
      {row}
    </ReanimatedSwipeable>
  );
}

/** A row with its swipe actions outside selection mode. */
export const WatchlistSwipeRow = memo(WatchlistSwipeRowView);

const styles = StyleSheet.create({
  action: {
    width: SWIPE_ACTION_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.xs,
  },
  actionLabel: { color: semanticColors.contentOnAccent, fontSize: 12, fontWeight: 'bold' },
});
