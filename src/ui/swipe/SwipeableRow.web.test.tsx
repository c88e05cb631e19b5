import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

// The browser's variant, run here on purpose: Jest resolves the device file otherwise.
import { SwipeableRow, loadSwipeKit } from './SwipeableRow.web';

describe('SwipeableRow in the browser', () => {
  it('draws the row before the gesture code is in, and gives it its swipe once it is', async () => {
    const view = render(
      <SwipeableRow testID="row-swipe" renderRightActions={() => null}>
        <Text>AAPL</Text>
      </SwipeableRow>,
    );
    expect(screen.getByText('AAPL')).toBeOnTheScreen();
    expect(view.UNSAFE_queryByType(ReanimatedSwipeable)).toBeNull();

    await act(() => loadSwipeKit());

    expect(view.UNSAFE_queryByType(ReanimatedSwipeable)).not.toBeNull();
    expect(screen.getByText('AAPL')).toBeOnTheScreen();
    expect(screen.getByTestId('row-swipe')).toBeOnTheScreen();
  });

  it('draws a row mounted after the code is in with its swipe at once', async () => {
    await loadSwipeKit();
    const view = render(
      <SwipeableRow renderRightActions={() => null}>
        <Text>MSFT</Text>
      </SwipeableRow>,
    );
    expect(view.UNSAFE_queryByType(ReanimatedSwipeable)).not.toBeNull();
  });
});
