import { NavigationContext } from '@react-navigation/native';
import type { ContextType, ReactElement } from 'react';

/**
 * A tab's navigation as far as a screen reads it: whether it is focused, the focus and blur
 * events, and `navigate`. `setFocused` moves the focus and tells the listeners, as the tab
 * navigator does.
 */
export function createFakeTabRoute() {
  let focused = true;
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    isFocused: () => focused,
    navigate: jest.fn(),
    addListener(type: string, listener: () => void) {
      const set = listeners.get(type) ?? new Set();
      listeners.set(type, set);
      set.add(listener);
      return () => set.delete(listener);
    },
  };
  const setFocused = (next: boolean) => {
    focused = next;
    listeners.get(next ? 'focus' : 'blur')?.forEach((listener) => listener());
  };
  return { navigation, setFocused };
}

export type FakeTabRoute = ReturnType<typeof createFakeTabRoute>;

/** `ui` as the screen of `route`. */
export function inTabRoute(route: FakeTabRoute, ui: ReactElement): ReactElement {
  return (
    <NavigationContext.Provider
      value={route.navigation as unknown as ContextType<typeof NavigationContext>}
    >
      {ui}
    </NavigationContext.Provider>
  );
}
