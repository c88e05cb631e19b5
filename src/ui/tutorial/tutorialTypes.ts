import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { TutorialScreenId } from './tutorialScreens';

/** One coach mark offered by a screen. */
export interface TutorialStep {
  id: string;
  title: string;
  body: string;
  /** The view to frame; it must stay a native view of its own (`collapsable={false}`). */
  targetRef?: RefObject<View | null> | null;
}

export interface TutorialStartOptions {
  /** Show the steps even when the screen was seen or the tour is complete. */
  force?: boolean;
}

export interface TutorialScreenOptions {
  /** The screen is ready to be toured (its first load has finished). Defaults to true. */
  enabled?: boolean;
}

export interface TutorialContextValue {
  isReady: boolean;
  isActive: boolean;
  isSequential: boolean;
  activeScreen: TutorialScreenId | null;
  stepIndex: number;
  steps: readonly TutorialStep[];
  startFullTutorial: () => void;
  requestStart: (
    screen: TutorialScreenId,
    steps: readonly TutorialStep[],
    options?: TutorialStartOptions,
  ) => void;
  nextStep: () => void;
  prevStep: () => void;
  skipTutorial: () => void;
  resetTutorial: () => Promise<void>;
  setFocusedScreen: (screen: TutorialScreenId | null) => void;
}

/**
 * What the tour needs of the app's navigator. The app's root hands it to the provider, so that
 * the tour knows route names only, never the navigator itself.
 */
export interface TutorialNavigation {
  isReady(): boolean;
  /** The route on screen; undefined while the navigator is not ready. */
  getCurrentRouteName(): string | undefined;
  /** Brings up the screen that offers a tour screen's steps. */
  showScreen(screen: TutorialScreenId): void;
}
