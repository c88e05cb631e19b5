/*
 * Follows the snackbar from showToast to the rendered host, with fake timers in charge of its
 * lifetime.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost } from './toast.web';
import { TOAST_DURATION_MS } from './toastSnackbar';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the in-app snackbar', () => {
  it('shows a toast for the short duration, and a newer toast replaces it with its own time', () => {
    render(<ToastHost />);
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => showToast('Ticket copied'));
    expect(screen.getByTestId('toast')).toHaveTextContent('Ticket copied');

    // Stops 500 ms before the first toast would end, so its timer is still pending when the second
    // arrives.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 500));
    act(() => showToast('Order sent'));
    expect(screen.getByTestId('toast')).toHaveTextContent('Order sent');

    // The first toast's timer must not cut the second one short.
    act(() => jest.advanceTimersByTime(600));
    // The 600 ms step runs 100 ms past the first toast's end, so a timer left alive would already
    // have emptied the snackbar.
    expect(screen.getByTestId('toast')).toHaveTextContent('Order sent');

    // A further full duration takes the second toast past its own end as well.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
