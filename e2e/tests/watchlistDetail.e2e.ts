/*
 * The watchlist detail and the ticker search end to end: a watched ticker opened from the tab's
 * search with its chart, signals, news, a video's still and player and a link that must do
 * nothing; Advanced with IV, technicals and event details; scans followed over the socket, one
 * refused and retried; and an unwatched ticker added by the "search" link with its analysis
 * queued, the recent searches surviving a reload.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { failedResource } from '../harness/consoleErrors';
import type { Journey, JourneyContext } from '../harness/journey';
import { signIn } from '../harness/session';
import { skipGuidedTour } from '../harness/tutorial';
import { waitFor } from '../harness/waitFor';

/**
 * Both hosts serve twice: answerVideoHosts intercepts their addresses, and the first journey
 * builds the expected still and player addresses from them, so the two uses stay in step.
 */
const STILL_HOST = 'https://i.ytimg.com';
const EMBED_HOST = 'https://www.youtube-nocookie.com';
const AAPL_VIDEO_ID = 'aaplDemo01x';
// A 1×1 grey PNG: the machine has no internet, so the video host's still is answered here.
const STILL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Returns a lazy locator: nothing is looked up until it is used, and each use searches the page
 * again, so one made before an element appears or is redrawn still works.
 */
function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}

/**
 * Folds line breaks and runs of spaces into single spaces, so one pattern can cover a whole card:
 * "RSI\n 61.2" reads as "RSI 61.2". It waits for the element and fails if the id matches more than
 * one.
 */
async function textOf(page: Page, id: string): Promise<string> {
  return (await byTestId(page, id).innerText()).replace(/\s+/g, ' ').trim();
}

/**
 * allInnerTexts does not wait: with no state on the page it gives an empty list, and this returns
 * an empty text instead of blocking. That makes it fit for polling in waitForState.
 */
async function stateOf(page: Page): Promise<string> {
  const [text] = await byTestId(page, 'watchlist-detail-state').allInnerTexts();
  return (text ?? '').trim();
}

/**
 * Compares the whole label, not a part of it. It also passes at once if the label is already
 * showing, so a caller following a change must first wait for the state in between.
 */
async function waitForState(page: Page, label: string, timeoutMs = 15000): Promise<void> {
  await waitFor(async () => (await stateOf(page)) === label, {
    what: `the detail state to read ${label}`,
    timeoutMs,
  });
}

/** Answers the video host's still and player addresses, which the machine cannot reach. */
async function answerVideoHosts(ctx: JourneyContext): Promise<void> {
  // The routes belong to the browser context, not to one page, so they also cover frames and any
  // further page opened in it.
  await ctx.browserContext.route(`${STILL_HOST}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: STILL_PNG }),
  );
  await ctx.browserContext.route(`${EMBED_HOST}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<html><body style="margin:0;background:#111;color:#ccc;font:14px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">Player</body></html>',
    }),
  );
}

/**
 * The routes are set before the sign-in because they only catch requests made afterwards. Waiting
 * for the AAPL row means the list is drawn before a journey acts on it.
 */
async function openWatchlist(ctx: JourneyContext): Promise<void> {
  await skipGuidedTour(ctx.page);
  await answerVideoHosts(ctx);
  await signIn(ctx);
  await ctx.open('watchlist');
  await byTestId(ctx.page, 'watchlist-row-AAPL').waitFor();
}

/** The search fades in over 220 ms: a shot taken before it ends shows it dimmed. */
async function searchSettled(page: Page): Promise<void> {
  await waitFor(
    async () =>
      (await byTestId(page, 'ticker-search').evaluate((node) => {
        // Computed opacity is not inherited: inside a panel at 0.4 the search itself still reports
        // 1. Hence the walk up through all its ancestors, where a single value below 1 means the
        // fade is still running.
        for (let at: Element | null = node; at; at = at.parentElement) {
          if (Number(getComputedStyle(at).opacity) < 1) return false;
        }
        return true;
      })) === true,
    { what: 'the search to finish fading in' },
  );
}

/** Types into the open search and waits for the row of `ticker` to be listed. */
async function searchFor(page: Page, text: string, ticker: string): Promise<void> {
  // fill replaces whatever the field held, so a second search does not add to the first. The text
  // need not be the ticker: "russell" is expected to list IWM.
  await byTestId(page, 'ticker-search-input').fill(text);
  await byTestId(page, `ticker-search-result-${ticker}`).waitFor();
}

