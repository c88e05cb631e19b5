/*
 * Drives the Home screen in a browser and checks what it shows against two other sources: the
 * service's own records and the app's other screens. Most journeys begin with openHome, which
 * returns the page once a dollar figure is in; those about a first-run account seed tokens for
 * another email instead, since openHome takes none. Expected figures come from serviceReader and
 * are worked out again here, then compared with text that textOf has folded. A figure on Home has
 * to be read before a step that leaves Home, so journeys keep it in a constant or go back and wait
 * for the value card.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness/journey';
import { seedTokens, signIn, waitForSignedIn } from '../harness/session';
import { skipGuidedTour } from '../harness/tutorial';
import { waitFor } from '../harness/waitFor';

type Row = Record<string, unknown>;

function byTestId(page: Page, id: string): Locator {
  // The whole attribute has to match, so home-opportunity-0 does not also find ids that merely
  // begin with it. Where a group is wanted, the journeys write a ^= selector themselves.
  return page.locator(`[data-testid="${id}"]`);
}

/** The text of an element with its runs of white space folded. */
async function textOf(locator: Locator): Promise<string> {
  // innerText puts line breaks between blocks, so without the folding a pattern or a comparison of
  // two cards would depend on layout. A label and a figure on separate lines, "Trades" and "12",
  // come back as "Trades 12".
  return (await locator.innerText()).replace(/\s+/g, ' ').trim();
}

