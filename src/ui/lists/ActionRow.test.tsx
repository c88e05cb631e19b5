/*
 * Checks how a settings-style row changes with its props: whether it can be pressed, whether the
 * chevron appears, and how caller state and the destructive flag show. The presence of `onPress`
 * decides between an inert, dimmed row and a button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ActionRow } from './ActionRow';
import { semanticColors } from '../tokens/theme';

/**
 * Looks the icon up by its `name` prop, as it has no text to query. One icon may match at several
 * levels of the tree, so the test is for presence rather than a count.
 */
function chevronShown() {
  return screen.UNSAFE_queryAllByProps({ name: 'chevron-forward' }).length > 0;
}

describe('ActionRow', () => {
  it('without onPress: half opacity, no chevron, no role, no presses', () => {
    render(<ActionRow label="Version" testID="row" />);
    const row = screen.getByTestId('row');
    expect(row).toHaveStyle({ opacity: 0.5 });
    expect(row).toBeDisabled();
    expect(row.props.accessibilityRole).toBeUndefined();
    expect(chevronShown()).toBe(false);
  });

  it('with onPress: a button with a chevron that reports the press', () => {
    const onPress = jest.fn();
    render(<ActionRow label="Brokers" description="Linked accounts" onPress={onPress} />);
    const row = screen.getByRole('button', { name: 'Brokers' });
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(chevronShown()).toBe(true);
    expect(screen.getByText('Linked accounts')).toBeOnTheScreen();
  });

  // A trailing element takes the chevron's place by default; an explicit `showChevron` brings it
  // back beside the element.
  it.each([
    [undefined, false],
    [true, true],
  ])('with a trailing element and showChevron %s shows the chevron: %s', (showChevron, shown) => {
    render(
      <ActionRow
        label="Alerts"
        onPress={jest.fn()}
        trailing={<Text>On</Text>}
        showChevron={showChevron}
      />,
    );
    expect(chevronShown()).toBe(shown);
  });

  // The two states are merged rather than swapped: the caller's `disabled: false` loses to the
  // row's own flag, while `selected: true` comes through.
  it('keeps its disabled flag over a caller state and colours a destructive row', () => {
    render(
      <ActionRow
        label="Log out"
        onPress={jest.fn()}
        destructive
        disabled
        accessibilityState={{ disabled: false, selected: true }}
        testID="row"
      />,
    );
    const row = screen.getByTestId('row');
    expect(row.props.accessibilityState).toEqual({ disabled: true, selected: true });
    // The danger colours apply even though the row is disabled, so the two flags don't exclude
    // each other.
    expect(row).toHaveStyle({
      backgroundColor: semanticColors.dangerSubtle,
      borderColor: semanticColors.danger,
    });
    expect(screen.getByText('Log out')).toHaveStyle({ color: semanticColors.danger });
  });
});
