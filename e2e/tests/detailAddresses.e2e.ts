/*
 * Detail screens opened from their lists write only ids into the address, and the address alone
 * brings the same screen back after a reload: a watchlist entry, a held strategy and a single
 * position, an opportunity, and a settings page. A detail reloaded with nothing below backs out
 * to its tab.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness/journey';
import { signIn } from '../harness/session';
import { byTestId, scrollToTradeRow, textOf } from '../harness/tradesList';
import { skipGuidedTour } from '../harness/tutorial';
import { waitFor } from '../harness/waitFor';

/**
 * Path and query without origin or hash, percent-decoded so that patterns and messages see plain
 * characters: `/positions/a%3Ab` reads as `/positions/a:b`. An encoded slash would decode to a
 * real one and then fail the single-segment patterns used below.
 */
function addressOf(page: Page): string {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
}

/** The address holds no record written as text, and matches the detail's own path. */
function assertIdsOnly(page: Page, path: RegExp): string {
  const address = addressOf(page);
  // A record put into a string becomes `[object Object]`, with its brackets percent-encoded in a
  // URL. Searching the decoded address for the bare word catches it in the path and in the query
  // alike.
  assert.doesNotMatch(address, /object/i, `the address ${address} holds a record`);
  assert.match(address, path);
  return address;
}

/**
 * The app may still rewrite its address after the page has loaded, so the address is polled
 * instead of read once. A match says nothing about what is drawn, which is why callers wait for
 * the screen or its header next.
 */
async function reloadOn(page: Page, address: string): Promise<void> {
  await page.reload();
  await waitFor(() => addressOf(page) === address, {
    what: `the address to stay ${address} (it reads ${addressOf(page)})`,
  });
}

async function start(ctx: JourneyContext, path: string): Promise<Page> {
  await skipGuidedTour(ctx.page);
  await signIn(ctx, path);
  return ctx.page;
}

export const journeys: Journey[] = [
  {
    name: 'a watchlist detail keeps its ticker in the address and comes back after a reload',
    async run(ctx) {
      const page = await start(ctx, 'watchlist');
      // Both ends of the test id are needed, because the row itself is `watchlist-row-<ticker>`
      // and shares the prefix. Taking the first match ties the journey to no particular ticker,
      // but the list must hold at least one.
      const row = page.locator('[data-testid^="watchlist-row-"][data-testid$="-ticker"]').first();
      await row.waitFor();
      const ticker = (await row.innerText()).trim();
      await row.click();
      const header = byTestId(page, 'watchlist-detail-header-ticker');
      await header.waitFor();
      assert.equal(await textOf(header), ticker);
      // The dot is escaped so that a ticker such as `BRK.B` yields `BRK\.B` and matches literally.
      // The closing `$` also rules out a query.
      const address = assertIdsOnly(page, new RegExp(`^/watchlist/${ticker.replace('.', '\\.')}$`));

      await reloadOn(page, address);
      await byTestId(page, 'watchlist-detail-screen').waitFor();
      // `header` is a locator, looked up afresh on each use, so this reads the element drawn after
      // the reload.
      assert.equal(await textOf(header), ticker);
      await ctx.screenshot('detail-address-watchlist-reloaded');

      // Nothing is below a reloaded detail: back lands on the Watchlist tab.
      await byTestId(page, 'watchlist-detail-back').click();
      await waitFor(() => addressOf(page) === '/watchlist', { what: 'the Watchlist tab' });
      await byTestId(page, `watchlist-row-${ticker}`).waitFor();
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a strategy and a single position keep a position id in the address through a reload',
    timeoutMs: 90000,
    async run(ctx) {
      const page = await start(ctx, 'active-trades');
      await byTestId(page, 'trades-list').waitFor();
      await page.getByText(/^All \(\d+\)$/).waitFor();

      // Each pass must end on the loaded Trades list, since the next one starts by scrolling that
      // list for its row.
      for (const kind of ['strategy', 'position'] as const) {
        const row = page.locator(`[data-testid^="trade-row-"][data-testid*=":${kind}:"]`);
        await scrollToTradeRow(page, row);
        await row.first().click();
        const header = byTestId(
          page,
          kind === 'strategy' ? 'strategy-detail-header' : 'position-detail-header',
        );
        await header.waitFor();
        const before = await textOf(header);
        // Strategies and positions share this route: exactly one segment after `/positions/`, and
        // no query at all.
        const address = assertIdsOnly(page, /^\/positions\/[^/?]+$/);

        await reloadOn(page, address);
        await header.waitFor();
        assert.equal(await textOf(header), before, `the same ${kind} after the reload`);
        await ctx.screenshot(`detail-address-${kind}-reloaded`);

        // The header's back control, drawn because nothing is below, lands on Trades.
        await page.getByTestId('header-back-button').filter({ visible: true }).click();
        await waitFor(() => addressOf(page) === '/active-trades', { what: 'the Trades tab' });
        await byTestId(page, 'trades-list').waitFor();
        await page.getByText(/^All \(\d+\)$/).waitFor();
      }
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'an opportunity detail and a settings page come back after a reload',
    async run(ctx) {
      const page = await start(ctx, 'home');
      await ctx.open('opportunities');
      // Elements ending in `-archive` share the card prefix, so without the exclusion `first()`
      // could pick one of them instead of a card.
      const card = page.locator(
        '[data-testid^="opportunity-card-"]:not([data-testid$="-archive"])',
      );
      await card.first().waitFor();
      await card.first().click();
      const title = byTestId(page, 'opportunity-detail-title');
      await title.waitFor();
      const symbol = await textOf(title);
      // The one query allowed is `includeExcluded` with true or false:
      // `/opportunities/x?includeExcluded=false` passes, `/opportunities/x?tab=1` fails.
      const address = assertIdsOnly(
        page,
        /^\/opportunities\/[^/?]+(\?includeExcluded=(true|false))?$/,
      );

      await reloadOn(page, address);
      await byTestId(page, 'opportunity-detail-screen').waitFor();
      assert.equal(await textOf(title), symbol);
      await ctx.screenshot('detail-address-opportunity-reloaded');

      // A settings page has its own address too.
      await ctx.open('settings/policy');
      await page.getByText('Risk & Policy').filter({ visible: true }).first().waitFor();
      const settingsAddress = addressOf(page);
      // Either form is accepted, but the reload then has to keep exactly the one that was seen.
      assert.match(settingsAddress, /^\/settings\/policy(\?section=policy)?$/);
      await reloadOn(page, settingsAddress);
      await page.getByText('Risk & Policy').filter({ visible: true }).first().waitFor();
      ctx.consoleErrors.expectNone();
    },
  },
];
