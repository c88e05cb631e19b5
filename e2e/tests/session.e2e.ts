/*
 * Checks what the app does at start with the tokens it finds stored: none, an expired access token
 * with a good or a spent refresh token, and a valid pair met by a server error. Except in the
 * first case, tokens are issued through the service's controls and seeded into the page before it
 * is opened, because the app reads them as it starts. Each journey then waits for the page to
 * settle signed in or signed out. Only after that does it compare three records: the service's
 * request log, the tokens left in the page, and the browser console.
 */
import assert from 'node:assert/strict';

import { failedResource } from '../harness/consoleErrors';
import type { Journey, JourneyContext } from '../harness/journey';
import {
  readStoredTokens,
  seedTokens,
  waitForSignedIn,
  waitForSignedOut,
} from '../harness/session';

// The browser prints its own console line for every request answered 401; those are expected
// wherever an expired token is the point of the journey.
const EXPECTED_401 = [failedResource(401)];

/**
 * The log holds what the service received from any client, so a refresh sent from Node by a
 * journey is counted along with the app's own.
 */
async function refreshRequests(ctx: JourneyContext) {
  return ctx.service.controls.requests({ method: 'POST', path: '/auth/refresh' });
}

export const journeys: Journey[] = [
  {
    name: 'with no tokens the app loads without console errors and settles signed out',
    async run(ctx) {
      await ctx.open();
      await waitForSignedOut(ctx.page);
      // Waits for the network to go quiet, so that a late request or console error is caught by
      // the checks below.
      await ctx.page.waitForLoadState('networkidle');
      assert.deepEqual(await readStoredTokens(ctx.page), { accessToken: null, refreshToken: null });
      // Nothing is stored, so nothing is asked of the service.
      assert.deepEqual(await ctx.service.controls.requests({ path: '/auth/me' }), []);
      assert.deepEqual(await refreshRequests(ctx), []);
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'an expired access token is refreshed once and the app opens signed in',
    async run(ctx) {
      // Only the access token is issued as expired. The refresh token beside it is still good,
      // which is what lets the app recover without a new sign-in.
      const seeded = await ctx.service.controls.issueTokens(ctx.demo.email, { expired: true });
      await seedTokens(ctx.page, seeded);
      await ctx.open();
      await waitForSignedIn(ctx.page);

      const refreshes = await refreshRequests(ctx);
      assert.equal(refreshes.length, 1, 'exactly one POST /auth/refresh');
      assert.equal(refreshes[0].status, 200);
      assert.equal(refreshes[0].authorization, false, 'the refresh carries no bearer');
      assert.ok(!refreshes[0].headers.includes('cache-control'), 'no Cache-Control on the refresh');
      assert.ok(!refreshes[0].headers.includes('pragma'), 'no Pragma on the refresh');
      const me = await ctx.service.controls.requests({ method: 'GET', path: '/auth/me' });
      assert.deepEqual(
        me.map((request) => request.status),
        [401, 200],
        '"/auth/me" is refused once, then replayed with the new token',
      );

      const stored = await readStoredTokens(ctx.page);
      assert.ok(stored.accessToken && stored.accessToken !== seeded.accessToken);
      assert.ok(stored.refreshToken && stored.refreshToken !== seeded.refreshToken);

      // The rotated pair is what the app stored: a reload opens signed in with no new refresh.
      await ctx.page.reload({ waitUntil: 'load' });
      await waitForSignedIn(ctx.page);
      // The log spans both page loads, so a total still at 1 means that the reload asked for no
      // refresh.
      assert.equal((await refreshRequests(ctx)).length, 1);
      assert.deepEqual(await readStoredTokens(ctx.page), stored);
      ctx.consoleErrors.expectNone({ allow: EXPECTED_401 });
    },
  },
  {
    name: 'a refused refresh signs out and clears both tokens',
    async run(ctx) {
      const seeded = await ctx.service.controls.issueTokens(ctx.demo.email, { expired: true });
      // Spend the refresh token elsewhere first, as another device of the same sign-in would.
      const spent = await fetch(`${ctx.service.url}/auth/refresh`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken: seeded.refreshToken }),
      });
      assert.equal(spent.status, 200);
      await seedTokens(ctx.page, seeded);
      await ctx.open();
      await waitForSignedOut(ctx.page);

      const refreshes = await refreshRequests(ctx);
      assert.deepEqual(
        refreshes.map((request) => request.status),
        [200, 401],
        'one refresh by the app, refused because its token was already used',
      );
      await ctx.page.waitForLoadState('networkidle');
      assert.deepEqual(await readStoredTokens(ctx.page), { accessToken: null, refreshToken: null });
      ctx.consoleErrors.expectNone({ allow: EXPECTED_401 });
    },
  },
  {
    name: 'a server error at start gives the stored sign-in up without a refresh',
    async run(ctx) {
      const seeded = await ctx.service.controls.issueTokens(ctx.demo.email);
      // The pair is valid here and the failure is set up before the page opens, so the 500 is the
      // only thing that can end the sign-in.
      await ctx.service.controls.failNext({ path: '/auth/me', status: 500 });
      await seedTokens(ctx.page, seeded);
      await ctx.open();
      await waitForSignedOut(ctx.page);

      // A refresh answers a 401 only. An empty list shows that the app does not treat a 500 as an
      // expired token.
      assert.deepEqual(await refreshRequests(ctx), []);
      const me = await ctx.service.controls.requests({ path: '/auth/me' });
      // A single entry means the request was not retried, and `true` that the stored token was
      // sent with it.
      assert.deepEqual(
        me.map((request) => [request.status, request.authorization]),
        [[500, true]],
      );
      await ctx.page.waitForLoadState('networkidle');
      assert.deepEqual(await readStoredTokens(ctx.page), { accessToken: null, refreshToken: null });
      // Only the 500 is allowed, so a console line for a 401 would fail this journey.
      ctx.consoleErrors.expectNone({ allow: [failedResource(500)] });
    },
  },
];
