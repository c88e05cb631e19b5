/*
 * Checks when InlineBanner offers its buttons, which role and spoken label its notice gets, and
 * that a custom icon replaces the tone's glyph. The tests render the component directly and find
 * its parts mostly by role and label, as a screen reader would.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { InlineBanner } from './InlineBanner';

describe('InlineBanner', () => {
  // None of these cases passes onDismiss, so a button found here could only be the action. The
  // empty label counts as missing, just as an undefined one does.
  it.each([
    ['a label without a handler', { actionLabel: 'Retry' }],
    ['a handler without a label', { onAction: jest.fn() }],
    ['an empty label', { actionLabel: '', onAction: jest.fn() }],
  ])('shows no action with %s', (_name, props) => {
    render(<InlineBanner message="Quotes are delayed" {...props} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the action and the close button and reports each press', () => {
    const onAction = jest.fn();
    const onDismiss = jest.fn();
    render(
      <InlineBanner
        message="Link a broker to trade"
        actionLabel="Link"
        onAction={onAction}
        onDismiss={onDismiss}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Link' }));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['neutral', '', 'text', 'Saved'],
    ['info', 'Heads up', 'text', 'Heads up. Saved'],
    ['warning', '', 'alert', 'Saved'],
    ['danger', 'Login Failed', 'alert', 'Login Failed. Saved'],
  ] as const)('tone %s with title %j has the role %s and label %j', (tone, title, role, label) => {
    // An empty title is dropped together with its separator, so the first row reads "Saved" and
    // not ". Saved".
    render(<InlineBanner tone={tone} title={title} message="Saved" />);
    expect(screen.getByLabelText(label).props.accessibilityRole).toBe(role);
  });

  it('draws a given icon in place of the tone glyph', () => {
    render(<InlineBanner message="m" tone="success" icon={<Text testID="own-icon">!</Text>} />);
    // The icon sits in a wrapper hidden from accessibility, so the query opts in to hidden
    // elements.
    expect(screen.getByTestId('own-icon', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByProps({ name: 'checkmark-circle-outline' })).toHaveLength(0);
  });
});
