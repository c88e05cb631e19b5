/*
 * Checks that ProgressBar reports and draws the same clamped percentage, and that its size sets
 * the height.
 */
import { render, screen } from '@testing-library/react-native';

import { ProgressBar } from './ProgressBar';

describe('ProgressBar', () => {
  // Infinity gives 0, not 100: values that are not finite are rejected before the clamp is
  // applied.
  it.each([
    [42, 42],
    [150, 100],
    [-5, 0],
    [Number.NaN, 0],
    [Infinity, 0],
  ])('shows %d as %d %%', (value, shown) => {
    render(<ProgressBar value={value} testID="bar" />);
    const bar = screen.getByRole('progressbar', { name: 'Progress' });
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: shown });
    expect(screen.getByTestId('bar-fill')).toHaveStyle({ width: `${shown}%` });
  });

  it('is thicker in the medium size', () => {
    render(<ProgressBar value={10} size="md" testID="bar" />);
    expect(screen.getByTestId('bar')).toHaveStyle({ height: 6 });
  });
});
