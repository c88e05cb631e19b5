/*
 * The first visit to each tab: a returning user on Home presses a tab once, and the time from
 * its data's last answer to the tab drawn with it is taken (the press to the drawing too), each
 * round in a fresh browser context. The press is the tab's own pointerdown as the page saw it,
 * not the moment the script asked for a click: the driver's round trip is no part of the app.
 * "Drawn" is the tab showing its data (rows, cards, or the empty state), not a loading view; a
 * tab that asks for nothing (or whose answers all came after) counts from the press.
 */
import type { Page } from 'playwright-core';

import type { PerfSession } from './perfSession';
import { openSignedIn, settle, spread, takeLongTasks } from './perfSession';

const ROUNDS = 5;
const TABS: readonly { tab: string; drawn: string }[] = [
  { tab: 'Watchlist', drawn: '[data-testid^="watchlist-row-"]' },
  { tab: 'Portfolio', drawn: '[data-testid^="proposal-card-"], [data-testid="plan-empty"]' },
  { tab: 'Trades', drawn: '[data-testid^="trade-row-"]' },
  { tab: 'Menu', drawn: '[data-testid="menu-profile"]' },
];

interface Visit {
  pressToDrawn: number;
  dataToDrawn: number;
  longest: number;
}

async function visitOnce(page: Page, tab: string, drawn: string, serviceUrl: string) {
  await takeLongTasks(page);
  const watch = page.evaluate(
    ({ selector, service }) =>
      new Promise<{ pressed: number; painted: number; dataEnd: number }>((resolve) => {
        let pressed = performance.now();
        const onPress = (event: Event) => {
          pressed = event.timeStamp;
        };
        document.addEventListener('pointerdown', onPress, { capture: true, once: true });
        const shown = () => {
          const element = document.querySelector(selector);
          return element !== null && element.getBoundingClientRect().height > 0;
        };
        const finish = () =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              const painted = performance.now();
              const ends = performance
                .getEntriesByType('resource')
                .map((entry) => entry as PerformanceResourceTiming)
                // The service's answers to the app's requests; the logos the drawn rows ask
                // for are images, and no part of the data the tab waits on.
                .filter(
                  (entry) =>
                    entry.name.startsWith(service) &&
                    entry.startTime >= pressed &&
                    (entry.initiatorType === 'xmlhttprequest' || entry.initiatorType === 'fetch'),
                )
                .map((entry) => entry.responseEnd)
                .filter((end) => end <= painted);
              resolve({ pressed, painted, dataEnd: Math.max(pressed, ...ends) });
            }),
          );
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          finish();
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      }),
    { selector: drawn, service: serviceUrl },
  );
  await page.locator(`[data-testid="tab-${tab}"]`).click();
  const timing = await watch;
  await settle(page, 300);
  const tasks = await takeLongTasks(page);
  return {
    pressToDrawn: timing.painted - timing.pressed,
    dataToDrawn: timing.painted - timing.dataEnd,
    longest: Math.max(0, ...tasks),
  };
}

export async function measureTabFirstVisit(session: PerfSession): Promise<void> {
  await session.service.controls.reset();
  const visits = new Map<string, Visit[]>(TABS.map(({ tab }) => [tab, []]));
  for (let round = 0; round < ROUNDS; round += 1) {
    const { context, page } = await openSignedIn(session);
    try {
      await page.locator('[data-testid="home-screen"]').waitFor({ timeout: 30000 });
      // The background fetch of the signed-in screens' code is over, as for a user who looks first.
      await page.waitForLoadState('networkidle');
      await settle(page, 1000);
      for (const { tab, drawn } of TABS) {
        visits.get(tab)!.push(await visitOnce(page, tab, drawn, session.service.url));
      }
    } finally {
      await context.close();
    }
  }
  console.log(
    `\nFirst visit to each tab from Home (${ROUNDS} fresh sessions, min / median / max):`,
  );
  for (const [tab, list] of visits) {
    console.log(
      `  ${tab.padEnd(10)} data to drawn ${spread(
        list.map((v) => v.dataToDrawn),
        ' ms',
      ).padEnd(20)}` +
        ` press to drawn ${spread(
          list.map((v) => v.pressToDrawn),
          ' ms',
        ).padEnd(22)}` +
        ` longest task ${spread(
          list.map((v) => v.longest),
          ' ms',
        )}   (aim: data to drawn ≤ 50 ms)`,
    );
  }
}
