/*
 * Broker accounts: linking by keys, by refresh token and through the brokerage sign-in and back,
 * a refused sign-in, the Add Broker link opened directly, a disconnect that empties the Trades tab
 * of that account, and a working order cancelled from its detail. No typed credential may show up
 * in any console line, in the stand-in's request log or in the cache the e2e build exposes.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import type { ExposedStores } from '../../src/realtime/exposeStoresForE2e';
import type { Journey, JourneyContext } from '../harness/journey';
import { seedTokens, signIn, waitForSocketConnected } from '../harness/session';
import { scrollToTradeRow } from '../harness/tradesList';
import { skipGuidedTour } from '../harness/tutorial';
import { waitFor } from '../harness/waitFor';

/**
 * The same id builds the row and button test ids and the request paths, so what the page shows and
 * what the service logs are checked for one account.
 */
const ALPACA = 'conn-alpaca';
/**
 * One constant arms the injected failure and later filters the request log, so both concern the
 * same route.
 */
const WORKING_ORDER_PATH = `/brokers/${ALPACA}/orders/ord-working-1/cancel`;

// What the user types; each must stay out of every log.
const ALPACA_KEY = 'PKE2EKEY7731';
/**
 * assertNoSecretLeaked looks for these values in JSON text as plain substrings. Letters, digits
 * and hyphens survive JSON.stringify unchanged; a quote or backslash would be escaped there and no
 * longer match.
 */
const ALPACA_SECRET = 'alpaca-e2e-secret-5512';
const TASTY_TOKEN = 'tt-refresh-e2e-9043';

function byTestId(page: Page, id: string): Locator {
  return page.locator(`[data-testid="${id}"]`);
}

/**
 * Runs of whitespace, line breaks included, become one space. Patterns such as /Broker
 * \(4\).*Paper \(2\)/ depend on this, because a dot does not match a line break.
 */
async function textOf(locator: Locator): Promise<string> {
  return (await locator.innerText()).replace(/\s+/g, ' ').trim();
}

/** Every console line of the page, whatever its level, from the moment the page is made. */
function recordConsole(page: Page): string[] {
  // The caller gets this very array and the listeners keep adding to it, so a check at the end of
  // a journey sees everything since the call. Call it before the first navigation, or early lines
  // are lost.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // Uncaught exceptions come through their own event and not as console messages, so they need a
  // second listener.
  page.on('pageerror', (error) => lines.push(error.stack ?? error.message));
  return lines;
}

/** Opens a pushed screen's link with a stored sign-in, the way a returning user follows it. */
async function openSignedIn(ctx: JourneyContext, path: string, screenTestId: string) {
  // The tour state and the tokens are prepared before the link is opened, so the first load
  // already finds a signed-in user. Opening first would meet the app without a sign-in.
  await skipGuidedTour(ctx.page);
  await seedTokens(ctx.page, await ctx.service.controls.issueTokens(ctx.demo.email));
  await ctx.open(path);
  await byTestId(ctx.page, screenTestId).waitFor();
}

/** Waits for the in-app dialog titled `title`, checks its message, and presses `button`. */
async function answerDialog(page: Page, title: string, message: string | null, button: string) {
  // The title goes into a quoted CSS attribute value and must match in full, so it may not contain
  // a double quote.
  const dialog = page.locator(`[data-testid="alert-dialog"][aria-label="${title}"]`);
  await dialog.waitFor();
  // With null the message is not checked, which suits a dialog whose wording the journey has
  // already verified.
  if (message !== null) await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Some journeys meet two dialogs with the same title in a row ("Connected", "Cancel order?").
  // Waiting for this one to leave keeps the next call from answering the old one again.
  await dialog.waitFor({ state: 'detached' });
}

