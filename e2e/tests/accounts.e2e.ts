/*
 * Two accounts on one device: what the first one saw (its history, its live runs) is gone the
 * moment it signs out, and the second one is shown only what the service answers for it.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { ExposedStores } from '../../src/realtime/exposeStoresForE2e';
import type { Journey } from '../harness/journey';
import { signIn, waitForSignedIn, waitForSignedOut } from '../harness/session';
import { skipGuidedTour } from '../harness/tutorial';
import { waitFor } from '../harness/waitFor';

function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}

/**
 * Goes through the analyzer to its results and returns the ids of the listed history cards. It
 * waits for a first card, so an account with no history times out here rather than giving an empty
 * list.
 */
async function openResultsInApp(page: Page): Promise<string[]> {
  // In-app navigation only: a page load would empty the memory this journey is about.
  await page.getByRole('tab', { name: 'Home' }).click();
  await byTestId(page, 'home-analyze').click();
  await byTestId(page, 'analyzer-tabs-results').click();
  const headers = page.locator('[data-testid^="analysis-history-card-"][data-testid$="-header"]');
  await headers.first().waitFor();
  const ids = await headers.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? ''),
  );
  // Strips the fixed ends of the test id: "analysis-history-card-42-header" becomes "42".
  return ids.map((id) => id.replace(/^analysis-history-card-/, '').replace(/-header$/, ''));
}

interface MemoryCounts {
  cachedQueries: number;
  runs: number;
}

/**
 * Counts are taken in the page from the stores exposed on window, because the live objects cannot
 * be passed out of evaluate whole.
 */
function readMemory(page: Page): Promise<MemoryCounts> {
  return page.evaluate(() => {
    const exposed = (window as unknown as { __kestrovane: ExposedStores }).__kestrovane;
    return {
      cachedQueries: exposed.queryClient.getQueryCache().getAll().length,
      runs: Object.keys(exposed.realtime.getState().activeAnalyses).length,
    };
  });
}

export const journeys: Journey[] = [
  {
    name: "a second account signing in sees nothing of the first one's records",
    async run(ctx) {
      const { page } = ctx;
      await skipGuidedTour(page);
      await signIn(ctx);
      const historyOfA = await openResultsInApp(page);
      assert.ok(historyOfA.length > 0, 'the first account has a history');
      await ctx.service.controls.emit(
        'analysis.started',
        { activeAnalysisId: 'run-of-a', ticker: 'MSFT', status: 'RUNNING' },
        { email: ctx.demo.email },
      );
      // The run must be seen to arrive, or a count of zero after sign-out would not show that
      // anything was removed.
      await waitFor(async () => (await readMemory(page)).runs > 0, {
        what: "the first account's live run in the store",
      });

      // Back to the tabs the way a user goes: the stack's back control.
      await byTestId(page, 'header-back-button').click();
      await page.getByRole('tab', { name: 'Menu' }).click();
      await byTestId(page, 'menu-logout').click();
      await waitForSignedOut(page);
      await waitFor(
        async () => {
          // One read serves both counts, so they belong to the same moment; the surrounding wait
          // allows for clean-up that ends after the signed-out screen shows.
          const memory = await readMemory(page);
          return memory.runs === 0 && memory.cachedQueries === 0;
        },
        { what: 'the cache and the live runs emptied at sign-out' },
      );

      // Taken before the registration, so history requests made earlier for the first account
      // cannot satisfy the check below.
      const signInOfB = Date.now();
      await byTestId(page, 'login-register-link').click();
      await byTestId(page, 'register-name').fill('Second Account');
      await byTestId(page, 'register-email').fill('second.account@kestrovane.test');
      await byTestId(page, 'register-password').fill('Second-account-9!');
      await byTestId(page, 'register-confirm').fill('Second-account-9!');
      await byTestId(page, 'register-submit').click();
      await waitForSignedIn(page);

      const historyOfB = await openResultsInApp(page);
      // Both lists hold at least one id, since openResultsInApp waits for a card, so an empty
      // overlap is not down to an empty list.
      assert.deepEqual(
        historyOfB.filter((id) => historyOfA.includes(id)),
        [],
        "none of the first account's history is listed",
      );
      const fetched = await ctx.service.controls.requests({
        method: 'GET',
        path: '/agent/history',
      });
      // An answer of 200 is required, as a request still open is logged with a null status.
      assert.ok(
        fetched.some((request) => Date.parse(request.at) >= signInOfB && request.status === 200),
        "the second account's history was fetched from the service",
      );
      // Only the runs are counted now: the second account's own screens have used the query cache
      // again.
      assert.equal((await readMemory(page)).runs, 0, 'no live run of the first account');
      await ctx.screenshot('accounts-second-results');
      ctx.consoleErrors.expectNone();
    },
  },
];
