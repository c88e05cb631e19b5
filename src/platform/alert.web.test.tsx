/*
 * Drives the browser's alert dialog from raising an alert to answering it. showAlert puts an entry
 * in the shared queue, the mounted AlertHost draws the entry at the head, and a press on a button
 * found by its test id answers it and moves the queue on. The Escape cases mount no host and talk
 * to the queue directly, since the choice made there is the queue's own. Queue changes are wrapped
 * in act so that a mounted host has redrawn before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';
import { alertQueue } from './alertQueue';

beforeEach(() => {
  // The queue is module state and outlives a test. The "Second" alert left unanswered by the
  // ordering test would otherwise still be at the head when the Escape cases ask for the current
  // alert.
  act(() => alertQueue.clear());
});

describe('the in-app alert dialog', () => {
  it('shows nothing until an alert is raised, then its title, message and a single OK', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    act(() => showAlert('Login Failed', 'Please check your credentials and try again.'));

    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    expect(screen.getByText('Login Failed')).toBeTruthy();
    expect(screen.getByText('Please check your credentials and try again.')).toBeTruthy();
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('OK');
    expect(screen.queryByTestId('alert-button-1')).toBeNull();

    // The default OK carries no handler, yet the press must still close the dialog.
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('offers one button per choice in order and runs only the chosen one after closing', () => {
    const keep = jest.fn();
    const remove = jest.fn(() => {
      // The dialog is already closed when the handler runs, so it can raise the next alert.
      expect(alertQueue.current()).toBeNull();
    });
    render(<AlertHost />);
    act(() =>
      showAlert('Remove ticker', 'Remove AAPL from the watchlist?', [
        { text: 'Cancel', style: 'cancel', onPress: keep },
        { text: 'Remove', style: 'destructive', onPress: remove },
      ]),
    );

    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('alert-button-1')).toHaveTextContent('Remove');
    fireEvent.press(screen.getByTestId('alert-button-1'));

    expect(remove).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows a second alert only after the first is answered', () => {
    render(<AlertHost />);
    // Both alerts are queued before anything is checked, so the host has two entries to pick from
    // and must draw only the older.
    act(() => {
      showAlert('First');
      showAlert('Second');
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByText('Second')).toBeTruthy();
  });

  // The last column is the index of the button whose handler must run, or -1 for none. With Delete
  // and Keep, the cancel style sits at index 1, so 1 is chosen although it is not first. Close and
  // Roll have no cancel style and are two, so neither runs.
  it.each([
    [
      'runs the cancel choice',
      [
        { text: 'Delete', style: 'destructive' as const },
        { text: 'Keep', style: 'cancel' as const },
      ],
      1,
    ],
    ['acknowledges a lone choice', [{ text: 'OK' }], 0],
    ['leaves a real decision open', [{ text: 'Close' }, { text: 'Roll' }], -1],
  ])('on Escape %s', (_case, choices, chosen) => {
    const handlers = choices.map(() => jest.fn());
    act(() => {
      alertQueue.enqueue(
        'Decide',
        undefined,
        choices.map((choice, i) => ({ ...choice, onPress: handlers[i] })),
      );
    });
    // Ids start at 1, so the fallback -1 matches no entry.
    const id = alertQueue.current()?.id ?? -1;

    act(() => alertQueue.dismiss(id));

    handlers.forEach((handler, i) => expect(handler).toHaveBeenCalledTimes(i === chosen ? 1 : 0));
    // An answered alert leaves the queue empty; with -1 the same alert must still be current.
    expect(alertQueue.current() === null).toBe(chosen >= 0);
  });
});
