/*
 * Trades cards redrawn per "portfolio.quotes.snapshot": the account seeded with N positions, the
 * tab open, then full snapshots sent over the socket as the service streams them, alternately
 * one identical to the last and one that moves a single quote (the first card's). Prints, per
 * event, how many drawn cards rendered again and the long tasks the page ran.
 */
import type { Page } from 'playwright-core';

import { QUOTES_EVENT } from '../../e2e/service/families/brokerMarket';
import type { PerfSession } from './perfSession';
import { openSignedIn, readRenderCounts, settle, spread, takeLongTasks } from './perfSession';

const ROUNDS = 5;
const CARD_PREFIX = 'trade-row:';

interface HeldPosition {
  id: string;
  symbol: string;
  connection: { id: string; broker: string; accountNumber: string; sandboxMode: boolean };
}

async function readPositions(session: PerfSession): Promise<HeldPosition[]> {
  const tokens = await session.service.controls.issueTokens(session.demoEmail);
  const response = await fetch(`${session.service.url}/brokers/positions`, {
    headers: { Authorization: `Bearer ${tokens.accessToken}` },
  });
  const list = (await response.json()) as Record<string, unknown>[];
  return list.map((item) => ({
    id: String(item.id),
    symbol: String(item.occSymbol ?? item.symbol),
    connection: item.brokerConnection as HeldPosition['connection'],
  }));
}

/**
 * One snapshot per connection; `moved` lifts the price of the position at `movedIndex`. Each
 * is stamped with the time it is sent, as the service's stream stamps them, while the quotes
 * keep their own `asOf`: an "identical" snapshot repeats the quotes, not the stamp.
 */
function buildSnapshots(
  positions: readonly HeldPosition[],
  asOf: string,
  movedIndex: number,
  moved: number,
) {
  const timestamp = new Date().toISOString();
  const byConnection = new Map<
    string,
    { connection: HeldPosition['connection']; quotes: unknown[] }
  >();
  positions.forEach((position, index) => {
    const entry = byConnection.get(position.connection.id) ?? {
      connection: position.connection,
      quotes: [],
    };
    const mid = 50 + (index % 50) + (index === movedIndex ? moved / 100 : 0);
    entry.quotes.push({
      symbol: position.symbol,
      bid: +(mid - 0.02).toFixed(2),
      ask: +(mid + 0.02).toFixed(2),
      mid: +mid.toFixed(2),
      last: +mid.toFixed(2),
      asOf,
      source: 'bench',
    });
    byConnection.set(position.connection.id, entry);
  });
  return [...byConnection.values()].map(({ connection, quotes }) => ({
    brokerConnectionId: connection.id,
    broker: connection.broker,
    accountNumber: connection.accountNumber,
    sandboxMode: connection.sandboxMode,
    timestamp,
    mode: 'upsert',
    quotes,
  }));
}

function cardCounts(all: Record<string, number>): Map<string, number> {
  return new Map(
    Object.entries(all)
      .filter(([name]) => name.startsWith(CARD_PREFIX))
      .map(([name, count]) => [name.slice(CARD_PREFIX.length), count]),
  );
}

async function emitAndCount(
  session: PerfSession,
  page: Page,
  snapshots: readonly unknown[],
): Promise<{ redrawn: string[]; drawn: number; drawnKeys: string[]; longTasks: number[] }> {
  const before = cardCounts(await readRenderCounts(page));
  await takeLongTasks(page);
  for (const snapshot of snapshots) {
    await session.service.controls.emit(QUOTES_EVENT, snapshot, { email: session.demoEmail });
  }
  await settle(page, 600);
  const after = cardCounts(await readRenderCounts(page));
  // A card drawn for the first time (the list filling its window) is no redraw.
  const redrawn = [...after.keys()].filter(
    (key) => before.has(key) && after.get(key) !== before.get(key),
  );
  const drawnKeys = [...after.keys()];
  return { redrawn, drawn: after.size, drawnKeys, longTasks: await takeLongTasks(page) };
}

export async function measureTradesRedraws(
  session: PerfSession,
  count: number,
  cpuRate: number,
): Promise<void> {
  await session.service.controls.reset();
  await session.service.controls.call('seed-positions', { count });
  const positions = await readPositions(session);
  const { context, page } = await openSignedIn(session, { cpuRate });
  try {
    await page.locator('[data-testid="tab-Trades"]').click();
    await page.locator('[data-testid^="trade-row-"]').first().waitFor({ timeout: 60000 });
    const asOf = new Date().toISOString();
    // The first snapshot fills the cache; what follows is what the stream sends every few seconds.
    const first = await emitAndCount(session, page, buildSnapshots(positions, asOf, -1, 0));
    // The quote moved is that of a card on screen, so that its redraw can be seen.
    const movedIndex = Math.max(
      0,
      positions.findIndex((position) =>
        first.drawnKeys.some((key) => key.endsWith(`:position:${position.id}`)),
      ),
    );
    const movedKey = `:position:${positions[movedIndex].id}`;
    const snapshots = (step: number) => buildSnapshots(positions, asOf, movedIndex, step);
    const identical = {
      redrawn: [] as number[],
      drawn: 0,
      tasks: [] as number[],
      worst: [] as number[],
    };
    const moved = {
      redrawn: [] as number[],
      drawn: 0,
      tasks: [] as number[],
      worst: [] as number[],
      wrong: 0,
    };
    for (let round = 1; round <= ROUNDS; round += 1) {
      const same = await emitAndCount(session, page, snapshots(round - 1));
      identical.redrawn.push(same.redrawn.length);
      identical.drawn = same.drawn;
      identical.tasks.push(same.longTasks.length);
      identical.worst.push(Math.max(0, ...same.longTasks));
      const one = await emitAndCount(session, page, snapshots(round));
      moved.redrawn.push(one.redrawn.length);
      moved.drawn = one.drawn;
      moved.tasks.push(one.longTasks.length);
      moved.worst.push(Math.max(0, ...one.longTasks));
      if (one.redrawn.some((key) => !key.endsWith(movedKey))) moved.wrong += 1;
      // Send the moved snapshot again, so the next identical event repeats it exactly.
      await emitAndCount(session, page, snapshots(round));
    }
    const label = `${count} positions${cpuRate > 1 ? `, CPU ${cpuRate}× slower` : ''}`;
    console.log(`\nTrades cards, ${label} (${ROUNDS} events each, min / median / max):`);
    console.log(
      `  identical snapshot   redrawn ${spread(identical.redrawn)} of ${identical.drawn} drawn;` +
        ` long tasks ${spread(identical.tasks)}, longest ${spread(identical.worst, ' ms')}` +
        '   (aim: 0 redrawn)',
    );
    console.log(
      `  one quote moved      redrawn ${spread(moved.redrawn)} of ${moved.drawn} drawn;` +
        ` long tasks ${spread(moved.tasks)}, longest ${spread(moved.worst, ' ms')}` +
        `   (aim: 1 redrawn, the moved card${moved.wrong ? `; ${moved.wrong} events redrew others` : ''})`,
    );
  } finally {
    await context.close();
  }
}
