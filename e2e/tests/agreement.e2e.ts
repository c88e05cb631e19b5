import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness/journey';
import {
  readHome,
  readPortfolio,
  readSettings,
  readTrades,
  readTradesStrips,
  readWatchlist,
} from '../harness/screenFigures';
import { signIn, waitForSocketConnected } from '../harness/session';
import { byTestId, textOf } from '../harness/tradesList';
import { skipGuidedTour } from '../harness/tutorial';
import { waitFor } from '../harness/waitFor';

type Row = Record<string, unknown>;

const TASTY = 'conn-tasty';
const PAPER = 'conn-paper';
const GREEKS = ['delta', 'gamma', 'theta', 'vega'] as const;

function cents(value: number): number {
  return Math.round(value * 100);
}

/** The demo user's records as the stand-in answers them, with a token of its own. */
async function serviceClient(ctx: JourneyContext) {
  const { accessToken } = await ctx.service.controls.issueTokens(ctx.demo.email);
  const call = async (method: string, path: string, body?: unknown): Promise<Row | Row[]> => {
    const response = await fetch(`${ctx.service.url}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${accessToken}`,
        'Content-Type': 'application/json',
        'Idempotency-Key': `agreement-${method}-${path}-${JSON.stringify(body ?? null)}`,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    assert.ok(response.ok, `${method} ${path}: ${String(response.status)}`);
    return (await response.json()) as Row | Row[];
  };
  return {
    get: (path: string) => call('GET', path),
    post: (path: string, body: unknown) => call('POST', path, body),
    patch: (path: string, body: unknown) => call('PATCH', path, body),
  };
}

type Service = Awaited<ReturnType<typeof serviceClient>>;

function accountOf(row: Row): string {
  return String((row.brokerConnection as Row | null)?.id ?? '');
}

/** Trades as the Trades tab counts them: a trade execution's legs are one card. */
function tradesIn(rows: Row[]): number {
  return new Set(rows.map((row) => String(row.tradeExecutionId ?? row.id))).size;
}

/**
 * Every screen that shows a figure of the execution account, the broker accounts the Trades tab
 * lists with it, or the paper ledger shows the same one: cash and buying power, open positions
 * and their count, the open mark P/L, net greeks, the watchlist count and its scan state.
 * `chosen` is the account the user chose, null under Auto-select (the service then sizes on the
 * first usable broker account, and every account is listed).
 */
async function expectScreensAgree(
  page: Page,
  service: Service,
  chosen: string | null,
  when: string,
): Promise<void> {
  const positions = (await service.get('/brokers/positions')) as Row[];
  const paper = positions.filter((row) => accountOf(row) === PAPER);
  const broker = positions.filter((row) =>
    chosen === null ? accountOf(row) !== PAPER : accountOf(row) === chosen,
  );
  const execution = (await service.get('/brokers/execution/totals')) as Row;
  const totals = execution.totals as Row;
  const executing = accountOf(execution);
  // Auto-select sizes on a broker account the picker lists, so Home can name it
  assert.equal(executing, chosen ?? TASTY, `the execution account (${when})`);

  const home = await readHome(page);
  const trades = await readTrades(page);
  const portfolio = await readPortfolio(page);
  const settings = await readSettings(page);
  const watchlist = await readWatchlist(page);
  const at = (what: string) => `${what} (${when})`;

  // cash, buying power and net liquidation of the execution account (the Portfolio header
  // shows whole dollars)
  const cash = trades.accounts[executing]?.cash ?? NaN;
  assert.equal(cents(settings.cash), cents(cash), at('Trades and Settings cash'));
  assert.equal(Math.round(cash), portfolio.cash, at('Trades and Portfolio cash'));
  assert.equal(cents(settings.cash), cents(Number(totals.cashUsd)), at('the cash'));
  assert.equal(Math.round(settings.buyingPower), portfolio.buyingPower, at('buying power'));
  assert.equal(cents(home.portfolioValue), cents(settings.netLiq), at('net liquidation'));
  assert.equal(cents(home.portfolioValue), cents(Number(totals.netLiqUsd)), at('the net liq'));
  // the demo user sizes by a share of the broker's buying power
  assert.equal(settings.capitalSource, 'Broker buying power', at('the capital source'));
  assert.equal(settings.sizingMode, '50% option BP', at('the sizing mode beside it'));
  assert.match(home.account, /Sandbox \(\*+\w+\)/, at('the account Home names'));

  // open positions and their count
  assert.equal(home.tradeCount, trades.brokerCount, at('Home and Trades trade counts'));
  assert.equal(home.activeTrades, trades.brokerCount, at('the active trades card'));
  assert.equal(trades.brokerCount, tradesIn(broker), at('the broker trades'));
  assert.equal(portfolio.paperCount, trades.paperCount, at('the paper positions'));
  assert.equal(trades.paperCount, tradesIn(paper), at('the paper trades'));
  // Performance counts Kestrovane's trades in the account it sizes on
  const ours = positions.filter(
    (row) => accountOf(row) === executing && row.origin === 'QUILLHAVEN',
  );
  assert.equal(portfolio.liveCount, tradesIn(ours), at('the Kestrovane trades'));

  // the open mark P/L, to the cent
  const sum = (rows: Row[]) =>
    rows.reduce((total, row) => total + cents(Number(row.unrealizedPnL)), 0);
  assert.equal(cents(trades.livePnl), sum(broker), at('the broker mark P/L'));
  assert.equal(cents(trades.paperPnl), sum(paper), at('the paper mark P/L'));
  assert.equal(cents(home.activeTradesPnl), cents(trades.livePnl), at('Home active trades P/L'));
  for (const [id, card] of Object.entries(trades.accounts)) {
    const held = positions.filter((row) => accountOf(row) === id);
    assert.equal(cents(card.pnl), sum(held), at(`the ${id} card`));
  }
  assert.equal(
    cents(home.openMarkPnl),
    cents(trades.livePnl) + cents(trades.paperPnl),
    at('Home open mark P/L'),
  );
  assert.equal(cents(portfolio.paperPnl), cents(trades.paperPnl), at('the shadow results'));

  // net greeks of the execution account's options the service values
  const valued = positions.filter(
    (row) => accountOf(row) === executing && row.type === 'OPTION' && row.activeKpis,
  );
  const [live, shadow] = executing === PAPER ? [0, valued.length] : [valued.length, 0];
  assert.equal(portfolio.riskCounts, `${String(live)} live / ${String(shadow)} paper`, at('risk'));
  for (const key of GREEKS) {
    const net = valued.reduce((total, row) => total + Number((row.greeks as Row)[key]), 0);
    assert.equal(portfolio.greeks[key], Math.round(net * 100) / 100, at(`net ${key}`));
  }

  // the watchlist and its scan: one record
  assert.equal(watchlist.count, 12, at('the watchlist count'));
  assert.equal((await readHome(page)).watchlistFigure, String(watchlist.count), at('the tile'));
  assert.equal(home.watchlistBadge, 'Ready', at('the Home scan badge'));
  assert.match(watchlist.scanAge, /^Scanned \d+ min ago$/, at('the watchlist scan age'));
  assert.equal(settings.scanStatus, 'Succeeded', at('the settings scan status'));
  assert.notEqual(settings.lastScan, '—', at('the settings last scan'));
}

/** A fresh page: every screen then reads the service anew. */
async function reloadSignedIn(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('tab', { name: /Home/ }).waitFor();
}

export const journeys: Journey[] = [
  {
    name: 'Home, Trades, Portfolio and Settings agree before and after a tick, a close and a roll',
    timeoutMs: 150000,
    async run(ctx) {
      const service = await serviceClient(ctx);
      await service.patch('/auth/me', { executionBrokerConnectionId: TASTY });
      await skipGuidedTour(ctx.page);
      await signIn(ctx, 'home');
      const { page } = ctx;
      await expectScreensAgree(page, service, TASTY, 'as seeded');

      // a streamed tick: the Trades tab values the new quotes at the mid, as the service does
      await readTrades(page);
      const before = await textOf(byTestId(page, 'trades-strip-live-mark'));
      await waitForSocketConnected(page);
      await ctx.service.controls.call('portfolio-stream', { orders: false });
      await waitFor(
        async () => (await textOf(byTestId(page, 'trades-strip-live-mark'))) !== before,
        {
          what: 'the broker mark P/L moving with the quotes',
        },
      );
      const streamed = await readTradesStrips(page);
      const positions = (await service.get('/brokers/positions')) as Row[];
      const serviceSum = (account: string) =>
        positions
          .filter((row) => accountOf(row) === account)
          .reduce((total, row) => total + cents(Number(row.unrealizedPnL)), 0);
      assert.equal(cents(streamed.livePnl), serviceSum(TASTY), 'streamed sandbox P/L');
      assert.equal(cents(streamed.paperPnl), serviceSum(PAPER), 'streamed paper P/L');
      await reloadSignedIn(page);
      await expectScreensAgree(page, service, TASTY, 'after a tick');

      // a close of the sandbox's iron condor: its four legs leave, the proceeds reach the cash
      const cashBefore = (await readPortfolio(page)).cash;
      await service.post('/exits/execute', { action: 'CLOSE', positionId: 'pos-iwm-ic-long-put' });
      await reloadSignedIn(page);
      await expectScreensAgree(page, service, TASTY, 'after a close');
      assert.notEqual((await readPortfolio(page)).cash, cashBefore, 'the cash took the proceeds');

      // a roll of the paper straddle: the opened legs take the closed ones' place
      await service.post('/exits/execute', {
        action: 'ROLL',
        positionId: 'pos-qqq-straddle-put',
        exitRecommendationId: 'exit-tx-qqq-straddle',
      });
      await reloadSignedIn(page);
      await expectScreensAgree(page, service, TASTY, 'after a roll');
      const rolled = (await service.get('/brokers/positions')) as Row[];
      assert.ok(!rolled.some((row) => row.tradeExecutionId === 'tx-qqq-straddle'));
      assert.equal(rolled.filter((row) => String(row.id).startsWith('pos-roll-')).length, 2);
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'with no account chosen, in a wide window, every screen agrees before and after a tick',
    timeoutMs: 90000,
    async run(ctx) {
      const service = await serviceClient(ctx);
      await ctx.page.setViewportSize({ width: 1280, height: 800 });
      await skipGuidedTour(ctx.page);
      await signIn(ctx, 'home');
      const { page } = ctx;
      await expectScreensAgree(page, service, null, 'as seeded');
      await waitForSocketConnected(page);
      await ctx.service.controls.call('portfolio-stream', { orders: false });
      await reloadSignedIn(page);
      await expectScreensAgree(page, service, null, 'after a tick');
      ctx.consoleErrors.expectNone();
    },
  },
];
