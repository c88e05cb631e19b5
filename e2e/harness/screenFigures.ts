/*
 * The money, counts and states the signed-in screens show, read off the page as the user sees
 * them: Home, Trades, Portfolio (header, Risk, Performance), Settings and the Watchlist. Each
 * reader opens its screen from the tab bar and waits until its figures are drawn.
 */
import type { Page } from 'playwright-core';

import { byTestId, textOf } from './tradesList';
import { waitFor } from './waitFor';

/** "$1,234.56", "-$12.50", "+$3", "$8,125.4" as a number; null for anything else. */
export function parseMoney(text: string): number | null {
  // The pattern is not anchored, so the first dollar amount anywhere in the text is taken, and a
  // sign counts only directly before the "$". "-$1,234.50" gives the sign "-" and the digits
  // "1,234.50"; the commas go first because Number would return NaN with them, and the result is
  // -1234.5.
  const match = /([+-]?)\$([\d,]+(?:\.\d+)?)/.exec(text);
  if (!match) return null;
  const value = Number(match[2].replace(/,/g, ''));
  return match[1] === '-' ? -value : value;
}

/**
 * Throws where parseMoney gives null, so a figure that is not drawn stops the journey instead of
 * passing as zero. Callers hand in an empty string when their own pattern finds nothing, and that
 * ends here too, with `what` naming the figure.
 */
function money(text: string, what: string): number {
  const value = parseMoney(text);
  if (value === null) throw new Error(`No amount in ${what}: "${text}"`);
  return value;
}

/**
 * The pattern's first group must hold the digits, since that group alone becomes the number.
 */
function count(text: string, pattern: RegExp, what: string): number {
  const match = pattern.exec(text);
  if (!match) throw new Error(`No count in ${what}: "${text}"`);
  return Number(match[1]);
}

/**
 * The name is matched as a case-sensitive part of the tab's accessible name, so extra text in the
 * label does no harm. It must fit a single tab, because Playwright refuses to click when several
 * elements match.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(name) }).click();
}

export interface HomeFigures {
  portfolioValue: number;
  openMarkPnl: number;
  tradeCount: number;
  activeTrades: number;
  activeTradesPnl: number;
  watchlistBadge: string;
  /** The Watchlist tile's figure: the count of tickers, or "6+" while only a summary is held. */
  watchlistFigure: string;
  /** The trading account the header's card names. */
  account: string;
}

export async function readHome(page: Page): Promise<HomeFigures> {
  await openTab(page, 'Home');
  const value = byTestId(page, 'home-portfolio-value');
  // Waits for an amount with cents, such as "$8,125.40"; a placeholder without them keeps the wait
  // going.
  await waitFor(async () => /\$[\d,]+\.\d\d/.test(await textOf(value)), {
    what: 'the portfolio value',
  });
  await byTestId(page, 'home-trades-title').waitFor();
  const account = byTestId(page, 'home-account-selector-card');
  await waitFor(async () => !/Loading/.test(await textOf(account)), { what: 'the account' });
  // The texts are read one after another, not as one snapshot. The trade count is the digits that
  // end its text, while the active count must open its title, so "3 open" gives 3.
  return {
    portfolioValue: money(await textOf(value), 'the portfolio value'),
    openMarkPnl: money(await textOf(byTestId(page, 'home-open-mark-pnl')), 'open mark P/L'),
    tradeCount: count(await textOf(byTestId(page, 'home-trade-count')), /(\d+)$/, 'trades'),
    activeTrades: count(
      await textOf(byTestId(page, 'home-trades-title')),
      /^(\d+) open/,
      'active trades',
    ),
    activeTradesPnl: money(await textOf(byTestId(page, 'home-trades-pnl')), 'active trades P/L'),
    watchlistBadge: await textOf(byTestId(page, 'home-tile-watchlist-badge')),
    watchlistFigure: await textOf(byTestId(page, 'home-tile-watchlist-figure')),
    account: await textOf(account),
  };
}

export interface TradesFigures {
  brokerCount: number;
  paperCount: number;
  livePnl: number;
  /**
   * Both P/L figures come from the strips, while the two counts come from the scope control's
   * text.
   */
  paperPnl: number;
  /** Per account card: its cash and its P/L. */
  accounts: Record<string, { cash: number | null; pnl: number }>;
}

