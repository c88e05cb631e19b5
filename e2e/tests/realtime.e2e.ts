/*
 * The live connection in the browser: one socket while signed in, on websocket or (refused) on
 * polling, back by itself after drops and token expiry, events folded into the store, and no
 * socket left after sign-out. The page's stores are read through the handle that only builds made
 * for these runs expose.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { failedResource } from '../harness/consoleErrors';
import type { Journey, JourneyContext } from '../harness/journey';
import { readStoredTokens, signIn, waitForSignedOut } from '../harness/session';
import { waitFor } from '../harness/waitFor';
import { tokenFingerprint as fingerprint } from '../service/families/realtime';
import type { RealtimeSocketRecord as SocketRecord } from '../service/families/realtime';

/**
 * Only plain values are listed here, because a view has to survive being serialised on its way
 * from the page to Node.
 */
interface RealtimeView {
  socketConnected: boolean;
  socketTransport: string | null;
  lastSocketError: string | null;
  lastEventAt: string | null;
}

// The browser's own lines for a refused websocket and for handshakes answered 401/400.
const EXPECTED_SOCKET_NOISE = [/WebSocket connection to .* failed/, failedResource(400, 401)];

/**
 * Gives the service's records of closed sockets as well as open ones, so its length tells how many
 * sockets were ever made. connectedSockets narrows the same list to those still open.
 */
async function sockets(ctx: JourneyContext): Promise<SocketRecord[]> {
  const answer = (await ctx.service.controls.call('realtime-sockets')) as {
    sockets: SocketRecord[];
  };
  return answer.sockets;
}

async function connectedSockets(ctx: JourneyContext): Promise<SocketRecord[]> {
  return (await sockets(ctx)).filter((socket) => socket.connected);
}

async function emit(ctx: JourneyContext, event: string, payload: unknown): Promise<void> {
  await ctx.service.controls.call('realtime-emit', { event, payload });
}

/**
 * The callback runs inside the page, so it can use nothing from this module's scope. It copies
 * four fields out instead of returning the whole state, and gives null when the page does not
 * expose the handle.
 */
function readRealtime(page: Page): Promise<RealtimeView | null> {
  return page.evaluate(() => {
    const exposed = (
      window as unknown as { __kestrovane?: { realtime: { getState(): RealtimeView } } }
    ).__kestrovane;
    if (!exposed) return null;
    const { socketConnected, socketTransport, lastSocketError, lastEventAt } =
      exposed.realtime.getState();
    return { socketConnected, socketTransport, lastSocketError, lastEventAt };
  });
}

/**
 * Without `transport` a connection on any transport will do. The view returned is the very one
 * that met the condition, so callers can assert on its other fields without a second read that
 * might differ.
 */
async function waitForConnected(page: Page, transport?: string): Promise<RealtimeView> {
  return waitFor(
    async () => {
      const view = await readRealtime(page);
      return view?.socketConnected && (!transport || view.socketTransport === transport)
        ? view
        : null;
    },
    { what: `the store to report a connected socket${transport ? ` on ${transport}` : ''}` },
  );
}

/** Waits for exactly one live socket at the service and gives it. */
async function waitForOneLiveSocket(ctx: JourneyContext, what: string, except: string[] = []) {
  return waitFor(
    async () => {
      const live = await connectedSockets(ctx);
      // Two live sockets count as "not yet", just as none does. The ids in `except` keep a socket
      // that is still listed as connected after a drop from passing for its own successor.
      return live.length === 1 && !except.includes(live[0].socketId) ? live[0] : null;
    },
    { what, timeoutMs: 12000 },
  );
}

/**
 * Each journey signs in for itself. Controls that change how the service treats a new connection
 * are called before that sign-in, because signing in is what opens the socket.
 */
