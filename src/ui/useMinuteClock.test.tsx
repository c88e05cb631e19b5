/*
 * Checks with fake timers when the clock hook reads the time: at mount, on each minute and when
 * its argument changes, but not on a plain redraw.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useMinuteClock } from './useMinuteClock';

const START = Date.UTC(2026, 0, 5, 14, 30);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
});
afterEach(() => jest.useRealTimers());

describe('useMinuteClock', () => {
  it('reads the clock at mount and again at each minute, not in between', () => {
    const { result, rerender } = renderHook(() => useMinuteClock());
    expect(result.current).toBe(START);
    act(() => jest.advanceTimersByTime(59999));
    rerender({});
    expect(result.current).toBe(START);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(START + 60000);
  });

  it('reads the clock again, in the same render, when what it is read for changes', () => {
    const { result, rerender } = renderHook(({ on }: { on: unknown }) => useMinuteClock(on), {
      initialProps: { on: 'quotes-1' as unknown },
    });
    // Setting the system time moves Date without firing the interval, so a new reading can only
    // come from the changed argument. The first rerender keeps 'quotes-1' and must still show
    // START.
    jest.setSystemTime(START + 15000);
    rerender({ on: 'quotes-1' });
    expect(result.current).toBe(START);
    rerender({ on: 'quotes-2' });
    expect(result.current).toBe(START + 15000);
  });

  it('stops when unmounted', () => {
    const { unmount } = renderHook(() => useMinuteClock());
    unmount();
    // A zero count proves that unmounting cleared the interval.
    expect(jest.getTimerCount()).toBe(0);
  });
});
