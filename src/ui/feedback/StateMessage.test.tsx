/*
 * Checks StateMessage's action button, its announcements to screen readers, its choice between
 * spinner and icon, and its compact height. Several tests rerender the same tree with other props,
 * which shows that the output follows the current props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StateMessage } from './StateMessage';

describe('StateMessage', () => {
  // Covers each half of the pair alone before both together, so neither a dead button nor an
  // unlabelled one can appear.
  it('shows the action only with both a label and a handler', () => {
    const onAction = jest.fn();
    const { rerender } = render(
      <StateMessage variant="error" title="Could not load" actionLabel="Retry" />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<StateMessage variant="error" title="Could not load" onAction={onAction} />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <StateMessage
        variant="error"
        title="Could not load"
        actionLabel="Retry"
        onAction={onAction}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // The role and the live region sit on the outer view, so both are read from the default test id.
  it('announces an error as an alert and loading politely', () => {
    const { rerender } = render(<StateMessage variant="error" title="Oops" message="Try later" />);
    expect(screen.getByTestId('state-message').props.accessibilityRole).toBe('alert');
    rerender(<StateMessage variant="loading" title="Loading" />);
    expect(screen.getByTestId('state-message').props.accessibilityLiveRegion).toBe('polite');
  });

  it('keeps the spinner while loading even with an icon, and uses the icon otherwise', () => {
    const { rerender } = render(<StateMessage variant="loading" title="Loading" icon="rocket" />);
    expect(screen.getByTestId('state-message-spinner')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByProps({ name: 'rocket' })).toHaveLength(0);
    rerender(<StateMessage variant="empty" title="Nothing yet" icon="rocket" />);
    expect(screen.UNSAFE_queryAllByProps({ name: 'rocket' }).length).toBeGreaterThan(0);
    // The given icon must replace the empty variant's own glyph, not appear next to it.
    expect(screen.UNSAFE_queryAllByProps({ name: 'file-tray-outline' })).toHaveLength(0);
  });

  it('is shorter when compact', () => {
    render(<StateMessage variant="empty" title="Nothing" compact />);
    expect(screen.getByTestId('state-message')).toHaveStyle({ minHeight: 88 });
  });
});
