/*
 * Money actions against a stand-in that loses answers after carrying the request out, holds them
 * past the app's money wait, and receives a double press: each action is carried out once (one
 * key reaches the route, every re-send is a replay) and the app never calls it failed while the
 * service holds it.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { JsonRecord } from '../service/context';
import type { Journey, JourneyContext } from '../harness/journey';
import { signIn, waitForSocketConnected } from '../harness/session';
import { byTestId, scrollToTradeRow, textOf, tradeRowOf } from '../harness/tradesList';
import { skipGuidedTour } from '../harness/tutorial';
import { waitFor } from '../harness/waitFor';

/** The app's wait for a money answer (src/api/idempotency.ts), and a little more. */
const PAST_MONEY_WAIT_MS = 31000;

interface KeySeen {
  key: string;
  method: string;
  path: string;
  status: number | null;
  replays: number;
}

/**
 * The filter compares the path only, not the method. A PATCH and a DELETE on the same path would
 * both be returned, so a caller that counts keys needs a path with one kind of keyed request on it
 * during the journey.
 */
async function keysOf(ctx: JourneyContext, path: string): Promise<KeySeen[]> {
  const seen = (await ctx.service.controls.call('idempotency')) as { keys: KeySeen[] };
  return seen.keys.filter((entry) => entry.path === path);
}

/** Every request of `path` carried a key, and one key reached the route: carried out once. */
async function assertCarriedOutOnce(ctx: JourneyContext, method: string, path: string) {
  // The list holds re-sends as well as the first send. With one press sent three times, sent has
  // three entries, one key is found and its replays must be two.
  const sent = await ctx.service.controls.requests({ method, path });
  assert.ok(sent.length >= 1, `${method} ${path} was sent`);
  // The key count further down cannot show a request that went out with no key, so the headers of
  // each request are checked here. The comparison is with the lower-case header name.
  for (const request of sent) {
    assert.ok(request.headers.includes('idempotency-key'), `${method} ${path} carries its key`);
  }
  const keys = await keysOf(ctx, path);
  // Two keys would mean that a second press or a re-send was taken for a new action. The check
  // also guards the read of the first entry on the next line, which would fail on an empty list.
  assert.equal(keys.length, 1, `one press of ${path}, one key`);
  assert.equal(keys[0].replays, sent.length - 1, 'every re-send was answered by a replay');
  return keys[0];
}

/**
 * Waits up to 20 seconds, because a result dialog comes only after the app has given up on the
 * lost answer and read the state back. The text returned is title and message run together, which
 * is why the patterns in the journeys match both in one string, as in "Queued Paper execution
 * queued."
 */
async function dialogText(page: Page): Promise<string> {
  const dialog = byTestId(page, 'alert-dialog');
  await dialog.waitFor({ state: 'visible', timeout: 20000 });
  return textOf(dialog);
}

/**
 * Presses the first button and waits until the dialog has left the page. Without that wait, the
 * next call of dialogText could find the old dialog still visible and return its text.
 */
async function dismissDialog(page: Page): Promise<void> {
  const dialog = byTestId(page, 'alert-dialog');
  await byTestId(page, 'alert-button-0').click();
  await dialog.waitFor({ state: 'detached' });
}

