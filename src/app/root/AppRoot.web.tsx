import './browserSignIn';

import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../../platform/alert';
import { readBrowserSafeAreaMetrics } from '../../platform/browserSafeArea';
import { ToastHost } from '../../platform/toast';
import { useAuthStore } from '../../session/authStore';
import { storage } from '../../session/storage';
import { semanticColors } from '../../ui/tokens/theme';
import { WideWindowColumn } from '../../ui/layout/WideWindowColumn';
import { AppRootView } from './AppRootView';
import { checkForUpdates } from './checkForUpdates';
import { lazyScreen, settledModule } from '../loading/lazyScreen';
import { signInScreens } from '../loading/signInScreens';
import {
  loadAppTree,
  prepareSignedInShell,
  warmSignedInScreens,
} from '../loading/loadSignedInScreens';
import { afterNextPaint, whenIdle } from '../../platform/whenIdle';

// Only the end-to-end builds hand their stores to the page (see AppRoot.tsx).
if (process.env.EXPO_PUBLIC_E2E === '1') {
  void import('../../realtime/exposeStoresForE2e').then((module) => module.exposeStoresForE2e());
}

// Read once, at start: the provider then draws the sign-in form in the very first render.
const INITIAL_SAFE_AREA = readBrowserSafeAreaMetrics();

// The navigator, the server-state cache and the signed-in services come in the signed-in
// screens' file, fetched once the sign-in form has painted.
const DeferredAppTree = lazyScreen(loadAppTree, 'DeferredAppTree');

// The loading view runs only when shown: it draws with the icon set, which the sign-in screen's
// first paint does without.
function NavigatorLoading() {
  type Views = typeof import('../loading/ScreenLoadBoundary');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ScreenLoading } = require('../loading/ScreenLoadBoundary') as Views;
  return <ScreenLoading />;
}

/** A page opened at the bare address; any other path is a link for the navigator to read. */
function opensAtBareAddress(): boolean {
  const pathname = typeof window === 'undefined' ? undefined : window.location?.pathname;
  return pathname === undefined || pathname === '' || pathname === '/';
}

/**
 * The browser's root. Opened at the bare address and signed out, it paints the sign-in form
 * itself, without the navigator; once that has painted and the page is idle, the navigator's
 * file comes in and the navigator mounts out of sight, so that "Sign in" finds it ready. It takes
 * over, and stays, at the first sign-in or "Create account". A link or a stored sign-in goes to
 * the navigator at once.
 */
export function AppRoot() {
  const isLoading = useAuthStore((state) => state.isLoading);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  // A link goes to the navigator, whatever the sign-in; the bare address paints the form first.
  const [atLink] = useState(() => !opensAtBareAddress());
  const [treeReady, setTreeReady] = useState(() => settledModule(loadAppTree) !== undefined);
  const [navigatorShown, setNavigatorShown] = useState(() => atLink && treeReady);
  const [startAtRegister, setStartAtRegister] = useState(false);
  const [premounted, setPremounted] = useState(false);
  const [formPainted, setFormPainted] = useState(false);
  // A link or a stored sign-in waits for the navigator's code behind a loading view of the
  // root's own: the navigator's own loading view is a Suspense fallback, and React holds a
  // fallback on screen for 300 ms once shown, so the Home tab would wait that out after the
  // code is in.
  const navigatorWaits = !navigatorShown && (atLink || (isAuthenticated && !formPainted));
  const formShows = !isLoading && !navigatorShown && !navigatorWaits;
  if (formShows && !formPainted) setFormPainted(true);
  // A sign-in from the painted form keeps it until the navigator's code is in, so the switch
  // draws the Home tab at once rather than a loading view.
  if ((navigatorWaits || isAuthenticated) && !navigatorShown && treeReady) setNavigatorShown(true);

  useEffect(() => {
    void checkForUpdates();
  }, []);

  // The navigator's file is in: the next sign-in state draws it at once, and the signed-in
  // screens' code runs one idle moment at a time.
  const treeArrived = useCallback(() => {
    setTreeReady(true);
    warmSignedInScreens();
  }, []);

  // Once per mount: the stored sign-in is restored at start only. A stored token means the
  // navigator is next, so its file starts while the service confirms the sign-in; once it is in,
  // the confirmation draws the navigator at once rather than the root's loading view first.
  useEffect(() => {
    void useAuthStore.getState().checkAuth();
    storage.getAccessToken().then(
      (token) => {
        if (!token) return;
        DeferredAppTree.preload().then(treeArrived, () => undefined);
      },
      () => undefined,
    );
  }, [treeArrived]);

  // As soon as the sign-in form is on screen: fetch the navigator's file (the sooner its code has
  // run, the less a first press waits on it), then, once idle, mount the navigator out of sight
  // so that a press of "Sign in" finds it ready. Each step is a task of its own, so that a press
  // in between is answered.
  useEffect(() => {
    if (!formShows) return undefined;
    let active = true;
    let cancel = afterNextPaint(() => {
      DeferredAppTree.preload().then(
        () => {
          if (!active) return;
          // The signed-in screens run too, one per idle moment while the user is still reading
          // the form: a press that lands later finds the Home tab's code ready.
          warmSignedInScreens();
          setTreeReady(true);
          cancel = whenIdle(() => setPremounted(true));
        },
        // The navigator fetches it again, and shows a failure, when it is needed.
        () => undefined,
      );
    });
    return () => {
      active = false;
      cancel();
    };
  }, [formShows]);

  // Signed in, or opened at a link, before the file was in: fetch it now; a failure hands over
  // to the navigator's own loading view, which offers to try again.
  const waitingForTree = (isAuthenticated || navigatorWaits) && !navigatorShown;
  useEffect(() => {
    if (!waitingForTree) return;
    DeferredAppTree.preload().then(treeArrived, () => setNavigatorShown(true));
  }, [waitingForTree, treeArrived]);

  const openRegister = useCallback(() => {
    setStartAtRegister(true);
    setNavigatorShown(true);
  }, []);

  return (
    <AppRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={INITIAL_SAFE_AREA}>
        <WideWindowColumn>
          {formShows ? (
            <signInScreens.LoginScreen
              onCreateAccount={openRegister}
              onSignInStart={prepareSignedInShell}
            />
          ) : null}
          {navigatorWaits ? <NavigatorLoading /> : null}
          {navigatorShown || premounted ? (
            <View style={navigatorShown ? styles.fill : styles.outOfSight}>
              <DeferredAppTree loginPainted={!navigatorShown} startAtRegister={startAtRegister} />
            </View>
          ) : null}
          {/* Idle hosts draw nothing; the alerts and the snackbar appear above every screen. */}
          <AlertHost />
          <ToastHost />
        </WideWindowColumn>
        <StatusBar style="light" />
      </SafeAreaProvider>
    </AppRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.mainBackground },
  fill: { flex: 1 },
  outOfSight: { display: 'none' },
});
