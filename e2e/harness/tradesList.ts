import type { Locator, Page } from 'playwright-core';

import { waitFor } from './waitFor';

export function byTestId(page: Page | Locator, id: string): Locator {
  return page.locator(`[data-testid="${id}"]`);
}

/** The text of an element with its runs of white space folded. */
export async function textOf(locator: Locator): Promise<string> {
  return (await locator.innerText()).replace(/\s+/g, ' ').trim();
}

/** The Trades tab's row of the strategy or position whose legs include the position id. */
export function tradeRowOf(page: Page, positionId: string): Locator {
  return page.locator(
    `[data-testid^="trade-row-"][data-testid*=":${positionId}"], [data-testid^="trade-row-"][data-testid*=",${positionId}"]`,
  );
}

/** The list draws a window of its rows: scroll it until the row is drawn, then bring it in view. */
export async function scrollToTradeRow(page: Page, row: Locator): Promise<void> {
  const list = byTestId(page, 'trades-list');
  await waitFor(
    async () => {
      if ((await row.count()) > 0) return true;
      await list.hover();
      await page.mouse.wheel(0, 600);
      return false;
    },
    { what: 'the row drawn after scrolling', intervalMs: 150 },
  );
  await row.first().scrollIntoViewIfNeeded();
}