/**
 * Needs the watchlist tab showing and a ticker that is already watched. The ticker is typed in
 * lower case, so "aapl" finding AAPL also shows that the search ignores case.
 */
async function openDetailFromSearch(ctx: JourneyContext, ticker: string): Promise<void> {
  const { page } = ctx;
  await byTestId(page, 'watchlist-open-search').click();
  await byTestId(page, 'ticker-search-input').waitFor();
  await searchFor(page, ticker.toLowerCase(), ticker);
  // A watched ticker offers "Open"; the last journey sees "Add" on one that is not watched yet.
  assert.equal(await textOf(page, 'ticker-search-submit'), 'Open');
  await byTestId(page, `ticker-search-result-${ticker}`).click();
  await byTestId(page, 'watchlist-detail-screen').waitFor();
  assert.equal(await textOf(page, 'watchlist-detail-header-ticker'), ticker);
}

export const journeys: Journey[] = [
  {
    name: 'a ticker opened from the search shows its chart, signals, news and video; Advanced adds detail',
    timeoutMs: 90000,
    async run(ctx) {
      const { page } = ctx;
      await openWatchlist(ctx);
      await openDetailFromSearch(ctx, 'AAPL');

      assert.equal(await textOf(page, 'watchlist-detail-name'), 'Apple Inc.');
      assert.equal(await stateOf(page), 'Ready');
      assert.equal(await textOf(page, 'watchlist-detail-price-value'), '$227.40');
      const signals = await textOf(page, 'watchlist-detail-signals');
      assert.match(signals, /\b(BULLISH|BEARISH)\b/);
      assert.match(signals, /Momentum \w+/);
      assert.match(signals, /Volatility MODERATE/);

      // The chart is asked for only once its section opens.
      const { controls } = ctx.service;
      // Must be read before the toggle is clicked: it is the zero that shows the detail itself did
      // not fetch the series.
      assert.equal((await controls.requests({ path: '/watchlist/price-series' })).length, 0);
      await byTestId(page, 'watchlist-detail-price-toggle').click();
      await byTestId(page, 'watchlist-price-chart').waitFor();
      const chartLabel = await byTestId(page, 'watchlist-price-chart').getAttribute('aria-label');
      assert.match(chartLabel ?? '', /^Thirty-day price history\. 30 provider observations\./);
      assert.match(
        await textOf(page, 'watchlist-price-source'),
        /^FMP \| Through .+ \| 30 market closes$/,
      );
      // Read after the chart is drawn, so its request has been recorded. Comparing the whole list
      // checks two things at once: there was one request, and its query held the ticker and
      // nothing else.
      const series = await controls.requests({ path: '/watchlist/price-series' });
      assert.deepEqual(
        series.map((request) => request.query),
        [{ ticker: 'AAPL' }],
      );
      await ctx.screenshot('watchlist-detail-hero');

      // News: the overall word, sentiment labels, a neutral item.
      await byTestId(page, 'watchlist-detail-news').scrollIntoViewIfNeeded();
      // The anchors make this the entire text, so a neutral overall word would fail here, although
      // a single item may be neutral.
      assert.match(await textOf(page, 'watchlist-detail-news-sentiment'), /^(BULLISH|BEARISH)$/);
      assert.match(
        await textOf(page, 'watchlist-news-AAPL-news-1-meta'),
        /^Market Wire • (Positive|Negative) • /,
      );
      assert.match(
        await textOf(page, 'watchlist-news-AAPL-news-2-meta'),
        /^Street Ledger • Neutral • /,
      );

      // The link that is no web address is no link: no tab, no navigation, no dialog.
      const script = byTestId(page, 'watchlist-news-AAPL-news-script');
      assert.equal(await script.getAttribute('role'), null);
      let dialogs = 0;
      // Registered before the click, or a dialog could open unseen. Once a listener exists
      // Playwright no longer closes dialogs by itself, so it has to dismiss them or the page would
      // hang.
      page.on('dialog', (dialog) => {
        dialogs += 1;
        void dialog.dismiss();
      });
      const pagesBefore = ctx.browserContext.pages().length;
      const urlBefore = page.url();
      await script.click();
      // There is no event to wait for when nothing should happen, so a fixed pause gives a new
      // tab, a navigation or a dialog time to show up before the three checks.
      await page.waitForTimeout(300);
      assert.equal(ctx.browserContext.pages().length, pagesBefore);
      assert.equal(page.url(), urlBefore);
      assert.equal(dialogs, 0);
      await ctx.screenshot('watchlist-detail-standard');

      // The video: its still, then the player's address built from the checked id.
      const still = byTestId(page, 'watchlist-news-AAPL-news-video-still');
      await still.scrollIntoViewIfNeeded();
      const stillSrc = await still.locator('img').first().getAttribute('src');
      assert.equal(stillSrc, `${STILL_HOST}/vi/${AAPL_VIDEO_ID}/hqdefault.jpg`);
      await byTestId(page, 'watchlist-news-AAPL-news-video-picture').click();
      const player = byTestId(page, 'watchlist-news-AAPL-news-video-player');
      await player.waitFor();
      assert.equal(
        await player.getAttribute('src'),
        `${EMBED_HOST}/embed/${AAPL_VIDEO_ID}?playsinline=1&modestbranding=1&rel=0&controls=1&origin=https://www.youtube.com`,
      );
      assert.equal(await textOf(page, 'watchlist-news-AAPL-news-video-toggle'), 'Hide video');
      await ctx.screenshot('watchlist-detail-video-open');
      await byTestId(page, 'watchlist-news-AAPL-news-video-toggle').click();
      // Detached, not merely hidden: the player has to leave the page, so one that is only styled
      // out of sight would not pass.
      await player.waitFor({ state: 'detached' });

      // Advanced: IV, technicals and the event details; the hint goes.
      assert.ok((await textOf(page, 'watchlist-detail-events')).includes('Enable advanced'));
      // The hint was checked just before this click; without that, its absence further down would
      // prove nothing.
      await byTestId(page, 'watchlist-detail-advanced').click();
      await byTestId(page, 'watchlist-detail-iv').waitFor();
      // The pattern fixes the format, not the values: "Current IV 0.2875 IV/HV20 1.12 Smile %ile
      // (30D) 64%" passes, while an IV written as 28.75 does not.
      assert.match(
        await textOf(page, 'watchlist-detail-iv'),
        /Current IV 0\.\d{4} IV\/HV20 \d\.\d{2} Smile %ile \(30D\) \d+%/,
      );
      assert.match(
        await textOf(page, 'watchlist-detail-technicals'),
        /RSI \d+\.\d .*Market mode TRENDING/,
      );
      // Case is ignored because innerText returns text as styled, so a heading shown in capitals
      // reads as capitals. The order still counts: company events come before macro ones.
      assert.match(
        await textOf(page, 'watchlist-detail-event-details'),
        /Days to earnings 21 Company .*Earnings Macro .*CPI release/i,
      );
      assert.equal(
        (await textOf(page, 'watchlist-detail-events')).includes('Enable advanced'),
        false,
      );
      await byTestId(page, 'watchlist-detail-iv').scrollIntoViewIfNeeded();
      await ctx.screenshot('watchlist-detail-advanced');

      // A scan: Enriching while the service works, then Ready with the refreshed entry.
      await ctx.service.controls.call('watchlist', { stepMs: 1200 });
      await byTestId(page, 'watchlist-detail-refresh').scrollIntoViewIfNeeded();
      await byTestId(page, 'watchlist-detail-refresh').click();
      // The state was Ready before the click, so waiting for Ready alone would pass before the
      // scan had begun. Seeing Enriching first ties the later Ready to this scan.
      await waitForState(page, 'Enriching');
      await byTestId(page, 'watchlist-detail-enriching').waitFor();
      await waitForState(page, 'Ready');
      assert.equal(await byTestId(page, 'watchlist-detail-enriching').count(), 0);
      const scans = await controls.requests({ method: 'POST', path: '/watchlist/scan/AAPL' });
      // One click, one scan: a second POST, such as one sent just by opening the detail, would
      // fail here.
      assert.equal(scans.length, 1);
      ctx.consoleErrors.expectNone({ allow: [/storage/i] });
    },
  },
  {
    name: 'a refused scan of a never-scanned ticker shows Failed, and Retry brings it to Ready',
    timeoutMs: 60000,
    async run(ctx) {
      const { page } = ctx;
      const { controls } = ctx.service;
      await openWatchlist(ctx);
      await byTestId(page, 'watchlist-row-META').click();
      await byTestId(page, 'watchlist-detail-screen').waitFor();
      assert.equal(await stateOf(page), 'Never scanned');
      assert.equal(await textOf(page, 'watchlist-detail-last-enrich'), 'Not yet scanned');
      await byTestId(page, 'watchlist-detail-scan-banner').waitFor();
      // The notes are missing before the first scan, which gives the wait for them after the retry
      // its meaning.
      assert.equal(await byTestId(page, 'watchlist-detail-notes').count(), 0);

      // Armed before the click, so the scan request meets the refusal. Nothing is undone before
      // Retry, which relies on the failure being used up by that one request.
      await controls.failNext({
        path: '/watchlist/scan/META',
        method: 'POST',
        status: 503,
        message: 'Scanner offline',
      });
      await byTestId(page, 'watchlist-detail-scan-now').click();
      await waitForState(page, 'Failed');
      // textOf reads the whole block, so the button's label "Retry" ends the text. The reason is
      // axios' own wording for the status, not the message given to failNext.
      assert.equal(
        await textOf(page, 'watchlist-detail-failure'),
        'Enrichment failed: Request failed with status code 503 Retry',
      );
      assert.equal(await byTestId(page, 'watchlist-detail-scan-now').count(), 0);
      await ctx.screenshot('watchlist-detail-failed');

      await byTestId(page, 'watchlist-detail-retry').click();
      await waitForState(page, 'Enriching');
      await waitForState(page, 'Ready');
      await byTestId(page, 'watchlist-detail-notes').waitFor();
      assert.equal(await byTestId(page, 'watchlist-detail-failure').count(), 0);
      // The browser logs the refused request as a failed resource, so that one error is expected;
      // others still fail the journey.
      ctx.consoleErrors.expectNone({ allow: [failedResource(503)] });
    },
  },
  {
    name: 'the "search" link adds a ticker with its analysis queued; recent searches survive a reload',
    timeoutMs: 60000,
    async run(ctx) {
      // Skips openWatchlist because this journey enters through the "search" link, which has to
      // open the search without a click on the tab's button.
      const { page } = ctx;
      await skipGuidedTour(page);
      await signIn(ctx);
      await ctx.open('search');
      await byTestId(page, 'ticker-search-input').waitFor();
      await byTestId(page, 'ticker-search-start').waitFor();
      await searchSettled(page);
      await ctx.screenshot('ticker-search-empty');

      await searchFor(page, 'russell', 'IWM');
      assert.match(
        await textOf(page, 'ticker-search-result-IWM'),
        /^I IWM iShares Russell 2000 ETF Add\b/,
      );
      await ctx.screenshot('ticker-search-results');
      // Starts listening before the click and is awaited after it; begun later, it could miss a
      // request sent at once.
      const run = page.waitForRequest(
        (request) => request.method() === 'POST' && request.url().endsWith('/agent/run/watchlist'),
      );
      await byTestId(page, 'ticker-search-result-IWM').click();
      assert.deepEqual((await run).postDataJSON(), { ticker: 'IWM', targetCount: 2 });
      await byTestId(page, 'watchlist-row-IWM').waitFor();
      // Any of the three words will do, since the analysis may move on between two looks. Until
      // the label exists the list is empty, some() gives false and the wait goes on.
      await waitFor(
        async () =>
          (await byTestId(page, 'watchlist-row-IWM-analysis').allInnerTexts()).some((text) =>
            /Queued|Analyzing|Analyzed/.test(text),
          ),
        { what: "IWM's analysis to show as queued or under way", timeoutMs: 15000 },
      );

      // A reload drops everything held in memory, so the recent entry found afterwards must have
      // been stored.
      await page.reload();
      await byTestId(page, 'watchlist-open-search').click();
      await byTestId(page, 'ticker-search-recent-IWM').waitFor();
      await searchSettled(page);
      await ctx.screenshot('ticker-search-recent');
      // IWM is watched by now, so choosing it opens its detail, where the first choice added it.
      await byTestId(page, 'ticker-search-recent-IWM').click();
      await byTestId(page, 'watchlist-detail-screen').waitFor();
      assert.equal(await textOf(page, 'watchlist-detail-header-ticker'), 'IWM');
      ctx.consoleErrors.expectNone();
    },
  },
];
