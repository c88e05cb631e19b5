import { lazy, Suspense, useState } from 'react';
import type { ComponentType, JSX, LazyExoticComponent, ReactElement } from 'react';

/*
 * A screen whose code arrives in a file of its own: the web export makes one file of every
 * `import()`, so the sign-in screen never waits on the code of the screens behind it. One line
 * per route in routeScreens.ts:
 *
 *   Watchlist: lazyScreen(() => import('../watchlist/WatchlistTabScreen'), 'WatchlistTabScreen'),
 */

/*
 * The loading and failure views run when a lazy screen first mounts, not at start: the browser's
 * root holds a lazy screen before the sign-in screen paints, and their views draw with the icon
 * set.
 */
function loadViews(): typeof import('./ScreenLoadBoundary') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./ScreenLoadBoundary') as typeof import('./ScreenLoadBoundary');
}

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

export interface LazyScreen<P> {
  (props: P): ReactElement;
  displayName: string;
  /** Fetches the screen's file once; later calls share that fetch. A failed fetch is forgotten. */
  preload(): Promise<void>;
}

type Load = () => Promise<unknown>;

const PRELOADS: Load[] = [];

// What each fetch function has delivered. Many screens share one file: once any of them has
// fetched it, the others draw at once instead of waiting a turn, which behind a Suspense
// fallback costs the throttle React keeps between a fallback and its content (300 ms).
const SETTLED = new WeakMap<Load, unknown>();
const SETTLED_READERS = new WeakMap<Load, () => unknown>();

/** Tells `settledModule` how to read what `load` would deliver once its file is in. */
export function registerSettledReader(load: Load, read: () => unknown): void {
  SETTLED_READERS.set(load, read);
}

/** Runs `load` and remembers what it delivered, for `settledModule`. */
export function loadTracked<M>(load: () => Promise<M>): Promise<M> {
  return load().then((module) => {
    SETTLED.set(load, module);
    return module;
  });
}

/** The module a fetch function has already delivered, or undefined while none has. */
export function settledModule<M>(load: () => Promise<M>): M | undefined {
  return (SETTLED.get(load) ?? SETTLED_READERS.get(load)?.()) as M | undefined;
}

/** Adds a file fetched on demand that `preloadLazyScreens` fetches ahead too. */
export function registerPreload(load: Load): void {
  PRELOADS.push(load);
}

/**
 * Fetches every lazy screen's file, for a moment when nothing else is going on. A failed fetch
 * is dropped here: the screen fetches again, and shows the failure, when it is opened.
 */
export function preloadLazyScreens(): Promise<void> {
  return Promise.all(PRELOADS.map((load) => loadTracked(load).catch(() => undefined))).then(
    () => undefined,
  );
}

// React.lazy settles in the same render when `then` calls back at once: a screen whose file is
// already in shows without a frame of the loading view.
export function settledThenable<T>(value: T): Promise<T> {
  return {
    then(onFulfilled: (result: T) => unknown) {
      onFulfilled(value);
    },
  } as unknown as Promise<T>;
}

export interface LazyScreenOptions {
  /** Whether `preloadLazyScreens` fetches it too (the default); false for a screen fetched later. */
  prefetch?: boolean;
}

export function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
  { prefetch = true }: LazyScreenOptions = {},
): LazyScreen<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const pick = (module: M): ComponentType<P> => {
    const found = module[exportName];
    if (typeof found !== 'function' && (typeof found !== 'object' || found === null)) {
      throw new Error(`The module loaded for ${exportName} does not export it`);
    }
    loaded = found as ComponentType<P>;
    return loaded;
  };

  const fetchScreen = (): Promise<ComponentType<P>> => {
    pending ??= loadTracked(load).then(
      (module) => pick(module),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  const createLazy = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => {
      const settled = settledModule(load);
      if (!loaded && settled !== undefined) pick(settled);
      return loaded
        ? settledThenable({ default: loaded })
        : fetchScreen().then((screen) => ({ default: screen }));
    });
  // React.lazy keeps a failure for good; a retry needs a fresh one.
  let Current = createLazy();

  function Screen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const Lazy = Current;
    const retry = () => {
      Current = createLazy();
      setAttempt((value) => value + 1);
    };
    const { ScreenLoadBoundary, ScreenLoading } = loadViews();
    return (
      <ScreenLoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          {/* The props are the route's own, handed through untouched. */}
          <Lazy {...(props as P & JSX.IntrinsicAttributes)} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  Screen.displayName = exportName;
  Screen.preload = () => fetchScreen().then(() => undefined);
  if (prefetch) registerPreload(Screen.preload);
  return Screen;
}
