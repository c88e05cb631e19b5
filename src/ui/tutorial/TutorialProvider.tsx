import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { TutorialContext } from './TutorialContext';
import {
  createDefaultTutorialState,
  markAllTutorialScreensSeen,
  markTutorialScreenSeen,
  readTutorialRecord,
  writeTutorialRecord,
  type TutorialState,
} from './tutorialRecord';
import { TUTORIAL_SCREENS, TUTORIAL_TOUR_ROUTES, type TutorialScreenId } from './tutorialScreens';
import type {
  TutorialContextValue,
  TutorialNavigation,
  TutorialStartOptions,
  TutorialStep,
} from './tutorialTypes';

export const TUTORIAL_AUTO_START_RETRY_MS = 200;

/** Without a navigator (a screen rendered on its own) the tour never moves between screens. */
const NO_NAVIGATION: TutorialNavigation = {
  isReady: () => false,
  getCurrentRouteName: () => undefined,
  showScreen: () => undefined,
};

type OverlayModule = typeof import('./TutorialOverlay');

// The overlay's code is fetched on its own: the sign-in screen never shows it, and a tour starts
// only once a user is signed in.
let overlayModule: OverlayModule | null = null;
let overlayLoad: Promise<OverlayModule> | null = null;

/** Fetches the overlay's code once; a failed fetch is forgotten, so the next tour tries again. */
export function preloadTutorialOverlay(): Promise<void> {
  overlayLoad ??= import('./TutorialOverlay').then(
    (module) => {
      overlayModule = module;
      return module;
    },
    (error: unknown) => {
      overlayLoad = null;
      throw error;
    },
  );
  return overlayLoad.then(() => undefined);
}

interface ProviderState {
  isReady: boolean;
  record: TutorialState;
  activeScreen: TutorialScreenId | null;
  steps: readonly TutorialStep[];
  stepIndex: number;
  isActive: boolean;
  focusedScreen: TutorialScreenId | null;
  sequence: readonly TutorialScreenId[] | null;
  position: number;
}

const NO_STEPS: readonly TutorialStep[] = [];

const IDLE: Pick<
  ProviderState,
  'isActive' | 'steps' | 'stepIndex' | 'activeScreen' | 'sequence' | 'position'
> = {
  isActive: false,
  steps: NO_STEPS,
  stepIndex: 0,
  activeScreen: null,
  sequence: null,
  position: 0,
};

function tourScreenOf(state: ProviderState): TutorialScreenId | null {
  return state.sequence ? (state.sequence[state.position] ?? null) : null;
}

export interface TutorialProviderProps {
  children?: ReactNode;
  navigation?: TutorialNavigation;
}

