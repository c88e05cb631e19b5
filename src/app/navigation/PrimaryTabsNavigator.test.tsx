import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { semanticColors } from '../../ui/tokens/theme';
import { renderNavigator, resetSession, storeSignIn } from '../../testing/renderNavigator';

/**
 * The top and bottom values differ and are not zero, so a frame that pads by the wrong inset, or
 * by none, fails the check.
 */
const INSETS = { top: 47, right: 0, bottom: 34, left: 0 };

// The screen each framed tab mounts; the others are still placeholders.
beforeEach(async () => {
  await resetSession();
  await storeSignIn();
  // Set before each render, because the components read the insets while rendering.
  jest.mocked(useSafeAreaInsets).mockReturnValue(INSETS);
});

afterEach(() => {
  jest.mocked(useSafeAreaInsets).mockReset();
});

/** What each framed tab shows: its area's screen where one has landed, else its placeholder. */
const TAB_SCREEN_IDS: Readonly<Record<string, string>> = {
  Watchlist: 'watchlist-screen',
  Portfolio: 'portfolio-screen',
  Trades: 'active-trades-screen',
};

describe('primary tabs', () => {
  it.each(['Watchlist', 'Portfolio', 'Trades'])(
    'frames %s below the status bar on the main background',
    async (tab) => {
      await renderNavigator();
      fireEvent.press(screen.getByTestId(`tab-${tab}`));

      const frame = screen.getByTestId(`tab-frame-${tab}`);
      expect(frame).toHaveStyle({
        paddingTop: INSETS.top,
        backgroundColor: semanticColors.mainBackground,
      });
      expect(within(frame).getByTestId(TAB_SCREEN_IDS[tab])).toBeOnTheScreen();
      // The tab's list draws its next rows on a timer; taken down here, it cannot fire between
      // this test and the next one's set-up, outside of React's test scope.
      screen.unmount();
    },
  );

  it.each([
    ['Home', 'home-screen'],
    ['Menu', 'menu-screen'],
  ])('leaves the insets to the %s screen itself', async (tab, screenId) => {
    await renderNavigator();
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    expect(await screen.findByTestId(screenId)).toBeOnTheScreen();
    expect(screen.queryByTestId(`tab-frame-${tab}`)).toBeNull();
  });
});

/** The bar that holds the tab buttons: the nearest container that takes or refuses touches. */
function tabBar() {
  // Looked up afresh at each call, so the checks made after the keyboard event read the props of
  // the latest render.
  let node = screen.getByTestId('tab-Home').parent;
  while (node && node.props.pointerEvents === undefined) node = node.parent;
  if (!node) throw new Error('no tab bar');
  return node;
}

it('hides the tab bar while the keyboard is open', async () => {
  await renderNavigator();
  expect(tabBar().props.pointerEvents).toBe('auto');

  // Emits the native keyboard event by hand; `act` flushes the state updates it causes before the
  // bar is read again.
  act(() => {
    DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } });
  });
  expect(tabBar().props.pointerEvents).toBe('none');
  expect(tabBar()).toHaveStyle({ position: 'absolute' });
});
