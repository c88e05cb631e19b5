import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { failedResource } from '../harness/consoleErrors';
import type { Journey, JourneyContext } from '../harness/journey';
import { signIn, waitForSocketConnected } from '../harness/session';
import { byTestId, scrollToTradeRow, textOf, tradeRowOf } from '../harness/tradesList';
import { skipGuidedTour } from '../harness/tutorial';
import { waitFor } from '../harness/waitFor';

const TASTY = 'conn-tasty';

async function openTrades(ctx: JourneyContext): Promise<Page> {
  await skipGuidedTour(ctx.page);
  await signIn(ctx, 'active-trades');
  await byTestId(ctx.page, 'trades-list').waitFor();
  // the scope control counts the rows once the positions have arrived
  await ctx.page.getByText(/^All \(\d+\)$/).waitFor();
  return ctx.page;
}

/** Opens the detail of the trade row holding the position. */
async function openDetail(page: Page, positionId: string): Promise<void> {
  // A row is found by any position it holds, so one leg's id opens the whole strategy. The locator
  // may match several elements, and taking the first avoids Playwright's refusal to click an
  // ambiguous match.
  const row = tradeRowOf(page, positionId);
  await scrollToTradeRow(page, row);
  await row.first().click();
  await byTestId(page, 'position-detail-screen').waitFor();
}

/** The user's execution account, chosen before the app signs in. */
async function chooseExecutionAccount(ctx: JourneyContext, connectionId: string): Promise<void> {
  // Works with tokens issued by the service's control and needs no page. It must run before
  // openTrades, so that the app loads the user with the account already chosen.
  const tokens = await ctx.service.controls.issueTokens(ctx.demo.email);
  const answer = await fetch(`${ctx.service.url}/auth/me`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${tokens.accessToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ executionBrokerConnectionId: connectionId }),
  });
  assert.equal(answer.status, 200);
}

async function pillText(page: Page): Promise<string> {
  return textOf(byTestId(page, 'manual-exit-status'));
}

/**
 * The label must match exactly. Polling every 100 ms lets a passing stage be caught: a stage of
 * 2.5 seconds is looked at about 25 times. Waits for a fill pass a longer limit than the default.
 */
async function waitForPill(page: Page, label: string, timeoutMs = 20000): Promise<void> {
  await waitFor(async () => (await pillText(page)) === label, {
    what: `the manual exit pill reading ${label}`,
    timeoutMs,
    intervalMs: 100,
  });
}

/**
 * Reads the text before pressing, because the press removes the dialog, and returns it for checks
 * on the message. Waiting for the dialog to go keeps two alerts in a row from being mixed up.
 */
async function answerAlert(page: Page, title: string, button: string): Promise<string> {
  const dialog = byTestId(page, 'alert-dialog');
  await dialog.waitFor();
  const text = await textOf(dialog);
  assert.ok(text.startsWith(title), `alert "${text}" is titled ${title}`);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/**
 * Reads the app's query cache, not the service, so it shows what the screens are working from. A
 * list that was never fetched gives an empty array; the absence of an id therefore proves little
 * unless the list is known to be loaded.
 */
async function cachedPositionIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const exposed = (
      window as unknown as {
        __kestrovane: { queryClient: { getQueryData(key: unknown[]): unknown } };
      }
    ).__kestrovane;
    const list = exposed.queryClient.getQueryData(['positions']);
    return Array.isArray(list) ? list.map((row: { id: string }) => row.id) : [];
  });
}

