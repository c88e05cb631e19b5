/*
 * Checks that the switch asks for the opposite of its value without changing itself, that the
 * colours of both words follow the value, and that a disabled switch ignores presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AdvancedToggle } from './AdvancedToggle';
import { semanticColors } from '../tokens/theme';

describe('AdvancedToggle', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with value %s asks for %s and does not flip by itself', (value, next) => {
    const onChange = jest.fn();
    render(<AdvancedToggle value={value} onChange={onChange} />);
    const toggle = screen.getByRole('switch', { name: 'Advanced details' });
    fireEvent.press(toggle);
    expect(onChange).toHaveBeenCalledWith(next);
    // No new value was passed in after the press, so the old state must still show; a toggle that
    // kept its own state would fail here.
    expect(toggle.props.accessibilityState.checked).toBe(value);
  });

  it('colours the chosen side', () => {
    const { rerender } = render(<AdvancedToggle value={false} onChange={jest.fn()} />);
    expect(screen.getByText('Standard')).toHaveStyle({ color: semanticColors.contentSecondary });
    expect(screen.getByText('Advanced')).toHaveStyle({ color: semanticColors.contentMuted });
    // The same mounted toggle gets the new value, so the colours must follow the property and not
    // the first render.
    rerender(<AdvancedToggle value onChange={jest.fn()} />);
    expect(screen.getByText('Standard')).toHaveStyle({ color: semanticColors.contentMuted });
    expect(screen.getByText('Advanced')).toHaveStyle({ color: semanticColors.primary });
  });

  it('refuses presses when disabled', () => {
    const onChange = jest.fn();
    render(<AdvancedToggle value={false} onChange={onChange} disabled />);
    fireEvent.press(screen.getByRole('switch'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('switch')).toHaveStyle({ opacity: 0.45 });
  });
});
