import { NavigationContext } from '@react-navigation/native';
import { startTransition, useContext, useEffect, useState } from 'react';

/**
 * Whether the screen around the caller is the focused route. Outside a navigator (a screen drawn
 * on its own) it counts as focused, so a screen behaves the same with or without its route.
 *
 * A screen that loses focus redraws as a transition: on a tab switch the screen left behind then
 * waits until the one being opened has drawn.
 */
export function useScreenFocus(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => (navigation ? navigation.isFocused() : true));

  useEffect(() => {
    if (!navigation) return undefined;
    const read = () => setFocused(navigation.isFocused());
    // A change between the first draw and this subscription is caught here.
    read();
    const offFocus = navigation.addListener('focus', read);
    const offBlur = navigation.addListener('blur', () => startTransition(read));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  return navigation ? focused : true;
}
