/*
 * Renders the button in its states and sizes and checks presses, spoken state, styles and the swap
 * of the icon for the spinner. Most cases find the button by a test id, from which the spinner's
 * own id is built.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppButton } from './AppButton';

describe('AppButton', () => {
  it('presses when enabled and reports neither disabled nor busy', () => {
    const onPress = jest.fn();
    render(<AppButton label="Sign In" onPress={onPress} testID="btn" />);
    const button = screen.getByRole('button', { name: 'Sign In' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toBeEnabled();
    expect(button).not.toBeBusy();
    expect(button).toHaveStyle({ opacity: 1, minHeight: 44 });
  });

  // Both flags block the press and dim the button, and busy is what tells them apart: it is false
  // for disabled and true for loading.
  it.each([
    ['disabled', { disabled: true }, false],
    ['loading', { loading: true }, true],
  ])('ignores presses while %s and dims to 0.45', (_name, props, busy) => {
    const onPress = jest.fn();
    render(
      <AppButton
        label="Go"
        onPress={onPress}
        testID="btn"
        icon={<Text testID="btn-icon">*</Text>}
        {...props}
      />,
    );
    const button = screen.getByTestId('btn');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.45 });
    expect(button.props.accessibilityState.busy).toBe(busy);
    // The label stays while loading, so the user still sees which action is running.
    expect(screen.getByText('Go')).toBeOnTheScreen();
  });

  it('shows the spinner in place of the icon while loading', () => {
    const icon = <Text testID="btn-icon">*</Text>;
    const { rerender } = render(<AppButton label="Go" testID="btn" icon={icon} />);
    expect(screen.getByTestId('btn-icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('btn-spinner')).toBeNull();
    rerender(<AppButton label="Go" testID="btn" icon={icon} loading />);
    expect(screen.queryByTestId('btn-icon')).toBeNull();
    expect(screen.getByTestId('btn-spinner')).toBeOnTheScreen();
  });

  // The label is 16 characters repeated 6 times, 96 in all. The test renderer does no layout, so
  // the case checks the properties that ask for the shrinking and not a resulting font size.
  it('keeps a long label on one line, shrinking to no less than 80 %', () => {
    render(<AppButton label={'Very long label '.repeat(6)} />);
    const label = screen.getByText(/Very long label/);
    expect(label.props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
      minimumFontScale: 0.8,
    });
  });

  it('is smaller with a reach of 4 in the small size, and stretches when full width', () => {
    render(
      <>
        <AppButton label="Small" size="sm" testID="sm" />
        <AppButton label="Wide" fullWidth testID="wide" style={{ marginTop: 3 }} />
      </>,
    );
    expect(screen.getByTestId('sm')).toHaveStyle({ minHeight: 36 });
    // A height of 36 with 4 more above and below gives 44 to touch, the same as the medium button.
    expect(screen.getByTestId('sm').props.hitSlop).toBe(4);
    expect(screen.getByText('Small')).toHaveStyle({ fontSize: 11 });
    // The margin next to the full width shows that the caller's style is merged with the button's
    // own and does not replace it.
    expect(screen.getByTestId('wide')).toHaveStyle({ width: '100%', marginTop: 3 });
  });

  // A label such as "+" tells little when read aloud, so the given name must win over it.
  it('speaks a given accessibility label instead of the text', () => {
    render(<AppButton label="+" accessibilityLabel="Add ticker" />);
    expect(screen.getByRole('button', { name: 'Add ticker' })).toBeOnTheScreen();
  });
});
