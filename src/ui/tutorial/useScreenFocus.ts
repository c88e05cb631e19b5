import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

const noop = () => undefined;

type Navigation = React.ContextType<typeof NavigationContext>;

/**
 * Whether `navigation`'s route is focused now. Outside a navigator (a screen drawn on its own) it
 * counts as focused, so a screen behaves the same with or without its route.
 */
export function isScreenFocused(navigation: Navigation): boolean {
  return navigation ? navigation.isFocused() : true;
}

/** Whether the screen around the caller is the focused route (see `isScreenFocused`). */
export function useScreenFocus(): boolean {
  const navigation = useContext(NavigationContext);

  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return noop;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = () => isScreenFocused(navigation);

  return useSyncExternalStore(subscribe, read, read);
}
