/*
 * Checks which presses on the web tab button reach the app's handler and which stay with the
 * browser. One helper renders the button, with or without a link, and returns the mock whose calls
 * the tests count.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WebTabBarButton } from './TabBarButton';

function renderButton(href: string | undefined) {
  const onPress = jest.fn();
  render(
    <WebTabBarButton
      href={href}
      onPress={onPress}
      testID="tab-Trades"
      role="tab"
      aria-selected={false}
    >
      <Text>Trades</Text>
    </WebTabBarButton>,
  );
  return onPress;
}

describe('WebTabBarButton', () => {
  it('is the tab, with its label, and presses through without a link', () => {
    const onPress = renderButton(undefined);
    const tab = screen.getByRole('tab', { name: 'Trades' });
    // With no link the button hands the event on unread, so an empty object is enough.
    fireEvent.press(tab, {});
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a plain left click', true, { button: 0 }],
    ['a click without a button', true, {}],
    ['a middle click', false, { button: 1 }],
    ['a click with the meta key', false, { button: 0, metaKey: true }],
    ['a click with the control key', false, { button: 0, ctrlKey: true }],
    ['a click on a link that opens elsewhere', false, { currentTarget: { target: '_blank' } }],
  ])('on its link, %s reaches the app: %s', (_case, handled, event) => {
    const onPress = renderButton('/trades');
    const preventDefault = jest.fn();
    // Each row gives only the fields it is about. The `_blank` row has no button, which counts as
    // left, so its target alone keeps the press from the app.
    fireEvent.press(screen.getByTestId('tab-Trades'), { preventDefault, ...event });
    expect(onPress).toHaveBeenCalledTimes(handled ? 1 : 0);
    // What the app does not handle stays the browser's (a new window, a new tab).
    expect(preventDefault).toHaveBeenCalledTimes(handled ? 1 : 0);
  });
});
