/*
 * Checks how taps, swipes and selection mode work together on a swipeable row. No real gesture
 * runs: the tests call the callbacks that the row gave to ReanimatedSwipeable and fire touches and
 * presses by hand. The order of those calls therefore stands for the order of events on a device,
 * and a touchStart marks where a new gesture begins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { buildWatchlistBaseItem, buildWatchlistRowItem } from '../rows/watchlistRowItems';
import type { WatchlistRowItem } from '../rows/watchlistRowItems';
import { WatchlistSwipeRow } from './WatchlistSwipeRow';

/**
 * Live state with nothing going on, from which the row builder derives an idle row.
 */
const IDLE = { pendingAnalyses: {}, tickerStatuses: {}, enrichmentStatus: {}, scanScope: null };

/**
 * Builds the item with the real builders, so the tests see the shape the list uses. The id is the
 * ticker with a prefix, as in wl-MSFT, which lets an assertion tell a callback that gets the id
 * from one that gets the ticker.
 */
function rowItem(ticker: string, live: Partial<WatchlistRowItem> = {}): WatchlistRowItem {
  const base = buildWatchlistBaseItem({ id: `wl-${ticker}`, ticker, name: `${ticker} Corp` });
  // Narrows the type, and stops with a clear message if the builder rejects the input.
  if (!base) throw new Error('no base item');
  // The overrides come last and win, so { analysisQueued: true } turns an idle row into a queued
  // one.
  return { ...buildWatchlistRowItem(base, IDLE, false), ...live };
}

function renderRow(item = rowItem('MSFT'), selectionMode = false) {
  const handlers = {
    onPress: jest.fn(),
    onLongPress: jest.fn(),
    onAnalyze: jest.fn(),
    onCancel: jest.fn(),
    onDelete: jest.fn(),
  };
  render(
    <WatchlistSwipeRow
      item={item}
      selectionMode={selectionMode}
      selected={false}
      showDivider={false}
      {...handlers}
    />,
  );
  // Returned so that a test can assert on the mocks and pass the same ones again in a rerender.
  return handlers;
}

/**
 * Looked up again on each call, so the callbacks used are those of the latest render and not of a
 * stale one.
 */
const swipeable = () => screen.UNSAFE_getByType(ReanimatedSwipeable);
/** A pointer goes down on the element: a new gesture begins. */
const touch = (testID: string) => fireEvent(screen.getByTestId(testID), 'touchStart');

