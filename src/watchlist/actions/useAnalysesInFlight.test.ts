/*
 * Drives the in-flight hook alone through renderHook. Calls that change the shown set run inside
 * act, so result.current is read after the re-render; the cancel wishes live in a ref and cause no
 * render, so they are called directly.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAnalysesInFlight } from './useAnalysesInFlight';

describe('useAnalysesInFlight', () => {
  it('lets only the latest start of a ticker take it out', () => {
    const { result } = renderHook(() => useAnalysesInFlight());
    let first = 0;
    let retry = 0;
    act(() => {
      first = result.current.enter('AAPL');
      retry = result.current.enter('AAPL');
    });
    // The ticker is now held by start 2, so leaving with start 1 changes nothing.
    act(() => result.current.leave('AAPL', first));
    expect([...result.current.shown]).toEqual(['AAPL']);
    act(() => result.current.leave('AAPL', retry));
    expect(result.current.shown.size).toBe(0);
    expect(result.current.has('AAPL')).toBe(false);
  });

  it('takes a ticker out at once when its start is not given (a cancel while queuing)', () => {
    const { result } = renderHook(() => useAnalysesInFlight());
    // void discards the start number, so the act callback returns nothing.
    act(() => void result.current.enter('MSFT'));
    act(() => result.current.leave('MSFT'));
    expect(result.current.shown.size).toBe(0);
  });

  it('spends a cancel wish once, and a new start forgets an old one', () => {
    const { result } = renderHook(() => useAnalysesInFlight());
    result.current.wishCancel('TSLA');
    expect(result.current.takeCancelWish('TSLA')).toBe(true);
    expect(result.current.takeCancelWish('TSLA')).toBe(false);
    result.current.wishCancel('TSLA');
    result.current.forgetCancelWish('TSLA');
    expect(result.current.takeCancelWish('TSLA')).toBe(false);
  });
});
