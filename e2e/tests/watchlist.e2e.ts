/*
 * The Watchlist tab end to end: tickers added through the modal and enriched live, a full scan
 * followed over the socket, filters and sorting, analyses started and cancelled with a swipe,
 * single and bulk deletes that the service refuses and the list survives, and a refused scan.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { failedResource } from '../harness/consoleErrors';
import type { Journey, JourneyContext } from '../harness/journey';
import { signIn } from '../harness/session';
import { skipGuidedTour } from '../harness/tutorial';
import { boxOf, waitFor } from '../harness/waitFor';

/**
 * Matches the whole attribute, so "watchlist-row-AAPL" finds the row and not its "-ticker" or
 * "-score" parts.
 */
function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}

/**
 * Folding white space lets text drawn over several lines be compared with a one-line string.
 */
async function textOf(page: Page, id: string): Promise<string> {
  return (await byTestId(page, id).innerText()).replace(/\s+/g, ' ').trim();
}

/**
 * Null means that no badge is drawn, which is different from a badge with empty text.
 */
async function badgeOf(page: Page, ticker: string, kind: 'enrichment' | 'analysis') {
  // Read without waiting: the badge may go between a look and a read.
  const [text] = await byTestId(page, `watchlist-row-${ticker}-${kind}`).allInnerTexts();
  return text === undefined ? null : text.trim();
}

/**
 * Pass null as the label to wait for the badge to go. The badge is polled, so a state that comes
 * and goes between two looks is missed; journeys that check passing states set the service's
 * stepMs first.
 */
async function waitForBadge(
  page: Page,
  ticker: string,
  kind: 'enrichment' | 'analysis',
  label: string | null,
  timeoutMs = 15000,
): Promise<void> {
  await waitFor(async () => (await badgeOf(page, ticker, kind)) === label, {
    what: `${ticker}'s ${kind} badge to read ${label ?? 'nothing'}`,
    timeoutMs,
  });
}

/**
 * Takes the tickers from the test ids in document order, so the result also tells how the list is
 * sorted: "watchlist-row-AMD-ticker" gives "AMD". It does not wait, and an empty list gives an
 * empty array.
 */
async function shownTickers(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="watchlist-row-"][data-testid$="-ticker"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace(/^watchlist-row-/, '').replace(/-ticker$/, ''));
}

/**
 * Leaves the list loaded and the realtime state at Idle. A journey that changes the service's pace
 * does so before calling this.
 */
async function openWatchlist(ctx: JourneyContext): Promise<void> {
  await skipGuidedTour(ctx.page);
  await signIn(ctx);
  await ctx.open('watchlist');
  await byTestId(ctx.page, 'watchlist-row-AAPL').waitFor();
  // The socket is up, so the rows follow its events.
  await waitFor(async () => (await textOf(ctx.page, 'watchlist-realtime')) === 'Idle', {
    what: 'the realtime state to read Idle',
  });
}

/** Drags a row sideways as a finger would, to uncover its action on that side. */
async function swipe(page: Page, ticker: string, direction: 'left' | 'right'): Promise<void> {
  await byTestId(page, `watchlist-row-${ticker}`).scrollIntoViewIfNeeded();
  const box = await boxOf(byTestId(page, `watchlist-row-${ticker}`));
  assert.ok(box, `${ticker}'s row is on screen`);
  const y = box.y + box.height / 2;
  // The drag covers 12 steps of 13 px, 156 px in all. To the right it starts 170 px before the
  // row's right edge and ends 14 px short of it; to the left it starts 20 px inside that edge and
  // ends 176 px inside. On a row at rest in its closed place, the pointer thus stays within the
  // row's width.
  const startX = direction === 'right' ? box.x + box.width - 170 : box.x + box.width - 20;
  const sign = direction === 'right' ? 1 : -1;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // Small moves with a pause of about one frame between them give the row a continuous drag to
  // follow, where a single jump would give it one move event.
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(startX + sign * step * 13, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * Null when the row has no visible box.
 */
async function rowX(page: Page, ticker: string): Promise<number | null> {
  return (await byTestId(page, `watchlist-row-${ticker}`).boundingBox())?.x ?? null;
}

/** Waits for the row to come to rest: its spring is slow to settle, and a list refetch may move it. */
async function rowAtRest(page: Page, ticker: string): Promise<void> {
  // Starting from null keeps the first reading from counting as rest: two equal readings in a row
  // are needed, 150 ms apart. A missing box never counts as still.
  let last: number | null = null;
  await waitFor(
    async () => {
      const x = await rowX(page, ticker);
      const still = x !== null && x === last;
      last = x;
      return still;
    },
    { what: `${ticker}'s row to come to rest`, intervalMs: 150 },
  );
}

/** Uncovers a row's action with a drag to its side (Delete on the right, the others on the left). */
async function revealAction(page: Page, ticker: string, action: string): Promise<void> {
  // The row moves away from the side that holds the action, so Delete on the right needs a drag to
  // the left.
  const direction = action === 'delete' ? 'left' : 'right';
  const button = byTestId(page, `watchlist-row-${ticker}-${action}`);
  // The action lies under the row until the row has moved aside, and only then takes a click.
  const uncovered = () =>
    button.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      // An action this narrow has not been opened far enough to be clicked.
      if (rect.width < 10) return false;
      // Asks the browser what is drawn on top at the button's centre. While the row still covers
      // it, the hit is the row; once uncovered, it is the button or something inside it, such as
      // its icon. A centre outside the viewport gives null and counts as covered.
      const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      return hit !== null && element.contains(hit);
    });
  // Testing before each swipe leaves a row that is already open alone, and a drag that did not
  // take is repeated up to three swipes in all. Each test needs the row at rest, since a moving
  // row could uncover the button only for a moment.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await rowAtRest(page, ticker);
    if (await uncovered()) return;
    await swipe(page, ticker, direction);
  }
  // The loop ends on a swipe without testing it, so the outcome of the third one is checked here.
  await rowAtRest(page, ticker);
  assert.ok(await uncovered(), `${ticker}'s ${action} action shows`);
}

