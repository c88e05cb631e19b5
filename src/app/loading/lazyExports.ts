import { whenIdle } from '../../platform/whenIdle';

type ModuleLoaders = Record<string, () => object>;

/** For each loader, the export of its module that bears the loader's own name. */
export type LazyExports<L extends ModuleLoaders> = {
  readonly [K in keyof L]: K extends keyof ReturnType<L[K]> ? ReturnType<L[K]>[K] : never;
};

/**
 * An object whose every property runs its module only when first read, then hands out that
 * module's export of the same name. The module system keeps each module once, so a second read
 * costs a lookup.
 */
export function lazyExports<L extends ModuleLoaders>(loaders: L): LazyExports<L> {
  const exports = {};
  for (const name of Object.keys(loaders)) {
    Object.defineProperty(exports, name, {
      enumerable: true,
      get: () => (loaders[name]() as Record<string, unknown>)[name],
    });
  }
  return exports as LazyExports<L>;
}

/**
 * Reads every export of `exports` in its listed order, one per idle moment, so that each module
 * has run before it is first opened without one long task holding up the page. Returns the
 * cancel. A module that throws is left for its screen to report when opened.
 */
export function warmLazyExports(exports: object, idle = whenIdle): () => void {
  const names = Object.keys(exports);
  let cancelNext: () => void = () => undefined;
  let stopped = false;
  const step = (index: number) => {
    if (stopped || index >= names.length) return;
    cancelNext = idle(() => {
      try {
        void (exports as Record<string, unknown>)[names[index]];
      } catch {
        // The screen shows its own failure when opened.
      }
      step(index + 1);
    });
  };
  step(0);
  return () => {
    stopped = true;
    cancelNext();
  };
}
