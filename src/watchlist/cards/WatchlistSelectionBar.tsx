/*
 * Fits the shared selection bar to the watchlist by supplying the count text, a Delete action, the
 * test IDs and a place at the bottom of its container.
 */
import { StyleSheet } from 'react-native';

import { SelectionActionBar } from '../../ui/swipe/SelectionActionBar';

export interface WatchlistSelectionBarProps {
  count: number;
  onCancel: () => void;
  onDelete: () => void;
}

/**
 * Only 1 takes the singular: 0 gives "0 tickers selected" and 1 gives "1 ticker selected".
 */
export function formatSelectionCount(count: number): string {
  return `${count} ${count === 1 ? 'ticker' : 'tickers'} selected`;
}

const TEST_IDS = {
  bar: 'watchlist-selection-bar',
  cancel: 'watchlist-selection-cancel',
  count: 'watchlist-selection-count',
  action: 'watchlist-selection-delete',
};

export function WatchlistSelectionBar({ count, onCancel, onDelete }: WatchlistSelectionBarProps) {
  // Delete is disabled at a count of 0, while Cancel stays wired so that selection mode can be
  // left.
  return (
    <SelectionActionBar
      countText={formatSelectionCount(count)}
      actionLabel="Delete"
      actionIcon="trash-outline"
      actionDisabled={count === 0}
      onCancel={onCancel}
      onAction={onDelete}
      testIDs={TEST_IDS}
      style={styles.floating}
    />
  );
}

// The tab's list runs under the bar, which stays at the foot of the screen.
const styles = StyleSheet.create({
  floating: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
