import { warmLazyExports } from './lazyExports';
import { registerSettledReader } from './lazyScreen';

type DeferredModules = typeof import('./deferredModules');

let deferred: DeferredModules | null = null;
let pending: Promise<DeferredModules> | null = null;

// One fetch of the file for both halves; a failed fetch is forgotten, so the next call tries again.
function loadDeferredModules(): Promise<DeferredModules> {
  pending ??= import('./deferredModules').then(
    (module) => {
      deferred = module;
      return module;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** The signed-in screens; every lazy route shares this fetch. */
export const loadSignedInScreens = () => loadDeferredModules().then((m) => m.signedInScreens());

/** The browser root's navigator tree, from the same file. */
export const loadAppTree = () => loadDeferredModules().then((m) => m.appTree());

// Once the file is in, either half is there to run at once, without waiting a turn.
registerSettledReader(loadSignedInScreens, () => deferred?.signedInScreens());
registerSettledReader(loadAppTree, () => deferred?.appTree());

// What a sign-in draws first, the tab shell and the Home tab, then the signed-in services.
const SHELL_SCREENS = ['PrimaryTabsNavigator', 'HomeScreen', 'SignedInServices'] as const;

/**
 * Runs the code of what a sign-in draws first in the next turn, while the sign-in request is
 * out, when the file is already in; otherwise the file's own arrival takes care of it.
 */
export function prepareSignedInShell(): void {
  const screens = deferred?.signedInScreens();
  if (!screens) return;
  setTimeout(() => {
    for (const name of SHELL_SCREENS) {
      try {
        void screens[name];
      } catch {
        // The route shows its own failure when it mounts.
      }
    }
  }, 0);
}

let warming = false;

/**
 * Once the file is in, runs each signed-in screen's code in an idle moment of its own, the Home
 * tab's first, so that opening any of them later finds it ready. Once per page.
 */
export function warmSignedInScreens(): void {
  if (warming) return;
  warming = true;
  loadSignedInScreens().then(
    (screens) => void warmLazyExports(screens),
    () => {
      warming = false;
    },
  );
}
