/*
 * Drives the Trades tab in a browser through three journeys: grouping and scopes, repricing from
 * quotes, and incoming orders. They share openTrades, which signs in and holds until the seeded
 * list is complete, so later steps start from a known set of rows. Each journey then changes the
 * service side or clicks through the page, and checks the text the app draws. Pushed data reaches
 * the page at its own pace, so its effects are polled or waited for before one-shot reads. Every
 * journey ends by requiring an empty console error log.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness/journey';
import { signIn, waitForSocketConnected } from '../harness/session';
import { byTestId, scrollToTradeRow, textOf, tradeRowOf } from '../harness/tradesList';
import { skipGuidedTour } from '../harness/tutorial';
import { waitFor } from '../harness/waitFor';

/**
 * Describes the cached rows to the compiler only; the cast in cachedPositions checks nothing at
 * run time.
 */
type Position = {
  id: string;
  symbol: string;
  underlying?: string;
  type: string;
  brokerConnection?: { id: string } | null;
};

/**
 * Leaves the page on the loaded trades list. The count is matched exactly, so adding or removing a
 * seeded row stops every journey here until the 10 is changed along with the scope figures below.
 */
async function openTrades(ctx: JourneyContext): Promise<Page> {
  await skipGuidedTour(ctx.page);
  await signIn(ctx, 'active-trades');
  await byTestId(ctx.page, 'trades-list').waitFor();
  // the rows arrive with the positions; the scope control counts them
  await ctx.page.getByText('All (10)', { exact: true }).waitFor();
  return ctx.page;
}

/** The positions as the app cached them, read through the stores the e2e build exposes. */
async function cachedPositions(page: Page): Promise<Position[]> {
  // The callback runs inside the browser, so it can't use variables of this module, and its result
  // comes back as a serialized copy: changing it leaves the app's cache alone.
  return page.evaluate(() => {
    const exposed = (
      window as unknown as {
        __kestrovane: { queryClient: { getQueryData(key: unknown[]): unknown } };
      }
    ).__kestrovane;
    // A query with no data yet gives an empty list, in which a lookup by id finds undefined.
    return (exposed.queryClient.getQueryData(['positions']) ?? []) as Position[];
  });
}

const ALPACA = 'conn-alpaca';

