import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { useTutorial } from './TutorialContext';
import type { TutorialScreenId } from './tutorialScreens';
import type { TutorialScreenOptions, TutorialStep } from './tutorialTypes';

type Navigation = NonNullable<React.ContextType<typeof NavigationContext>>;

/**
 * Runs `start` while the screen around the caller is the focused route (at once when it is, and
 * on each focus), and what `start` returns when it loses focus or the caller lets go. Outside a
 * navigator the screen counts as focused.
 *
 * The focus is followed in an effect, not read into state: a tab switch then redraws neither the
 * screen left behind nor the one opened, which the coach marks alone have no need of.
 */
function whileFocused(
  navigation: Navigation | undefined,
  start: () => (() => void) | void,
): () => void {
  let stop: (() => void) | void | null = null;
  const focus = () => {
    if (stop === null) stop = start();
  };
  const blur = () => {
    const running = stop;
    stop = null;
    if (running) running();
  };
  if (!navigation || navigation.isFocused()) focus();
  if (!navigation) return blur;
  const offFocus = navigation.addListener('focus', focus);
  const offBlur = navigation.addListener('blur', blur);
  return () => {
    offFocus();
    offBlur();
    blur();
  };
}

/**
 * A screen offers its coach marks while it is the focused route and ready (`enabled`). The offer
 * is renewed whenever the list or the provider's `requestStart` is replaced, which is how a
 * screen already on display takes its turn in the full tour. Pass a memoised list: every new
 * list is a new offer.
 */
export function useTutorialScreen(
  screen: TutorialScreenId,
  steps: readonly TutorialStep[],
  options?: TutorialScreenOptions,
): void {
  const { requestStart, setFocusedScreen } = useTutorial();
  const navigation = useContext(NavigationContext);
  const enabled = options?.enabled ?? true;

  useEffect(() => {
    if (!enabled) return;
    return whileFocused(navigation, () => requestStart(screen, steps));
  }, [enabled, navigation, screen, steps, requestStart]);

  useEffect(() => {
    if (!enabled) return;
    return whileFocused(navigation, () => {
      setFocusedScreen(screen);
      return () => setFocusedScreen(null);
    });
  }, [enabled, navigation, screen, setFocusedScreen]);
}
