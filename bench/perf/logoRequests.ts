/*
 * Ticker logo requests in one session: the logo route answered in the page (every other symbol
 * an image, the rest "404", no cache headers, as the worst a service may do), then Home, the
 * Watchlist scrolled down and back, another tab and the Watchlist again. Prints the requests per
 * logo; the aim is one for each symbol, failed or not.
 */
import type { PerfSession } from './perfSession';
import { openSignedIn, settle, spread } from './perfSession';

// A 1×1 transparent PNG.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

export async function measureLogoRequests(session: PerfSession): Promise<void> {
  await session.service.controls.reset();
  const { context, page } = await openSignedIn(session);
  const requests = new Map<string, number>();
  try {
    // The first load asks for Home's logos once its rows are on screen, which may be after it
    // showed: let it finish, so that only the session begun by the reload below is counted.
    await page.waitForLoadState('networkidle');
    await settle(page, 1500);
    await context.route('**/ticker-logo/**', async (route) => {
      const symbol = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop()!);
      requests.set(symbol, (requests.get(symbol) ?? 0) + 1);
      if (symbol.charCodeAt(0) % 2 === 0) {
        await route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL });
      } else {
        await route.fulfill({ status: 404, contentType: 'application/json', body: '{}' });
      }
    });
    // The page opened before the route: load it again so that Home's logos are counted.
    await page.reload();
    await page.locator('[data-testid="app-tabs"]').waitFor({ timeout: 30000 });
    await settle(page, 1500);
    const visit = async (tab: string, ready: string) => {
      await page.locator(`[data-testid="tab-${tab}"]`).click();
      await page.locator(ready).first().waitFor({ timeout: 30000 });
      await settle(page, 800);
    };
    await visit('Watchlist', '[data-testid="watchlist-list"]');
    const list = page.locator('[data-testid="watchlist-list"]');
    await list.hover();
    for (const step of [1, 1, 1, 1, -1, -1, -1, -1]) {
      await page.mouse.wheel(0, step * 800);
      await settle(page, 250);
    }
    await visit('Trades', '[data-testid="active-trades-screen"]');
    await visit('Home', '[data-testid="home-screen"]');
    await visit('Watchlist', '[data-testid="watchlist-list"]');
    await settle(page, 1000);
    const counts = [...requests.values()];
    const total = counts.reduce((sum, count) => sum + count, 0);
    const repeated = [...requests].filter(([, count]) => count > 1).map(([symbol]) => symbol);
    console.log('\nTicker logos in one session (Home, Watchlist scrolled, Trades, back):');
    console.log(
      `  ${total} requests for ${requests.size} logos; per logo ${spread(counts)}` +
        `   (aim: 1 each)${repeated.length ? `; asked again: ${repeated.join(', ')}` : ''}`,
    );
  } finally {
    await context.close();
  }
}