export const journeys: Journey[] = [
  {
    name: 'the Trades tab groups and names the positions; the scopes change rows and counts',
    // The fault is set before sign-in so that the positions the app first loads already include
    // the orphan. The total still reads 10 because that option gets no row.
    async run(ctx) {
      // an option the service reports without its connection
      await ctx.service.controls.call('brokers-fault-records', { orphanPosition: true });
      const page = await openTrades(ctx);
      const list = byTestId(page, 'trades-list');
      for (const name of [
        'Bull Put Spread',
        'Bear Call Spread',
        'Iron Condor',
        'Straddle',
        'Bull Call Spread',
      ]) {
        // One name matches two rows, and waiting on a locator with several matches throws, hence
        // first().
        await list.getByText(name, { exact: true }).first().waitFor();
      }
      // the paper ledger and the live account hold the same spread: two rows, both drawn
      assert.equal(await list.getByText('Bull Put Spread', { exact: true }).count(), 2);
      assert.match(
        await textOf(byTestId(page, 'trades-scope')),
        /All \(10\).*Broker \(8\).*Paper \(2\)/,
      );
      // the option without a connection is left out, and said so
      await page.getByText('Positions not listed').waitFor();
      await ctx.screenshot('trades-scope-all');

      await byTestId(page, 'trades-scope-broker').click();
      // Wait for the scope's own heading before counting: count() reads the page at once and could
      // still see the rows of the previous scope.
      await page.getByText('External broker positions', { exact: true }).waitFor();
      assert.equal(await page.getByText('Paper / shadow trades', { exact: true }).count(), 0);
      assert.equal(await list.getByText('Straddle', { exact: true }).count(), 0);
      await ctx.screenshot('trades-scope-broker');

      await byTestId(page, 'trades-scope-paper').click();
      await page.getByText('Paper / shadow trades', { exact: true }).waitFor();
      assert.equal(await page.getByText('Selected broker positions', { exact: true }).count(), 0);
      // Of the two spreads counted under All, only the paper one remains here.
      assert.equal(await list.getByText('Bull Put Spread', { exact: true }).count(), 1);
      await ctx.screenshot('trades-scope-paper');

      await byTestId(page, 'trades-scope-all').click();
      await byTestId(page, 'trades-accounts-toggle').click();
      await byTestId(page, 'trades-account-conn-alpaca').waitFor();
      // Read after an account row has appeared, when the panel is open and its toggle offers Hide.
      assert.match(
        await textOf(byTestId(page, 'trades-accounts-toggle')),
        /Accounts \(3\) Cash: \$48,356\.15 · Hide/,
      );
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a quotes snapshot moves Mark and Exit-Now; stale and one-sided quotes say why',
    async run(ctx) {
      const page = await openTrades(ctx);
      const positions = await cachedPositions(page);
      const short = positions.find((row) => row.id === 'pos-spy-bcs-short') as Position;
      const long = positions.find((row) => row.id === 'pos-spy-bcs-long') as Position;
      const card = tradeRowOf(page, 'pos-spy-bcs-short');
      const strip = byTestId(page, 'trades-strip-live');
      // Taken before any quote is sent, as the baseline for the later check that the totals moved.
      const stripBefore = await textOf(strip);

      // Sends one snapshot to the demo user's session for a single connection. Callers give each
      // quote a current asOf, since a stale one would make Exit-Now unavailable.
      const emitQuotes = async (quotes: Record<string, unknown>[]) =>
        ctx.service.controls.emit(
          'portfolio.quotes.snapshot',
          {
            brokerConnectionId: ALPACA,
            broker: 'ALPACA',
            accountNumber: 'PA3XK21',
            sandboxMode: false,
            timestamp: new Date().toISOString(),
            mode: 'upsert',
            quotes,
          },
          { email: ctx.demo.email },
        );
      // entry: a credit of 260 - 120 = 140; now short 1.95/2.05, long 0.75/0.85
      await emitQuotes([
        { symbol: short.symbol, bid: 1.95, ask: 2.05, asOf: new Date().toISOString() },
        { symbol: long.symbol, bid: 0.75, ask: 0.85, asOf: new Date().toISOString() },
      ]);
      // mark -200 + 80 = -120 against -140: +$20.00; exit -205 + 75 = -130: +$10.00
      await waitFor(
        async () => /Exit-Now P\/L After bid\/ask spread \$10\.00/.test(await textOf(card)),
        {
          what: 'the spread card shows its exit-now P/L',
        },
      );
      // Mark uses midpoints: (1.95 + 2.05) / 2 = 2.00 short and (0.75 + 0.85) / 2 = 0.80 long,
      // times 100 per contract. Exit-Now buys the short back at its ask and sells the long at its
      // bid, so it comes out 10 lower.
      assert.match(await textOf(card), /Mark P\/L \$20\.00/i);
      // Polled separately from the card; only a change is required, not a particular total.
      await waitFor(async () => (await textOf(strip)) !== stripBefore, { what: 'the totals move' });

      // NVDA quotes two days old, TSLA with a bid only
      await ctx.service.controls.call('portfolio-stream', {
        email: ctx.demo.email,
        orders: false,
        stale: ['NVDA'],
        oneSided: ['TSLA'],
      });
      const nvda = tradeRowOf(page, 'pos-nvda-call');
      await scrollToTradeRow(page, nvda);
      await nvda.getByText('Stale quotes - Mark P/L may not reflect the market').waitFor();
      // An old quote still yields a Mark with a warning, while Exit-Now is withheld and names its
      // reason.
      assert.match(await textOf(nvda), /Exit-Now P\/L Unavailable - stale quote/);
      const tsla = tradeRowOf(page, 'pos-tsla-short-put');
      await scrollToTradeRow(page, tsla);
      await waitFor(async () => /Unavailable - missing bid\/ask/.test(await textOf(tsla)), {
        what: 'the one-sided quote leaves Exit-Now missing',
      });
      // Finding the TSLA row may have scrolled this one away, so bring it back for the screenshot.
      await nvda.scrollIntoViewIfNeeded();
      await ctx.screenshot('trades-stale-and-one-sided');
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'an orders snapshot puts the working order on top; it opens the order route',
    async run(ctx) {
      const page = await openTrades(ctx);
      // A snapshot sent before the app's socket is up is lost, as with the real service.
      await waitForSocketConnected(page);
      // With quotes off, the stream call is left to deliver the orders this journey is about.
      await ctx.service.controls.call('portfolio-stream', { email: ctx.demo.email, quotes: false });
      const orders = byTestId(page, 'trades-section-orders');
      await orders.waitFor();
      const rows = page.locator('[data-testid^="trade-row-LIVE:order:"]');
      // count() does not wait, so it is polled until all three rows exist; the checks by position
      // below rely on that.
      await waitFor(async () => (await rows.count()) === 3, { what: 'three orders listed' });
      assert.equal(
        await rows.first().getAttribute('data-testid'),
        'trade-row-LIVE:order:ord-working-1',
      );
      assert.match(await textOf(rows.first()), /SPY Limit · Debit · Day/);
      assert.match(await textOf(rows.nth(1)), /Rejected/);
      assert.match(await textOf(rows.nth(2)), /Filled/);

      // the strategy card of the paper spread carries the exit agent's advice
      const spread = tradeRowOf(page, 'pos-spy-short-put');
      await scrollToTradeRow(page, spread);
      // The anchors demand the whole pill text, so extra words or another percentage would fail.
      await spread.getByText(/^CLOSE · HIGH · 78%$/).waitFor();
      await spread.scrollIntoViewIfNeeded();
      await ctx.screenshot('trades-strategy-card-with-exit-pill');

      // The locator is resolved again at the click, so it takes whichever order row is first at
      // that moment.
      await rows.first().click();
      await byTestId(page, 'order-detail-screen').waitFor();
      ctx.consoleErrors.expectNone();
    },
  },
];
