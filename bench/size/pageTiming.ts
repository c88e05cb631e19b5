import type { BrowserContext, Page } from 'playwright-core';

const BACKGROUND_FETCH_GRACE_MS = 2000;

/** What one load of a page showed: when its marker painted and which scripts it had by then. */
export interface PageLoad {
  /** Milliseconds from navigation start to the frame after the marker appeared. */
  paintMs: number;
  /** Script paths fully received before the marker painted, and those fetched after it. */
  scriptsBefore: string[];
  scriptsAfter: string[];
}

declare global {
  interface Window {
    __sizeMarks?: Record<string, Promise<number>>;
    __sizeWatch?: (selector: string) => Promise<number>;
    __sizePress?: Promise<number>;
  }
}

/**
 * Resolves, for a selector, with the time of the first frame painted after a visible element
 * matches it: a mutation observer sees the element, and the task after the next animation frame
 * runs once that frame is on screen.
 */
function installMarkWatch(): void {
  window.__sizeMarks = {};
  window.__sizeWatch = (selector: string) => {
    const marks = window.__sizeMarks as Record<string, Promise<number>>;
    marks[selector] ??= new Promise<number>((resolve) => {
      const shown = () => {
        const element = document.querySelector(selector);
        return element !== null && element.getBoundingClientRect().height > 0;
      };
      const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
      if (shown()) {
        done();
        return;
      }
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        done();
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
    return marks[selector];
  };
}

export async function openPage(context: BrowserContext, marker: string): Promise<Page> {
  const page = await context.newPage();
  // tsx names the functions it compiles through a helper of its own, which the page lacks.
  await page.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
  await page.addInitScript(installMarkWatch);
  await page.addInitScript((selector) => void window.__sizeWatch?.(selector), marker);
  return page;
}

/** Loads `url` and waits for `marker`; the scripts fetched after it are read once it is idle. */
export async function measureLoad(page: Page, url: string, marker: string): Promise<PageLoad> {
  await page.goto(url, { waitUntil: 'commit' });
  const paintMs = await page.evaluate((selector) => window.__sizeWatch!(selector), marker);
  // The background fetch waits for an idle moment after the paint; give it one.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(BACKGROUND_FETCH_GRACE_MS);
  await page.waitForLoadState('networkidle');
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ path: new URL(entry.name).pathname, end: entry.responseEnd })),
  );
  return {
    paintMs,
    scriptsBefore: scripts.filter((s) => s.end <= paintMs).map((s) => s.path),
    scriptsAfter: scripts.filter((s) => s.end > paintMs).map((s) => s.path),
  };
}

/**
 * Milliseconds from pressing `button` until `shown` is visible with nothing matching `absent`
 * left on the page (checked at every change of the page).
 */
export async function timePress(
  page: Page,
  button: string,
  shown: string,
  absent: string,
): Promise<number> {
  await page.evaluate(
    ({ shown: shownSelector, absent: absentSelector }) => {
      const ready = () => {
        const element = document.querySelector(shownSelector);
        return (
          element !== null &&
          element.getBoundingClientRect().height > 0 &&
          document.querySelector(absentSelector) === null
        );
      };
      const pressed = new Promise<number>((resolve) =>
        document.addEventListener('pointerdown', () => resolve(performance.now()), {
          capture: true,
          once: true,
        }),
      );
      const painted = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!ready()) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      });
      window.__sizePress = Promise.all([pressed, painted]).then(([from, to]) => to - from);
    },
    { shown, absent },
  );
  await page.click(button);
  return page.evaluate(() => window.__sizePress!);
}