async function swipeAction(page: Page, ticker: string, action: string): Promise<void> {
  await revealAction(page, ticker, action);
  await byTestId(page, `watchlist-row-${ticker}-${action}`).click();
}

/**
 * The pointer is held in place for 900 ms; the lack of movement sets this apart from a swipe, and
 * the hold from a tap.
 */
async function longPress(page: Page, ticker: string): Promise<void> {
  await byTestId(page, `watchlist-row-${ticker}`).scrollIntoViewIfNeeded();
  const box = await boxOf(byTestId(page, `watchlist-row-${ticker}`));
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * Answers at once, with null when there is no banner, so it serves both for polling and for
 * asserting that nothing was reported.
 */
async function bannerText(page: Page): Promise<string | null> {
  const [text] = await byTestId(page, 'watchlist-banner').allInnerTexts();
  return text === undefined ? null : text.replace(/\s+/g, ' ').trim();
}

export const journeys: Journey[] = [
  {
    name: 'tickers added through the modal enrich live; invalid and listed ones are refused',
    timeoutMs: 90000,
    async run(ctx) {
      const { page } = ctx;
      // Sets the pace before the first add, because the journey has to catch the passing Enriching
      // badge and not just the final one.
      await ctx.service.controls.call('watchlist', { stepMs: 900 });
      await openWatchlist(ctx);
      assert.equal(await textOf(page, 'watchlist-count'), '12 tickers');

      await byTestId(page, 'watchlist-add').click();
      const input = byTestId(page, 'add-ticker-input');
      await input.waitFor();
      assert.equal(await textOf(page, 'add-ticker-message'), 'Enter a ticker (e.g. AAPL).');
      await input.fill('nvda');
      // Typed in lower case, yet matched with the listed NVDA: the check ignores case.
      assert.equal(await textOf(page, 'add-ticker-message'), 'Already on your watchlist.');
      await input.fill('AB1');
      assert.equal(await textOf(page, 'add-ticker-message'), 'Ticker looks invalid.');
      await byTestId(page, 'add-ticker-submit').click();
      assert.equal(await byTestId(page, 'add-ticker-modal').isVisible(), true);

      // A suggestion picked: listed tickers never show among them.
      await input.fill('i');
      await byTestId(page, 'add-ticker-suggestion-IWM').waitFor();
      assert.equal(await byTestId(page, 'add-ticker-suggestion-AAPL').count(), 0);
      await ctx.screenshot('watchlist-modal-suggestions');
      await byTestId(page, 'add-ticker-suggestion-IWM').click();
      // Picking a suggestion only fills the field; the add still needs the submit below.
      assert.equal(await input.inputValue(), 'IWM');
      await byTestId(page, 'add-ticker-submit').click();
      await byTestId(page, 'watchlist-row-IWM').waitFor();
      // The order of these two waits matters: once the row reads Enriched, a wait for Enriching
      // would run into its timeout.
      await waitForBadge(page, 'IWM', 'enrichment', 'Enriching');
      await waitForBadge(page, 'IWM', 'enrichment', 'Enriched');
      assert.match(await textOf(page, 'watchlist-row-IWM-score'), /^\d+ \/ 100$/);

      // A typed one, never suggested.
      await byTestId(page, 'watchlist-add').click();
      // The spaces and lower case have to be normalized on the way, since the row is expected
      // under KO.
      await input.fill(' ko ');
      await byTestId(page, 'add-ticker-submit').click();
      await byTestId(page, 'watchlist-row-KO').waitFor();
      await waitForBadge(page, 'KO', 'enrichment', 'Enriched');
      // Twelve seeded tickers plus IWM and KO.
      assert.equal(await textOf(page, 'watchlist-count'), '14 tickers');

      // The service refuses a ticker it does not know; nothing is lost.
      await byTestId(page, 'watchlist-add').click();
      await input.fill('ZZZZ');
      await byTestId(page, 'add-ticker-submit').click();
      // Without a banner the optional chain gives undefined, which keeps the poll going.
      await waitFor(async () => (await bannerText(page))?.includes('Unknown ticker ZZZZ'), {
        what: 'the refused add in the banner',
      });
      assert.equal(await textOf(page, 'watchlist-count'), '14 tickers');
      // The browser logs the refused add as a failed resource, so status 400 is allowed here and
      // nothing else.
      ctx.consoleErrors.expectNone({ allow: [failedResource(400)] });
    },
  },
  {
    name: 'a full scan moves every row through its badges and settles; filters and sorts',
    timeoutMs: 90000,
    async run(ctx) {
      const { page } = ctx;
      await ctx.service.controls.call('watchlist', { stepMs: 500 });
      await openWatchlist(ctx);

      await byTestId(page, 'watchlist-scan').click();
      await waitFor(async () => (await textOf(page, 'watchlist-realtime')) === 'Scan active', {
        what: 'the scan to show as active',
      });
      // Collects each label seen on TSLA until Enriching turns up. The 50 ms interval makes it
      // unlikely that the short Scanning state slips by; a missing badge is recorded as an empty
      // string.
      const seen = new Set<string>();
      await waitFor(
        async () => {
          seen.add((await badgeOf(page, 'TSLA', 'enrichment')) ?? '');
          return seen.has('Enriching');
        },
        { what: 'TSLA to enrich', timeoutMs: 20000, intervalMs: 50 },
      );
      // Polling stopped at the first Enriching, so a Scanning in the set must have come before it.
      assert.ok(seen.has('Scanning'), `TSLA waited as scanning first (${[...seen].join(', ')})`);
      await ctx.screenshot('watchlist-mid-scan');
      // A second scan cannot be started from the button while one is running.
      assert.equal(await byTestId(page, 'watchlist-scan').isDisabled(), true);

      await waitFor(async () => (await textOf(page, 'watchlist-realtime')) === 'Idle', {
        what: 'the scan to end',
        timeoutMs: 30000,
      });
      await waitForBadge(page, 'TSLA', 'enrichment', 'Enriched');
      await waitForBadge(page, 'META', 'enrichment', 'Enriched');
      await waitForBadge(page, 'AMZN', 'enrichment', 'Enrich failed');
      assert.equal(await textOf(page, 'watchlist-scan-age'), 'Scanned just now');

      // Filters, search and sorting.
      await byTestId(page, 'watchlist-filter-ENRICH_FAILED').click();
      // Sorted before comparing, because only membership matters under this filter.
      assert.deepEqual((await shownTickers(page)).sort(), ['AMZN', 'XOM']);
      assert.equal(await textOf(page, 'watchlist-count'), '2 of 12 tickers');
      await byTestId(page, 'watchlist-filter-ALL').click();
      await byTestId(page, 'watchlist-sort-TICKER').click();
      const byTicker = await shownTickers(page);
      // The copy is needed because sort() works in place: sorting byTicker itself would compare
      // the array with itself and pass for any order.
      assert.deepEqual(byTicker, [...byTicker].sort());
      await byTestId(page, 'watchlist-search').fill('micro');
      // Neither ticker contains "micro", so the search has to look at company names too. The
      // result is in ticker order because the sort chosen above still applies.
      assert.deepEqual(await shownTickers(page), ['AMD', 'MSFT']);
      // A search left in place would go on narrowing the filter checks that follow.
      await byTestId(page, 'watchlist-search-clear').click();

      await byTestId(page, 'watchlist-filter-sheet-open').click();
      await byTestId(page, 'watchlist-filter-sheet-option-ENRICHED').waitFor();
      // Let the sheet finish sliding up.
      await page.waitForTimeout(600);
      await ctx.screenshot('watchlist-filter-sheet');
      await byTestId(page, 'watchlist-filter-sheet-option-ANALYZED').click();
      // The seeded history holds analyses of AAPL and SPY.
      assert.deepEqual(await shownTickers(page), ['AAPL', 'SPY']);
      await byTestId(page, 'watchlist-filter-IDLE').click();
      // AMZN failed to enrich in this scan, so it must not count as idle.
      assert.equal((await shownTickers(page)).includes('AMZN'), false);
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a swiped analysis shows Queued, Analyzing, then Analyzed; another is cancelled',
    timeoutMs: 120000,
    async run(ctx) {
      const { page } = ctx;
      // Spaces the run out so that polling can see Queued and Analyzing before Analyzed.
      await ctx.service.controls.call('agent-runs', { stepMs: 1500 });
      await openWatchlist(ctx);
      // No badge at the start, so the ones seen later belong to the run started here.
      assert.equal(await badgeOf(page, 'MSFT', 'analysis'), null);

      // Done in two steps instead of through swipeAction, to take the screenshot while the action
      // is uncovered.
      await revealAction(page, 'MSFT', 'analyze');
      await ctx.screenshot('watchlist-row-analyze-revealed');
      await byTestId(page, 'watchlist-row-MSFT-analyze').click();
      await waitForBadge(page, 'MSFT', 'analysis', 'Queued');
      // The click closed the row again.
      await waitFor(
        async () => (await byTestId(page, 'watchlist-row-MSFT').boundingBox())?.x === 0,
        { what: "MSFT's row to close" },
      );
      await waitForBadge(page, 'MSFT', 'analysis', 'Analyzing');
      // The list refetches on its own rhythm and then carries the new analysis.
      await waitForBadge(page, 'MSFT', 'analysis', 'Analyzed', 60000);
      // Read before TSLA's analysis is started, as that would add a second request to the same
      // path. One entry shows that the swipe and click started a single run.
      const runs = await ctx.service.controls.requests({
        method: 'POST',
        path: '/agent/run/watchlist',
      });
      assert.equal(runs.length, 1);

      await swipeAction(page, 'TSLA', 'analyze');
      await waitForBadge(page, 'TSLA', 'analysis', 'Queued');
      await swipeAction(page, 'TSLA', 'cancel');
      await waitForBadge(page, 'TSLA', 'analysis', null);
      // The cancel path carries an id that the test does not know, so all POST requests are
      // fetched and matched by pattern.
      const cancels = await ctx.service.controls.requests({ method: 'POST' });
      assert.ok(cancels.some((request) => /^\/agent\/active\/[^/]+\/cancel$/.test(request.path)));
      // A cancelled analysis must not be reported as a failure.
      assert.equal(await bannerText(page), null);

      // A tap on an open row only closes it; a tap on a closed row opens its detail.
      await revealAction(page, 'SPY', 'analyze');
      await byTestId(page, 'watchlist-row-SPY-ticker').click();
      await waitFor(
        async () => (await byTestId(page, 'watchlist-row-SPY').boundingBox())?.x === 0,
        {
          what: "SPY's row to close",
        },
      );
      // Checked after the row has closed, when the tap has had its effect; before that, an
      // unchanged address would prove little.
      assert.doesNotMatch(page.url(), /\/watchlist\/SPY/);
      await byTestId(page, 'watchlist-row-SPY-ticker').click();
      await waitFor(async () => /\/watchlist\/SPY$/.test(page.url()), { what: "SPY's detail" });
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'pulling the list down from its top, by touch or by wheel, reloads it in the browser',
    async run(ctx) {
      const { page } = ctx;
      await openWatchlist(ctx);
      // Counts the list requests the service has received. Each pull is judged by a rise over a
      // baseline taken just before it.
      const reloads = async () =>
        (await ctx.service.controls.requests({ method: 'GET', path: '/watchlist' })).length;
      const list = byTestId(page, 'watchlist-list');
      const box = await list.boundingBox();
      assert.ok(box, 'the list is on screen');
      const x = box.x + box.width / 2;
      // 40 px below the top edge, so the gesture starts inside the list.
      const y = box.y + 40;

      const beforeTouch = await reloads();
      // Playwright's mouse sends mouse events, so the touch gesture goes through the DevTools
      // protocol, which ties this journey to a Chromium browser.
      const cdp = await ctx.browserContext.newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // Eight moves of 15 px pull the finger down by 120 px.
      for (let step = 1; step <= 8; step += 1) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y + step * 15 }],
        });
      }
      // A touchEnd has to carry an empty list of touch points.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await waitFor(async () => (await reloads()) > beforeTouch, {
        what: 'the touch pull to reload the list',
      });
      // The first pull has to be over before the wheel is tried, or the two gestures could
      // overlap.
      await byTestId(page, 'pull-to-refresh-indicator').waitFor({ state: 'detached' });

      const beforeWheel = await reloads();
      // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
      await page.mouse.move(x, y);
      // A negative delta scrolls up; with the list already at its top, that is the wheel's form of
      // a pull.
      await page.mouse.wheel(0, -400);
      await waitFor(async () => (await reloads()) > beforeWheel, {
        what: 'the wheel pull to reload the list',
      });
      await byTestId(page, 'watchlist-row-AAPL').waitFor();
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'refused deletes put the list back; a refused scan shows its banner and Retry works',
    timeoutMs: 90000,
    async run(ctx) {
      const { page } = ctx;
      const { controls } = ctx.service;
      await openWatchlist(ctx);

      // Armed just before the swipe and limited to META's DELETE, so the list requests and the
      // other deletes go through.
      await controls.failNext({
        path: '/watchlist/META',
        method: 'DELETE',
        status: 500,
        message: 'Delete refused',
      });
      await swipeAction(page, 'META', 'delete');
      await waitFor(async () => (await bannerText(page))?.includes('Delete refused'), {
        what: 'the refused delete in the banner',
      });
      await byTestId(page, 'watchlist-row-META').waitFor();
      // Back at twelve: the refused delete has cost the list nothing.
      assert.equal(await textOf(page, 'watchlist-count'), '12 tickers');

      // The accepted counterpart: with no failure set for JPM its row goes for good, which leaves
      // eleven tickers.
      await swipeAction(page, 'JPM', 'delete');
      await byTestId(page, 'watchlist-row-JPM').waitFor({ state: 'detached' });
      assert.equal(await bannerText(page), null);

      // Two at once, one refused: both come back and the selection stays.
      await longPress(page, 'AMD');
      await byTestId(page, 'watchlist-selection-bar').waitFor();
      // While a selection is active, a tap on a row adds it to the selection and does not open its
      // detail.
      await byTestId(page, 'watchlist-row-QQQ').click();
      assert.equal(await textOf(page, 'watchlist-selection-count'), '2 tickers selected');
      await ctx.screenshot('watchlist-selection-bar');
      await controls.failNext({
        path: '/watchlist/QQQ',
        method: 'DELETE',
        status: 500,
        message: 'Delete refused',
      });
      await byTestId(page, 'watchlist-selection-delete').click();
      await waitFor(async () => (await bannerText(page))?.includes('Delete refused'), {
        what: 'the refused bulk delete in the banner',
      });
      // Eleven minus AMD, whose delete was accepted; QQQ was refused and stays.
      await waitFor(async () => (await textOf(page, 'watchlist-count')) === '10 tickers', {
        what: 'the refetch to drop the ticker the service removed',
      });
      assert.equal((await shownTickers(page)).includes('QQQ'), true);
      // The selection outlives the refetch as it was made, although one of its two tickers has
      // left the list.
      assert.equal(await textOf(page, 'watchlist-selection-count'), '2 tickers selected');
      await byTestId(page, 'watchlist-selection-cancel').click();
      await byTestId(page, 'watchlist-selection-bar').waitFor({ state: 'detached' });

      // A refused scan: the banner offers Retry at once, and Retry scans.
      await controls.failNext({
        path: '/watchlist/scan',
        method: 'POST',
        status: 503,
        message: 'Scanner offline',
      });
      await byTestId(page, 'watchlist-scan').click();
      await waitFor(async () => (await bannerText(page))?.includes('Scanner offline'), {
        what: 'the refused scan in the banner',
      });
      assert.ok((await bannerText(page))?.includes('Watchlist scan failed'));
      const retry = byTestId(page, 'watchlist-banner-retry');
      // A refused scan must not leave the page as if one were running: both Retry and the scan
      // button have to be usable at once.
      assert.equal(await retry.isDisabled(), false);
      assert.equal(await byTestId(page, 'watchlist-scan').isDisabled(), false);
      await retry.click();
      await waitFor(async () => (await bannerText(page)) === null, { what: 'the banner to go' });
      await waitFor(async () => (await textOf(page, 'watchlist-realtime')) === 'Idle', {
        what: 'the retried scan to end',
        timeoutMs: 30000,
      });
      // Status 500 comes from the two refused deletes and 503 from the refused scan; other console
      // errors still fail the journey.
      ctx.consoleErrors.expectNone({ allow: [failedResource(500, 503)] });
    },
  },
];