/** No dialog on screen ever said the action failed (the journey polls while it runs). */
function watchForFailure(page: Page, pattern: RegExp): { assertNone(): void } {
  const seen: string[] = [];
  let stopped = false;
  // The loop is not awaited, so it runs beside the journey's own steps. A dialog can vanish
  // between the count and the read, or the page can close; both calls therefore turn an error into
  // "nothing seen" instead of an unhandled rejection.
  void (async () => {
    while (!stopped && !page.isClosed()) {
      const dialog = byTestId(page, 'alert-dialog');
      if ((await dialog.count().catch(() => 0)) > 0) {
        const text = await textOf(dialog).catch(() => '');
        if (pattern.test(text)) seen.push(text);
      }
      // One pass about every 100 ms, on the test's own timer. A dialog that stays open is recorded
      // again on each pass, so the list tells whether a failure was shown, not how many times.
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  return {
    // Call this last: it ends the polling, and dialogs opened afterwards are not seen. If a
    // journey throws before reaching it, the loop ends when the page closes.
    assertNone() {
      stopped = true;
      assert.deepEqual(seen, [], 'no failure was reported');
    },
  };
}

async function openTrades(ctx: JourneyContext): Promise<Page> {
  await skipGuidedTour(ctx.page);
  await signIn(ctx, 'active-trades');
  await byTestId(ctx.page, 'trades-list').waitFor();
  // The list element alone does not show that rows are there. The label with its number, such as
  // "All (12)", is waited for so that a row can be looked up straight away.
  await ctx.page.getByText(/^All \(\d+\)$/).waitFor();
  return ctx.page;
}

/**
 * Returns only when the orders section of the plan is on screen, since the journeys that use it
 * act on the plan at once.
 */
async function openPortfolio(ctx: JourneyContext): Promise<Page> {
  await skipGuidedTour(ctx.page);
  await signIn(ctx, 'portfolio');
  await byTestId(ctx.page, 'portfolio-screen').waitFor();
  await byTestId(ctx.page, 'plan-section-orders').waitFor();
  return ctx.page;
}

/** Opens a screen of the settings stack, as the settings hub would. */
async function openSettingsScreen(page: Page, screen: string): Promise<void> {
  // The navigation object may not exist yet when this first runs. The optional chaining then gives
  // undefined, which is not true, so the wait goes on instead of throwing.
  await page.waitForFunction(
    () =>
      (
        window as unknown as { __kestrovane?: { navigation: { isReady(): boolean } } }
      ).__kestrovane?.navigation.isReady() === true,
  );
  // The function runs in the browser and cannot see variables of the test, so the screen name is
  // handed over as an argument.
  await page.evaluate((name) => {
    const exposed = (
      window as unknown as {
        __kestrovane: { navigation: { navigate(route: string, params?: unknown): void } };
      }
    ).__kestrovane;
    // The route is the outer stack and the screen parameter picks the screen inside it; the inner
    // name alone is not passed as the route.
    exposed.navigation.navigate('Settings', { screen: name });
  }, screen);
}

/**
 * Asks the service directly, past the app, so a journey can compare what the screen says with what
 * is really stored. The HTTP status is not examined and the record type is only a cast: callers
 * have to check the fields they use, and the broker list in fact arrives as an array.
 */
async function serviceRead(ctx: JourneyContext, path: string): Promise<JsonRecord> {
  const tokens = await ctx.service.controls.issueTokens(ctx.demo.email);
  const answer = await fetch(`${ctx.service.url}${path}`, {
    headers: { Authorization: `Bearer ${tokens.accessToken}` },
  });
  return (await answer.json()) as JsonRecord;
}

/**
 * Journeys with a fault arm it after the screen has loaded and before the press, so that loading
 * is not disturbed. They then start the failure watcher, act, wait for the outcome on screen, and
 * only at the end count requests and keys, when the re-sends are over.
 */
export const journeys: Journey[] = [
  {
    name: 'a close whose answers are all lost is carried out once, read back and shown filled',
    timeoutMs: 90000,
    async run(ctx) {
      const page = await openTrades(ctx);
      // Every attempt is carried out (the first) or replayed (the browser's re-sends), then cut.
      await ctx.service.controls.call('drop-answers', { path: '/exits/execute', count: 10 });
      // Started before the press, so that a failure dialog shown briefly and then replaced by the
      // read-back result still counts.
      const failures = watchForFailure(page, /failed/i);
      const row = tradeRowOf(page, 'pos-spy-short-put');
      await scrollToTradeRow(page, row);
      await row.first().click();
      await byTestId(page, 'position-detail-screen').waitFor();
      await byTestId(page, 'manual-exit-close').click();
      await byTestId(page, 'manual-exit-review').waitFor();
      // A double press of Submit: one press, one request.
      await byTestId(page, 'manual-exit-review-submit').dblclick();
      // The answers to the close itself are cut, so this text can only come from the app reading
      // the state back. The drop count has to stay above the number of sends; otherwise a later
      // re-send would get its answer and the read-back would not be exercised.
      await waitFor(async () => (await textOf(byTestId(page, 'manual-exit-status'))) === 'Filled', {
        what: 'the read-back to show the close filled',
        timeoutMs: 30000,
      });
      assert.equal(
        await textOf(byTestId(page, 'manual-exit-detail')),
        'The source position is no longer active.',
      );
      await ctx.screenshot('exactly-once-close-read-back');
      const key = await assertCarriedOutOnce(ctx, 'POST', '/exits/execute');
      // The service recorded an acceptance for the key although the app never received that
      // status.
      assert.equal(key.status, 202);
      failures.assertNone();
      // Cut connections make the browser log network errors, and only those are let through. Any
      // other console error still fails the journey.
      ctx.consoleErrors.expectNone({ allow: [/ERR_EMPTY_RESPONSE|Network Error|net::ERR/] });
    },
  },
  {
    name: 'a paced close whose answers are lost is found by its intent and followed to Filled',
    timeoutMs: 90000,
    async run(ctx) {
      // Set before the close is sent. Steps of 1.5 seconds keep the close open for a while, so the
      // app finds it unfinished when it reads back, unlike the journey above where it looks for
      // the position to be gone.
      await ctx.service.controls.call('exits-execution', { stepMs: 1500, outcome: 'FILL' });
      const page = await openTrades(ctx);
      await ctx.service.controls.call('drop-answers', { path: '/exits/execute', count: 10 });
      const failures = watchForFailure(page, /failed/i);
      const row = tradeRowOf(page, 'pos-spy-short-put');
      await scrollToTradeRow(page, row);
      await row.first().click();
      await byTestId(page, 'position-detail-screen').waitFor();
      await byTestId(page, 'manual-exit-close').click();
      await byTestId(page, 'manual-exit-review').waitFor();
      await byTestId(page, 'manual-exit-review-submit').click();
      // The positions are still listed: only the service's intent shows the close arrived.
      await waitFor(
        async () =>
          ['Queued', 'Working'].includes(await textOf(byTestId(page, 'manual-exit-status'))),
        { what: 'the read-back intent tracked', timeoutMs: 20000 },
      );
      // The pending label shows that the app has taken the intent it found as its own close and
      // does not offer a new one.
      assert.equal(await textOf(byTestId(page, 'manual-exit-close')), 'Close pending');
      await waitFor(async () => (await textOf(byTestId(page, 'manual-exit-status'))) === 'Filled', {
        what: 'the close followed to its end',
        timeoutMs: 30000,
      });
      await assertCarriedOutOnce(ctx, 'POST', '/exits/execute');
      failures.assertNone();
      ctx.consoleErrors.expectNone({ allow: [/ERR_EMPTY_RESPONSE|Network Error|net::ERR/] });
    },
  },
  {
    name: 'a roll whose answers are all lost is carried out once and read back',
    timeoutMs: 90000,
    async run(ctx) {
      // The straddle is held at a broker: its account must be the execution account.
      const tokens = await ctx.service.controls.issueTokens(ctx.demo.email);
      const chosen = await fetch(`${ctx.service.url}/auth/me`, {
        method: 'PATCH',
        headers: {
          Authorization: `Bearer ${tokens.accessToken}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ executionBrokerConnectionId: 'conn-tasty' }),
      });
      assert.equal(chosen.status, 200);
      // Signing in comes after the account change, so the app loads the user with the execution
      // account already set.
      const page = await openTrades(ctx);
      await ctx.service.controls.call('drop-answers', { path: '/exits/execute', count: 10 });
      const failures = watchForFailure(page, /failed/i);
      const row = tradeRowOf(page, 'pos-qqq-straddle-put');
      await scrollToTradeRow(page, row);
      await row.first().click();
      await byTestId(page, 'position-detail-screen').waitFor();
      // The roll is built from the exit recommendation, so the recommendation has to be on screen
      // before the button is pressed.
      await byTestId(page, 'exit-agent-pill').waitFor();
      await byTestId(page, 'manual-exit-roll').click();
      await byTestId(page, 'manual-exit-review').waitFor();
      await byTestId(page, 'manual-exit-review-submit').dblclick();
      await waitFor(async () => (await textOf(byTestId(page, 'manual-exit-status'))) === 'Filled', {
        what: 'the read-back to show the roll filled',
        timeoutMs: 30000,
      });
      // Closes and rolls share this path, so the single key also rules out that a close was sent
      // beside the roll.
      await assertCarriedOutOnce(ctx, 'POST', '/exits/execute');
      failures.assertNone();
      ctx.consoleErrors.expectNone({ allow: [/ERR_EMPTY_RESPONSE|Network Error|net::ERR/] });
    },
  },
  {
    name: 'a double-clicked paper execute whose answer is lost is executed once and queued',
    timeoutMs: 90000,
    async run(ctx) {
      const page = await openPortfolio(ctx);
      // A failed read becomes null, and the comparison further down then uses undefined for the
      // earlier id. Any intent found afterwards counts as new in that case.
      const before = await serviceRead(ctx, '/pm/execution-intents/latest').catch(() => null);
      await ctx.service.controls.call('drop-answers', { path: '/pm/execute', count: 10 });
      const failures = watchForFailure(page, /failed/i);
      await byTestId(page, 'execute-button').dblclick();
      assert.match(await dialogText(page), /^Queued Paper execution queued\./);
      await ctx.screenshot('exactly-once-execute-read-back');
      await dismissDialog(page);
      await assertCarriedOutOnce(ctx, 'POST', '/pm/execute');
      const latest = await serviceRead(ctx, '/pm/execution-intents/latest');
      // A different id shows that a new intent exists. That the double click started no second one
      // follows from the single key checked above.
      assert.notEqual(latest.id, before?.id, 'the execution started one intent');
      failures.assertNone();
      ctx.consoleErrors.expectNone({ allow: [/ERR_EMPTY_RESPONSE|Network Error|net::ERR/] });
    },
  },
  {
    name: 'a cancel of a working order whose answer is lost reads back as requested',
    timeoutMs: 90000,
    async run(ctx) {
      const page = await openPortfolio(ctx);
      // The path of the cancel contains the execution's id, so the plan is read from the service
      // first. An id of te-1 would give /pm/executions/te-1/cancel.
      const plan = await serviceRead(ctx, '/pm/latest');
      // A proposal that was not executed may have no execution, so the search skips null before it
      // compares the status.
      const working = (plan.proposals as JsonRecord[])
        .map((proposal) => proposal.execution as JsonRecord | null)
        .find((execution) => execution && execution.status === 'EXECUTED');
      assert.ok(working, 'the plan holds a working order');
      const path = `/pm/executions/${String(working.tradeExecutionId)}/cancel`;
      await ctx.service.controls.call('drop-answers', { path, count: 10 });
      const failures = watchForFailure(page, /failed/i);
      // Playwright refuses to click when a text matches more than one element, so this step also
      // relies on a single working order being offered for cancel.
      await byTestId(page, 'portfolio-plan-list').getByText('Cancel working order').click();
      // Only the wait matters here: the confirmation must be open before its second button is
      // pressed.
      await dialogText(page);
      await byTestId(page, 'alert-button-1').dblclick();
      assert.match(await dialogText(page), /^Cancel requested Broker cancel request submitted\./);
      await dismissDialog(page);
      await assertCarriedOutOnce(ctx, 'POST', path);
      failures.assertNone();
      ctx.consoleErrors.expectNone({ allow: [/ERR_EMPTY_RESPONSE|Network Error|net::ERR/] });
    },
  },
  {
    name: 'an order cancel whose answer is lost is never called failed; the snapshot confirms it',
    timeoutMs: 90000,
    async run(ctx) {
      const page = await openTrades(ctx);
      // A snapshot sent before the app's socket is up is lost, as with the real service.
      await waitForSocketConnected(page);
      await ctx.service.controls.call('portfolio-stream', { email: ctx.demo.email, quotes: false });
      // The row is waited for after the stream call because the order reaches the list with the
      // pushed snapshot.
      const order = byTestId(page, 'trade-row-LIVE:order:ord-working-1');
      await order.waitFor();
      await order.click();
      await byTestId(page, 'order-detail-screen').waitFor();
      const path = '/brokers/conn-alpaca/orders/ord-working-1/cancel';
      await ctx.service.controls.call('drop-answers', { path, count: 10 });
      const failures = watchForFailure(page, /failed/i);
      await byTestId(page, 'order-detail-cancel').click();
      await dialogText(page);
      await byTestId(page, 'alert-button-1').dblclick();
      // The snapshot on screen may still show the order working: the cancel is unconfirmed.
      const first = await dialogText(page);
      // Both courses are valid. If the snapshot had already confirmed the cancel, the first dialog
      // is the final one and this block is skipped; otherwise the app has to say that it does not
      // know yet, and the journey asks again.
      if (/^Cancel unconfirmed/.test(first)) {
        await dismissDialog(page);
        await waitFor(
          async () => /Check again/.test(await textOf(byTestId(page, 'order-detail-cancel'))),
          { what: 'the cancel offered for checking, not again' },
        );
        // The broker's confirmation comes with the next orders snapshot.
        await new Promise((resolve) => setTimeout(resolve, 600));
        // This press must check and not cancel anew. A second cancel under a fresh key would make
        // two keys on the path and fail the count at the end.
        await byTestId(page, 'order-detail-cancel').click();
      }
      // When the block above was skipped, this reads the same dialog a second time; otherwise it
      // reads the one opened by the check.
      assert.match(await dialogText(page), /^Cancel requested Broker cancel request submitted\./);
      await dismissDialog(page);
      await assertCarriedOutOnce(ctx, 'POST', path);
      failures.assertNone();
      ctx.consoleErrors.expectNone({ allow: [/ERR_EMPTY_RESPONSE|Network Error|net::ERR/] });
    },
  },
  {
    name: 'a preferences save held past the money wait is read back as saved, once',
    timeoutMs: 90000,
    async run(ctx) {
      const { page } = ctx;
      // The page's clock has to be replaced before the app loads and sets its timers, or moving it
      // forward later would not reach them.
      await page.clock.install();
      await skipGuidedTour(page);
      await signIn(ctx);
      await openSettingsScreen(page, 'TradingPreferences');
      await byTestId(page, 'preferences-screen').waitFor();
      // The save button is disabled until the stored values are in. A missing attribute reads as
      // null and counts as enabled.
      await waitFor(
        async () =>
          (await byTestId(page, 'preferences-save').getAttribute('aria-disabled')) !== 'true',
        { what: 'the stored preferences to arrive' },
      );
      // The hold runs on the service's real time, while the jump below moves only the page's
      // clock. The app's 31 seconds therefore pass at once and the answer is still being held.
      await ctx.service.controls.call('hold-answers', {
        path: '/preferences/me',
        method: 'PATCH',
        holdMs: 120000,
      });
      const failures = watchForFailure(page, /failed/i);
      await byTestId(page, 'preferences-dte-min').fill('14');
      await byTestId(page, 'preferences-save').dblclick();
      // The clock may move only when the save is under way; before that there is no running wait
      // for the jump to end.
      await waitFor(async () => /Saving/.test(await textOf(byTestId(page, 'preferences-save'))), {
        what: 'the save on its way',
      });
      await page.clock.fastForward(PAST_MONEY_WAIT_MS);
      assert.match(
        await dialogText(page),
        /^Preferences updated Your trading preferences have been saved\./,
      );
      await dismissDialog(page);
      assert.equal((await serviceRead(ctx, '/preferences/me')).allowedDteMin, 14);
      const sent = await ctx.service.controls.requests({
        method: 'PATCH',
        path: '/preferences/me',
      });
      // Stricter than the shared check, which accepts replayed re-sends: here the double click and
      // the expired wait together may produce one request only.
      assert.equal(sent.length, 1, 'one press, one save');
      failures.assertNone();
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a disconnect whose answers are lost is read back as done, carried out once',
    timeoutMs: 90000,
    async run(ctx) {
      const { page } = ctx;
      const path = '/brokers/conn-alpaca';
      await skipGuidedTour(page);
      await signIn(ctx);
      await ctx.open('brokers');
      const row = byTestId(page, 'brokers-row-conn-alpaca');
      await row.waitFor();
      // Naming the method limits the cut to the disconnect, so other requests to the same path
      // keep their answers.
      await ctx.service.controls.call('drop-answers', { path, method: 'DELETE', count: 10 });
      const failures = watchForFailure(page, /failed/i);
      await byTestId(page, 'brokers-row-conn-alpaca-disconnect').click();
      // Picking the dialog by its label makes sure the button pressed belongs to the confirmation
      // and not to another alert.
      const dialog = page.locator('[data-testid="alert-dialog"][aria-label="Disconnect broker?"]');
      await dialog.getByRole('button', { name: 'Disconnect', exact: true }).click();
      // The row leaves only after the app has learned without an answer that the connection is
      // gone, hence the long limit.
      await row.waitFor({ state: 'detached', timeout: 40000 });
      await assertCarriedOutOnce(ctx, 'DELETE', path);
      const held = await serviceRead(ctx, '/brokers');
      assert.ok(Array.isArray(held), 'the connection list reads');
      assert.ok(
        !(held as unknown as JsonRecord[]).some((entry) => entry.id === 'conn-alpaca'),
        'the service no longer holds the connection',
      );
      failures.assertNone();
    },
  },
  {
    name: 'a double press of the e-mail change sends one request',
    async run(ctx) {
      const { page } = ctx;
      await skipGuidedTour(page);
      await signIn(ctx);
      await openSettingsScreen(page, 'SettingsChangeEmail');
      await byTestId(page, 'change-email-screen').waitFor();
      await byTestId(page, 'change-email-address').fill('new.address@kestrovane.test');
      await byTestId(page, 'change-email-password').fill(ctx.demo.password);
      await byTestId(page, 'change-email-submit').dblclick();
      assert.match(await dialogText(page), /^Check your inbox/);
      const sent = await ctx.service.controls.requests({
        method: 'POST',
        path: '/auth/me/email-change',
      });
      // No answer is dropped here, so there is no reason for a re-send, and the double click must
      // leave exactly one request.
      assert.equal(sent.length, 1);
      assert.ok(sent[0].headers.includes('idempotency-key'));
      ctx.consoleErrors.expectNone();
    },
  },
];
