/*
 * The Portfolio tab against the stand-in: the plan with its orders and proposals, reprice,
 * paper and live execution followed to the end (over the socket, and by polling while it is
 * down), cancel of a working order, a failed execution and the newer one after it, the Risk
 * scopes with empty and partial snapshots, and the Performance view.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import type { JsonRecord } from '../service/context';
import { failedResource } from '../harness/consoleErrors';
import type { Journey, JourneyContext } from '../harness/journey';
import { signIn } from '../harness/session';
import { skipGuidedTour } from '../harness/tutorial';
import { waitFor } from '../harness/waitFor';

/**
 * A locator looks its element up again at every use, so one kept in a variable still finds the
 * element after the app has drawn it anew.
 */
function byTestId(page: Page, id: string): Locator {
  return page.locator(`[data-testid="${id}"]`);
}

/**
 * innerText puts line breaks between blocks, so every run of whitespace becomes one space and the
 * patterns below can be written on one line: "Queued" above "Paper execution queued." reads
 * "Queued Paper execution queued." It also waits for the element to exist.
 */
async function textOf(locator: Locator): Promise<string> {
  return (await locator.innerText()).replace(/\s+/g, ' ').trim();
}

/** The in-app dialog's text once it has shown. */
async function alertText(page: Page): Promise<string> {
  const dialog = byTestId(page, 'alert-dialog');
  // The dialog may open a moment after the press that raises it; its text is read only once it can
  // be seen.
  await dialog.waitFor({ state: 'visible' });
  return textOf(dialog);
}

/** Presses a button of the dialog; waits until it has gone or another dialog took its place. */
async function answerAlert(page: Page, index = 0): Promise<void> {
  const dialog = byTestId(page, 'alert-dialog');
  // The title has to be read before the press, as it is what tells this dialog from its successor.
  // Two dialogs in a row with the same title would look like one that never closed. Reading it
  // also waits for the dialog, so a caller may answer without calling alertText first.
  const title = await dialog.getAttribute('aria-label');
  await byTestId(page, `alert-button-${index}`).click();
  // The count comes first because getAttribute on a dialog that has gone would wait for one to
  // appear instead of reporting the end.
  await waitFor(
    async () => (await dialog.count()) === 0 || (await dialog.getAttribute('aria-label')) !== title,
    { what: `the "${title}" dialog answered` },
  );
}

/**
 * The body is spread last, so an email given in it would replace the demo user's. Controls that
 * are not about one user are called on ctx.service.controls directly.
 */
async function control(ctx: JourneyContext, name: string, body: JsonRecord = {}): Promise<unknown> {
  return ctx.service.controls.call(name, { email: ctx.demo.email, ...body });
}

/** Saves settings of the demo user before the app reads them. */
async function patchUser(ctx: JourneyContext, fields: JsonRecord): Promise<void> {
  const tokens = await ctx.service.controls.issueTokens(ctx.demo.email);
  const answer = await fetch(`${ctx.service.url}/auth/me`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${tokens.accessToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  });
  // A refused change stops the journey here, instead of later at a button that carries the wrong
  // label.
  assert.equal(answer.status, 200);
}

/**
 * Waiting for the orders section as well as the screen means that a journey starts with the plan
 * drawn, not with a screen still loading.
 */
async function openPortfolio(ctx: JourneyContext): Promise<Page> {
  await skipGuidedTour(ctx.page);
  await signIn(ctx, 'portfolio');
  await byTestId(ctx.page, 'portfolio-screen').waitFor();
  await byTestId(ctx.page, 'plan-section-orders').waitFor();
  return ctx.page;
}

/**
 * Gives null while the app has not yet set its global. Callers therefore compare with true or
 * false exactly: a page that is still starting counts neither as connected nor as down.
 */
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
 * Counts the reads of one intent by its own path. The requests latestIntentId makes go to another
 * path and do not add to the number.
 */
async function intentReads(ctx: JourneyContext, id: string): Promise<number> {
  const reads = await ctx.service.controls.requests({
    method: 'GET',
    path: `/pm/execution-intents/${id}`,
  });
  return reads.length;
}

/**
 * Asks the service with a token of its own, so the answer does not depend on what the page has
 * taken in so far.
 */
