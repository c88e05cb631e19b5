/*
 * Checks RetryBanner's button in three situations: no handler, a pending retry and a disabled one.
 * Together they pin down that pending and disabled are independent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ActivityIndicator } from 'react-native';

import { RetryBanner } from './RetryBanner';

describe('RetryBanner', () => {
  it('shows no button without onRetry', () => {
    render(<RetryBanner title="Analysis failed" message="Timed out" />);
    expect(screen.getByRole('alert', { name: 'Analysis failed. Timed out' })).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Pending changes the look and the label but does not block the press, so the handler still runs
  // once.
  it('while pending shows the spinner and "Queued…" and still retries', () => {
    const onRetry = jest.fn();
    render(<RetryBanner title="t" message="m" pending onRetry={onRetry} />);
    const button = screen.getByRole('button', { name: 'Queued…' });
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Without pending the button keeps its normal label, so it is found as "Try again" although it
  // is disabled.
  it('refuses presses and dims when disabled', () => {
    const onRetry = jest.fn();
    render(
      <RetryBanner title="t" message="m" disabled onRetry={onRetry} actionLabel="Try again" />,
    );
    const button = screen.getByRole('button', { name: 'Try again' });
    fireEvent.press(button);
    expect(onRetry).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.55 });
  });
});
