/*
 * Checks the minute counter with fake timers: when it rises, what a changed interval does to it,
 * and that it stops on unmount or falls back to a minute when given zero.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useMinuteTick } from './useMinuteTick';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useMinuteTick', () => {
  it('counts 0 at mount, 1 after a minute and 2 after two', () => {
    const { result } = renderHook(() => useMinuteTick());
    expect(result.current).toBe(0);
    act(() => jest.advanceTimersByTime(59999));
    expect(result.current).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(1);
    act(() => jest.advanceTimersByTime(60000));
    expect(result.current).toBe(2);
  });

  it('keeps the count when the interval changes and ticks on the new interval', () => {
    const { result, rerender } = renderHook(({ ms }: { ms: number }) => useMinuteTick(ms), {
      initialProps: { ms: 60000 },
    });
    act(() => jest.advanceTimersByTime(60000));
    expect(result.current).toBe(1);
    // These 20 seconds are lost when the interval changes: the timer restarts at the rerender, so
    // the next tick comes a full 30000 ms later and the count goes from 1 to 2.
    act(() => jest.advanceTimersByTime(20000));
    rerender({ ms: 30000 });
    expect(result.current).toBe(1);
    act(() => jest.advanceTimersByTime(29999));
    expect(result.current).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(2);
  });

  it('stops when unmounted and does not spin on a bad interval', () => {
    const { unmount } = renderHook(() => useMinuteTick());
    unmount();
    expect(jest.getTimerCount()).toBe(0);

    const { result } = renderHook(() => useMinuteTick(0));
    // An interval of 0 is replaced by 60000, so 1000 ms give no tick and 59000 more give exactly
    // one.
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(0);
    act(() => jest.advanceTimersByTime(59000));
    expect(result.current).toBe(1);
  });
});
