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

const LONG_TICKER = 'QWERTYUIOPASDFGHJKLZXCVBNMQWERTYUIOP';
const LONG_STRATEGY = 'SYNTHETICCOLLARWITHEXTRAPROTECTIVEWINGSANDAVERYLONGNAME';

/** Whether the element lies within the horizontal bounds of the container (1 px of rounding). */
async function insideHorizontally(page: Page, id: string, containerId: string): Promise<boolean> {
  const [box, container] = await Promise.all([
    byTestId(page, id).first().boundingBox(),
    byTestId(page, containerId).first().boundingBox(),
  ]);
  assert.ok(box && container, `${id} and ${containerId} are on screen`);
  return box.x >= container.x - 1 && box.x + box.width <= container.x + container.width + 1;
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
      // At phone width the first strategy's name shows whole on the card.
      const name = ctx.page
        .locator('[data-testid^="analysis-history-card-"][data-testid$="-strategy-name"]')
        .first();
      assert.equal(await name.innerText(), 'BULL PUT SPREAD');
      assert.ok(
        await name.evaluate((node) => node.scrollWidth <= node.clientWidth),
        'the strategy name is not cut',
      );
      await ctx.screenshot('strategy-history-card-expanded');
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

      // Each leg keeps its figures (Δ, Θ, V, Γ) together on one line, the source under them.
      const leg = byTestId(ctx.page, 'strategy-detail-leg-0');
      await leg.scrollIntoViewIfNeeded();
      const figures = byTestId(ctx.page, 'strategy-detail-leg-0-figures');
      const tops = await figures.evaluate((node) =>
        Array.from(node.children).map((cell) => Math.round(cell.getBoundingClientRect().top)),
      );
      assert.equal(tops.length, 4, 'the leg shows its four greeks');
      assert.equal(new Set(tops).size, 1, `leg figures on one line (tops ${tops.join(', ')})`);
      const [figuresBox, metaBox] = await Promise.all([
        figures.boundingBox(),
        byTestId(ctx.page, 'strategy-detail-leg-0-meta').boundingBox(),
      ]);
      assert.ok(figuresBox && metaBox, 'figures and source are on screen');
      assert.ok(metaBox.y >= figuresBox.y + figuresBox.height - 1, 'the source sits under them');
      await ctx.screenshot('strategy-detail-modal-legs');

      await byTestId(ctx.page, 'strategy-detail-payoff-help').click();
      await byTestId(ctx.page, 'strategy-detail-payoff-help-text').waitFor();
      await ctx.screenshot('strategy-detail-modal-payoff');

      await byTestId(ctx.page, 'strategy-detail-close').click();
      await modal.waitFor({ state: 'detached' });
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a very long ticker and strategy name are cut inside the history card and the modal',
    async run(ctx) {
      const { page } = ctx;
      // The newest history entry comes back with names longer than any card.
      await page.route('**/agent/history?**', async (route) => {
        const response = await route.fetch();
        const items = (await response.json()) as {
          response: { ticker: string; recommendations: { strategy: string }[] };
        }[];
        const [first] = items;
        first.response.ticker = LONG_TICKER;
        first.response.recommendations[0].strategy = LONG_STRATEGY;
        await route.fulfill({ response, json: items });
      });
      await skipGuidedTour(page);
      await signIn(ctx);
      await ctx.open('analysis');
      await byTestId(page, 'analyzer-screen').waitFor();
      await byTestId(page, 'analyzer-tabs').getByText('Results', { exact: true }).click();

      const header = page.locator(
        '[data-testid^="analysis-history-card-"][data-testid$="-header"]',
      );
      await header.first().waitFor();
      const cardId = ((await header.first().getAttribute('data-testid')) ?? '').replace(
        /-header$/,
        '',
      );
      assert.match(await textOf(page, `${cardId}-ticker`), /^QWERTY/);
      await header.first().click();
      await byTestId(page, `${cardId}-strategy-0`).waitFor();
      for (const part of ['ticker', 'strategy-name', 'strategy-0']) {
        assert.ok(await insideHorizontally(page, `${cardId}-${part}`, cardId), `${part} in card`);
      }
      // the Promote column keeps its place beside the cut ticker
      assert.ok(await insideHorizontally(page, `${cardId}-promote`, cardId), 'Promote in card');
      await ctx.screenshot('strategy-history-card-long-names');

      await byTestId(page, `${cardId}-strategy-0`).click();
      await byTestId(page, 'strategy-detail-modal').waitFor();
      for (const part of ['strategy-detail-ticker', 'strategy-detail-name']) {
        assert.ok(
          await insideHorizontally(page, part, 'strategy-detail-modal'),
          `${part} in sheet`,
        );
      }
      await ctx.screenshot('strategy-detail-modal-long-names');
      ctx.consoleErrors.expectNone();
    },
  },
];
