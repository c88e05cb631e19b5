/*
 * Checks `useScreenFocus` against a hand-made route instead of a real navigator. `createRoute`
 * holds a focus flag and its listeners by event type, and the tests hand its `navigation` to the
 * hook through `NavigationContext`. `setFocused` then plays the navigator's part, and
 * `listenerCount` shows whether the hook has let go of its subscriptions.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import { createElement } from 'react';
import type { ContextType, ReactNode } from 'react';

import { useScreenFocus } from './useScreenFocus';

function createRoute(initiallyFocused: boolean) {
  let focused = initiallyFocused;
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    isFocused: () => focused,
    addListener(type: string, listener: () => void) {
      const set = listeners.get(type) ?? new Set();
      listeners.set(type, set);
      set.add(listener);
      return () => set.delete(listener);
    },
  };
  return {
    navigation: navigation as unknown as NonNullable<ContextType<typeof NavigationContext>>,
    setFocused(next: boolean) {
      // The flag changes before the listeners run, because the hook reads `isFocused()` again
      // inside its change callback. In the other order it would read the old value and not redraw.
      focused = next;
      listeners.get(next ? 'focus' : 'blur')?.forEach((listener) => listener());
    },
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

describe('useScreenFocus', () => {
  it('counts as focused outside a navigator', () => {
    const { result } = renderHook(() => useScreenFocus());
    expect(result.current).toBe(true);
  });

  it('follows the route through blur and focus, and lets go of it on unmount', () => {
    const route = createRoute(true);
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(NavigationContext.Provider, { value: route.navigation }, children);
    const { result, unmount } = renderHook(() => useScreenFocus(), { wrapper });
    expect(result.current).toBe(true);

    act(() => route.setFocused(false));
    expect(result.current).toBe(false);
    act(() => route.setFocused(true));
    expect(result.current).toBe(true);

    unmount();
    // While mounted the hook holds two listeners, one for focus and one for blur; 0 proves that
    // both were removed.
    expect(route.listenerCount()).toBe(0);
  });

  it('starts from the route as it is when first drawn', () => {
    // No event is sent here, so the expected false can come only from reading `isFocused()` during
    // the first render.
    const route = createRoute(false);
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(NavigationContext.Provider, { value: route.navigation }, children);
    const { result } = renderHook(() => useScreenFocus(), { wrapper });
    expect(result.current).toBe(false);
  });
});