export const journeys: Journey[] = [
  {
    name: 'a single option position shows live figures, standard and advanced',
    async run(ctx) {
      const page = await openTrades(ctx);
      await openDetail(page, 'pos-nvda-call');
      const strip = byTestId(page, 'position-detail-strip');
      assert.match(
        await textOf(byTestId(page, 'position-detail-symbol')),
        /^NVDA \$\d+\.00C \d{4}-\d{2}-\d{2}$/,
      );
      assert.match(await textOf(strip), /Mark P\/L \$\d+\.\d{2} Exit-now — DTE 44d/);
      // an option opened elsewhere cannot be exited from the app
      await page
        .getByText('Exit execution requires a Kestrovane-managed active position.')
        .first()
        .waitFor();
      // Taken before the snapshot is pushed, since the wait below passes on any difference from
      // this text.
      const before = await textOf(strip);
      // A snapshot sent before the app's socket is up is lost, as with the real service.
      await waitForSocketConnected(page);
      await ctx.service.controls.call('portfolio-stream', { stale: ['NVDA'] });
      await waitFor(async () => (await textOf(strip)) !== before, {
        what: 'the figures moving with the quotes snapshot',
      });
      await ctx.screenshot('exits-position-standard');

      await byTestId(page, 'detail-advanced-toggle').click();
      const figures = byTestId(page, 'position-detail-figures');
      await figures.waitFor();
      // the streamed NVDA quote is two days old
      assert.match(await textOf(figures), /EXIT NOW Unavailable \(stale quote\)/);
      assert.match(await textOf(figures), /QUOTE stand-in · \d+s/);
      await byTestId(page, 'position-detail-structure').waitFor();
      assert.match(await textOf(byTestId(page, 'position-detail-contract')), /Underlying NVDA/);
      await ctx.screenshot('exits-position-advanced');
      await byTestId(page, 'position-detail-details').scrollIntoViewIfNeeded();
      await ctx.screenshot('exits-position-advanced-details');
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'the iron condor: ranked reasons, ticket copied, dismissed, and a refreshed preview',
    async run(ctx) {
      const page = await openTrades(ctx);
      await openDetail(page, 'pos-iwm-ic-long-put');
      assert.equal(await textOf(byTestId(page, 'strategy-detail-name')), 'Iron Condor');
      const card = byTestId(page, 'exit-agent-card');
      await byTestId(page, 'exit-agent-pill').waitFor();
      assert.match(
        await textOf(byTestId(page, 'exit-agent-pill')),
        /CLOSE · HIGH urgency · 84% confidence/,
      );
      // A locator is evaluated anew at each use, so this one counts three reasons while the card
      // is collapsed and eleven after it is expanded.
      const reasons = page.locator('[data-testid^="exit-agent-reason-"]');
      assert.equal(await reasons.count(), 3);
      // the highest ranks first; snapshots stay out while collapsed
      assert.match(await textOf(reasons.nth(0)), /^assignment_short_strike_breached/);
      assert.match(await textOf(reasons.nth(1)), /^assignment_pin_risk_too_close/);
      assert.match(await textOf(reasons.nth(2)), /^slippage_risk/);
      assert.match(await textOf(byTestId(page, 'exit-agent-policy')), /TP \/ SL 50% \/ 200%/);
      assert.match(
        await textOf(byTestId(page, 'exit-agent-policy')),
        /Macro signal Rate Cut Repricing/,
      );
      assert.match(await textOf(byTestId(page, 'exit-agent-ai')), /Event Risk · 82%/);
      await card.scrollIntoViewIfNeeded();
      await ctx.screenshot('exits-card-collapsed');

      await byTestId(page, 'exit-agent-toggle').click();
      // Expanding adds eight reasons to the three already shown. The count is polled because
      // count() itself does not wait.
      await waitFor(async () => (await reasons.count()) === 11, {
        what: 'eleven reasons expanded',
      });
      // Index 10 is the last of the eleven: snapshots rank behind the reasons that call for
      // action. Either kind of snapshot may hold the place.
      assert.match(await textOf(reasons.nth(10)), /^net_greeks_snapshot|^greeks_snapshot/);
      assert.match(
        await textOf(byTestId(page, 'exit-agent-policy')),
        /Macro snapshot macro-2024-10-07/,
      );
      assert.match(await textOf(byTestId(page, 'exit-agent-ai')), /Model: tagger-small-2/);
      await ctx.screenshot('exits-card-expanded');

      await byTestId(page, 'exit-agent-copy-ticket').click();
      // The alert is answered before the clipboard is read, so the copy has been reported as done
      // by then.
      await answerAlert(page, 'Copied', 'OK');
      const clip = await page.evaluate(() => navigator.clipboard.readText());
      assert.match(
        clip,
        /^IWM · IRON CONDOR · \d{4}-\d{2}-\d{2}\nAction: CLOSE \(combo if possible\)/,
      );
      // The m flag anchors the pattern at each line, so this counts ticket legs: four for the
      // condor, each for two contracts.
      assert.equal(clip.match(/^(BUY|SELL) x2: IWM/gm)?.length, 4);

      await byTestId(page, 'exit-agent-dismiss').click();
      // Cancel is tried first and must leave the recommendation in place; only the second round,
      // with Dismiss, may empty the card.
      await answerAlert(page, 'Dismiss recommendation?', 'Cancel');
      await byTestId(page, 'exit-agent-pill').waitFor();
      await byTestId(page, 'exit-agent-dismiss').click();
      await answerAlert(page, 'Dismiss recommendation?', 'Dismiss');
      await byTestId(page, 'exit-agent-empty').waitFor();
      assert.match(await textOf(byTestId(page, 'exit-agent-empty')), /No exit recommendation yet/);

      await byTestId(page, 'detail-refresh-exit').click();
      await byTestId(page, 'exit-agent-pill').waitFor();
      // The refresh brings back a recommendation that is only a preview. It is marked as not
      // active, offers no details and cannot be dismissed, which the next checks confirm one by
      // one.
      assert.match(await textOf(byTestId(page, 'exit-agent-evaluated')), /· not active$/);
      assert.equal(await byTestId(page, 'exit-agent-details').count(), 0);
      assert.equal(
        await byTestId(page, 'exit-agent-dismiss').getAttribute('aria-disabled'),
        'true',
      );
      await ctx.screenshot('exits-card-preview');

      await byTestId(page, 'detail-advanced-toggle').click();
      await byTestId(page, 'strategy-detail-figures').waitFor();
      await byTestId(page, 'strategy-detail-structure').waitFor();
      await byTestId(page, 'strategy-detail-figures').scrollIntoViewIfNeeded();
      await ctx.screenshot('exits-strategy-advanced');
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'Exit Details: eleven sections; missing evidence counted; a malformed detail reads empty',
    async run(ctx) {
      // Set before the app opens, so the first read of this detail is already malformed. It names
      // only the SPY spread's record, which leaves the two details opened earlier in the journey
      // intact.
      await ctx.service.controls.call('exits-fault-records', {
        malformedDetail: 'exit-tx-spy-bcs',
      });
      const page = await openTrades(ctx);
      await openDetail(page, 'pos-iwm-ic-long-put');
      await ctx.screenshot('exits-strategy-standard');
      await byTestId(page, 'exit-agent-details').click();
      await byTestId(page, 'exit-details-symbol').waitFor();
      assert.equal(await page.locator('[data-testid^="exit-details-section-"]').count(), 11);
      assert.equal(await textOf(byTestId(page, 'exit-details-verdict-label')), 'Fresh');
      assert.match(
        await textOf(byTestId(page, 'exit-details-header-line')),
        /^CLOSE · HIGH · Recommendation exit-tx-iwm-ic$/,
      );
      await page
        .getByText(/^Exit Details · IWM/)
        .first()
        .waitFor();
      await ctx.screenshot('exits-details-complete');
      await byTestId(page, 'exit-details-section-rules').scrollIntoViewIfNeeded();
      await ctx.screenshot('exits-details-rules');
      await byTestId(page, 'exit-details-refresh').click();
      await byTestId(page, 'exit-details-refresh').getByText('Refresh evidence').waitFor();

      // Two steps back are needed: from the evidence to the position's detail, and from there to
      // the list.
      await page.goBack();
      await page.goBack();
      await byTestId(page, 'trades-list').waitFor();
      await openDetail(page, 'pos-tsla-short-put');
      await byTestId(page, 'exit-agent-details').click();
      await byTestId(page, 'exit-details-symbol').waitFor();
      // Gaps in the evidence replace the verdict "Fresh" with their number.
      assert.equal(await textOf(byTestId(page, 'exit-details-verdict-label')), '2 missing');
      await ctx.screenshot('exits-details-missing');

      await page.goBack();
      await page.goBack();
      await byTestId(page, 'trades-list').waitFor();
      await openDetail(page, 'pos-spy-bcs-short');
      await byTestId(page, 'exit-agent-details').click();
      await byTestId(page, 'exit-details-header-line').waitFor();
      // A malformed detail must not break the screen: the symbol falls back to a dash and each
      // section states that it has nothing attached.
      assert.equal(await textOf(byTestId(page, 'exit-details-symbol')), '—');
      assert.match(
        await textOf(byTestId(page, 'exit-details-section-freshness')),
        /No evidence attached\./,
      );
      assert.match(
        await textOf(byTestId(page, 'exit-details-section-rules')),
        /No deterministic rule evidence attached\./,
      );
      // The warning about cached evidence must stay away too, so the empty sections are not
      // presented as an older copy.
      assert.equal(await byTestId(page, 'exit-details-cached-warning').count(), 0);
      await ctx.screenshot('exits-details-malformed');
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a strategy closed through the review sheet goes Queued, Working, Filled and leaves',
    timeoutMs: 90000,
    async run(ctx) {
      // The slow pace keeps each stage on screen long enough for the pill checks and screenshots
      // below; with very short steps Queued could pass unseen.
      await ctx.service.controls.call('exits-execution', { stepMs: 2500, outcome: 'FILL' });
      const page = await openTrades(ctx);
      await openDetail(page, 'pos-spy-short-put');
      assert.equal(await pillText(page), 'Ready');
      await ctx.screenshot('exits-pill-ready');
      await byTestId(page, 'manual-exit-close').click();
      const sheet = byTestId(page, 'manual-exit-review');
      await sheet.waitFor();
      assert.match(
        await textOf(sheet),
        /Review close SPY · Bull Put Spread Action CLOSE Account Paper/,
      );
      // Both legs of the spread are on the ticket, though the row was looked up by the short put
      // alone.
      assert.equal(
        (await textOf(byTestId(page, 'manual-exit-review-legs'))).match(/x1/g)?.length,
        2,
      );
      await ctx.screenshot('exits-review-close');
      await byTestId(page, 'manual-exit-review-submit').click();
      // Submitting closes the sheet, and the pill is followed on the detail behind it.
      await sheet.waitFor({ state: 'detached' });
      await waitForPill(page, 'Queued');
      assert.equal(await textOf(byTestId(page, 'manual-exit-close')), 'Close pending');
      await ctx.screenshot('exits-pill-queued');
      await waitForPill(page, 'Working');
      await ctx.screenshot('exits-pill-working');
      await waitForPill(page, 'Filled', 30000);
      assert.equal(
        await textOf(byTestId(page, 'manual-exit-detail')),
        'The source position is no longer active.',
      );
      await ctx.screenshot('exits-pill-filled');

      await page.goBack();
      await byTestId(page, 'trades-list').waitFor();
      // The cache is waited for first because the row count on the following line is taken once,
      // without waiting.
      await waitFor(async () => !(await cachedPositionIds(page)).includes('pos-spy-short-put'), {
        what: 'the closed spread gone from the positions',
      });
      assert.equal(await tradeRowOf(page, 'pos-spy-short-put').count(), 0);
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'with no positions fetched since the acceptance the pill never reads Filled',
    timeoutMs: 90000,
    async run(ctx) {
      await ctx.service.controls.call('exits-execution', { stepMs: 500, outcome: 'FILL' });
      const page = await openTrades(ctx);
      await openDetail(page, 'pos-qqq-straddle-put');
      // Armed only after the detail is open, since the list has to load once to get there. A
      // hundred failures are meant to cover every refetch during the watch below.
      await ctx.service.controls.failNext({ path: '/brokers/positions', status: 503, count: 100 });
      await byTestId(page, 'manual-exit-close').click();
      await byTestId(page, 'manual-exit-review-submit').click();
      await waitForPill(page, 'Working');
      // the exit has long filled at the service; only a list fetched after it may say so
      const until = Date.now() + 12000;
      // Looks about 24 times, twice a second for 12 seconds. The exit moves in half-second steps,
      // so it is finished at the service for nearly all of that time.
      while (Date.now() < until) {
        assert.notEqual(await pillText(page), 'Filled');
        await page.waitForTimeout(500);
      }
      // While the outcome is unknown the close stays disabled, so the user cannot send a second
      // one.
      assert.equal(await byTestId(page, 'manual-exit-close').getAttribute('aria-disabled'), 'true');
      await ctx.screenshot('exits-pill-working-cold');
      ctx.consoleErrors.expectNone({ allow: [failedResource(503)] });
    },
  },
  {
    name: 'a close whose broker order is canceled reads Canceled and may be sent again',
    timeoutMs: 60000,
    async run(ctx) {
      // With this outcome the broker order ends without a fill, so the position has to remain.
      await ctx.service.controls.call('exits-execution', { stepMs: 500, outcome: 'CANCEL' });
      const page = await openTrades(ctx);
      await openDetail(page, 'pos-spy-short-put');
      await byTestId(page, 'manual-exit-close').click();
      await byTestId(page, 'manual-exit-review-submit').click();
      await waitForPill(page, 'Canceled');
      assert.equal(
        await textOf(byTestId(page, 'manual-exit-detail')),
        'The close order was canceled before fill.',
      );
      // An enabled button carries no aria-disabled attribute at all, hence null and not "false".
      // Together with the plain label below, this shows that a new close is possible.
      assert.equal(await byTestId(page, 'manual-exit-close').getAttribute('aria-disabled'), null);
      assert.equal(await textOf(byTestId(page, 'manual-exit-close')), 'Close');
      await ctx.screenshot('exits-pill-canceled');
      assert.ok((await cachedPositionIds(page)).includes('pos-spy-short-put'));
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a refused close says "Close failed" and changes nothing',
    async run(ctx) {
      const page = await openTrades(ctx);
      await openDetail(page, 'pos-spy-short-put');
      // Limited to POST on this path, so the reads that the screen makes go on working while the
      // close is refused.
      await ctx.service.controls.failNext({
        path: '/exits/execute',
        method: 'POST',
        status: 422,
        message: 'Exit policy guardrail: spread too wide',
      });
      await byTestId(page, 'manual-exit-close').click();
      await byTestId(page, 'manual-exit-review-submit').click();
      const text = await answerAlert(page, 'Close failed', 'OK');
      // The app puts its own sentence in front and keeps the service's message after it, so the
      // user learns which rule stopped the exit.
      assert.match(
        text,
        /Policy guardrail blocked this exit: Exit policy guardrail: spread too wide/,
      );
      assert.equal(await pillText(page), 'Failed');
      await ctx.screenshot('exits-pill-failed');
      assert.equal(await byTestId(page, 'manual-exit-close').getAttribute('aria-disabled'), null);
      // A refusal must not remove the position from the cache ahead of a real close.
      assert.ok((await cachedPositionIds(page)).includes('pos-spy-short-put'));
      ctx.consoleErrors.expectNone({ allow: [failedResource(422)] });
    },
  },
  {
    name: 'a roll with its roll ticket goes through; a roll with a blocker cannot be submitted',
    timeoutMs: 90000,
    async run(ctx) {
      // Comes before openTrades for the reason given at the helper; the straddle rolled further
      // down is held at this broker.
      await chooseExecutionAccount(ctx, TASTY);
      await ctx.service.controls.call('exits-execution', { stepMs: 1000, outcome: 'FILL' });
      // the call spread's roll ticket comes without its contract count
      await ctx.service.controls.call('exits-fault-records', {
        rollWithoutCount: 'exit-tx-aapl-bcs',
      });
      const page = await openTrades(ctx);
      await openDetail(page, 'pos-aapl-bcs-long');
      const blocker = byTestId(page, 'manual-exit-roll-blocker');
      await blocker.waitFor();
      assert.equal(
        await textOf(blocker),
        'Roll recommendation is missing a deterministic contract count.',
      );
      // The missing count disables the roll itself, so no review sheet can be reached for it.
      assert.equal(await byTestId(page, 'manual-exit-roll').getAttribute('aria-disabled'), 'true');
      await ctx.screenshot('exits-roll-blocked');

      await page.goBack();
      await byTestId(page, 'trades-list').waitFor();
      await openDetail(page, 'pos-qqq-straddle-put');
      await byTestId(page, 'exit-agent-pill').waitFor();
      // The pill is waited for first. Before the recommendation arrives there would be no blocker
      // either, and a count of zero would prove nothing.
      assert.equal(await byTestId(page, 'manual-exit-roll-blocker').count(), 0);
      await byTestId(page, 'manual-exit-roll').click();
      const sheet = byTestId(page, 'manual-exit-review');
      await sheet.waitFor();
      const review = await textOf(sheet);
      assert.match(review, /Review roll/);
      assert.match(review, /Roll limit DEBIT 1\.45/);
      assert.match(review, /Quote broker · /);
      // one contract a leg is held, so the roll moves one
      assert.match(
        await textOf(byTestId(page, 'manual-exit-review-replacement')),
        /^BUY x1 QQQ \d{6}P\d{8} @ 9\.85 BUY x1 QQQ \d{6}C\d{8} @ 10\.90$/,
      );
      await ctx.screenshot('exits-review-roll');
      await byTestId(page, 'manual-exit-review-submit').click();
      await sheet.waitFor({ state: 'detached' });
      // Read once the sheet has gone: the roll has its own pending label, on its own button.
      assert.equal(await textOf(byTestId(page, 'manual-exit-roll')), 'Roll pending');
      await waitForPill(page, 'Filled', 30000);
      await ctx.screenshot('exits-roll-filled');
      // the fill replaces the closed legs with the opened ones
      const rolled = ['pos-roll-pos-qqq-straddle-put-1', 'pos-roll-pos-qqq-straddle-put-2'];
      // Both conditions are needed. The old id would also be missing from an empty cache, so the
      // two new ids have to be present to show that a list fetched after the fill has arrived.
      await waitFor(
        async () => {
          const ids = await cachedPositionIds(page);
          return rolled.every((id) => ids.includes(id)) && !ids.includes('pos-qqq-straddle-put');
        },
        { what: 'the rolled straddle in place of the old one', timeoutMs: 20000 },
      );
      ctx.consoleErrors.expectNone();
    },
  },
];