/** The secrets must be nowhere the page or the stand-in writes things down. */
async function assertNoSecretLeaked(ctx: JourneyContext, lines: string[], secrets: string[]) {
  // The whole log is searched as one string, so a secret is found in whichever recorded field it
  // sits.
  const requests = JSON.stringify(await ctx.service.controls.requests());
  // A mutation's state includes the variables it was called with, which is where a submitted
  // form's credentials would remain. The cache is turned into a string inside the page, so only
  // text crosses back to the test.
  const mutations = await ctx.page.evaluate(() => {
    const exposed = (window as unknown as { __kestrovane: ExposedStores }).__kestrovane;
    return JSON.stringify(
      exposed.queryClient
        .getMutationCache()
        .getAll()
        .map((mutation) => mutation.state),
    );
  });
  for (const secret of secrets) {
    assert.ok(!lines.some((line) => line.includes(secret)), `a console line holds ${secret}`);
    assert.ok(!requests.includes(secret), `the request log holds ${secret}`);
    assert.ok(!mutations.includes(secret), `the mutation cache holds ${secret}`);
  }
}

async function openAddBroker(ctx: JourneyContext): Promise<Page> {
  await openSignedIn(ctx, 'brokers', 'brokers-screen');
  const { page } = ctx;
  // The seeded Tastytrade row shows that the list has loaded before the connect button is pressed.
  await byTestId(page, 'brokers-row-conn-tasty').waitFor();
  await byTestId(page, 'brokers-connect').click();
  await page.getByText('Link a broker', { exact: true }).waitFor();
  return page;
}