/**
 * Opens no tab, so the Trades screen must already be showing. That lets a caller read the strips
 * again without leaving the screen.
 */
export async function readTradesStrips(page: Page): Promise<{ livePnl: number; paperPnl: number }> {
  return {
    livePnl: money(await textOf(byTestId(page, 'trades-strip-live-mark')), 'broker mark P/L'),
    paperPnl: money(await textOf(byTestId(page, 'trades-strip-paper-mark')), 'paper mark P/L'),
  };
}

export async function readTrades(page: Page): Promise<TradesFigures> {
  await openTab(page, 'Trades');
  await byTestId(page, 'trades-list').waitFor();
  await byTestId(page, 'trades-strip-live-mark').waitFor();
  const scope = await textOf(byTestId(page, 'trades-scope'));
  const toggle = byTestId(page, 'trades-accounts-toggle');
  // Clicked only when the label ends in "Show", since the same control would otherwise close a
  // list that is already open.
  if (/Show$/.test(await textOf(toggle))) await toggle.click();
  await byTestId(page, 'trades-accounts-list').waitFor();
  const accounts: TradesFigures['accounts'] = {};
  const cards = page.locator('[data-testid^="trades-account-conn-"]');
  for (let index = 0; index < (await cards.count()); index += 1) {
    const card = cards.nth(index);
    // Keeps the "conn-" part: the card "trades-account-conn-7" is stored under "conn-7".
    const id = String(await card.getAttribute('data-testid')).replace('trades-account-', '');
    const text = await textOf(card);
    // A card without a cash amount gets null, whereas a missing P/L below throws.
    const cash = /Cash: (\S+)/.exec(text)?.[1] ?? '';
    // The P/L is the second of two neighbouring amounts, the one followed by a bracket: "$8,125.40
    // -$12.50 (" gives "-$12.50".
    const pnl = /\$[\d,.]+ (-?\$[\d,.]+) \(/.exec(text)?.[1] ?? '';
    accounts[id] = { cash: parseMoney(cash), pnl: money(pnl, `the ${id} card`) };
  }
  return {
    brokerCount: count(scope, /Broker \((\d+)\)/, 'the broker scope'),
    paperCount: count(scope, /Paper \((\d+)\)/, 'the paper scope'),
    ...(await readTradesStrips(page)),
    accounts,
  };
}

export interface PortfolioFigures {
  cash: number;
  buyingPower: number;
  /**
   * Kept as text in the form "2 live / 3 paper", and empty when the page shows no such wording.
   */
  riskCounts: string;
  greeks: Record<string, number>;
  paperPnl: number;
  paperCount: number;
  liveCount: number;
}

export async function readPortfolio(page: Page): Promise<PortfolioFigures> {
  await openTab(page, 'Portfolio');
  const capital = byTestId(page, 'portfolio-capital');
  await waitFor(async () => /Cash \$/.test(await textOf(capital)), { what: 'the capital strip' });
  // Cash and buying power are both cut from this one reading, so they belong to the same moment.
  const strip = await textOf(capital);
  await byTestId(page, 'portfolio-views-risk').click();
  const grid = byTestId(page, 'risk-greeks');
  await grid.waitFor();
  const greeks: Record<string, number> = {};
  // The skipped first element is the whole match. "Delta -1,204.5" is stored as delta: -1204.5,
  // and a title with no number after it gets no key at all.
  for (const [, title, value] of (await textOf(grid)).matchAll(
    /(Delta|Gamma|Theta|Vega) (-?[\d,]+(?:\.\d+)?)/g,
  )) {
    greeks[title.toLowerCase()] = Number(value.replace(/,/g, ''));
  }
  // Read before the switch to Performance, while the Risk view is still open.
  const riskCounts = /(\d+ live \/ \d+ paper)/.exec(await textOf(byTestId(page, 'risk-account')));
  await byTestId(page, 'portfolio-views-performance').click();
  const shadow = byTestId(page, 'performance-shadow');
  await shadow.waitFor();
  // Supplies both paper figures: the count comes before "open position", singular or plural, and
  // the P/L is the amount right after "position" or "positions".
  const shadowText = await textOf(shadow);
  const live = await textOf(byTestId(page, 'performance-account-change'));
  return {
    cash: money(/Cash (\S+)/.exec(strip)?.[1] ?? '', 'the header cash'),
    buyingPower: money(/Buying power (\S+)/.exec(strip)?.[1] ?? '', 'the header buying power'),
    riskCounts: riskCounts?.[1] ?? '',
    greeks,
    paperPnl: money(/positions? ([+-]?\$[\d,.]+)/.exec(shadowText)?.[1] ?? '', 'paper P/L'),
    paperCount: count(shadowText, /(\d+) open position/, 'paper positions'),
    liveCount: count(live, /(\d+) open Kestrovane position/, 'Kestrovane positions'),
  };
}

export interface SettingsFigures {
  cash: number;
  buyingPower: number;
  netLiq: number;
  capitalSource: string;
  /** The sizing mode as the Mode row shows it. */
  sizingMode: string;
  /**
   * Both scan fields hold the row's text as read, with no parsing.
   */
  scanStatus: string;
  lastScan: string;
}

/**
 * Starts from the tab bar, so the tabs must be reachable. The hub item and the section it opens
 * have separate ids, as with "trading-account" and "trading". Taking the last match avoids
 * Playwright's error when an id occurs more than once in the page.
 */
async function openSettingsSection(page: Page, item: string, section: string): Promise<void> {
  await openTab(page, 'Menu');
  await byTestId(page, 'menu-shortcut-settings').click();
  await byTestId(page, 'settings-hub').last().waitFor({ state: 'visible' });
  await byTestId(page, `settings-hub-item-${item}`).last().click();
  await byTestId(page, `settings-section-${section}`).last().waitFor({ state: 'visible' });
}

export async function readSettings(page: Page): Promise<SettingsFigures> {
  await openSettingsSection(page, 'trading-account', 'trading');
  const cash = byTestId(page, 'settings-totals-cash').last();
  await cash.waitFor({ state: 'visible' });
  const row = async (id: string) => textOf(byTestId(page, id).last());
  // Collected in full before going back, because these rows belong to the trading section that the
  // next step leaves.
  const totals = {
    cash: money(await row('settings-totals-cash'), 'settings cash'),
    buyingPower: money(await row('settings-totals-buying-power'), 'settings buying power'),
    netLiq: money(await row('settings-totals-net-liq'), 'settings net liq'),
    capitalSource: (await row('settings-totals-source')).replace(/^Capital source\s*/, ''),
    sizingMode: await row('settings-sizing-mode-value'),
  };
  // One step back leads to the settings hub, from where the automation section is opened directly,
  // without going through the tab bar again.
  await page.goBack();
  await byTestId(page, 'settings-hub-item-scan-automation').last().click();
  await byTestId(page, 'settings-section-automation').last().waitFor({ state: 'visible' });
  const figures = {
    ...totals,
    scanStatus: await row('settings-scan-status-value'),
    lastScan: await row('settings-last-scan-value'),
  };
  // back down the settings stack to the tabs
  const menu = page.getByRole('tab', { name: /Menu/ });
  // This condition also acts: each failed check goes back one more step, and the interval spaces
  // those steps out.
  await waitFor(
    async () => {
      // Checked before going back, so the walk stops at the tabs and does not run past them in the
      // browser history.
      if (await menu.isVisible()) return true;
      await page.goBack();
      return false;
    },
    { what: 'the tabs again', intervalMs: 300 },
  );
  return figures;
}

export interface WatchlistFigures {
  count: number;
  scanAge: string;
}

export async function readWatchlist(page: Page): Promise<WatchlistFigures> {
  await openTab(page, 'Watchlist');
  const counted = byTestId(page, 'watchlist-count');
  // Digits must stand directly before the word, so "12 tickers" and "1 ticker" pass but "6+
  // tickers" does not. The count below relies on the same form.
  await waitFor(async () => /\d+ tickers?/.test(await textOf(counted)), { what: 'the count' });
  return {
    count: count(await textOf(counted), /(\d+) tickers?/, 'the watchlist'),
    scanAge: await textOf(byTestId(page, 'watchlist-scan-age')),
  };
}
