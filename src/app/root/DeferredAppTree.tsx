import { QueryClientProvider } from '@tanstack/react-query';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { NotificationsBootstrap } from '../../realtime/NotificationsBootstrap';
import { useAuthStore } from '../../session/authStore';
import { hideIconsFromAssistiveTechnology, loadIconFont } from '../../ui/tokens/iconFont';
import { TutorialProvider } from '../../ui/tutorial/TutorialProvider';
import { AppNavigation, LoginRoute } from '../navigation/AppNavigator';
import { warmAreaScreens } from '../loading/areaScreens';
import { navigationRef } from '../routes/navigationRef';
import { queryClient } from './queryClient';
import type { RootStackParamList } from '../routes/routes';
import { AfterFirstPaint, SignedInServicesHost } from './SignedInServicesHost';
import { appTutorialNavigation } from '../navigation/tutorialNavigation';

// Before any icon of the signed-in screens draws.
hideIconsFromAssistiveTechnology();

// While the browser's root still shows the sign-in form it painted itself, the navigator's own
// sign-in route draws nothing: one form on the page, which keeps its place for autofill and a
// screen reader.
const LoginPaintedByRoot = createContext(false);

function BrowserLoginRoute(props: NativeStackScreenProps<RootStackParamList, 'Login'>) {
  return useContext(LoginPaintedByRoot) ? null : <LoginRoute {...props} />;
}

export interface DeferredAppTreeProps {
  /** The root shows its own sign-in form (the navigator is mounted out of sight). */
  loginPainted: boolean;
  /** "Create account" was pressed on the root's form: open the registration form once ready. */
  startAtRegister: boolean;
}

/**
 * What a browser's root loads after the sign-in screen has painted: the server-state cache, the
 * tour, the signed-in services and the navigator, in the file of the signed-in screens.
 */
export function DeferredAppTree({ loginPainted, startAtRegister }: DeferredAppTreeProps) {
  const isLoading = useAuthStore((state) => state.isLoading);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const registerOpened = useRef(false);
  const registerWanted = useRef(startAtRegister);

  // The sign-in form draws its icons without the icon font; the signed-in screens draw every icon
  // with it, so it loads now, while the navigator is mounted out of sight, rather than when the
  // Home tab first draws. It starts in the first render, before the icons below mount and ask for
  // the font themselves. A failure leaves each icon to load it when drawn.
  useState(() => loadIconFont().catch(() => undefined));

  // The other areas' files once signed in, in idle moments after the Home tab has drawn: never
  // while the sign-in screen waits, nor ahead of the Home tab.
  useEffect(() => {
    if (isAuthenticated) warmAreaScreens();
  }, [isAuthenticated]);

  // The registration form opens once both the press and the navigator are there, whichever comes
  // last. The navigator's readiness is kept out of state: a render for it would redraw the whole
  // navigator, and the Home tab with it, just after its first frame.
  const openRegisterOnce = useCallback(() => {
    if (!registerWanted.current || registerOpened.current || !navigationRef.isReady()) return;
    registerOpened.current = true;
    navigationRef.navigate('Register');
  }, []);

  useEffect(() => {
    registerWanted.current = startAtRegister;
    openRegisterOnce();
  }, [startAtRegister, openRegisterOnce]);

  return (
    <QueryClientProvider client={queryClient}>
      <TutorialProvider navigation={appTutorialNavigation}>
        <SignedInServicesHost />
        <AfterFirstPaint>
          <NotificationsBootstrap />
        </AfterFirstPaint>
        <LoginPaintedByRoot.Provider value={loginPainted}>
          {isLoading ? null : (
            <AppNavigation loginRoute={BrowserLoginRoute} onReady={openRegisterOnce} />
          )}
        </LoginPaintedByRoot.Provider>
      </TutorialProvider>
    </QueryClientProvider>
  );
}
