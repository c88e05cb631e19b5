/*
 * Checks the side of the square for each way of giving it, then presses and colours in the enabled
 * and disabled states.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IconButton } from './IconButton';
import { semanticColors } from '../tokens/theme';

describe('IconButton', () => {
  // With neither property the side is 44, and compact alone makes it 36. An explicit size wins
  // over the density, so compact with 50 gives 50.
  it.each([
    [{}, 44],
    [{ density: 'compact' as const }, 36],
    [{ density: 'compact' as const, size: 50 }, 50],
  ])('with %j is %d square', (props, side) => {
    render(<IconButton name="close" accessibilityLabel="Close" {...props} />);
    expect(screen.getByRole('button', { name: 'Close' })).toHaveStyle({
      width: side,
      height: side,
    });
  });

  it('presses when enabled, refuses and dims when disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <IconButton name="arrow-back" accessibilityLabel="Back" onPress={onPress} variant="danger" />,
    );
    const button = screen.getByRole('button', { name: 'Back' });
    expect(button).toHaveStyle({ borderColor: semanticColors.danger, opacity: 1 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<IconButton name="arrow-back" accessibilityLabel="Back" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Still one call, the one from the enabled button above, so the press on the disabled button
    // added nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back' })).toHaveStyle({ opacity: 0.45 });
  });
});
