/*
 * Renders the card with a fixed clock and one recommendation, then checks the reason toggle, the
 * confirmation before a dismissal, and the disabled, loading and empty states. The card only
 * receives props, so callbacks are plain functions and no server is mocked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { AlertButton } from 'react-native';

import { ExitAgentCard } from './ExitAgentCard';

/**
 * Five minutes after the `evaluatedAt` of 14:55 below, which is what makes the card read
 * "Evaluated 5m ago" whatever the real time is.
 */
const NOW = Date.parse('2024-06-03T15:00:00Z');
/**
 * Five reasons, more than the three a collapsed card shows, given as bare codes without messages.
 */
const recommendation = {
  id: 'rec-1',
  action: 'CLOSE',
  urgency: 'HIGH',
  confidence: 84,
  isActive: true,
  reasons: ['greeks_snapshot', 'stop_loss', 'tools_unavailable', 'iv_crush_risk', 'delta_flip'].map(
    (code) => ({ code }),
  ),
  metadata: { run: { evaluatedAt: '2024-06-03T14:55:00Z' } },
};

/**
 * The trailing hyphen in the pattern leaves out the list's own id, `exit-agent-reasons`. The
 * queryAll form returns an empty array instead of throwing when there are no matches.
 */
const shownReasons = () => screen.queryAllByTestId(/^exit-agent-reason-/);

describe('ExitAgentCard', () => {
  it('shows three reasons collapsed and all of them expanded', () => {
    render(<ExitAgentCard recommendation={recommendation} loading={false} nowMs={NOW} />);
    expect(screen.getByText('CLOSE · HIGH urgency · 84% confidence')).toBeTruthy();
    expect(screen.getByText('Evaluated 5m ago')).toBeTruthy();
    expect(shownReasons()).toHaveLength(3);
    // `greeks_snapshot` comes first in the input yet is hidden here, so the collapsed view is not
    // simply the first three reasons in the order given.
    expect(screen.queryByText('greeks_snapshot')).toBeNull();
    fireEvent.press(screen.getByTestId('exit-agent-toggle'));
    expect(screen.getByText('Less')).toBeTruthy();
    expect(shownReasons()).toHaveLength(5);
    expect(screen.getByText('greeks_snapshot')).toBeTruthy();
  });

  it('asks before dismissing; Cancel leaves it, Dismiss calls the parent', () => {
    const onDismiss = jest.fn();
    let buttons: AlertButton[] = [];
    // The mock keeps the buttons instead of opening a dialog, so the test can press them by
    // calling their handlers.
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, given) => {
      buttons = given ?? [];
    });
    render(
      <ExitAgentCard
        recommendation={recommendation}
        loading={false}
        onDismiss={onDismiss}
        nowMs={NOW}
      />,
    );
    fireEvent.press(screen.getByTestId('exit-agent-dismiss'));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Dismiss recommendation?',
      'This hides the current recommendation. A similar one may reappear later.',
      expect.any(Array),
    );
    // Cancel carries no `onPress`, so the optional call does nothing; the next check shows that
    // merely opening the dialog has not dismissed anything.
    buttons.find((button) => button.text === 'Cancel')?.onPress?.();
    expect(onDismiss).not.toHaveBeenCalled();
    buttons.find((button) => button.text === 'Dismiss')?.onPress?.();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps Dismiss disabled without a dismissal or while one runs, and words the empty card', () => {
    const { rerender } = render(
      <ExitAgentCard recommendation={recommendation} loading={false} nowMs={NOW} />,
    );
    expect(screen.getByTestId('exit-agent-dismiss')).toBeDisabled();
    expect(screen.queryByTestId('exit-agent-details')).toBeNull();
    // A dismissal is passed this time, so only `dismissPending` can be what keeps the button
    // disabled.
    rerender(
      <ExitAgentCard
        recommendation={recommendation}
        loading={false}
        onDismiss={() => undefined}
        dismissPending
        nowMs={NOW}
      />,
    );
    expect(screen.getByText('Dismissing…')).toBeTruthy();
    expect(screen.getByTestId('exit-agent-dismiss')).toBeDisabled();
    rerender(<ExitAgentCard recommendation={null} loading nowMs={NOW} />);
    expect(screen.getByText('Loading exit recommendations…')).toBeTruthy();
    rerender(<ExitAgentCard recommendation={null} loading={false} nowMs={NOW} />);
    expect(
      screen.getByText('No exit recommendation yet. It will appear after the next evaluation run.'),
    ).toBeTruthy();
  });
});
