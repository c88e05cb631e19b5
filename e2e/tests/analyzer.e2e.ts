/*
 * The Analyzer end to end: a run followed live over the socket to its strategy cards and detail
 * modal, the Results tab's delete and promote, a cancelled run, a failed run, and a run followed
 * with the socket down (fallback poll and watchdog) to its result.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { failedResource, type ConsoleError } from '../harness/consoleErrors';
import type { Journey, JourneyContext } from '../harness/journey';
import { signIn } from '../harness/session';
import { skipGuidedTour } from '../harness/tutorial';
import { boxOf, waitFor } from '../harness/waitFor';
import { SOCKET_PATH } from '../service/sockets';

// The app's watchdog ticks every 10 s (src/analysis/run/analysisRunController.ts).
const WATCHDOG_TICK_MS = 10000;

// The browser's own line for a refused websocket.
const REFUSED_WEBSOCKET = /WebSocket connection to .* failed/;

interface RunSample {
  stage: string | null;
  percent: number;
}

function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}

async function textOf(page: Page, id: string): Promise<string> {
  return (await byTestId(page, id).innerText()).replace(/\s+/g, ' ').trim();
}

/** Signs in with the tour already finished (it would take over the screen) and opens the Analyzer. */
async function openAnalyzer(ctx: JourneyContext): Promise<void> {
  await skipGuidedTour(ctx.page);
  await signIn(ctx);
  await ctx.open('analysis');
  await byTestId(ctx.page, 'analyzer-screen').waitFor();
}

async function chooseTicker(page: Page, symbol: string): Promise<void> {
  await byTestId(page, 'analysis-ticker-input').fill(symbol.toLowerCase());
  await byTestId(page, `analysis-search-result-${symbol}`).click();
  assert.equal(await byTestId(page, 'analysis-ticker-input').inputValue(), symbol);
}

async function simulateRuns(ctx: JourneyContext, settings: Record<string, unknown>) {
  await ctx.service.controls.call('agent-runs', settings);
}

async function readSample(page: Page): Promise<RunSample | null> {
  const percent = byTestId(page, 'analysis-progress-percent');
  if ((await percent.count()) === 0) return null;
  const stage = byTestId(page, 'analysis-stage-label');
  const [percentText, stageText] = await Promise.all([
    percent.innerText().catch(() => null),
    (await stage.count()) > 0 ? stage.innerText().catch(() => null) : Promise.resolve(null),
  ]);
  if (percentText === null) return null;
  return { stage: stageText, percent: Number.parseInt(percentText, 10) };
}

/** Tickers of the runs the page's realtime store follows. */
function readTrackedTickers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const exposed = (
      window as unknown as {
        __kestrovane?: {
          realtime: { getState(): { activeAnalyses: Record<string, { ticker?: string }> } };
        };
      }
    ).__kestrovane;
    const runs = exposed ? Object.values(exposed.realtime.getState().activeAnalyses) : [];
    return runs.map((run) => String(run.ticker ?? ''));
  });
}

function readSocketConnected(page: Page): Promise<boolean | null> {
  return page.evaluate(() => {
    const exposed = (
      window as unknown as {
        __kestrovane?: { realtime: { getState(): { socketConnected: boolean } } };
      }
    ).__kestrovane;
    return exposed ? exposed.realtime.getState().socketConnected : null;
  });
}

/**
 * The browser's own lines while the socket is refused: the websocket handshake, and a polling
 * request of the fallback socket's session that the service closed when it refused the socket
 * (whether such a request is still on its way then is a matter of timing). Any other console
 * error, a 400 of the app's own requests among them, fails the journey.
 */
function expectOnlySocketNoise(ctx: JourneyContext): void {
  const socketUrl = new URL(`${SOCKET_PATH}/`, ctx.service.url).href;
  const isNoise = (entry: ConsoleError) =>
    REFUSED_WEBSOCKET.test(entry.text) ||
    (failedResource(400).test(entry.text) && (entry.url ?? '').startsWith(socketUrl));
  const unexpected = ctx.consoleErrors.list().filter((entry) => !isNoise(entry));
  assert.equal(
    unexpected.length,
    0,
    `Unexpected console errors:\n${unexpected.map((entry) => `  ${entry.text} (${entry.url})`).join('\n')}`,
  );
}

async function historyCardIds(page: Page): Promise<string[]> {
  const cards = page.locator('[data-testid^="analysis-history-card-"][data-testid$="-header"]');
  const ids = await cards.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? ''),
  );
  return ids.map((id) => id.replace(/^analysis-history-card-/, '').replace(/-header$/, ''));
}

/** Waits until the pager has brought the element's page fully into view. */
async function settledInView(page: Page, id: string): Promise<void> {
  await waitFor(
    async () => {
      const box = await byTestId(page, id).boundingBox();
      return box !== null && Math.abs(box.x) < 1;
    },
    { what: `${id} to settle in view` },
  );
}

