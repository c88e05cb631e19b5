/*
 * The close of one position whose trade execution it shares with other active positions: the
 * detail offers the whole trade (title, subtitle, every leg, the trade's estimate), and the close
 * the service receives covers the trade.
 */
import assert from 'node:assert/strict';

import type { JsonRecord } from '../service/context';
import type { Journey } from '../harness/journey';
import { signIn } from '../harness/session';
import { byTestId, textOf } from '../harness/tradesList';
import { skipGuidedTour } from '../harness/tutorial';
import { waitFor } from '../harness/waitFor';

export const journeys: Journey[] = [
  {
    name: 'one leg of a paper spread closes its whole trade, and the service closes both legs',
    timeoutMs: 90000,
    async run(ctx) {
      const { page } = ctx;
      await skipGuidedTour(page);
      // The tokens of this sign-in are reused for the direct reads, so the test sees the same
      // user's positions as the app.
      const tokens = await signIn(ctx, 'active-trades');
      const answer = await fetch(`${ctx.service.url}/brokers/positions`, {
        headers: { Authorization: `Bearer ${tokens.accessToken}` },
      });
      const positions = (await answer.json()) as JsonRecord[];
      const shown = positions.find((position) => position.id === 'pos-spy-short-put');
      assert.ok(shown, 'the paper spread is held');
      // Legs belong together when they carry the same trade execution id, so the filter also
      // returns the position opened below.
      const trade = positions.filter((p) => p.tradeExecutionId === shown.tradeExecutionId);
      assert.equal(trade.length, 2, 'its trade has two active positions');
      // The sum keeps the signs of the legs. Values of -120 and 45 give -75, which the sheet has
      // to show as "Trade Debit $75.00"; a total of zero or more is a credit.
      const estimate = trade.reduce((sum, p) => sum + Number(p.marketValue), 0);

      // The single-position detail, as a link to one position opens it.
      await page.waitForFunction(
        () =>
          (
            window as unknown as { __kestrovane?: { navigation: { isReady(): boolean } } }
          ).__kestrovane?.navigation.isReady() === true,
      );
      // The position is passed as an argument because the function runs in the browser. Only this
      // one leg is handed over, so the app has to find the other leg itself.
      await page.evaluate((position) => {
        const exposed = (
          window as unknown as {
            __kestrovane: { navigation: { navigate(name: string, params?: unknown): void } };
          }
        ).__kestrovane;
        exposed.navigation.navigate('PositionDetail', { position });
      }, shown);
      await byTestId(page, 'position-detail-screen').waitFor();
      // The detail opens from one position alone and can name the whole trade only when the list
      // has arrived, so the subtitle is polled before the close is pressed.
      await waitFor(
        async () =>
          /· 2 positions · Trade-wide close$/.test(
            await textOf(byTestId(page, 'manual-exit-subtitle')),
          ),
        { what: 'the trade-wide subtitle once the positions are in' },
      );
      await byTestId(page, 'manual-exit-close').click();
      const sheet = byTestId(page, 'manual-exit-review');
      await sheet.waitFor();
      const review = await textOf(sheet);
      assert.match(review, /Review close SPY whole trade close/);
      // The sign is carried by the word debit or credit, so the amount is formatted without it.
      const amount = Math.abs(estimate).toLocaleString('en-US', {
        style: 'currency',
        currency: 'USD',
      });
      assert.ok(
        review.includes(`Trade ${estimate < 0 ? 'Debit' : 'Credit'} ${amount}`),
        `the trade estimate ${amount} in "${review}"`,
      );
      const legs = await textOf(byTestId(page, 'manual-exit-review-legs'));
      // With no match at all the optional chaining gives undefined, which fails the comparison
      // with two instead of throwing.
      assert.equal(legs.match(/(BUY|SELL) x1 /g)?.length, 2, `two ticket legs in "${legs}"`);
      await ctx.screenshot('exit-scope-whole-trade-review');
      await byTestId(page, 'manual-exit-review-submit').click();
      await waitFor(async () => (await textOf(byTestId(page, 'manual-exit-status'))) === 'Filled', {
        what: 'the whole trade filled',
        timeoutMs: 30000,
      });

      const closes = await ctx.service.controls.requests({
        method: 'POST',
        path: '/exits/execute',
      });
      // One request has to cover both legs; a close sent leg by leg would count two.
      assert.equal(closes.length, 1);
      const after = await fetch(`${ctx.service.url}/brokers/positions`, {
        headers: { Authorization: `Bearer ${tokens.accessToken}` },
      });
      const left = ((await after.json()) as JsonRecord[]).map((p) => p.id);
      // Checks each leg found before the close, since the opened leg alone being gone would not
      // prove a whole-trade close.
      for (const leg of trade) assert.ok(!left.includes(leg.id), `${String(leg.id)} closed`);
      ctx.consoleErrors.expectNone();
    },
  },
];
