/*
 * The stand-in service's own contract, checked over HTTP and Socket.IO from Node: every other
 * journey leans on it behaving like the real service.
 */
import assert from 'node:assert/strict';
import { io } from 'socket.io-client';

import type { Journey, JourneyContext } from '../harness/journey';
import { waitFor } from '../harness/waitFor';

/**
 * An empty response is given the body {}, so reading a field of it yields undefined instead of
 * throwing.
 */
interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * An error status does not reject, since fetch resolves for 4xx and 5xx alike, and the journeys
 * assert on `status` themselves. What does reject is a failed connection or a non-empty body that
 * is not JSON.
 */
async function call(
  ctx: JourneyContext,
  method: string,
  path: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  // The test is against undefined, not truthiness, so an empty object still goes out as JSON with
  // its content type. The PATCH with `{}` further down relies on this.
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  // Set after the caller's headers, so a token wins over an Authorization entry passed in
  // `headers`. Leaving the token undefined sends no header at all, which is how the missing-bearer
  // case is made.
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(`${ctx.service.url}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first because response.json() throws on an empty body.
  const text = await response.text();
  return {
    status: response.status,
    body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
  };
}

/**
 * Asserts the status here so that a failed sign-in stops the journey at its cause, not later at an
 * undefined token. The cast to the token pair is not checked at run time.
 */
async function demoSignIn(ctx: JourneyContext) {
  const answer = await call(ctx, 'POST', '/auth/login', {
    body: { email: ctx.demo.email, password: ctx.demo.password },
  });
  assert.equal(answer.status, 200);
  return answer.body as { accessToken: string; refreshToken: string; user: { id: string } };
}

/** Connects to "/events" with `token` and reports "connect" or the refusal's message. */
function connectEvents(ctx: JourneyContext, token: string | null) {
  // With reconnection off, one call makes one attempt, which keeps the refusal count at the end of
  // the socket journey exact. forceNew gives every call its own connection instead of a shared
  // one, and naming websocket alone rules out a start on polling.
  const socket = io(`${ctx.service.url}/events`, {
    path: '/socket.io',
    auth: token ? { token } : {},
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  // A refusal resolves to a string instead of rejecting, so both outcomes can be compared with
  // assert.equal. The listeners are attached in the same turn as io(), before any network event
  // can be delivered, and the first of the two events settles the promise.
  const outcome = new Promise<string>((resolve) => {
    socket.once('connect', () => resolve('connect'));
    socket.once('connect_error', (error) => resolve(`refused: ${error.message}`));
  });
  return { socket, outcome };
}

const STRONG_PASSWORD = 'Str0ng!pass';

export const journeys: Journey[] = [
  {
    name: 'refresh rotates the pair and refuses a refresh token used once already',
    async run(ctx) {
      const first = await demoSignIn(ctx);
      const rotated = await call(ctx, 'POST', '/auth/refresh', {
        body: { refreshToken: first.refreshToken },
      });
      assert.equal(rotated.status, 200);
      const next = rotated.body as { accessToken: string; refreshToken: string };
      assert.notEqual(next.refreshToken, first.refreshToken);
      assert.notEqual(next.accessToken, first.accessToken);

      // Sends the token that the first refresh has already spent. An unknown token right after it
      // is answered with the same 401.
      const reused = await call(ctx, 'POST', '/auth/refresh', {
        body: { refreshToken: first.refreshToken },
      });
      assert.equal(reused.status, 401);
      assert.equal(typeof reused.body.message, 'string');
      const unknown = await call(ctx, 'POST', '/auth/refresh', { body: { refreshToken: 'rt_x' } });
      assert.equal(unknown.status, 401);

      // The two checks from here on follow the refused reuse on purpose: they show that presenting
      // the spent token did not invalidate the pair issued in its place.
      const me = await call(ctx, 'GET', '/auth/me', { token: next.accessToken });
      assert.equal(me.status, 200);
      assert.equal(me.body.email, ctx.demo.email);
      const again = await call(ctx, 'POST', '/auth/refresh', {
        body: { refreshToken: next.refreshToken },
      });
      assert.equal(again.status, 200, 'the rotated refresh token is good for one more rotation');
    },
  },
  {
    name: 'expired, unknown and missing bearer tokens are answered 401',
    async run(ctx) {
      const { accessToken } = await demoSignIn(ctx);
      assert.equal((await call(ctx, 'GET', '/auth/me', { token: accessToken })).status, 200);
      // The control returns how many tokens it expired, and 1 matches the single sign-in above.
      assert.equal(await ctx.service.controls.expireAccessTokens(), 1);
      // An unknown token gets the same message as an expired one. Only a request with no token at
      // all is answered 'unauthorized'.
      const cases: [string | undefined, string][] = [
        [accessToken, 'jwt expired'],
        ['at_unknown', 'jwt expired'],
        [undefined, 'unauthorized'],
      ];
      for (const [token, message] of cases) {
        const answer = await call(ctx, 'GET', '/auth/me', { token });
        // Status and message are compared as one pair, and the token is the assertion's message,
        // so a failure names the case it belongs to.
        assert.deepEqual([answer.status, answer.body.message], [401, message], String(token));
      }
      // A token issued after the control is good.
      const fresh = await demoSignIn(ctx);
      assert.equal((await call(ctx, 'GET', '/auth/me', { token: fresh.accessToken })).status, 200);
    },
  },
  {
    name: 'sign-in, registration and Google sign-in answer as the service does',
    async run(ctx) {
      // Adding a character to the real password guarantees a wrong one, whatever the demo password
      // is.
      const wrong = await call(ctx, 'POST', '/auth/login', {
        body: { email: ctx.demo.email, password: `${ctx.demo.password}x` },
      });
      assert.equal(wrong.status, 401);
      const empty = await call(ctx, 'POST', '/auth/login', { body: { email: '', password: '' } });
      assert.equal(empty.status, 401);

      // The address is sent in upper case, so the 409 also proves that the check for a taken
      // address ignores case.
      const taken = await call(ctx, 'POST', '/auth/register', {
        body: { email: ctx.demo.email.toUpperCase(), password: STRONG_PASSWORD },
      });
      assert.equal(taken.status, 409);
      assert.ok(typeof taken.body.message === 'string' && taken.body.message.length > 0);
      // Uses the same address as the successful registration below, so the 201 there also shows
      // that a refused attempt does not reserve the address.
      const weak = await call(ctx, 'POST', '/auth/register', {
        body: { email: 'new@kestrovane.test', password: 'short' },
      });
      assert.equal(weak.status, 400);

      const created = await call(ctx, 'POST', '/auth/register', {
        body: { email: 'new@kestrovane.test', password: STRONG_PASSWORD },
      });
      assert.equal(created.status, 201);
      const user = created.body.user as Record<string, unknown>;
      assert.equal(user.email, 'new@kestrovane.test');
      // Tests for the key itself, because a fullName sent as null or as an empty string would
      // count as made up too.
      assert.ok(!('fullName' in user), 'no name was sent, none is made up');
      assert.ok(!('password' in user) && !('passwordHash' in user));
      // Signing in proves that the account was kept with the password given, not merely echoed
      // back in the answer.
      const login = await call(ctx, 'POST', '/auth/login', {
        body: { email: 'new@kestrovane.test', password: STRONG_PASSWORD },
      });
      assert.equal(login.status, 200);

      const google = await call(ctx, 'POST', '/auth/google', {
        body: { credential: ctx.googleTestIdToken },
      });
      assert.equal(google.status, 200);
      assert.equal(typeof google.body.accessToken, 'string');
      const forged = await call(ctx, 'POST', '/auth/google', { body: { credential: 'forged' } });
      assert.equal(forged.status, 401);
    },
  },
  {
    name: 'PATCH /auth/me lays the known settings over the user and refuses bad values',
    async run(ctx) {
      const { accessToken } = await demoSignIn(ctx);
      // Mixes two real settings with an id and an unknown key. The answer is still 200, so keys
      // that are not settings are dropped without failing the request.
      const patched = await call(ctx, 'PATCH', '/auth/me', {
        token: accessToken,
        body: { riskMode: 'AGGRESSIVE', capitalUsd: 25000, id: 'someone-else', extra: 1 },
      });
      assert.equal(patched.status, 200);
      assert.equal(patched.body.riskMode, 'AGGRESSIVE');
      assert.equal(patched.body.capitalUsd, 25000);
      assert.equal(patched.body.id, 'demo-user', 'the id is not a setting');
      assert.ok(!('extra' in patched.body));
      assert.equal(patched.body.analysisProfile, 'hybrid', 'untouched settings keep their value');

      const bad = await call(ctx, 'PATCH', '/auth/me', {
        token: accessToken,
        body: { riskMode: 'RECKLESS' },
      });
      assert.equal(bad.status, 400);
      // Reads the user back to show that the refused patch changed nothing: riskMode is still the
      // value set by the first one.
      const me = await call(ctx, 'GET', '/auth/me', { token: accessToken });
      assert.equal(me.body.riskMode, 'AGGRESSIVE');
    },
  },
  {
    name: 'controls fail the next requests of a path and record requests without token values',
    async run(ctx) {
      const { accessToken } = await demoSignIn(ctx);
      await ctx.service.controls.failNext({ path: '/auth/me', status: 503, count: 2 });
      const statuses: number[] = [];
      // One request more than the count of 2, to show that the failures run out: 503, 503, then
      // the real 200.
      for (let i = 0; i < 3; i += 1) {
        statuses.push((await call(ctx, 'GET', '/auth/me', { token: accessToken })).status);
      }
      assert.deepEqual(statuses, [503, 503, 200]);

      // The same control over HTTP, as a browser-side helper would call it.
      const viaHttp = await call(ctx, 'POST', '/__control/fail', {
        body: { path: '/auth/me', method: 'PATCH', status: 500 },
      });
      assert.equal(viaHttp.status, 200);
      assert.equal((await call(ctx, 'GET', '/auth/me', { token: accessToken })).status, 200);
      const patch = await call(ctx, 'PATCH', '/auth/me', { token: accessToken, body: {} });
      assert.equal(patch.status, 500);
      assert.equal((await call(ctx, 'POST', '/__control/no-such-control')).status, 404);

      const recorded = await ctx.service.controls.requests({ path: '/auth/me' });
      // Three GETs from the loop, then one GET and one PATCH, make 5. Requests answered by a
      // forced failure are therefore recorded like the others.
      assert.equal(recorded.length, 5);
      assert.ok(recorded.every((request) => request.authorization));
      // Searches the whole log as text, so a secret would be found in whichever field it had
      // landed. The control check means something because this journey has called two controls
      // over HTTP.
      const everything = JSON.stringify(await ctx.service.controls.requests());
      assert.ok(!everything.includes(accessToken), 'no token value is recorded');
      assert.ok(!everything.includes(ctx.demo.password), 'no password is recorded');
      assert.ok(!everything.includes('/__control'), 'controls are not recorded');
    },
  },
  {
    name: 'CORS lets the web build send its headers and nobody else',
    async run(ctx) {
      // Node's fetch sends no preflight of its own, so the OPTIONS request a browser would make is
      // built by hand.
      const preflight = (origin: string) =>
        fetch(`${ctx.service.url}/auth/me`, {
          method: 'OPTIONS',
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'PATCH',
            'Access-Control-Request-Headers': 'authorization,content-type,cache-control,pragma',
          },
        });
      // An Origin header holds only scheme, host and port, so any path in the app's address has to
      // be cut off first.
      const allowed = await preflight(new URL(ctx.appUrl).origin);
      assert.equal(allowed.status, 204);
      assert.equal(allowed.headers.get('access-control-allow-origin'), new URL(ctx.appUrl).origin);
      // Header names are case-insensitive, hence the lower-casing. A missing header becomes an
      // empty string, so the loop fails with the name it looked for instead of a type error.
      const headers = (allowed.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const name of ['authorization', 'content-type', 'cache-control', 'pragma']) {
        assert.ok(headers.includes(name), name);
      }
      // This name was not among the requested headers, so finding it shows that the answer is not
      // just an echo of the request.
      assert.ok(headers.includes('x-debug-policy-preset'));
      const foreign = await preflight('https://elsewhere.example');
      // The status is left unchecked: without an allow-origin header a browser blocks the call
      // whatever the status is.
      assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    },
  },
  {
    name: 'the events socket checks the access token and can be dropped',
    async run(ctx) {
      const { accessToken, user } = await demoSignIn(ctx);
      // Unlike the HTTP routes, the socket answers an unknown token with 'unauthorized', the same
      // as no token. 'jwt expired' is kept for a token that was once issued, as the last attempt
      // shows.
      const refused: [string | null, string][] = [
        ['at_unknown', 'refused: unauthorized'],
        [null, 'refused: unauthorized'],
      ];
      for (const [token, expected] of refused) {
        const attempt = connectEvents(ctx, token);
        assert.equal(await attempt.outcome, expected);
        attempt.socket.close();
      }

      const good = connectEvents(ctx, accessToken);
      // The finally block closes the socket even when an assertion throws, since an open
      // connection would keep Node's event loop alive.
      try {
        assert.equal(await good.outcome, 'connect');
        const connections = await ctx.service.controls.connections();
        // The two refusals above are in this list as well, each with its reason. A null in
        // `refused` marks an accepted connection.
        const accepted = connections.filter((entry) => entry.refused === null);
        assert.deepEqual(
          accepted.map((entry) => [entry.userId, entry.transport]),
          [[user.id, 'websocket']],
        );

        // The listener is in place before the event is sent, because socket.io does not hold
        // events back for listeners added later.
        const received = new Promise<unknown>((resolve) => good.socket.once('ping.test', resolve));
        await ctx.service.controls.emit('ping.test', { n: 1 }, { email: ctx.demo.email });
        assert.deepEqual(await received, { n: 1 });

        const reason = new Promise<string>((resolve) => good.socket.once('disconnect', resolve));
        assert.equal(await ctx.service.controls.dropSockets(), 1);
        // This is the reason the client reports for a lost connection. A disconnect requested by
        // the server would read 'io server disconnect', so dropSockets without an argument behaves
        // like a network loss.
        assert.equal(await reason, 'transport close');
      } finally {
        good.socket.close();
      }

      // The token that was accepted a moment ago is refused now, so its expiry is the only thing
      // that has changed.
      await ctx.service.controls.expireAccessTokens();
      const expired = connectEvents(ctx, accessToken);
      assert.equal(await expired.outcome, 'refused: jwt expired');
      expired.socket.close();
      // Two refusals before the good connection and one after it make three. The accepted entry
      // has null there and is filtered out.
      await waitFor(
        async () =>
          (await ctx.service.controls.connections()).filter((entry) => entry.refused).length === 3,
        { what: 'three refusals on record' },
      );
    },
  },
];