/** Drags a history card to the left, as a finger would, to reveal its delete action. */
async function swipeLeft(page: Page, id: string): Promise<void> {
  const box = await boxOf(byTestId(page, `analysis-history-card-${id}-header`));
  assert.ok(box, 'the card is on screen');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 10;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(startX - step * 15, y);
    await nextFrames(page);
  }
  await page.mouse.up();
}

/**
 * Waits until the page has drawn two frames: each step of a drag is then handled and drawn
 * before the next. Steps paced by the clock arrive in one burst on a loaded machine, and the
 * row reads that burst as a fling.
 */
async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}

/** Drags the mouse from the middle of an element to the left by `distance`, in small steps. */
async function dragLeftFrom(page: Page, id: string, distance: number): Promise<void> {
  const box = await boxOf(byTestId(page, id));
  assert.ok(box, `${id} is on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = Math.max(1, Math.round(distance / 15));
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(x - (distance * step) / steps, y);
    await nextFrames(page);
  }
  await page.mouse.up();
}

/** The left edge of a history card: about 16 at rest, below 0 while its delete action shows. */
async function cardLeft(page: Page, id: string): Promise<number> {
  const box = await boxOf(byTestId(page, `analysis-history-card-${id}`));
  assert.ok(box, `card ${id} is on screen`);
  return box.x;
}

const CARD_LEFT_AT_REST = 16;

/**
 * Waits until the row has come to rest open or closed: at rest the row has told the tab it is
 * open (a tap elsewhere then closes it), which it has not yet done half way through its spring.
 */
async function waitForRow(page: Page, id: string, state: 'open' | 'closed'): Promise<void> {
  let previous: number | null = null;
  await waitFor(
    async () => {
      const left = await cardLeft(page, id);
      const resting = previous !== null && Math.abs(left - previous) < 0.5;
      previous = left;
      if (!resting) return false;
      return state === 'open' ? left < 0 : Math.abs(left - CARD_LEFT_AT_REST) < 1;
    },
    { what: `row ${id} to be ${state}`, timeoutMs: 20000 },
  );
}

export const journeys: Journey[] = [
  {
    name: 'a bucket run follows the socket to its cards, modal and Results, then delete and promote',
    timeoutMs: 90000,
    async run(ctx) {
      const { page } = ctx;
      await simulateRuns(ctx, { stepMs: 900 });
      await openAnalyzer(ctx);
      await chooseTicker(page, 'AAPL');
      await byTestId(page, 'analysis-analyze').click();

      // The stage line and percentage follow the socket's events and never fall.
      const samples: RunSample[] = [];
      let midRunShot = false;
      await waitFor(
        async () => {
          const sample = await readSample(page);
          if (sample && Number.isFinite(sample.percent)) {
            samples.push(sample);
            if (!midRunShot && sample.stage === 'scoring expirations…') {
              midRunShot = true;
              await ctx.screenshot('analyzer-analyze-mid-run');
            }
          }
          return (await byTestId(page, 'analysis-result').count()) > 0;
        },
        { timeoutMs: 20000, intervalMs: 120, what: 'the run to end with its result' },
      );
      const percents = samples.map((sample) => sample.percent);
      for (let i = 1; i < percents.length; i += 1) {
        assert.ok(percents[i] >= percents[i - 1], `progress fell: ${percents.join(', ')}`);
      }
      assert.ok(new Set(percents).size >= 3, `progress moved: ${percents.join(', ')}`);
      const stages = new Set(samples.map((sample) => sample.stage));
      for (const stage of ['running…', 'gathering options data…', 'scoring expirations…']) {
        assert.ok(stages.has(stage), `stage "${stage}" shown (saw ${[...stages].join(' | ')})`);
      }
      assert.ok(midRunShot, 'a mid-run screenshot was taken');

      // The strategies appear as cards.
      assert.equal(await textOf(page, 'analysis-result-title'), 'AAPL Strategies');
      assert.match(await textOf(page, 'analysis-result'), /77% confidence/);
      // The bucket's default count of strategies: three.
      await byTestId(page, 'strategy-card-3').waitFor();
      assert.match(await page.getByText(/^Top Recommendations \(3\)$/).innerText(), /\(3\)/);
      await ctx.screenshot('analyzer-result-cards');

      // One opens its detail modal with the payoff chart and breakevens.
      await byTestId(page, 'strategy-card-1').click();
      const modal = byTestId(page, 'strategy-detail-modal');
      await modal.waitFor();
      assert.match(await modal.innerText(), /BULL PUT SPREAD/);
      assert.match(await textOf(page, 'strategy-detail-breakevens'), /^Breakevens \$\d+\.\d{2}$/);
      await byTestId(page, 'payoff-chart').scrollIntoViewIfNeeded();
      await byTestId(page, 'payoff-chart-curve').waitFor({ state: 'attached' });
      await ctx.screenshot('analyzer-detail-modal');
      await byTestId(page, 'strategy-detail-close').click();
      await modal.waitFor({ state: 'detached' });

      // The Results tab lists the run first (the stand-in seeds two older entries).
      await byTestId(page, 'analyzer-tabs-results').click();
      await settledInView(page, 'analysis-results-tab');
      await waitFor(async () => (await textOf(page, 'analysis-history-subtitle')) === '3 results', {
        what: 'the finished run in the history',
      });
      const [newest, older] = await historyCardIds(page);
      const newestHeader = await textOf(page, `analysis-history-card-${newest}-header`);
      assert.match(newestHeader, /AAPL/);
      assert.match(newestHeader, /Manual/);
      assert.match(newestHeader, /Just now/);
      await ctx.screenshot('analyzer-results-tab');

      // Delete it with a swipe.
      await swipeLeft(page, newest);
      await byTestId(page, `analysis-history-card-${newest}-delete`).click();
      await byTestId(page, `analysis-history-card-${newest}`).waitFor({ state: 'detached' });
      await waitFor(async () => (await textOf(page, 'analysis-history-subtitle')) === '2 results', {
        what: 'the list without the deleted run',
      });
      const deletes = await ctx.service.controls.requests({ method: 'POST' });
      assert.ok(
        deletes.some((req) => req.path === `/agent/history/${newest}/delete` && req.status === 200),
        'the deletion reached the service',
      );

      // Promote another.
      await byTestId(page, `analysis-history-card-${older}-promote`).click();
      await waitFor(
        async () => (await textOf(page, `analysis-history-card-${older}-promote`)) === 'Promoted',
        { what: 'the run to read Promoted' },
      );
      assert.equal(
        await byTestId(page, `analysis-history-card-${older}-promote`).getAttribute(
          'aria-disabled',
        ),
        'true',
      );
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a swipe that starts on Promote opens the row without promoting; a tap elsewhere closes it',
    async run(ctx) {
      const { page } = ctx;
      await openAnalyzer(ctx);
      await byTestId(page, 'analyzer-tabs-results').click();
      await settledInView(page, 'analysis-results-tab');
      await waitFor(async () => (await textOf(page, 'analysis-history-subtitle')) === '2 results', {
        what: 'the seeded history',
      });
      const [first, second] = await historyCardIds(page);

      // A short drag that springs back, then a long one that opens the row: neither promotes.
      await dragLeftFrom(page, `analysis-history-card-${first}-promote`, 40);
      await waitForRow(page, first, 'closed');
      await dragLeftFrom(page, `analysis-history-card-${first}-promote`, 140);
      await waitForRow(page, first, 'open');
      await page.waitForTimeout(400);
      const promotes = (await ctx.service.controls.requests({ method: 'POST' })).filter((req) =>
        /^\/analysis\/[^/]+\/promote$/.test(req.path),
      );
      assert.equal(promotes.length, 0, 'no promotion was sent');
      assert.equal(await textOf(page, `analysis-history-card-${first}-promote`), 'Promote');
      await ctx.screenshot('analyzer-results-row-open');

      // Opening another row closes the first; a tap elsewhere closes the open one.
      await swipeLeft(page, second);
      await waitForRow(page, second, 'open');
      await waitForRow(page, first, 'closed');
      await byTestId(page, 'analysis-history-subtitle').click();
      await waitForRow(page, second, 'closed');

      // A plain click on Promote still promotes.
      await byTestId(page, `analysis-history-card-${first}-promote`).click();
      await waitFor(
        async () => (await textOf(page, `analysis-history-card-${first}-promote`)) === 'Promoted',
        { what: 'the run to read Promoted' },
      );
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: "the help button replays the Analyze tab's tips, framing each target",
    async run(ctx) {
      const { page } = ctx;
      await openAnalyzer(ctx);
      await byTestId(page, 'analysis-help').click();
      const tooltip = byTestId(page, 'tutorial-tooltip');
      await tooltip.waitFor();
      assert.match(await tooltip.innerText(), /Options Analyzer/);
      assert.match(await tooltip.innerText(), /1 \/ 2/);

      // The frame lies around the guidance banner, 8 wider on each side.
      const frame = byTestId(page, 'tutorial-highlight');
      await frame.waitFor();
      const banner = await byTestId(page, 'analysis-guidance').boundingBox();
      const framed = await frame.boundingBox();
      assert.ok(banner && framed, 'banner and frame are on screen');
      assert.ok(Math.abs(framed.x - Math.max(0, banner.x - 8)) <= 1, 'frame left edge');
      assert.ok(Math.abs(framed.y - Math.max(0, banner.y - 8)) <= 1, 'frame top edge');
      // the layer fades in
      await page.waitForTimeout(600);
      await ctx.screenshot('analyzer-tutorial-step');

      await byTestId(page, 'tutorial-next').click();
      await page.getByText('Pick a ticker').waitFor();
      assert.equal(await byTestId(page, 'tutorial-next').innerText(), 'Done');
      await byTestId(page, 'tutorial-back').waitFor();
      await byTestId(page, 'tutorial-next').click();
      await byTestId(page, 'tutorial-overlay').waitFor({ state: 'detached' });
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a running analysis is cancelled',
    async run(ctx) {
      const { page } = ctx;
      await simulateRuns(ctx, { stepMs: 2500 });
      await openAnalyzer(ctx);
      await chooseTicker(page, 'MSFT');
      await byTestId(page, 'analysis-analyze').click();
      await waitFor(async () => (await readSample(page))?.stage === 'running…', {
        timeoutMs: 15000,
        what: 'the run to start',
      });
      await byTestId(page, 'analysis-cancel').click();

      await byTestId(page, 'analysis-error').waitFor();
      const banner = await textOf(page, 'analysis-error');
      assert.match(banner, /Analysis failed/);
      assert.match(banner, /Analysis cancelled by user\./);
      assert.equal(await byTestId(page, 'analysis-active-run').count(), 0);
      const cancels = (await ctx.service.controls.requests({ method: 'POST' })).filter((req) =>
        /^\/agent\/active\/[^/]+\/cancel$/.test(req.path),
      );
      assert.equal(cancels.length, 1, 'one cancel request');
      assert.equal(cancels[0].status, 200);
      // Nothing of the cancelled run reaches the history.
      await page.waitForTimeout(3000);
      assert.equal(await byTestId(page, 'analysis-result').count(), 0);
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a failed run shows the retry banner with its reason',
    async run(ctx) {
      const { page } = ctx;
      await simulateRuns(ctx, { stepMs: 300, outcome: 'fail', failureMessage: 'No option chain' });
      await openAnalyzer(ctx);
      await chooseTicker(page, 'SPY');
      await byTestId(page, 'analysis-analyze').click();
      await byTestId(page, 'analysis-error').waitFor({ timeout: 15000 });
      assert.match(await textOf(page, 'analysis-error'), /No option chain/);
      assert.equal(await byTestId(page, 'analysis-error-retry').isEnabled(), true);
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'with the socket down the run is still followed to its result',
    timeoutMs: 90000,
    async run(ctx) {
      const { page } = ctx;
      // The page's clock runs on by itself until the journey moves it on to the watchdog.
      await page.clock.install();
      await openAnalyzer(ctx);
      await waitFor(async () => (await readSocketConnected(page)) === true, {
        timeoutMs: 15000,
        what: 'the socket to connect',
      });
      // The websocket is refused and the socket dropped; it stays down while the run goes on.
      await ctx.service.controls.call('socket-policy', { refuseWebsocket: true });
      await ctx.service.controls.call('events-outage', { on: true });
      await waitFor(async () => (await readSocketConnected(page)) === false, {
        what: 'the store to see the socket down',
      });
      // A slow start answer, and a run that ends before the socket could have told.
      await simulateRuns(ctx, { stepMs: 300, acceptDelayMs: 2500 });

      await chooseTicker(page, 'NVDA');
      await byTestId(page, 'analysis-analyze').click();
      await byTestId(page, 'analysis-active-run').waitFor();
      await ctx.screenshot('analyzer-socket-down-running');

      // The fallback poll finds the run (after the slow start answer) and the page follows it;
      // it has ended at the service meanwhile, unannounced.
      await waitFor(async () => (await readTrackedTickers(page)).includes('NVDA'), {
        what: 'the fallback poll to find the run',
      });
      // The watchdog asks for a run it has heard nothing of for 20 s, on a tick every 10 s: the
      // page's clock is moved on a tick at a time instead of waiting for it.
      await waitFor(
        async () => {
          if ((await byTestId(page, 'analysis-result').count()) > 0) return true;
          await page.clock.fastForward(WATCHDOG_TICK_MS);
          return false;
        },
        { timeoutMs: 20000, intervalMs: 250, what: 'the watchdog to bring the result' },
      );
      assert.equal(await textOf(page, 'analysis-result-title'), 'NVDA Strategies');
      const gets = await ctx.service.controls.requests({ method: 'GET' });
      assert.ok(
        gets.some((req) => req.path === '/agent/active'),
        'the fallback poll asked for the active runs',
      );
      assert.ok(
        gets.some((req) => /^\/agent\/active\/[^/]+$/.test(req.path)),
        'the watchdog asked for the run',
      );
      assert.equal(await readSocketConnected(page), false, 'the socket stayed down');
      expectOnlySocketNoise(ctx);
    },
  },
];
