/*
 * Checks that lazyExports delays each module until its export is read and that warmLazyExports
 * reads them ahead, one per idle task. Two helpers make this visible: countingLoaders logs each
 * module body that runs, and manualIdle holds the scheduled tasks until the test releases one.
 * Each test builds its own set, so no log or queue carries over.
 */
import { lazyExports, warmLazyExports } from './lazyExports';

/** Module loaders that count how often each module body ran, like the module system would. */
function countingLoaders() {
  const runs: string[] = [];
  const cache = new Map<string, object>();
  // The name is logged only on a cache miss, so a second read of Home returns the cached object
  // and runs stays at one entry.
  const moduleOf = <N extends string>(name: N, body: () => unknown = () => name) => {
    return () => {
      if (!cache.has(name)) {
        runs.push(name);
        cache.set(name, { [name]: body() });
      }
      return cache.get(name) as Record<N, unknown>;
    };
  };
  return { runs, moduleOf };
}

/** An idle scheduler that the test steps by hand. */
function manualIdle() {
  const queue: (() => void)[] = [];
  const idle = (task: () => void) => {
    queue.push(task);
    return () => {
      // A task that already ran is no longer queued and gives -1; without the check, splice(-1, 1)
      // would drop the last waiting task instead.
      const at = queue.indexOf(task);
      if (at >= 0) queue.splice(at, 1);
    };
  };
  return { idle, queue, runOne: () => queue.shift()?.() };
}

describe('lazyExports', () => {
  it('runs a module only when its export is first read, and once', () => {
    const { runs, moduleOf } = countingLoaders();
    const exports = lazyExports({ Home: moduleOf('Home'), Trades: moduleOf('Trades') });

    expect(runs).toEqual([]);
    expect(exports.Home).toBe('Home');
    expect(exports.Home).toBe('Home');
    expect(runs).toEqual(['Home']);
    expect(Object.keys(exports)).toEqual(['Home', 'Trades']);
  });

  it('warms every export in its listed order, one per idle moment, and stops when cancelled', () => {
    const { runs, moduleOf } = countingLoaders();
    const exports = lazyExports({ A: moduleOf('A'), B: moduleOf('B'), C: moduleOf('C') });
    const scheduler = manualIdle();

    const cancel = warmLazyExports(exports, scheduler.idle);
    expect(runs).toEqual([]);
    scheduler.runOne();
    expect(runs).toEqual(['A']);
    scheduler.runOne();
    expect(runs).toEqual(['A', 'B']);
    // Two of three modules have run by now, so C is the one that must stay unrun.
    cancel();
    scheduler.runOne();
    expect(runs).toEqual(['A', 'B']);
    expect(scheduler.queue).toHaveLength(0);
  });

  it('goes on past a module that throws, which its reader sees again when it reads it', () => {
    const { runs, moduleOf } = countingLoaders();
    // Throws before anything is logged, which is why runs holds only B after two idle moments.
    const broken = () => {
      throw new Error('module failed');
    };
    const exports = lazyExports({ A: broken, B: moduleOf('B') });
    const scheduler = manualIdle();

    warmLazyExports(exports, scheduler.idle);
    scheduler.runOne();
    scheduler.runOne();
    expect(runs).toEqual(['B']);
    expect(() => exports.A).toThrow('module failed');
  });
});
