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