describe('WatchlistSwipeRow', () => {
  it('analyses from its left action and deletes from its right one', () => {
    const handlers = renderRow();
    touch('watchlist-row-MSFT-analyze');
    fireEvent.press(screen.getByTestId('watchlist-row-MSFT-analyze'));
    // Analyze and Cancel report the ticker, while Delete and a tap on the row report the id.
    expect(handlers.onAnalyze).toHaveBeenCalledWith('MSFT');
    expect(screen.getByLabelText('Analyze MSFT')).toBeTruthy();

    touch('watchlist-row-MSFT-delete');
    fireEvent.press(screen.getByTestId('watchlist-row-MSFT-delete'));
    expect(handlers.onDelete).toHaveBeenCalledWith('wl-MSFT');
    expect(screen.queryByTestId('watchlist-row-MSFT-cancel')).toBeNull();
  });

  // Only the queued flag is set here; Cancel then takes the place of Analyze, and the two are
  // never offered together.
  it('offers Cancel on the left while an analysis is queued or running', () => {
    const handlers = renderRow(rowItem('TSLA', { analysisQueued: true }));
    expect(screen.queryByTestId('watchlist-row-TSLA-analyze')).toBeNull();
    touch('watchlist-row-TSLA-cancel');
    fireEvent.press(screen.getByTestId('watchlist-row-TSLA-cancel'));
    expect(handlers.onCancel).toHaveBeenCalledWith('TSLA');
    expect(handlers.onAnalyze).not.toHaveBeenCalled();
  });

  it('ignores the press that ends a swipe, on the row or on an action, and takes the next tap', () => {
    const handlers = renderRow();
    touch('watchlist-row-MSFT');
    // Marks the gesture as a drag. The press that follows has no touchStart of its own, so it
    // counts as the end of that same swipe and must be dropped.
    act(() => swipeable().props.onSwipeableOpenStartDrag('right'));
    fireEvent.press(screen.getByTestId('watchlist-row-MSFT'));
    expect(handlers.onPress).not.toHaveBeenCalled();
    // The spring took the row back: the next tap opens the detail.
    act(() => swipeable().props.onSwipeableClose('right'));

    // The same rule on an action button: the finger went down there, but the gesture became a
    // drag.
    touch('watchlist-row-MSFT-analyze');
    act(() => swipeable().props.onSwipeableOpenStartDrag('right'));
    fireEvent.press(screen.getByTestId('watchlist-row-MSFT-analyze'));
    expect(handlers.onAnalyze).not.toHaveBeenCalled();

    // No close event comes first this time. The new touch alone ends the drag, because the row was
    // never reported as opening.
    touch('watchlist-row-MSFT');
    fireEvent.press(screen.getByTestId('watchlist-row-MSFT'));
    expect(handlers.onPress).toHaveBeenCalledWith('wl-MSFT');
  });

  it('while open, a tap on the row does not open the detail but a tap on the action acts', () => {
    const handlers = renderRow();
    touch('watchlist-row-MSFT');
    act(() => swipeable().props.onSwipeableOpenStartDrag('right'));
    // From here the row counts as open, a state that outlasts the gesture.
    act(() => swipeable().props.onSwipeableWillOpen('right'));
    fireEvent.press(screen.getByTestId('watchlist-row-MSFT'));

    // A fresh touch clears the drag but not the open state, so this tap is still kept from opening
    // the detail.
    touch('watchlist-row-MSFT');
    fireEvent.press(screen.getByTestId('watchlist-row-MSFT'));
    expect(handlers.onPress).not.toHaveBeenCalled();

    touch('watchlist-row-MSFT-analyze');
    fireEvent.press(screen.getByTestId('watchlist-row-MSFT-analyze'));
    expect(handlers.onAnalyze).toHaveBeenCalledWith('MSFT');

    // Closing is what lets taps on the row through again.
    act(() => swipeable().props.onSwipeableClose('left'));
    touch('watchlist-row-MSFT');
    fireEvent.press(screen.getByTestId('watchlist-row-MSFT'));
    expect(handlers.onPress).toHaveBeenCalledWith('wl-MSFT');
  });

  it('comes back closed after selection mode took the swipe away', () => {
    const handlers = renderRow();
    // Opened and never closed: no onSwipeableClose is sent in this test, so the open state has to
    // be dropped by the switch to selection mode.
    act(() => swipeable().props.onSwipeableWillOpen('right'));
    const props = { item: rowItem('MSFT'), selected: false, showDivider: false, ...handlers };
    screen.rerender(<WatchlistSwipeRow {...props} selectionMode />);
    // Back with a new swipeable that starts closed; an open state left over from before would
    // swallow the tap below.
    screen.rerender(<WatchlistSwipeRow {...props} selectionMode={false} />);
    touch('watchlist-row-MSFT');
    fireEvent.press(screen.getByTestId('watchlist-row-MSFT'));
    expect(handlers.onPress).toHaveBeenCalledWith('wl-MSFT');
  });

  it('has no swipe in selection mode, where a tap toggles the row', () => {
    const handlers = renderRow(rowItem('SPY'), true);
    expect(screen.UNSAFE_queryAllByType(ReanimatedSwipeable)).toHaveLength(0);
    expect(screen.queryByTestId('watchlist-row-SPY-analyze')).toBeNull();
    // Without a swipe to tell apart, no touchStart is needed first. The row only reports its id,
    // and the toggling is the parent's work.
    fireEvent.press(screen.getByTestId('watchlist-row-SPY'));
    expect(handlers.onPress).toHaveBeenCalledWith('wl-SPY');
  });
});