export const journeys: Journey[] = [
  {
    name: 'Alpaca by keys and Tastytrade by refresh token, listed masked; no secret is logged',
    async run(ctx) {
      // Recording starts before openAddBroker makes the first navigation, so the sign-in and
      // loading phases are covered too.
      const lines = recordConsole(ctx.page);
      const page = await openAddBroker(ctx);
      await ctx.screenshot('add-broker-pick');

      await byTestId(page, 'add-broker-pick-alpaca').click();
      await page.getByText('Connect Alpaca', { exact: true }).waitFor();
      await byTestId(page, 'add-broker-label').fill('Alpaca Swing');
      await byTestId(page, 'add-broker-api-key').fill(ALPACA_KEY);
      await byTestId(page, 'add-broker-api-secret').fill(ALPACA_SECRET);
      // every secret is masked while typed; its eye shows it
      for (const field of ['add-broker-api-key', 'add-broker-api-secret']) {
        assert.equal(await byTestId(page, field).getAttribute('type'), 'password', field);
      }
      // The eye button is found by its accessible name, which changes with its state: the later
      // click on "Hide API key" succeeds only if this one has really revealed the field.
      await page.getByRole('button', { name: 'Show API key' }).click();
      assert.notEqual(await byTestId(page, 'add-broker-api-key').getAttribute('type'), 'password');
      await page.getByRole('button', { name: 'Hide API key' }).click();
      await ctx.screenshot('add-broker-alpaca');
      // the key field still has the focus: the tap must still reach the button
      await byTestId(page, 'add-broker-connect').click();
      await answerDialog(page, 'Connected', 'Broker connected successfully.', 'OK');
      // After the dialog the screen is back at the choice of brokers, so the second link starts
      // from here without reopening the page.
      await page.getByText('Link a broker', { exact: true }).waitFor();

      await byTestId(page, 'add-broker-pick-tastytrade').click();
      await page.getByText('Connect Tastytrade', { exact: true }).waitFor();
      // The token is typed with two spaces on either side and the link must still be accepted. The
      // final search uses the bare token, which would also be found inside a padded copy.
      await byTestId(page, 'add-broker-refresh-token').fill(`  ${TASTY_TOKEN}  `);
      assert.equal(
        await byTestId(page, 'add-broker-refresh-token').getAttribute('type'),
        'password',
      );
      await ctx.screenshot('add-broker-tastytrade');
      await byTestId(page, 'add-broker-connect').click();
      await answerDialog(page, 'Connected', 'Broker connected successfully.', 'OK');

      const links = (await ctx.service.controls.requests({ method: 'POST', path: '/brokers' })).map(
        (request) => request.status,
      );
      // Comparing the full list also rules out extra attempts: a refused first try followed by a
      // retry would give three entries, not two.
      assert.deepEqual(links, [201, 201]);

      // the stack's own back control of the "Link Broker" header
      await page.getByRole('link', { name: /back/i }).filter({ visible: true }).first().click();
      const list = byTestId(page, 'brokers-screen');
      await list.getByText(/^Alpaca Swing \(\*\*\*\*\d{4}\)$/).waitFor();
      await list.getByText('Alpaca - Live - Margin', { exact: true }).waitFor();
      // No label was typed for this account, so it is listed under the broker's name. More than
      // one row may fit the pattern, and without first() Playwright would reject the ambiguous
      // locator.
      await list
        .getByText(/^Tastytrade \(\*\*\*\*\d{4}\)$/)
        .first()
        .waitFor();
      // This catches a full number next to the masked one: "AL" or "TA" followed by six digits,
      // such as AL123456, fails, while four asterisks and four digits pass.
      assert.doesNotMatch(await textOf(list), /AL\d{6}|TA\d{6}/, 'no account number in full');
      await ctx.screenshot('brokers-list-after-links');

      // each new account brings its cash of 10,000, and the Trades tab adds it to the others'
      await page.locator('[data-testid="header-back-button"]:visible').click();
      await page.getByRole('tab', { name: 'Trades' }).click();
      await byTestId(page, 'trades-accounts-toggle').waitFor();
      // The total arrives some time after the tab opens, so it is polled. Without the two new
      // balances of 10,000 it would read 48,356.15.
      await waitFor(
        async () =>
          /Cash: \$68,356\.15/.test(await textOf(byTestId(page, 'trades-accounts-toggle'))),
        { what: "the accounts strip adds the new accounts' cash" },
      );

      // a key put in a query by mistake is redacted by name; other values stay readable
      await fetch(`${ctx.service.url}/brokers?api_key=${ALPACA_KEY}&limit=5`);
      // The app's own GET requests to this path are in the log as well, so the one sent by the
      // test is picked out by its query key.
      const stray = (await ctx.service.controls.requests({ method: 'GET', path: '/brokers' })).find(
        (request) => 'api_key' in request.query,
      );
      // If no such request was logged, stray is undefined and the comparison fails with a readable
      // difference instead of a TypeError.
      assert.deepEqual(stray?.query, { api_key: '[redacted]', limit: '5' });

      // This runs after the stray request on purpose: the log search then also covers the API key
      // that was sent in a query string.
      await assertNoSecretLeaked(ctx, lines, [ALPACA_KEY, ALPACA_SECRET, TASTY_TOKEN]);
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'Tastytrade through the sign-in page and back to the Brokers page with its banner',
    async run(ctx) {
      const lines = recordConsole(ctx.page);
      const page = await openAddBroker(ctx);
      await byTestId(page, 'add-broker-pick-tastytrade').click();
      await byTestId(page, 'add-broker-label').fill('Tasty Live');
      await byTestId(page, 'add-broker-sandbox').click();
      // The toggle's effect shows in the button's text. Waiting for "Live" ensures that the
      // sign-in starts for the live environment and not for the setting before the click.
      await page.getByText('Continue with Live Tastytrade', { exact: true }).waitFor();
      await byTestId(page, 'add-broker-oauth').click();

      // the sign-in runs in this same tab and lands on the app's own Brokers page
      await page.waitForURL((url) => url.pathname === '/brokers' && url.search.includes('oauth'));
      assert.equal(new URL(page.url()).searchParams.get('oauth'), 'success');
      const banner = byTestId(page, 'brokers-oauth-banner');
      await banner.getByText('Broker connected', { exact: true }).waitFor();
      await byTestId(page, 'brokers-screen')
        .getByText(/^Tasty Live \(\*\*\*\*\d{4}\)$/)
        .waitFor();
      await byTestId(page, 'brokers-screen')
        .getByText('Tastytrade - Live - Margin', { exact: true })
        .waitFor();
      await ctx.screenshot('brokers-oauth-success');

      // Only the first matching request is taken. If none was sent, start is undefined and the
      // status check below throws, which fails the journey as well.
      const [start] = await ctx.service.controls.requests({
        method: 'POST',
        path: '/brokers/tastytrade/oauth/start',
      });
      assert.equal(start.status, 200);
      const [visit] = await ctx.service.controls.requests({
        method: 'GET',
        path: '/oauth/tastytrade/authorize',
      });
      assert.equal(visit.status, 302);
      assert.equal(visit.query.state, '[redacted]', 'the sign-in state is not logged');
      await assertNoSecretLeaked(ctx, lines, []);
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a refused sign-in shows its reason as plain text and links nothing',
    async run(ctx) {
      const reason = '<b>Access denied</b> by the brokerage';
      // The refusal must be set before the sign-in starts, because the service answers the visit
      // according to it.
      await ctx.service.controls.call('broker-oauth', { refuse: true, reason });
      const page = await openAddBroker(ctx);
      await byTestId(page, 'add-broker-pick-tastytrade').click();
      await byTestId(page, 'add-broker-oauth').click();

      await page.waitForURL((url) => url.pathname === '/brokers' && url.search.includes('oauth'));
      const banner = byTestId(page, 'brokers-oauth-banner');
      await banner.getByText('Connection failed', { exact: true }).waitFor();
      // the markup shows as the characters it is made of
      await banner.getByText(reason, { exact: true }).waitFor();
      // count() does not wait, so it is meaningful only after the banner's text has appeared.
      // Markup treated as HTML would have produced a b element here.
      assert.equal(await banner.locator('b').count(), 0);
      await byTestId(page, 'brokers-row-conn-tasty').waitFor();
      // A row carries several test ids with the same prefix, its disconnect button among them. The
      // suffix narrows the match to one element per account, so the count equals the number of
      // accounts.
      const rows = page.locator('[data-testid^="brokers-row-"][data-testid$="-availability"]');
      assert.equal(await rows.count(), 2, 'still the two seeded accounts');
      await ctx.screenshot('brokers-oauth-refused');
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'the link brokers/add?mode=tradier opens the Tradier form; its key stays with Tradier',
    async run(ctx) {
      await openSignedIn(ctx, 'brokers/add?mode=tradier', 'add-broker-screen');
      const { page } = ctx;
      await page.getByText('Connect Tradier', { exact: true }).waitFor();
      await page.getByPlaceholder('Tradier API key').fill('tradier-key-1');
      assert.equal(await byTestId(page, 'add-broker-api-key').getAttribute('type'), 'password');
      // The Tradier form asks for a single key, so the secret field of the Alpaca form must be
      // absent and not merely empty.
      assert.equal(await byTestId(page, 'add-broker-api-secret').count(), 0);
      await ctx.screenshot('add-broker-tradier');
      await byTestId(page, 'add-broker-back').click();
      await page.getByText('Link a broker', { exact: true }).waitFor();
      // another broker's form opens without the key typed for Tradier
      await byTestId(page, 'add-broker-pick-alpaca').click();
      assert.equal(await byTestId(page, 'add-broker-api-key').inputValue(), '');
      await byTestId(page, 'add-broker-back').click();
      await page.getByText('Link a broker', { exact: true }).waitFor();

      // a mode the screen does not know opens the choice
      await ctx.open('brokers/add?mode=robinhood');
      await page.getByText('Link a broker', { exact: true }).waitFor();
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'disconnecting the Alpaca account through its dialog empties the Trades tab of it',
    async run(ctx) {
      const { page } = ctx;
      await skipGuidedTour(page);
      await signIn(ctx, 'active-trades');
      await page.getByText('All (10)', { exact: true }).waitFor();
      // A locator is evaluated anew at each use, so this one serves twice: to see the rows before
      // the disconnect and to count none after it.
      const alpacaRows = page.locator('[data-testid^="trade-row-"][data-testid*="pos-spy-bcs"]');
      await alpacaRows.first().waitFor();

      await ctx.open('brokers');
      const row = byTestId(page, `brokers-row-${ALPACA}`);
      await row.waitFor();
      await byTestId(page, `brokers-row-${ALPACA}-disconnect`).click();
      const dialog = page.locator('[data-testid="alert-dialog"][aria-label="Disconnect broker?"]');
      await dialog.waitFor();
      await ctx.screenshot('brokers-disconnect-dialog');
      await dialog.getByRole('button', { name: 'Disconnect', exact: true }).click();
      await row.waitFor({ state: 'detached' });
      const [removal] = await ctx.service.controls.requests({
        method: 'DELETE',
        path: `/brokers/${ALPACA}`,
      });
      assert.equal(removal.status, 204);

      await ctx.open('active-trades');
      await byTestId(page, 'trades-list').waitFor();
      // the four positions of the account are gone; the other accounts' six stay
      await page.getByText('All (6)', { exact: true }).waitFor();
      // The count is read only once "All (6)" is shown, since count() does not wait and could
      // otherwise see the list before it was updated.
      assert.equal(await alpacaRows.count(), 0, "none of the account's positions is left");
      // The two scopes must add up to the total: 4 broker and 2 paper positions make the 6 shown
      // above.
      assert.match(await textOf(byTestId(page, 'trades-scope')), /Broker \(4\).*Paper \(2\)/);
      await ctx.screenshot('trades-after-disconnect');
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a working order opens from the Trades tab; a refused cancel, then a cancel',
    async run(ctx) {
      const { page } = ctx;
      await skipGuidedTour(page);
      await signIn(ctx, 'active-trades');
      await page.getByText('All (10)', { exact: true }).waitFor();
      // The order's final status comes over the stream, so the socket has to be connected before
      // the stream is set up and the cancel is sent.
      await waitForSocketConnected(page);
      await ctx.service.controls.call('portfolio-stream', { email: ctx.demo.email, quotes: false });
      const working = byTestId(page, 'trade-row-LIVE:order:ord-working-1');
      await scrollToTradeRow(page, working);
      await working.click();

      const detail = byTestId(page, 'order-detail-screen');
      await detail.waitFor();
      assert.equal(await textOf(byTestId(page, 'order-detail-title')), 'SPY');
      await detail.getByText('Limit - Debit - Day', { exact: true }).waitFor();
      assert.equal(await textOf(byTestId(page, 'order-detail-status')), 'Received');
      assert.equal(await textOf(byTestId(page, 'order-detail-cancellable')), 'Yes');
      await ctx.screenshot('order-detail-working');

      // The failure is armed for one request on this path and method: the first cancel gets the
      // 502 and the second goes through.
      await ctx.service.controls.failNext({
        path: WORKING_ORDER_PATH,
        method: 'POST',
        status: 502,
        message: 'Broker unavailable',
      });
      await byTestId(page, 'order-detail-cancel').click();
      // In this dialog the button named "Cancel" confirms the cancelling of the order; pressing it
      // sends the request.
      await answerDialog(
        page,
        'Cancel order?',
        'This will submit a cancel request to the broker.',
        'Cancel',
      );
      await answerDialog(page, 'Cancel failed', 'Request failed with status code 502', 'OK');
      // The button reading "Cancel order" again shows that the failed attempt is over and a second
      // one can be made.
      await detail.getByText('Cancel order', { exact: true }).waitFor();

      await byTestId(page, 'order-detail-cancel').click();
      await answerDialog(page, 'Cancel order?', null, 'Cancel');
      await answerDialog(page, 'Cancel requested', 'Broker cancel request submitted.', 'OK');
      await byTestId(page, 'trades-list').waitFor();
      // the broker confirms on the orders stream a moment later
      await waitFor(async () => /Cancelled/.test(await textOf(working)), {
        what: 'the order reads Cancelled',
      });
      const cancels = await ctx.service.controls.requests({
        method: 'POST',
        path: WORKING_ORDER_PATH,
      });
      // The exact list shows one request per confirmed dialog, in order: the refused one, then the
      // accepted one, with no automatic retry between them.
      assert.deepEqual(
        cancels.map((request) => request.status),
        [502, 200],
      );
      await ctx.screenshot('trades-order-cancelled');
      // The browser logs a line of its own for the injected 502. Only that status is allowed;
      // another console error still fails the journey.
      ctx.consoleErrors.expectNone({ allow: [/status of 502/] });
    },
  },
];