/** The service's own records, read with the demo user's token. */
async function serviceReader(ctx: JourneyContext) {
  // One token is issued when the reader is made and is reused for its later reads. The path is
  // joined straight to the service's url, so it needs its leading slash and carries its own query
  // string.
  const { accessToken } = await ctx.service.controls.issueTokens(ctx.demo.email);
  return async (path: string): Promise<unknown> => {
    const response = await fetch(`${ctx.service.url}${path}`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    return response.json();
  };
}

/** Home with its summary in: the value card shows a dollar figure. */
async function openHome(ctx: JourneyContext): Promise<Page> {
  // The tour is skipped before sign-in, and the value is awaited last, so a journey that gets this
  // page can read figures from it at once.
  await skipGuidedTour(ctx.page);
  await signIn(ctx, 'home');
  await waitForHomeValue(ctx.page);
  return ctx.page;
}

async function waitForHomeValue(page: Page): Promise<void> {
  // Asks for a dollar sign, digits or commas, and two decimals: "$12,345.67" ends the wait, while
  // a placeholder without digits keeps it polling.
  await waitFor(
    async () => /\$[\d,]+\.\d\d/.test(await textOf(byTestId(page, 'home-portfolio-value'))),
    {
      what: 'the portfolio value',
    },
  );
}

async function tradeCount(page: Page): Promise<number> {
  const text = await textOf(byTestId(page, 'home-trade-count'));
  // Takes the digits that end the text, so "Open trades 12" gives 12. Text that ends in something
  // else gives NaN, which fails the "count > 0" check in the first journey.
  return Number(/(\d+)$/.exec(text)?.[1]);
}

/** The Trades tab's "Broker (N)" count. */
async function tradesTabBrokerCount(page: Page): Promise<number> {
  // This click leaves Home, so callers read tradeCount beforehand and call this helper as their
  // last step.
  await page.getByRole('tab', { name: /Trades/ }).click();
  await byTestId(page, 'trades-list').waitFor();
  // The pattern is anchored at both ends, so longer text that merely contains the label is passed
  // over. The calls below use first() because Playwright refuses to act on a locator that matches
  // several elements. "Broker (12)" gives 12.
  const label = page.getByText(/^Broker \(\d+\)$/);
  await label.first().waitFor();
  return Number(/\((\d+)\)/.exec(await label.first().innerText())?.[1]);
}

/** The positions the Trades tab lists for an account, as the app filters them. */
function visibleFor(positions: Row[], chosen: string | null): Row[] {
  // Null stands for no account chosen, and the list comes back whole.
  if (chosen === null) return positions;
  return positions.filter((position) => {
    const connection = position.brokerConnection as Row | null | undefined;
    // Paper positions stay under whichever account is chosen, and a position without a connection
    // drops out. With conn-alpaca chosen, rows on conn-alpaca, on a PAPER broker, on another
    // broker and on null leave the first two.
    return !!connection && (connection.id === chosen || connection.broker === 'PAPER');
  });
}

export const journeys: Journey[] = [
  {
    name: 'Home fills every section, and its figures agree with the Trades tab and the pipeline',
    async run(ctx) {
      const page = await openHome(ctx);
      const read = await serviceReader(ctx);

      for (const id of [
        'home-status',
        'home-banner-paper-trading-on',
        'home-banner-market-holiday',
        'home-opportunity-0',
        'home-opportunity-2',
        'home-trades-card',
        'home-activity-0',
      ]) {
        // These waits also prepare the counts below: count() answers at once, so an absence means
        // something only after the sections have been drawn.
        await byTestId(page, id).waitFor();
      }
      assert.equal(
        await byTestId(page, 'home-opportunity-3').count(),
        0,
        'three top opportunities',
      );
      assert.equal(await byTestId(page, 'home-getting-started').count(), 0);
      // The prefix counts every element whose id begins with home-mover-, so a nested part named
      // that way would raise the figure above three.
      assert.ok((await page.locator('[data-testid^="home-mover-"]').count()) === 3, 'three movers');

      // the sparkline draws: an SVG with a stroked path across the card's width
      const line = page.locator('[data-testid="performance-sparkline"] svg path');
      await waitFor(async () => (await line.count()) >= 1, { what: 'the sparkline drawn' });
      // boundingBox gives null for an element that is not visible, which the check below turns
      // into a failure that prints the box.
      const box = await page.locator('[data-testid="performance-sparkline"] svg').boundingBox();
      assert.ok(
        box && box.width > 200 && box.height === 64,
        `sparkline box ${JSON.stringify(box)}`,
      );
      const d = await line.last().getAttribute('d');
      // Each point of the path is one command letter and a space, so one M and twenty-nine L make
      // thirty. A missing attribute gives undefined and fails too.
      assert.equal(d?.match(/[ML] /g)?.length, 30, 'thirty values drawn');

      // today's value ends the series: the card shows the execution totals' value
      const totals = (await read('/brokers/execution/totals')) as Row;
      const netLiq = Number((totals.totals as Row).netLiqUsd);
      // Two decimals are forced because the locale format drops trailing zeros: 12345.5 becomes
      // "$12,345.50", not "$12,345.5".
      const money = `$${netLiq.toLocaleString('en-US', { minimumFractionDigits: 2 })}`;
      // The dollar sign and the dot are escaped before the text becomes a pattern. A bare dollar
      // sign would mean the end of the text, and no figure could follow it.
      assert.match(
        await textOf(byTestId(page, 'home-portfolio-value')),
        new RegExp(money.replace(/[$.]/g, '\\$&')),
      );

      // the Opportunities tile is the pipeline's validated count
      const validated = (await read('/opportunities/pipeline?status=VALIDATED&limit=1000')) as Row;
      // The row count is the full count only while the validated rows fit in the one page of 1000
      // asked for.
      const validatedCount = (validated.opportunities as Row[]).length;
      assert.equal(
        await textOf(byTestId(page, 'home-tile-opportunities-figure')),
        String(validatedCount),
      );

      // the top three are the newest six of the pipeline ranked by confidence
      const listed = (await read('/opportunities/pipeline?limit=50')) as Row;
      // The order of these steps matters: archived rows go first so that they use up none of the
      // six places, and the cut comes before the ranking, so a confident but older opportunity
      // stays out.
      const newest = (listed.opportunities as Row[])
        .filter((row) => row.status !== 'ARCHIVED')
        .slice(0, 6);
      // Equal confidences give a difference of 0, and the index then keeps the pipeline's order.
      // Confidences 70, 85, 85, 60 rank as second, third, first.
      const ranked = newest
        .map((row, index) => ({ row, index }))
        .sort((a, b) => Number(b.row.confidence) - Number(a.row.confidence) || a.index - b.index)
        .slice(0, 3)
        .map(({ row }) => String(row.symbol));
      const homeSymbols: string[] = [];
      const homeCards: string[] = [];
      for (let index = 0; index < 3; index += 1) {
        const card = byTestId(page, `home-opportunity-${index}`);
        homeCards.push(await textOf(card));
        // The symbol is the run of capitals and dots that opens the card, so "BRK.B Put spread"
        // gives "BRK.B". A card that opens otherwise gives the string "undefined" and fails the
        // comparison.
        homeSymbols.push(String(/^[A-Z.]+/.exec(await textOf(card))?.[0]));
      }
      assert.deepEqual(homeSymbols, ranked);

      await ctx.screenshot('home-full');
      await byTestId(page, 'home-activity').scrollIntoViewIfNeeded();
      await ctx.screenshot('home-lower-sections');

      // the same cards on the pipeline's own screen read the same figures
      const topIds = newest
        .map((row, index) => ({ row, index }))
        .sort((a, b) => Number(b.row.confidence) - Number(a.row.confidence) || a.index - b.index)
        .slice(0, 3)
        .map(({ row }) => String(row.id));
      await byTestId(page, 'home-all-opps').click();
      for (let index = 0; index < 3; index += 1) {
        const card = byTestId(page, `opportunity-card-${topIds[index]}`);
        await card.waitFor();
        // Compares the whole folded text of the card with the copy taken before Home was left, so
        // a difference in any figure or label fails.
        assert.equal(await textOf(card), homeCards[index], `card ${topIds[index]} agrees`);
      }
      await page.goBack();
      await byTestId(page, 'home-value-card').waitFor();

      // the trade count is the Trades tab's broker count
      const count = await tradeCount(page);
      assert.ok(count > 0);
      assert.equal(await tradesTabBrokerCount(page), count);
    },
  },
  {
    name: "the header's account picker moves Home and the Trades tab together",
    async run(ctx) {
      const page = await openHome(ctx);
      const read = await serviceReader(ctx);
      // Taken before the picker is opened, as the mark against which the later change is seen.
      const before = await tradeCount(page);

      await byTestId(page, 'home-account-selector-card').click();
      await byTestId(page, 'home-account-selector-sheet').waitFor();
      const option = byTestId(page, 'home-account-selector-list-option-conn-alpaca');
      await option.waitFor();
      // the sheet slides up: wait until it has come to rest
      let last = -1;
      // At rest means that two readings in a row agree: tops of 640, 480, 410, 410 end the wait at
      // the fourth. The -1 stands for no reading yet, so the first position counts as movement.
      await waitFor(
        async () => {
          const top = (await option.boundingBox())?.y ?? -1;
          const still = top === last;
          last = top;
          return still;
        },
        { what: 'the sheet at rest', intervalMs: 150 },
      );
      await ctx.screenshot('home-account-picker');
      await byTestId(page, 'home-account-selector-list-option-conn-alpaca').click();
      await byTestId(page, 'home-account-selector-sheet').waitFor({ state: 'detached' });
      await waitFor(
        async () => /Alpaca/i.test(await textOf(byTestId(page, 'home-account-selector-card'))),
        { what: 'the chosen account in the header' },
      );

      const positions = (await read('/brokers/positions')) as Row[];
      const alpaca = visibleFor(positions, 'conn-alpaca');
      // Guards the wait below. If every position were visible under this account, the count might
      // not change and the wait would run out without saying why.
      assert.ok(alpaca.length < positions.length, 'the account narrows the positions');
      await waitFor(async () => (await tradeCount(page)) !== before, {
        what: 'Home follows the account',
      });
      const after = await tradeCount(page);
      assert.match(await textOf(byTestId(page, 'home-trades-source')), /Alpaca/);
      assert.doesNotMatch(await textOf(byTestId(page, 'home-trades-source')), /Tastytrade/);
      // No account is chosen on the Trades tab itself, so equal counts show that it follows the
      // choice made in Home's header.
      assert.equal(await tradesTabBrokerCount(page), after);
    },
  },
  {
    name: 'a dismissed banner stays dismissed after a reload; one that is not dismissible has no close',
    async run(ctx) {
      const page = await openHome(ctx);
      assert.equal(await byTestId(page, 'home-banner-market-holiday-dismiss').count(), 0);
      assert.equal(await byTestId(page, 'home-banner-market-holiday-cta').count(), 0);
      const help = byTestId(page, 'home-banner-paper-trading-on');
      assert.equal(await help.locator('[data-testid="home-help-banner-art"]').count(), 1);
      await byTestId(page, 'home-banner-paper-trading-on-dismiss').click();
      await byTestId(page, 'home-banner-paper-trading-on').waitFor({ state: 'detached' });
      const stored = await page.evaluate(() =>
        window.localStorage.getItem('home-dismissed-banners'),
      );
      // The list holds banner ids without the home-banner- prefix. The exact string also shows
      // that no other banner was recorded as dismissed.
      assert.equal(stored, '["paper-trading-on"]');

      await page.reload();
      await waitForSignedIn(page);
      await waitForHomeValue(page);
      // The holiday banner is awaited first, so the zero count that follows is taken when banners
      // are already on screen and not while the page is still loading.
      await byTestId(page, 'home-banner-market-holiday').waitFor();
      assert.equal(await byTestId(page, 'home-banner-paper-trading-on').count(), 0);
    },
  },
  {
    name: 'a top opportunity, a mover and "Monitor" open their screens',
    async run(ctx) {
      const page = await openHome(ctx);
      // Read before the click, because the detail screen is then searched for this same symbol.
      const symbol = String(
        /^[A-Z.]+/.exec(await textOf(byTestId(page, 'home-opportunity-0')))?.[0],
      );
      await byTestId(page, 'home-opportunity-0').click();
      // Needs at least one character after the slash, so the address of the list alone does not
      // end the wait.
      await waitFor(() => /\/opportunities\/[^/?]+/.test(page.url()), {
        what: 'the opportunity detail',
      });
      // The symbol can be in the page more than once; the filter passes over copies that are not
      // visible before first() picks one.
      await page.getByText(symbol, { exact: true }).filter({ visible: true }).first().waitFor();
      await page.goBack();
      await byTestId(page, 'home-value-card').waitFor();

      const mover = page.locator('[data-testid^="home-mover-"]').first();
      await mover.click();
      await waitFor(() => /\/watchlist\/[^/?]+/.test(page.url()), { what: 'the watchlist detail' });
      await page.goBack();
      await byTestId(page, 'home-value-card').waitFor();

      await byTestId(page, 'home-trades-monitor').click();
      await byTestId(page, 'trades-list').waitFor();
      assert.match(page.url(), /active-trades/);
    },
  },
  {
    name: 'refresh asks again; a failed summary shows the retry banner over the last data',
    async run(ctx) {
      const page = await openHome(ctx);
      const summaries = async () =>
        (await ctx.service.controls.requests({ method: 'GET', path: '/home/summary' })).length;
      // Opening Home has already asked for the summary, so the test is for more requests than this
      // and not for a fixed number.
      const first = await summaries();
      await byTestId(page, 'home-refresh').click();
      await waitFor(async () => (await summaries()) > first, { what: 'a second summary request' });

      const value = await textOf(byTestId(page, 'home-portfolio-value'));
      // Set after the value was copied and before the click, so the refresh is what meets the
      // failures and the old value is known.
      await ctx.service.controls.failNext({ path: '/home/summary', status: 500, count: 2 });
      await byTestId(page, 'home-refresh').click();
      await byTestId(page, 'home-retry').waitFor();
      assert.equal(
        await textOf(byTestId(page, 'home-portfolio-value')),
        value,
        'the last data stays',
      );
      await ctx.screenshot('home-retry');

      // The banner can be showing while its button is still disabled, so the journey waits for the
      // button before it clicks.
      await waitFor(async () => await page.getByRole('button', { name: 'Retry' }).isEnabled(), {
        what: 'the retry button enabled',
      });
      await page.getByRole('button', { name: 'Retry' }).click();
      await byTestId(page, 'home-retry').waitFor({ state: 'detached' });
      await waitForHomeValue(page);
    },
  },
  {
    name: 'a first-run account shows "Getting started"',
    async run(ctx) {
      await skipGuidedTour(ctx.page);
      const email = 'first.run@example.com';
      // The account is emptied before the tokens are seeded and Home is opened, so its first load
      // already finds nothing.
      await ctx.service.controls.call('home-empty-account', { email });
      const tokens = await ctx.service.controls.issueTokens(email);
      await seedTokens(ctx.page, tokens);
      await ctx.open('home');
      await waitForSignedIn(ctx.page);
      const page = ctx.page;
      await byTestId(page, 'home-getting-started').waitFor();
      await page.getByText('No opportunities yet.').waitFor();
      await page.getByText('No watchlist tickers yet.').waitFor();
      await page.getByText('No open positions yet.').waitFor();
      await page.getByText('Performance history is still building').waitFor();
      await ctx.screenshot('home-empty');
      await byTestId(page, 'home-getting-started').scrollIntoViewIfNeeded();
      await ctx.screenshot('home-empty-lower');
      await byTestId(page, 'home-connect-broker').click();
      await waitFor(() => page.url().includes('brokers'), { what: 'the Brokers screen' });
    },
  },
  {
    name: "a first-run account's tour starts on Home with its welcome step",
    async run(ctx) {
      // The tour is not skipped in this journey, as it is the thing under test.
      const email = 'first.tour@example.com';
      await ctx.service.controls.call('home-empty-account', { email });
      const tokens = await ctx.service.controls.issueTokens(email);
      await seedTokens(ctx.page, tokens);
      await ctx.open('home');
      await waitForSignedIn(ctx.page);
      const tooltip = byTestId(ctx.page, 'tutorial-tooltip');
      await waitFor(async () => /Welcome to Kestrovane/.test(await textOf(tooltip)), {
        what: 'the welcome step',
        timeoutMs: 15000,
      });
      assert.match(await textOf(tooltip), /Connect a broker and run your first scan/);
      // the dashboard scrolled its target into view for the coach mark
      const viewport = ctx.page.viewportSize();
      await waitFor(
        async () => {
          const box = await byTestId(ctx.page, 'home-getting-started').boundingBox();
          // The whole card has to lie inside the viewport. In a viewport 800 high, a card 150 high
          // passes at y 620, ending at 770, and fails at y 700, ending at 850. Polling allows for
          // the time the scroll takes.
          return !!box && !!viewport && box.y >= 0 && box.y + box.height <= viewport.height;
        },
        { what: '"Getting started" in view' },
      );
      await ctx.screenshot('home-tutorial');
    },
  },
];