async function latestIntentId(ctx: JourneyContext): Promise<string> {
  const tokens = await ctx.service.controls.issueTokens(ctx.demo.email);
  const answer = await fetch(`${ctx.service.url}/pm/execution-intents/latest`, {
    headers: { Authorization: `Bearer ${tokens.accessToken}` },
  });
  return String(((await answer.json()) as JsonRecord).id);
}

/**
 * The bar comes and goes with the plan, so its presence is checked before its text; otherwise a
 * single look would block until it appeared. A state that passes between two looks is missed, so
 * journeys that must see "running" slow the intent's steps first.
 */
async function waitForStatus(page: Page, pattern: RegExp, what: string): Promise<void> {
  await waitFor(
    async () => {
      const status = byTestId(page, 'execute-status');
      return (await status.count()) > 0 && pattern.test(await textOf(status));
    },
    { what, timeoutMs: 20000 },
  );
}

/**
 * Every journey ends with a check of the browser console. Errors are allowed only in the one that
 * provokes them itself, by taking the socket away.
 */
export const journeys: Journey[] = [
  {
    name: 'the plan shows its orders and proposals; Reprice prices it afresh',
    async run(ctx) {
      const page = await openPortfolio(ctx);
      assert.match(
        await textOf(byTestId(page, 'portfolio-account')),
        /Tastytrade sandbox \(Margin\) · updated 20 minutes ago/,
      );
      assert.match(
        await textOf(byTestId(page, 'portfolio-capital')),
        /Cash \$8,125 Buying power \$15,771/,
      );
      const list = byTestId(page, 'portfolio-plan-list');
      // Without exact, getByText matches part of a text in any case, so "Working" would also find
      // "Cancel working order" and the wait would fail on two matches.
      await list.getByText('Working', { exact: true }).waitFor();
      await list.getByText('Cancel working order').waitFor();
      await byTestId(page, 'plan-section-proposals').waitFor();
      await list.getByText('1 blocking note').waitFor();
      // Only the limit is fixed here; the amount in use may be any figure, such as $1,250.
      assert.match(
        await textOf(byTestId(page, 'plan-risk-strip')),
        /Portfolio risk \$[\d,]+ of \$7,885/,
      );
      assert.match(
        await textOf(byTestId(page, 'plan-live-limit')),
        /No new live proposals Live slots are full/,
      );
      await byTestId(page, 'execute-button').getByText('Paper execute').waitFor();
      await ctx.screenshot('portfolio-plan');

      await byTestId(page, 'portfolio-reprice').click();
      // The plan opened at "20 minutes ago", so an age counted in seconds can come only from a
      // plan priced after the press.
      await waitFor(
        async () =>
          /updated \d+ seconds? ago/.test(await textOf(byTestId(page, 'portfolio-account'))),
        { what: 'the repriced plan' },
      );
      // The label alone would not show a press that sent the request twice; the service's log
      // does.
      const previews = await ctx.service.controls.requests({ method: 'POST', path: '/pm/preview' });
      assert.equal(previews.length, 1);
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a paper execution is followed over the socket to its end, and asks for review',
    async run(ctx) {
      const page = await openPortfolio(ctx);
      // The limit on reads further down holds only while events bring the news, so the socket has
      // to be up before the execution starts.
      await waitFor(async () => (await readSocketConnected(page)) === true, {
        what: 'the socket to connect',
      });
      // Steps of 1.5 s leave the queued and running states on screen long enough to be seen and
      // pictured before the end replaces them.
      await control(ctx, 'pm-intent-step', { ms: 1500 });
      await byTestId(page, 'execute-button').click();
      assert.match(await alertText(page), /Queued Paper execution queued\./);
      await ctx.screenshot('portfolio-paper-queued');
      await answerAlert(page);
      // Either state will do, because the intent may already have moved on from queued while the
      // dialog was being answered.
      await waitForStatus(page, /Paper execution (queued|running)…/, 'the intent under way');
      await ctx.screenshot('portfolio-execute-bar-running');
      // At the end the plan comes back with every proposal an order (so the bar leaves), and the
      // held-back proposal needs review.
      await byTestId(page, 'plan-review-notice').waitFor({ timeout: 15000 });
      // Several orders may be filled by now, and waiting on a locator with more than one match is
      // an error; the first is enough.
      await byTestId(page, 'portfolio-plan-list')
        .getByText('Filled', { exact: true })
        .first()
        .waitFor();
      await byTestId(page, 'execute-bar').waitFor({ state: 'detached' });
      await ctx.screenshot('portfolio-paper-completed');
      // No polling while the socket reports: the intent was read on the events alone.
      const id = await latestIntentId(ctx);
      // This is an upper bound and not an exact count, since the number of reads follows the
      // events that arrive.
      assert.ok((await intentReads(ctx, id)) <= 4, 'the tracked intent is not polled');
      await byTestId(page, 'plan-review-dismiss').click();
      await byTestId(page, 'plan-review-notice').waitFor({ state: 'detached' });
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'with the socket down the execution is followed by polling',
    timeoutMs: 90000,
    async run(ctx) {
      // The clock goes in before the app is opened, so that the timers the app sets from then on
      // can be moved forward. Until it is moved, time runs on by itself.
      await ctx.page.clock.install();
      const page = await openPortfolio(ctx);
      // A connection is awaited first so that the false awaited below is a real drop and not the
      // state before the first connect.
      await waitFor(async () => (await readSocketConnected(page)) === true, {
        what: 'the socket to connect',
      });
      // New websockets are refused before the events go out. The other way round, a client that
      // reconnects quickly could be back before the refusal holds.
      await ctx.service.controls.call('socket-policy', { refuseWebsocket: true });
      await ctx.service.controls.call('events-outage', { on: true });
      await waitFor(async () => (await readSocketConnected(page)) === false, {
        what: 'the store to see the socket down',
      });
      // Short steps let the intent reach its end on the service soon, while the page, which hears
      // nothing, still shows it under way.
      await control(ctx, 'pm-intent-step', { ms: 200 });
      await byTestId(page, 'execute-button').click();
      await answerAlert(page);
      await waitForStatus(page, /Paper execution (queued|running)…/, 'the intent under way');
      const id = await latestIntentId(ctx);
      // Nothing reports the end: the tracked intent is polled every 15 s (the page's clock is
      // moved on instead of waiting), and the handled end brings the plan with its orders.
      const list = byTestId(page, 'portfolio-plan-list');
      // Each pass looks first and only then moves the clock by one polling period, and the 500 ms
      // of real time in between lets the request be answered. 30 s of real time allow at most
      // about 60 passes, or 15 minutes on the page's clock.
      await waitFor(
        async () => {
          if ((await list.getByText('Filled', { exact: true }).count()) > 0) return true;
          await page.clock.fastForward(15000);
          return false;
        },
        { what: 'polling to bring the end', timeoutMs: 30000, intervalMs: 500 },
      );
      await byTestId(page, 'plan-review-notice').waitFor();
      // A single read could be the first look at the intent; a second one shows that it was asked
      // for again.
      assert.ok((await intentReads(ctx, id)) >= 2, 'the tracked intent was polled');
      await ctx.screenshot('portfolio-polled-completed');
      // The browser's own lines for the refused websocket.
      ctx.consoleErrors.expectNone({
        allow: [/WebSocket connection to .* failed/, failedResource(400)],
      });
    },
  },
  {
    name: 'a live execution asks first; View tickets places nothing, Place live does',
    async run(ctx) {
      // With paper trading off, the same button reads "Place order" and asks before it sends
      // anything.
      await patchUser(ctx, { paperTradingEnabled: false });
      const page = await openPortfolio(ctx);
      const button = byTestId(page, 'execute-button');
      await button.getByText('Place order').waitFor();
      await ctx.screenshot('portfolio-execute-bar-live');
      await button.click();
      // The text ends with the button labels in their order, which gives the indexes for
      // answerAlert: 0 Cancel, 1 View tickets, 2 Place live.
      assert.match(
        await alertText(page),
        /Confirm live placement Place live orders with your selected broker account\? You can review tickets first\. Cancel View tickets Place live/,
      );
      // Only the picture depends on this pause; the checks around it do their own waiting.
      await page.waitForTimeout(400);
      await ctx.screenshot('portfolio-live-confirmation');
      await answerAlert(page, 0);
      // The zero gives the later count of one its meaning: the only order sent is the one from
      // Place live.
      assert.equal(
        (await ctx.service.controls.requests({ method: 'POST', path: '/pm/execute' })).length,
        0,
      );
      await button.click();
      await alertText(page);
      // answerAlert returns once the title has changed, so the alertText that follows reads the
      // "Queued" dialog and not the confirmation.
      await answerAlert(page, 2);
      assert.match(await alertText(page), /Queued Order placement queued\./);
      await answerAlert(page);
      // No step time is set in this journey, so the intent may already be completed at the first
      // look.
      await waitForStatus(page, /Live execution (queued|running|completed)/, 'the live intent');
      assert.equal(
        (await ctx.service.controls.requests({ method: 'POST', path: '/pm/execute' })).length,
        1,
      );
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a working order is canceled through its confirmation',
    async run(ctx) {
      const page = await openPortfolio(ctx);
      // The slower step keeps the broker's confirmation back, so that "Canceling" and "Cancel
      // requested" can be seen before "Canceled" takes their place.
      await control(ctx, 'pm-intent-step', { ms: 1500 });
      const list = byTestId(page, 'portfolio-plan-list');
      await list.getByText('Cancel working order').click();
      assert.match(
        await alertText(page),
        /Cancel working order\? This will cancel the live broker order\. You can rescan to generate a replacement proposal\. Keep Cancel order/,
      );
      await page.waitForTimeout(400);
      await ctx.screenshot('portfolio-cancel-confirmation');
      // Button 0 is "Keep" and would leave the order working; 1 is "Cancel order".
      await answerAlert(page, 1);
      assert.match(await alertText(page), /Cancel requested Broker cancel request submitted\./);
      await answerAlert(page);
      await list.getByText('Canceling', { exact: true }).waitFor();
      await list.getByText('Cancel requested', { exact: true }).waitFor();
      await ctx.screenshot('portfolio-canceling');
      // The broker confirms a step later and the plan update brings it in.
      await list.getByText('Canceled', { exact: true }).waitFor({ timeout: 15000 });
      // count does not wait, so this check has to come after "Canceled" has shown.
      assert.equal(await list.getByText('Cancel working order').count(), 0);
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a failed execution shows its end once; a newer intent is then followed',
    async run(ctx) {
      const page = await openPortfolio(ctx);
      await control(ctx, 'pm-intent-step', { ms: 600 });
      // The outcome applies to the next execution and so must be set before the press that starts
      // it.
      await control(ctx, 'pm-next-execution', { outcome: 'FAILED' });
      await byTestId(page, 'execute-button').click();
      await answerAlert(page);
      await waitForStatus(page, /Paper execution failed/, 'the failed end');
      const failed = await latestIntentId(ctx);
      // Reads still under way when the end shows get 1.5 s to arrive. The count taken then must
      // not grow during the 2 s that follow.
      await page.waitForTimeout(1500);
      const reads = await intentReads(ctx, failed);
      await page.waitForTimeout(2000);
      assert.equal(await intentReads(ctx, failed), reads, 'the failed intent is let go');
      await ctx.screenshot('portfolio-failed-end');

      // This intent is not started from the page, so the app has to find it by itself and follow
      // it in place of the failed one.
      await control(ctx, 'pm-automation-run');
      // The failed status left on screen matches neither this pattern nor the next, so both waits
      // can be met only by the new intent.
      await waitForStatus(page, /Paper execution (queued|running)…/, 'the newer intent adopted');
      await waitForStatus(page, /Paper execution completed/, 'the newer intent completed');
      const newer = await latestIntentId(ctx);
      assert.notEqual(newer, failed);
      assert.ok((await intentReads(ctx, newer)) >= 1, 'the newer intent was tracked');
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'Risk shows the scopes; empty and partial snapshots read as such',
    async run(ctx) {
      const page = await openPortfolio(ctx);
      await byTestId(page, 'portfolio-views-risk').click();
      await byTestId(page, 'risk-dashboard').waitFor();
      // The live and paper counts tell the scopes apart below: 6 and 0 for the selected account, 0
      // and 4 for shadow, and some live with 4 paper for all accounts.
      assert.match(
        await textOf(byTestId(page, 'risk-account')),
        /Tastytrade · Tastytrade sandbox · 6 live \/ 0 paper/,
      );
      assert.match(
        await textOf(byTestId(page, 'risk-scopes')),
        /All .* Selected account .* Shadow/,
      );
      await ctx.screenshot('portfolio-risk');
      await byTestId(page, 'risk-scope-combined').click();
      // Both tests are needed, since the shadow scope shows 4 paper as well: "6 live / 4 paper"
      // passes, "0 live / 4 paper" does not.
      await waitFor(
        async () =>
          / live \/ 4 paper/.test(await textOf(byTestId(page, 'risk-account'))) &&
          !/0 live/.test(await textOf(byTestId(page, 'risk-account'))),
        {
          what: 'the all-accounts scope',
        },
      );
      await byTestId(page, 'risk-scope-shadow').click();
      await waitFor(
        async () =>
          /Kestrovane paper · Shadow · 0 live \/ 4 paper/.test(
            await textOf(byTestId(page, 'risk-account')),
          ),
        {
          what: 'the shadow scope',
        },
      );
      await byTestId(page, 'risk-tuning-posture').scrollIntoViewIfNeeded();
      await ctx.screenshot('portfolio-risk-tuning');

      // The page keeps the snapshot it has until it reads again, so the mode is set first and the
      // refresh pressed after it.
      await control(ctx, 'pm-risk-snapshot', { mode: 'empty' });
      await byTestId(page, 'risk-refresh').click();
      await page.getByText('No active risk snapshot', { exact: true }).waitFor();
      // The tuning part has to stay even when there is no snapshot to show.
      await byTestId(page, 'risk-tuning-posture').waitFor();
      await ctx.screenshot('portfolio-risk-empty');

      await control(ctx, 'pm-risk-snapshot', { mode: 'partial' });
      await byTestId(page, 'risk-retry').click();
      await byTestId(page, 'risk-dashboard').waitFor();
      await page.getByText(/^Risk concentration is pending/).waitFor();
      // The message must stand exactly twice. count does not wait, so the pending note above is
      // awaited first as the sign that the partial snapshot is drawn.
      assert.equal(
        await page.getByText('No persisted bucket data in the latest snapshot.').count(),
        2,
      );
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'Performance keeps shadow and broker results apart; Advanced shows the evidence',
    async run(ctx) {
      const page = await openPortfolio(ctx);
      await byTestId(page, 'portfolio-views-performance').click();
      await byTestId(page, 'performance-view').waitFor();
      // The shadow result may be a gain or a loss, while the account change below must be a gain.
      // Each is read from its own element, so a figure shown in the wrong place fails.
      assert.match(
        await textOf(byTestId(page, 'performance-shadow')),
        /Realized and open P\/L 30-day window · 2 open positions [+-]\$[\d,]+/,
      );
      assert.match(
        await textOf(byTestId(page, 'performance-account-change')),
        /Account value change \d+ open Kestrovane positions? \+\$[\d,]+/,
      );
      await ctx.screenshot('portfolio-performance');
      await byTestId(page, 'performance-advanced').click();
      assert.match(
        await textOf(byTestId(page, 'performance-evidence')),
        /PM run pm-run-1 Policy policy-2024-10/,
      );
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a market-drift update refreshes the plan and says why',
    async run(ctx) {
      const page = await openPortfolio(ctx);
      // The drift is announced by an event, which a page not yet connected would miss.
      await waitFor(async () => (await readSocketConnected(page)) === true, {
        what: 'the socket to connect',
      });
      // Opening the tab has already read the plan, so only a count that grows past this one shows
      // a refetch. It has to be taken before the drift is set off.
      const before = (await ctx.service.controls.requests({ method: 'GET', path: '/pm/latest' }))
        .length;
      await control(ctx, 'pm-market-drift');
      await byTestId(page, 'toast')
        .getByText('Portfolio refreshed due to market movement.')
        .waitFor();
      await waitFor(
        async () =>
          (await ctx.service.controls.requests({ method: 'GET', path: '/pm/latest' })).length >
          before,
        { what: 'the plan refetched' },
      );
      // A refetch alone does not prove that the new plan is on screen; the age falling from
      // minutes to seconds does.
      await waitFor(
        async () =>
          /updated \d+ seconds? ago/.test(await textOf(byTestId(page, 'portfolio-account'))),
        { what: 'the new plan shown' },
      );
      ctx.consoleErrors.expectNone();
    },
  },
];
