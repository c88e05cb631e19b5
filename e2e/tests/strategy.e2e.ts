import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { Journey } from '../harness/journey';
import { signIn } from '../harness/session';
import { skipGuidedTour } from '../harness/tutorial';

function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}

/** The text of an element with its runs of white space folded, icon glyphs included. */
async function textOf(page: Page, id: string): Promise<string> {
  return (await byTestId(page, id).innerText()).replace(/\s+/g, ' ').trim();
}

export const journeys: Journey[] = [
  {
    name: 'a strategy of the analysis history opens its detail modal with the payoff chart',
    async run(ctx) {
      // The tour would take over the screen at a moment of its own; this journey is about the
      // strategy views.
      await skipGuidedTour(ctx.page);
      await signIn(ctx);
      // the deep link of the Analyzer; the stored session carries over the reload
      await ctx.open('analysis');
      await byTestId(ctx.page, 'analyzer-screen').waitFor();
      await byTestId(ctx.page, 'analyzer-tabs').getByText('Results', { exact: true }).click();

      // The stand-in seeds two history entries; the newest (AAPL) comes first.
      const header = ctx.page.locator(
        '[data-testid^="analysis-history-card-"][data-testid$="-header"]',
      );
      await header.first().click();
      await ctx.page
        .locator('[data-testid^="analysis-history-card-"][data-testid$="-strategy-0"]')
        .first()
        .click();

      const modal = byTestId(ctx.page, 'strategy-detail-modal');
      await modal.waitFor();
      assert.match(await modal.innerText(), /AAPL/);
      assert.match(await modal.innerText(), /BULL PUT SPREAD/);
      assert.match(
        await textOf(ctx.page, 'strategy-detail-row-Net Premium'),
        /Net Premium \$\d+\.\d{2} Credit received/,
      );
      // the service sent its own breakevens for this strategy: one price
      assert.match(
        await textOf(ctx.page, 'strategy-detail-breakevens'),
        /^Breakevens \$\d+\.\d{2}$/,
      );

      // The chart draws once it has measured its width: curve, $0 line, spot and its labels.
      const chart = byTestId(ctx.page, 'payoff-chart');
      await chart.scrollIntoViewIfNeeded();
      await byTestId(ctx.page, 'payoff-chart-curve').waitFor({ state: 'attached' });
      assert.equal(await byTestId(ctx.page, 'payoff-chart-zero-line').count(), 1);
      assert.equal(await byTestId(ctx.page, 'payoff-chart-spot-line').count(), 1);
      assert.equal(await textOf(ctx.page, 'payoff-chart-zero-label'), '$0');
      assert.match(await textOf(ctx.page, 'payoff-chart-max-pnl'), /^\$\d/);
      assert.match(await textOf(ctx.page, 'payoff-chart-min-pnl'), /^-\$\d/);
      assert.equal(await byTestId(ctx.page, 'greeks-chart-value-Δ').innerText(), '0.108');
      const box = await chart.boundingBox();
      assert.ok(box && box.width > 200 && Math.round(box.height) === 150, 'chart frame size');

      await byTestId(ctx.page, 'strategy-detail-payoff-help').click();
      await byTestId(ctx.page, 'strategy-detail-payoff-help-text').waitFor();
      await ctx.screenshot('strategy-detail-modal-payoff');

      await byTestId(ctx.page, 'strategy-detail-close').click();
      await modal.waitFor({ state: 'detached' });
      ctx.consoleErrors.expectNone();
    },
  },
];
