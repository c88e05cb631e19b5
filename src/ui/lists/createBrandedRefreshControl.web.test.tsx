/*
 * Drives the browser's pull-to-refresh through a rendered ScrollView, firing touch and wheel
 * events at the control's frame and checking the calls to onRefresh and the spinner's label. The
 * frame rendered here has no scrollTop to read, so the control takes the list to be at its top.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { createBrandedRefreshControl } from './createBrandedRefreshControl.web';
import { PULL_TOUCH_DISTANCE } from './pullToRefresh';

const touch = (pageY: number) => ({ nativeEvent: { touches: [{ pageY }] } });

function renderList(refreshing: boolean, onRefresh: () => void) {
  return render(
    <ScrollView
      testID="list"
      refreshControl={createBrandedRefreshControl({ refreshing, onRefresh })}
    />,
  );
}

describe('the browser pull-to-refresh', () => {
  it('runs the refresh for a pull from the top and shows its spinner while it runs', () => {
    const onRefresh = jest.fn();
    const { rerender } = renderList(false, onRefresh);
    const frame = screen.getByTestId('pull-to-refresh');
    fireEvent(frame, 'touchStart', touch(100));
    // The drag covers 69 against a threshold of 64, yet onRefresh waits for the touchEnd; until
    // then only the pulling label shows.
    fireEvent(frame, 'touchMove', touch(100 + PULL_TOUCH_DISTANCE + 5));
    expect(screen.getByLabelText('Pull to refresh')).toBeOnTheScreen();
    fireEvent(frame, 'touchEnd');
    expect(onRefresh).toHaveBeenCalledTimes(1);

    rerender(
      <ScrollView
        testID="list"
        refreshControl={createBrandedRefreshControl({ refreshing: true, onRefresh })}
      />,
    );
    expect(screen.getByLabelText('Refreshing')).toBeOnTheScreen();
    // a second pull while the first refresh runs starts nothing
    fireEvent(frame, 'wheel', { deltaY: -400 });
    // The turn of 400 does pass the wheel threshold of 150; the call is dropped because refreshing
    // is now true.
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('turns a wheel up at the top into the refresh', () => {
    const onRefresh = jest.fn();
    renderList(false, onRefresh);
    fireEvent(screen.getByTestId('pull-to-refresh'), 'wheel', { deltaY: -400 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The spinner follows the refreshing prop, still false here, and a wheel does not count as
    // pulling.
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
  });
});
