import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';

import { CHROMIUM_ARGS, ensureChromium } from '../../e2e/harness/chromium';
import { openPage } from './pageTiming';

const VIEWPORT = { width: 390, height: 844 };

/** Milliseconds from navigation start to the frame after `marker` shows, for a load begun now. */
async function timeToMarker(page: Page, load: () => Promise<unknown>, marker: string) {
  await load();
  return page.evaluate((selector) => window.__sizeWatch!(selector), marker);
}

/**
 * First paint with a fresh browser profile per load: a new Chromium on an empty user-data
 * directory, so neither the HTTP cache nor compiled code carries over between loads.
 */
export async function paintWithFreshProfile(url: string, marker: string): Promise<number> {
  const profile = await mkdtemp(path.join(tmpdir(), 'kestrovane-size-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: ensureChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: VIEWPORT,
  });
  try {
    const page = await openPage(context, marker);
    return await timeToMarker(page, () => page.goto(url, { waitUntil: 'commit' }), marker);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

export interface ReturningUser {
  /** Each reload's time from navigation start to the Home tab drawn. */
  homeMs: number[];
  /** The scripts received before the Home tab drew, on the last reload. */
  scriptsBeforeHome: string[];
}

/**
 * A returning user: signed in once in this tab (the sign-in lives in the tab's session storage),
 * then each `reload` is timed until the Home tab is drawn; `between` runs after each reload, so
 * that another page's loads can take turns with these.
 */
export async function timeReturningUser(
  browser: Browser,
  url: string,
  signIn: (page: Page) => Promise<void>,
  homeMarker: string,
  rounds: number,
  between: (round: number) => Promise<void>,
): Promise<ReturningUser> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await openPage(context, homeMarker);
    await page.goto(url, { waitUntil: 'commit' });
    await signIn(page);
    await page.waitForSelector(homeMarker);
    await page.waitForLoadState('networkidle');
    const homeMs: number[] = [];
    let scriptsBeforeHome: string[] = [];
    for (let round = 0; round < rounds; round += 1) {
      homeMs.push(await timeToMarker(page, () => page.reload({ waitUntil: 'commit' }), homeMarker));
      scriptsBeforeHome = await page.evaluate(
        (drawn) =>
          performance
            .getEntriesByType('resource')
            .map((entry) => entry as PerformanceResourceTiming)
            .filter((entry) => entry.responseEnd <= drawn)
            .map((entry) => new URL(entry.name).pathname)
            .filter((pathname) => pathname.endsWith('.js')),
        homeMs[round],
      );
      await page.waitForLoadState('networkidle');
      await between(round);
    }
    return { homeMs, scriptsBeforeHome };
  } finally {
    await context.close();
  }
}

/** Reload timings of a page that needs no sign-in, taken one at a time between other loads. */
export async function reloadTimer(browser: Browser, url: string, marker: string) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await openPage(context, marker);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(marker);
  await page.waitForLoadState('networkidle');
  return {
    reload: () => timeToMarker(page, () => page.reload({ waitUntil: 'commit' }), marker),
    close: () => context.close(),
  };
}
