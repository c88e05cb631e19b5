/*
 * Checks the revealed action's look for its side, shape and tone, and that a press reaches its
 * handler. Each test renders through one helper and compares the flattened style; the scale that
 * follows the swipe is not asserted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { SWIPE_ACTION_WIDTH, SwipeRevealAction } from './SwipeRevealAction';
import { semanticColors } from '../tokens/theme';

/**
 * The component reads only `value` from the shared value, so a plain object is enough and no
 * animation runs.
 */
const travel = (value: number) => ({ value }) as SharedValue<number>;

/**
 * The given props are spread last and override the defaults; a test passing its own `onPress`
 * would leave the returned mock uncalled.
 */
function renderAction(props: Partial<Parameters<typeof SwipeRevealAction>[0]> = {}) {
  const onPress = jest.fn();
  render(
    <SwipeRevealAction
      translation={travel(0)}
      label="Delete"
      icon="trash-outline"
      onPress={onPress}
      testID="action"
      {...props}
    />,
  );
  const button = screen.getByTestId('action');
  // The style is an array with conditional entries, so it is flattened to show which value wins.
  return { onPress, button, style: StyleSheet.flatten(button.props.style) };
}

describe('SwipeRevealAction', () => {
  it('is a red tile apart from the card by default, pressed like a button', () => {
    const { onPress, button, style } = renderAction({
      translation: travel(-SWIPE_ACTION_WIDTH / 2),
    });
    expect(style).toMatchObject({
      width: SWIPE_ACTION_WIDTH,
      backgroundColor: semanticColors.danger,
      marginLeft: expect.any(Number),
    });
    expect(style.borderRadius).toBeGreaterThan(0);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('on the left may be a flush block in the accent, its label in the ink for it', () => {
    const { style } = renderAction({
      translation: travel(SWIPE_ACTION_WIDTH / 4),
      side: 'left',
      shape: 'flush',
      tone: 'accent',
    });
    // The flush shape must cancel both the radius and the gap of the base tile style.
    expect(style).toMatchObject({
      backgroundColor: semanticColors.primary,
      borderRadius: 0,
      marginLeft: 0,
    });
    expect(StyleSheet.flatten(screen.getByText('Delete').props.style).color).toBe(
      semanticColors.contentOnAccent,
    );
  });

  // The card lies to the right of a left action, so the gap moves from `marginLeft` to
  // `marginRight`.
  it('as a tile on the left keeps its gap on the side of the card', () => {
    const { style } = renderAction({ side: 'left' });
    expect(style.marginLeft).toBe(0);
    expect(style.marginRight).toBeGreaterThan(0);
  });
});
