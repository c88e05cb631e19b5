/*
 * Runs the browser's row through its stages: drawn plain, then given its swipe once the gesture
 * code is loaded and an idle moment or a pointer arrives. Idle callbacks are queued by hand so
 * that each test decides how many pass. The loaded code stays in module state, so the first test
 * must run first: it is the one that needs the code not yet loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

// The browser's variant, run here on purpose: Jest resolves the device file otherwise.
import { SwipeableRow, loadSwipeKit } from './SwipeableRow.web';

function swipeRow(ticker: string) {
  return (
    <SwipeableRow key={ticker} testID={`${ticker}-swipe`} renderRightActions={() => null}>
      <Text>{ticker}</Text>
    </SwipeableRow>
  );
}

// The idle moments, let pass one at a time by the tests.
const idleTasks: (() => void)[] = [];
/**
 * Kept so that `afterAll` can put it back after the tests.
 */
const realIdle = globalThis.requestIdleCallback;
beforeAll(() => {
  // `push` returns the new length, which serves as the numeric handle the real function would
  // return.
  globalThis.requestIdleCallback = (task: IdleRequestCallback) =>
    idleTasks.push(() => task({ didTimeout: false, timeRemaining: () => 50 }));
});
afterAll(() => {
  globalThis.requestIdleCallback = realIdle;
});

/**
 * Runs one queued task per moment inside `act`, so state updates are applied before the next; a
 * moment with an empty queue does nothing.
 */
async function idle(moments: number): Promise<void> {
  for (let moment = 0; moment < moments; moment += 1) {
    await act(async () => idleTasks.shift()?.());
  }
}

describe('SwipeableRow in the browser', () => {
  it('draws the row before the gesture code is in, and gives it its swipe once it is', async () => {
    const view = render(swipeRow('AAPL'));
    expect(screen.getByText('AAPL')).toBeOnTheScreen();
    expect(view.UNSAFE_queryByType(ReanimatedSwipeable)).toBeNull();

    await act(() => loadSwipeKit());
    await idle(2);

    expect(view.UNSAFE_queryByType(ReanimatedSwipeable)).not.toBeNull();
    expect(screen.getByText('AAPL')).toBeOnTheScreen();
    expect(screen.getByTestId('AAPL-swipe')).toBeOnTheScreen();
  });

  // The code is already loaded here, so the plain first draw comes from the arming queue, not from
  // a pending fetch.
  it('draws a list plain and gives its rows their swipe one idle moment at a time', async () => {
    await loadSwipeKit();
    const view = render(<>{['MSFT', 'NVDA', 'TSLA'].map(swipeRow)}</>);
    expect(view.UNSAFE_queryAllByType(ReanimatedSwipeable)).toHaveLength(0);
    expect(screen.getByText('TSLA')).toBeOnTheScreen();

    await idle(1);
    expect(view.UNSAFE_queryAllByType(ReanimatedSwipeable)).toHaveLength(1);
    // Two rows are left, so the third moment is to spare.
    await idle(3);
    expect(view.UNSAFE_queryAllByType(ReanimatedSwipeable)).toHaveLength(3);
  });

  it('gives a row its swipe at once when a pointer comes over it', async () => {
    await loadSwipeKit();
    const view = render(<>{['AMD', 'META'].map(swipeRow)}</>);
    // No idle moment is let pass in this test, so only the pointer can arm a row;
    // `UNSAFE_getByType` also throws unless exactly one is armed.
    fireEvent(screen.getByTestId('META-swipe'), 'pointerEnter');
    const armed = view.UNSAFE_getByType(ReanimatedSwipeable);
    expect(armed.props.testID).toBe('META-swipe');
  });
});