export const journeys: Journey[] = [
  {
    name: 'signed in, one socket connects on websocket with the stored token and gets its snapshot',
    async run(ctx) {
      const tokens = await signIn(ctx);
      const socket = await waitForOneLiveSocket(ctx, 'the app socket at the service');
      assert.equal(socket.transport, 'websocket');
      assert.equal(socket.userId, 'demo-user');
      // The service's record holds a fingerprint, so the stored token goes through the same
      // function before the two are compared.
      assert.equal(socket.tokenFingerprint, fingerprint(tokens.accessToken));
      assert.equal(socket.snapshotSent, true);

      const view = await waitForConnected(ctx.page, 'websocket');
      assert.equal(view.lastSocketError, null);
      assert.ok(view.lastEventAt, 'the snapshot touched the event time');
      // That something does not happen cannot be waited for, so the pause gives a stray second
      // connection time to show up. The count after it includes closed sockets, so one that came
      // and went would fail too.
      await ctx.page.waitForTimeout(2000);
      assert.equal((await sockets(ctx)).length, 1, 'no second socket was ever made');
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'with the websocket transport refused, the app connects by polling',
    async run(ctx) {
      await ctx.service.controls.call('socket-policy', { refuseWebsocket: true });
      const tokens = await signIn(ctx);
      // The socket of this sign-in: a page of an earlier journey may still be closing its own.
      const ours = fingerprint(tokens.accessToken);
      // Matching by fingerprint is needed because waitForOneLiveSocket would keep waiting for as
      // long as two sockets were live.
      const socket = await waitFor(
        async () => (await connectedSockets(ctx)).find((s) => s.tokenFingerprint === ours) ?? null,
        { what: 'a polling socket at the service', timeoutMs: 12000 },
      );
      assert.equal(socket.transport, 'polling');
      assert.equal(socket.currentTransport, 'polling');
      const view = await waitForConnected(ctx.page, 'polling');
      assert.equal(view.lastSocketError, null);
      // Refusing the websocket makes the browser print its own lines, so only those patterns are
      // let through and anything else still fails the journey.
      ctx.consoleErrors.expectNone({ allow: EXPECTED_SOCKET_NOISE });
    },
  },
  {
    name: 'without a snapshot the app asks for the runs and the watchlist instead',
    async run(ctx) {
      // This has to come before the sign-in, or the snapshot would already have been sent when the
      // socket connected.
      await ctx.service.controls.call('realtime-snapshot', { enabled: false });
      await signIn(ctx);
      const connected = await waitForConnected(ctx.page);
      // The value comes from the same read that saw the socket connected, so it shows the store
      // before the 1500 ms wait has run out.
      assert.equal(connected.lastEventAt, null, 'nothing has arrived yet');
      // Only the stand-in touches the event time when no snapshot and no event came.
      await waitFor(async () => (await readRealtime(ctx.page))?.lastEventAt, {
        what: 'the REST stand-in to fill the store after 1500 ms without a snapshot',
      });
      const runs = await ctx.service.controls.requests({ method: 'GET', path: '/agent/active' });
      const watchlist = await ctx.service.controls.requests({ method: 'GET', path: '/watchlist' });
      assert.ok(runs.length >= 1 && watchlist.length >= 1);
    },
  },
  {
    name: 'dropping every socket, the app reconnects by itself',
    async run(ctx) {
      await signIn(ctx);
      const first = await waitForOneLiveSocket(ctx, 'the first socket');
      // The page must have seen the connection too before it is dropped. Otherwise the drop could
      // hit a handshake still under way and no reconnection would be tested.
      await waitForConnected(ctx.page);

      // A lost network: the client's own reconnection, within its 5000 ms ceiling.
      await ctx.service.controls.dropSockets('close');
      const second = await waitForOneLiveSocket(ctx, 'a reconnected socket', [first.socketId]);
      // The service is asked first and the store second, because right after a drop the store may
      // still say connected from the old socket.
      await waitForConnected(ctx.page);

      // The service's own disconnect: the client stays away, so the app connects again at once.
      await ctx.service.controls.dropSockets('kick');
      // Both earlier ids are excluded, so only a third socket satisfies this wait.
      await waitForOneLiveSocket(ctx, 'a socket after the service closed it', [
        first.socketId,
        second.socketId,
      ]);
      await waitForConnected(ctx.page);
      ctx.consoleErrors.expectNone({ allow: EXPECTED_SOCKET_NOISE });
    },
  },
  {
    name: 'an expired token is renewed by one refresh and the socket comes back with the new one',
    async run(ctx) {
      const seeded = await signIn(ctx);
      const first = await waitForOneLiveSocket(ctx, 'the first socket');
      await waitForConnected(ctx.page);

      // The expiry comes before the drop. The other way round, the client could reconnect with a
      // token that is still valid and no refresh would be needed.
      await ctx.service.controls.expireAccessTokens();
      await ctx.service.controls.dropSockets('close');
      const renewed = await waitForOneLiveSocket(ctx, 'a socket with a renewed token', [
        first.socketId,
      ]);
      await waitForConnected(ctx.page);

      const refreshes = await ctx.service.controls.requests({
        method: 'POST',
        path: '/auth/refresh',
      });
      // The count covers the whole journey, so a second refresh started by another part of the app
      // would show up here as 2.
      assert.equal(refreshes.length, 1, 'exactly one POST /auth/refresh');
      const stored = await readStoredTokens(ctx.page);
      assert.ok(stored.accessToken && stored.accessToken !== seeded.accessToken);
      // Ties the three places together: the token the refresh stored in the page is the one the
      // new socket presented at the service.
      assert.equal(renewed.tokenFingerprint, fingerprint(stored.accessToken));
      // Closed sockets are in this list too. Leaving out the first one must leave just the renewed
      // one, although a handshake with the expired token may have been refused in between.
      const refused = (await sockets(ctx)).filter((socket) => socket.socketId !== first.socketId);
      assert.equal(refused.length, 1, 'refused handshakes make no socket');
      ctx.consoleErrors.expectNone({ allow: EXPECTED_SOCKET_NOISE });
    },
  },
  {
    name: 'an analysis progress and an orders snapshot from the service reach the store',
    async run(ctx) {
      await signIn(ctx);
      await waitForConnected(ctx.page);

      // The event carries no status. The journey expects the app to supply 'RUNNING' itself and to
      // file the run under its activeAnalysisId, here 'run-e2e'.
      await emit(ctx, 'analysis.progress', {
        activeAnalysisId: 'run-e2e',
        ticker: 'AAPL',
        stage: 'gathering',
        progressPct: 42,
      });
      const run = await waitFor(
        () =>
          ctx.page.evaluate(() => {
            const exposed = (
              window as unknown as {
                __kestrovane: {
                  realtime: { getState(): { activeAnalyses: Record<string, unknown> } };
                };
              }
            ).__kestrovane;
            // A key that is not there yet reads as undefined and is turned into null, so the wait
            // goes on until the event has been folded in.
            return exposed.realtime.getState().activeAnalyses['run-e2e'] ?? null;
          }),
        { what: 'the run in the realtime store' },
      );
      const { status, ticker, progressPct } = run as Record<string, unknown>;
      assert.deepEqual(
        { status, ticker, progressPct },
        { status: 'RUNNING', ticker: 'AAPL', progressPct: 42 },
      );

      // The connection id stands only on the envelope, not on the order. The check below expects
      // it on each cached row, so 'order-1' must come out as ['order-1', 'conn-e2e', 'open'].
      await emit(ctx, 'portfolio.orders.snapshot', {
        brokerConnectionId: 'conn-e2e',
        broker: 'ALPACA',
        mode: 'replace',
        orders: [{ id: 'order-1', status: 'open' }],
      });
      // Orders are looked up in the query cache under the key ['brokerOrders'], not in the
      // realtime store that holds the runs.
      const orders = await waitFor(
        () =>
          ctx.page.evaluate(() => {
            const exposed = (
              window as unknown as {
                __kestrovane: { queryClient: { getQueryData(key: unknown[]): unknown } };
              }
            ).__kestrovane;
            return (
              (exposed.queryClient.getQueryData(['brokerOrders']) as unknown[] | undefined) ?? null
            );
          }),
        { what: 'the orders in the cache' },
      );
      assert.deepEqual(
        (orders as { id: string; brokerConnectionId: string; status: string }[]).map((order) => [
          order.id,
          order.brokerConnectionId,
          order.status,
        ]),
        [['order-1', 'conn-e2e', 'open']],
      );
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'signing out leaves no socket connected at the service',
    async run(ctx) {
      await signIn(ctx);
      await waitForOneLiveSocket(ctx, 'the app socket');
      // Calls the store's logout directly, without going through the interface. The promise is
      // returned to evaluate, so the journey goes on only after logout has settled.
      await ctx.page.evaluate(() =>
        (
          window as unknown as {
            __kestrovane: { auth: { getState(): { logout(): Promise<void> } } };
          }
        ).__kestrovane.auth
          .getState()
          .logout(),
      );
      await waitForSignedOut(ctx.page);
      await waitFor(async () => (await connectedSockets(ctx)).length === 0, {
        what: 'every socket to be gone at the service',
      });
      // And none comes back while signed out.
      await ctx.page.waitForTimeout(3000);
      // Comparing with an empty list instead of checking a length makes a failure print the
      // sockets that came back.
      assert.deepEqual(await connectedSockets(ctx), []);
      const view = await readRealtime(ctx.page);
      // If the handle were missing, the left side would be undefined, which is not strictly equal
      // to false, so the check cannot pass just because there was nothing to read.
      assert.equal(view?.socketConnected, false);
      ctx.consoleErrors.expectNone();
    },
  },
];