export function TutorialProvider({ children, navigation = NO_NAVIGATION }: TutorialProviderProps) {
  const [state, setState] = useState<ProviderState>(() => ({
    isReady: false,
    record: createDefaultTutorialState(),
    focusedScreen: null,
    ...IDLE,
  }));
  // Operations read and write through the ref so that several calls in one turn see each other.
  const stateRef = useRef(state);
  const mountedRef = useRef(true);
  // Bumped whenever the showing tour is replaced; a seen-mark write that finishes afterwards
  // must not move or end the tour that replaced it.
  const tourTokenRef = useRef(0);
  // A seen-mark write is under way: a second "Next"/"Skip" would otherwise mark and move twice.
  const transitionRef = useRef(false);
  const autoStartedRef = useRef(false);

  const commit = useCallback((patch: Partial<ProviderState>) => {
    const next = { ...stateRef.current, ...patch };
    stateRef.current = next;
    if (mountedRef.current) setState(next);
  }, []);

  const endTour = useCallback(() => {
    tourTokenRef.current += 1;
    commit(IDLE);
  }, [commit]);

  useEffect(() => {
    mountedRef.current = true;
    let alive = true;
    void readTutorialRecord().then((record) => {
      if (!alive) return;
      commit({ record, isReady: true });
    });
    return () => {
      alive = false;
      mountedRef.current = false;
    };
  }, [commit]);

  const startFullTutorial = useCallback(() => {
    const record = createDefaultTutorialState();
    tourTokenRef.current += 1;
    transitionRef.current = false;
    commit({
      record,
      sequence: TUTORIAL_SCREENS,
      position: 0,
      activeScreen: 'home',
      steps: NO_STEPS,
      stepIndex: 0,
      isActive: true,
    });
    void writeTutorialRecord(record);
    navigation.showScreen('home');
  }, [commit, navigation]);

  const markSeenAndWait = useCallback(
    async (screen: TutorialScreenId) => {
      const record = markTutorialScreenSeen(stateRef.current.record, screen);
      commit({ record });
      await writeTutorialRecord(record);
    },
    [commit],
  );

  const nextStep = useCallback(() => {
    const current = stateRef.current;
    const screen = current.activeScreen;
    if (current.steps.length === 0 || !screen || transitionRef.current) return;
    if (current.stepIndex < current.steps.length - 1) {
      commit({ stepIndex: current.stepIndex + 1 });
      return;
    }
    const sequence = current.sequence;
    const inTour = sequence !== null && tourScreenOf(current) === screen;
    const nextPosition = current.position + 1;
    const token = tourTokenRef.current;
    transitionRef.current = true;
    void markSeenAndWait(screen).then(() => {
      transitionRef.current = false;
      if (token !== tourTokenRef.current) return;
      if (inTour && sequence && nextPosition < sequence.length) {
        const nextScreen = sequence[nextPosition];
        tourTokenRef.current += 1;
        commit({
          position: nextPosition,
          activeScreen: nextScreen,
          steps: NO_STEPS,
          stepIndex: 0,
          isActive: true,
        });
        navigation.showScreen(nextScreen);
        return;
      }
      endTour();
    });
  }, [commit, endTour, markSeenAndWait, navigation]);

  const prevStep = useCallback(() => {
    commit({ stepIndex: Math.max(0, stateRef.current.stepIndex - 1) });
  }, [commit]);

  const skipTutorial = useCallback(() => {
    const current = stateRef.current;
    if (transitionRef.current) return;
    if (current.sequence) {
      const record = markAllTutorialScreensSeen(current.record);
      commit({ record });
      void writeTutorialRecord(record);
      endTour();
      return;
    }
    const screen = current.activeScreen;
    if (!screen) {
      endTour();
      return;
    }
    const token = tourTokenRef.current;
    transitionRef.current = true;
    void markSeenAndWait(screen).then(() => {
      transitionRef.current = false;
      if (token === tourTokenRef.current) endTour();
    });
  }, [commit, endTour, markSeenAndWait]);

  const resetTutorial = useCallback(async () => {
    const record = createDefaultTutorialState();
    commit({ record });
    await writeTutorialRecord(record);
    transitionRef.current = false;
    endTour();
  }, [commit, endTour]);

  const setFocusedScreen = useCallback(
    (screen: TutorialScreenId | null) => {
      if (stateRef.current.focusedScreen !== screen) commit({ focusedScreen: screen });
    },
    [commit],
  );

  const isSequential = state.sequence !== null;
  const tourScreen = tourScreenOf(state);
  const { isReady, isActive, activeScreen } = state;
  const { completed, seenScreens } = state.record;

  // Screens renew their offer whenever this function is replaced; that renewal is how a screen
  // already on display takes its turn when the full tour reaches it. Its identity therefore
  // follows the tour facts below even though the body reads the live state through the ref.
  const requestStart = useMemo(
    () =>
      (
        screen: TutorialScreenId,
        steps: readonly TutorialStep[],
        options?: TutorialStartOptions,
      ) => {
        const current = stateRef.current;
        if (!current.isReady) return;
        const show = () => {
          if (current.activeScreen !== screen || !current.isActive) tourTokenRef.current += 1;
          commit({ activeScreen: screen, steps, stepIndex: 0, isActive: true });
        };
        if (!current.sequence) {
          if (current.isActive && current.activeScreen === screen) return;
          const wanted =
            options?.force === true ||
            (!current.record.completed && current.record.seenScreens[screen] !== true);
          if (steps.length > 0 && wanted) show();
          return;
        }
        if (tourScreenOf(current) === screen && steps.length > 0) show();
      },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [commit, isReady, isActive, isSequential, activeScreen, tourScreen, completed, seenScreens],
  );

  // Moving to another tutorial screen ends a single-screen tour; a full tour moves on its own.
  const { focusedScreen } = state;
  useEffect(() => {
    if (isActive && !isSequential && focusedScreen !== null && focusedScreen !== activeScreen) {
      endTour();
    }
  }, [focusedScreen, activeScreen, isActive, isSequential, endTour]);

  // The first tour starts by itself once a tour route shows, as long as the record is incomplete.
  useEffect(() => {
    if (!isReady || completed || autoStartedRef.current) return;
    autoStartedRef.current = true;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      if (cancelled) return;
      const route = navigation.isReady() ? navigation.getCurrentRouteName() : undefined;
      if (route !== undefined && TUTORIAL_TOUR_ROUTES.includes(route)) {
        startFullTutorial();
        return;
      }
      timer = setTimeout(attempt, TUTORIAL_AUTO_START_RETRY_MS);
    };
    attempt();
    return () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [isReady, completed, startFullTutorial, navigation]);

  // A tour that starts before the overlay's code is in shows as soon as it arrives.
  const [fetchedOverlay, setOverlay] = useState<OverlayModule | null>(null);
  const overlay = fetchedOverlay ?? overlayModule;
  useEffect(() => {
    if (!isActive || overlay) return undefined;
    let alive = true;
    preloadTutorialOverlay().then(
      () => {
        if (alive) setOverlay(overlayModule);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [isActive, overlay]);
  const Overlay = overlay?.TutorialOverlay ?? null;

  const value = useMemo<TutorialContextValue>(
    () => ({
      isReady,
      isActive,
      isSequential,
      activeScreen,
      stepIndex: state.stepIndex,
      steps: state.steps,
      startFullTutorial,
      requestStart,
      nextStep,
      prevStep,
      skipTutorial,
      resetTutorial,
      setFocusedScreen,
    }),
    [
      isReady,
      isActive,
      isSequential,
      activeScreen,
      state.stepIndex,
      state.steps,
      startFullTutorial,
      requestStart,
      nextStep,
      prevStep,
      skipTutorial,
      resetTutorial,
      setFocusedScreen,
    ],
  );

  return (
    <TutorialContext.Provider value={value}>
      {children}
      {Overlay ? (
        <Overlay
          isActive={isActive}
          step={state.steps[state.stepIndex]}
          stepIndex={state.stepIndex}
          totalSteps={state.steps.length}
          onNext={nextStep}
          onPrev={prevStep}
          onSkip={skipTutorial}
        />
      ) : null}
    </TutorialContext.Provider>
  );
}
