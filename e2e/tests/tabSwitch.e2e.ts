import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { Journey } from '../harness/journey';
import { signIn } from '../harness/session';
import { skipGuidedTour } from '../harness/tutorial';
import { waitFor } from '../harness/waitFor';

const TAB_SCREEN_IDS = {
  Home: 'home-screen',
  Watchlist: 'watchlist-screen',
  Portfolio: 'portfolio-screen',
  Trades: 'active-trades-screen',
  Menu: 'menu-screen',
} as const;
type Tab = keyof typeof TAB_SCREEN_IDS;

function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}

declare global {
  interface Window {
    __tabFrames?: string[];
  }
}

/**
 * From now on, after every change to the page: the bar's selected tab and the tabs drawn, as
 * "Selected=Drawn,Drawn". A switch must move both in the same change.
 */
async function recordTabChanges(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__tabFrames = [];
    // Inline, not a named helper: the page has no `__name` that a named function would need.
    new MutationObserver(() => {
      const selected = document.querySelector('[data-testid^="tab-"][aria-selected="true"]');
      const drawn = Array.from(
        document.querySelectorAll<HTMLElement>('[data-testid^="tab-scene-"]'),
      )
        .filter((scene) => getComputedStyle(scene).contentVisibility !== 'hidden')
        .map((scene) => scene.dataset.testid?.replace('tab-scene-', ''));
      const tab = selected?.getAttribute('data-testid')?.replace('tab-', '');
      window.__tabFrames!.push(`${tab}=${drawn.join(',')}`);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

async function tabChanges(page: Page): Promise<string[]> {
  return page.evaluate(() => [...new Set(window.__tabFrames ?? [])]);
}

/** The controls inside `screenId` that can take the keyboard's focus. */
async function focusableInside(page: Page, screenId: string): Promise<string[]> {
  return byTestId(page, screenId).evaluate((screen) =>
    Array.from(screen.querySelectorAll<HTMLElement>('a[href], button, input, [tabindex="0"]'))
      .filter((control) => {
        control.focus();
        return document.activeElement === control;
      })
      .map((control) => control.dataset.testid ?? control.tagName),
  );
}

async function openTab(page: Page, tab: Tab): Promise<void> {
  await byTestId(page, `tab-${tab}`).click();
  await byTestId(page, TAB_SCREEN_IDS[tab]).waitFor({ state: 'visible' });
}

export const journeys: Journey[] = [
  {
    name: 'a tab left behind is neither drawn nor reachable, and comes back as it was left',
    async run(ctx) {
      const page = ctx.page;
      await skipGuidedTour(page);
      await signIn(ctx);
      await byTestId(page, 'home-screen').waitFor({ state: 'visible' });
      const homeScroll = byTestId(page, 'home-scroll');
      await homeScroll.hover();
      await page.mouse.wheel(0, 600);
      await waitFor(async () => (await homeScroll.evaluate((el) => el.scrollTop)) > 0, {
        what: 'Home scrolled',
      });
      const homeOffset = await homeScroll.evaluate((el) => el.scrollTop);

      await recordTabChanges(page);
      const order: Tab[] = ['Watchlist', 'Portfolio', 'Trades', 'Menu', 'Home', 'Trades'];
      for (const tab of order) await openTab(page, tab);
      await page.waitForTimeout(300);

      // Never a change in which the selected tab is not the one drawn, nor two tabs drawn.
      const changes = await tabChanges(page);
      const wrong = changes.filter((change) => {
        const [selected, drawn] = change.split('=');
        return drawn !== selected;
      });
      assert.deepEqual(wrong, [], `tab bar and drawn tab apart: ${changes.join(' | ')}`);

      await ctx.screenshot('trades after switches');
      // Trades is shown; the four behind it keep their content out of the keyboard's way.
      for (const tab of ['Home', 'Watchlist', 'Portfolio', 'Menu'] as const) {
        assert.deepEqual(await focusableInside(page, TAB_SCREEN_IDS[tab]), [], `${tab} focus`);
      }
      assert.ok((await focusableInside(page, TAB_SCREEN_IDS.Trades)).length > 0);

      await openTab(page, 'Home');
      assert.equal(await homeScroll.evaluate((el) => el.scrollTop), homeOffset);
      ctx.consoleErrors.expectNone();
    },
  },
];
