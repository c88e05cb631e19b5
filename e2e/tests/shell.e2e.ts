/*
 * Drives the app's outer shell in a real browser page: sign-in, registration, the tab bar, the
 * wide-window column, opening by address and the loss of a session. The journeys act through test
 * ids and roles, then compare what the page shows with the requests the service recorded and the
 * tokens the browser stored. Helpers at the top wait for a visible state before they read it, so
 * the order of waiting, reading and answering a dialog matters. Most journeys end by checking the
 * console, naming the failed statuses they provoked on purpose. The exported list wraps each
 * journey so that the guided tour is skipped first.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { failedResource } from '../harness/consoleErrors';
import type { Journey, JourneyContext } from '../harness/journey';
import {
  readStoredTokens,
  seedTokens,
  signIn,
  waitForSignedIn,
  waitForSignedOut,
} from '../harness/session';
import { generatePassword } from '../harness/settings';
import { skipGuidedTour } from '../harness/tutorial';
import { waitFor } from '../harness/waitFor';

/**
 * The order is the order of the bar from left to right, which the tab journey compares with the
 * rendered labels. As a const tuple it also types the keys of the maps below, so a new tab without
 * a screen id or a path fails to compile.
 */
const TABS = ['Home', 'Watchlist', 'Portfolio', 'Trades', 'Menu'] as const;
/** What each tab shows: its area's screen where one has landed, else its placeholder. */
const TAB_SCREEN_IDS: Record<(typeof TABS)[number], string> = {
  Home: 'home-screen',
  Watchlist: 'watchlist-screen',
  Portfolio: 'portfolio-screen',
  Trades: 'active-trades-screen',
  Menu: 'menu-screen',
};

/**
 * The locator is looked up afresh on each use and is strict: an action such as click fails if two
 * elements carry the id. Code that may meet several takes the first.
 */
function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}

/** The in-app alert dialog's title and message, once it shows. */
async function alertText(page: Page): Promise<string> {
  // The text covers the button labels too, and runs of whitespace become one space. A title
  // "Error", a message and an OK button therefore read as "Error Passwords do not match OK".
  const dialog = byTestId(page, 'alert-dialog');
  await dialog.waitFor({ state: 'visible' });
  return (await dialog.innerText()).replace(/\s+/g, ' ').trim();
}

/**
 * Waiting until the dialog has left the page keeps a following alertText from reading the old
 * message, which matters where several alerts come one after another.
 */
async function answerAlert(page: Page, index = 0): Promise<void> {
  await byTestId(page, `alert-button-${index}`).click();
  await byTestId(page, 'alert-dialog').waitFor({ state: 'detached' });
}

/** A tab's label: its text without the icon font's glyph above it. */
function tabLabel(text: string): string {
  // The last line is the label: a glyph, a line break and "Home" give "Home", and a text without a
  // glyph is returned trimmed.
  return text.trim().split('\n').pop()?.trim() ?? '';
}

async function selectedTab(page: Page): Promise<string | null> {
  // The bar's own tabs: a screen's tabs (the Trades scopes) carry their selected state too.
  const selected = page
    .getByRole('tab', { selected: true })
    .and(page.locator('[data-testid^="tab-"]'));
  // During a switch there may be no selected tab, or two; null then stands for "not settled", and
  // waitForTab keeps polling.
  if ((await selected.count()) !== 1) return null;
  return tabLabel(await selected.innerText());
}

async function waitForTab(page: Page, tab: string): Promise<void> {
  await waitFor(async () => (await selectedTab(page)) === tab, { what: `the "${tab}" tab` });
}

/** The title of the header in front (stacks keep the screens below in the page). */
async function waitForHeader(page: Page, title: string): Promise<void> {
  await page
    .getByRole('heading', { name: title, exact: true })
    .last()
    .waitFor({ state: 'visible' });
}

/** Opens a link of a pushed screen with a stored sign-in: nothing lies below that screen. */
async function openSignedIn(ctx: JourneyContext, path: string): Promise<void> {
  // The pair has to be in place before the page opens, so that the app starts signed in and goes
  // straight to the linked screen.
  await seedTokens(ctx.page, await ctx.service.controls.issueTokens(ctx.demo.email));
  await ctx.open(path);
}

async function openRegistration(ctx: JourneyContext): Promise<void> {
  await ctx.open();
  await waitForSignedOut(ctx.page);
  await byTestId(ctx.page, 'login-register-link').click();
  await byTestId(ctx.page, 'register-screen').waitFor({ state: 'visible' });
}

/**
 * A field left out keeps what the form already holds, so successive calls build the form up step
 * by step. An empty string is different: it clears the field.
 */
async function fillRegistration(
  page: Page,
  fields: { name?: string; email?: string; password?: string; confirmation?: string },
): Promise<void> {
  if (fields.name !== undefined) await byTestId(page, 'register-name').fill(fields.name);
  if (fields.email !== undefined) await byTestId(page, 'register-email').fill(fields.email);
  if (fields.password !== undefined)
    await byTestId(page, 'register-password').fill(fields.password);
  if (fields.confirmation !== undefined) {
    await byTestId(page, 'register-confirm').fill(fields.confirmation);
  }
}

/**
 * Gives one entry for each recorded request, in the order returned. Comparing with [200] thus
 * proves both the status and that there was a single request, and [] proves that none was sent.
 */
async function statuses(
  ctx: JourneyContext,
  method: string,
  path: string,
): Promise<(number | null)[]> {
  const seen = await ctx.service.controls.requests({ method, path });
  return seen.map((request) => request.status);
}

/** A desktop browser's window: wider than the column the app keeps. */
const WIDE = { width: 1280, height: 800 };
const COLUMN_MAX_WIDTH = 480;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Measuring waits for visibility because boundingBox gives null for an element that is not shown.
 * The null is passed on, and assertInColumn turns it into a readable failure.
 */
async function boxOf(page: Page, id: string): Promise<Box | null> {
  const locator = byTestId(page, id);
  await locator.first().waitFor({ state: 'visible' });
  return locator.first().boundingBox();
}

/** Inside the centred column of a wide window: at most 480 wide, within it, and centred. */
function assertInColumn(box: Box | null, what: string): void {
  assert.ok(box, `${what} is on screen`);
  // With a window of 1280 and a column of 480 the edges are 400 and 880. The half pixel allowed on
  // each side absorbs fractional layout positions.
  const left = (WIDE.width - COLUMN_MAX_WIDTH) / 2;
  const right = left + COLUMN_MAX_WIDTH;
  assert.ok(box.width <= COLUMN_MAX_WIDTH, `${what} is ${box.width} wide`);
  assert.ok(box.x >= left - 0.5 && box.x + box.width <= right + 0.5, `${what} lies in the column`);
  // Centring is asked only of boxes wider than 240. A single tab button, about a fifth of the
  // column, has to lie within the edges but cannot be centred in the window.
  if (box.width > COLUMN_MAX_WIDTH / 2) {
    const centre = box.x + box.width / 2;
    assert.ok(Math.abs(centre - WIDE.width / 2) <= 1, `${what} is centred (centre ${centre})`);
  }
}

/**
 * These are not exported as they stand; the list at the end adds the step that has to come before
 * each run.
 */
const shellJourneys: Journey[] = [
  {
    name: 'the demo account signs in with one press and lands on the Home tab',
    async run(ctx) {
      await ctx.open();
      await waitForSignedOut(ctx.page);
      const page = ctx.page;
      // The form arrives filled with the demo account, which is why pressing submit alone is
      // enough further down.
      assert.equal(await byTestId(page, 'login-email').inputValue(), ctx.demo.email);
      assert.equal(await byTestId(page, 'login-password').inputValue(), ctx.demo.password);
      assert.equal(await byTestId(page, 'login-password').getAttribute('type'), 'password');
      // No Google client ids in this build: the button is there but cannot be pressed.
      assert.equal(await byTestId(page, 'login-google').isDisabled(), true);
      await page.getByText('Sign in to continue').waitFor();
      await ctx.screenshot('sign-in screen');

      await page.getByRole('button', { name: 'Show password' }).click();
      // Showing the password changes the input's type, and the button's name flips with it. The
      // submit below therefore happens with the password still in plain view.
      assert.notEqual(await byTestId(page, 'login-password').getAttribute('type'), 'password');
      await page.getByRole('button', { name: 'Hide password' }).waitFor();

      await byTestId(page, 'login-submit').click();
      await waitForSignedIn(page);
      await waitForTab(page, 'Home');
      await byTestId(page, 'home-screen').waitFor({ state: 'visible' });
      await ctx.screenshot('tab shell');

      assert.deepEqual(await statuses(ctx, 'POST', '/auth/login'), [200]);
      const stored = await readStoredTokens(page);
      assert.ok(stored.accessToken && stored.refreshToken, 'the new pair is stored');
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a wrong password shows "Login Failed" and stays on the sign-in screen',
    async run(ctx) {
      await ctx.open();
      await waitForSignedOut(ctx.page);
      const page = ctx.page;
      await byTestId(page, 'login-password').fill('Wrong-password1!');
      await byTestId(page, 'login-submit').click();

      assert.equal(
        await alertText(page),
        'Login Failed Please check your credentials and try again. OK',
      );
      await page.waitForTimeout(400); // the dialog's fade-in, for the screenshot only
      await ctx.screenshot('login failed dialog');
      await answerAlert(page);

      // The refusal must not clear the form: both the address and the mistyped password stay for
      // the user to correct.
      await byTestId(page, 'login-screen').waitFor({ state: 'visible' });
      assert.equal(await byTestId(page, 'login-email').inputValue(), ctx.demo.email);
      assert.equal(await byTestId(page, 'login-password').inputValue(), 'Wrong-password1!');
      assert.equal(await page.locator('[data-testid="app-tabs"]').count(), 0);
      assert.deepEqual(await statuses(ctx, 'POST', '/auth/login'), [401]);
      // No refresh token is stored, so the refusal asks for no refresh.
      assert.deepEqual(await statuses(ctx, 'POST', '/auth/refresh'), []);
      // The browser itself logs a failed resource for the refused login, so that one message is
      // allowed and other errors still fail the journey.
      ctx.consoleErrors.expectNone({ allow: [failedResource(401)] });
    },
  },
  {
    name: 'registration shows each check in turn, then signs the new account in',
    async run(ctx) {
      await openRegistration(ctx);
      const page = ctx.page;
      await ctx.screenshot('registration screen');

      const password = generatePassword();
      // Each step gets past the checks before it and fails the next. The second password has all
      // four kinds of character but is 7 long; the third is 8 long but all lowercase. The last is
      // valid, and the confirmation is still empty.
      const steps: [Parameters<typeof fillRegistration>[1], string][] = [
        [{}, 'Email and password are required'],
        [
          { email: 'new-trader@kestrovane.test', password: 'Ab1!xyz' },
          'Password must be at least 8 characters long',
        ],
        [
          { password: 'abcdefgh' },
          'Password must contain uppercase, lowercase, number, and special character',
        ],
        [{ password }, 'Passwords do not match'],
      ];
      for (const [fields, message] of steps) {
        await fillRegistration(page, fields);
        await byTestId(page, 'register-submit').click();
        assert.equal(await alertText(page), `Error ${message} OK`);
        await answerAlert(page);
      }
      assert.deepEqual(await statuses(ctx, 'POST', '/auth/register'), [], 'nothing sent yet');

      // Only the name and the confirmation are missing here, as the address and the valid password
      // remain from the steps above.
      await fillRegistration(page, { name: 'New Trader', confirmation: password });
      await byTestId(page, 'register-submit').click();
      await waitForSignedIn(page);
      await waitForTab(page, 'Home');

      const [registration] = await ctx.service.controls.requests({
        method: 'POST',
        path: '/auth/register',
      });
      assert.equal(registration.status, 201);
      // The new account is real: it signs in again after a reload.
      await page.reload({ waitUntil: 'load' });
      await waitForSignedIn(page);
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'registering an address that is taken shows the 409 message',
    async run(ctx) {
      await openRegistration(ctx);
      const page = ctx.page;
      const password = generatePassword();
      // The fields satisfy the form's own checks, so the request does reach the service and the
      // 409 comes from there.
      await fillRegistration(page, { email: ctx.demo.email, password, confirmation: password });
      await byTestId(page, 'register-submit').click();

      assert.equal(
        await alertText(page),
        'Registration Failed This email is already registered. Please sign in instead. OK',
      );
      await answerAlert(page);
      await byTestId(page, 'register-screen').waitFor({ state: 'visible' });
      assert.deepEqual(await statuses(ctx, 'POST', '/auth/register'), [409]);

      // The link back leads to the sign-in screen.
      await byTestId(page, 'register-login-link').click();
      await byTestId(page, 'login-screen').waitFor({ state: 'visible' });
      ctx.consoleErrors.expectNone({ allow: [failedResource(409)] });
    },
  },
  {
    name: 'a wide window lays the app, its dialogs and its tab bar out in a centred column',
    contextOptions: { viewport: { width: WIDE.width, height: WIDE.height } },
    async run(ctx) {
      const page = ctx.page;
      await ctx.open();
      await waitForSignedOut(page);
      // The background fills the window; the sign-in screen keeps a phone's width.
      const background = await boxOf(page, 'wide-window-background');
      assert.deepEqual(background, { x: 0, y: 0, width: WIDE.width, height: WIDE.height });
      assertInColumn(await boxOf(page, 'login-screen'), 'the sign-in screen');

      // A dialog sits over the column, not over the whole window.
      await byTestId(page, 'login-password').fill('Wrong-password1!');
      await byTestId(page, 'login-submit').click();
      await byTestId(page, 'alert-dialog').waitFor({ state: 'visible' });
      assertInColumn(await boxOf(page, 'alert-dialog'), 'the alert dialog');
      // The dialog's box and the dimmed layer behind it are measured separately, because a centred
      // dialog could still sit on a layer that covers the whole window.
      const layer = await page.locator('[aria-modal="true"][role="dialog"]').boundingBox();
      assertInColumn(layer, "the dialog's dimmed layer");
      await answerAlert(page);

      // This replaces the wrong password typed above, since the form keeps its content after a
      // refusal.
      await byTestId(page, 'login-password').fill(ctx.demo.password);
      await byTestId(page, 'login-submit').click();
      await waitForSignedIn(page);
      await waitForTab(page, 'Home');
      await byTestId(page, 'home-screen').waitFor({ state: 'visible' });
      assertInColumn(await boxOf(page, 'app-tabs'), 'the signed-in screens');
      for (const tab of TABS) assertInColumn(await boxOf(page, `tab-${tab}`), `the ${tab} tab`);
      await ctx.screenshot('wide window');
      ctx.consoleErrors.expectNone({ allow: [failedResource(401)] });
    },
  },
  {
    name: 'the five tabs switch in order and keep their addresses',
    async run(ctx) {
      await signIn(ctx);
      const page = ctx.page;
      const tabs = page.getByRole('tab');
      assert.deepEqual((await tabs.allInnerTexts()).map(tabLabel), [...TABS]);
      const paths: Record<(typeof TABS)[number], string> = {
        Home: '/home',
        Watchlist: '/watchlist',
        Portfolio: '/portfolio',
        Trades: '/active-trades',
        Menu: '/menu',
      };
      // The app starts on Home, so going backwards makes the first press, on Menu, a real change
      // and leaves Home for last. In forward order the first press would hit the tab already
      // selected.
      for (const tab of [...TABS].reverse()) {
        await byTestId(page, `tab-${tab}`).click();
        await waitForTab(page, tab);
        await byTestId(page, TAB_SCREEN_IDS[tab]).waitFor({ state: 'visible' });
        assert.equal(new URL(page.url()).pathname, paths[tab]);
      }
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'opening /settings in the browser shows the settings list; its back control lands on Menu',
    async run(ctx) {
      await openSignedIn(ctx, 'settings');
      const page = ctx.page;
      await waitForHeader(page, 'Settings');
      await byTestId(page, 'settings-hub').waitFor({ state: 'visible' });
      assert.equal(new URL(page.url()).pathname, '/settings');
      await ctx.screenshot('settings list');
      // With no tab bar in the page there is no earlier screen to return to, so the back control
      // below has to bring up the tabs itself, on Menu.
      assert.equal(await page.locator('[data-testid="app-tabs"]').count(), 0, 'nothing below');

      await page.getByRole('button', { name: 'Back to Kestrovane' }).click();
      await waitForTab(page, 'Menu');
      assert.equal(new URL(page.url()).pathname, '/menu');
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'opening /brokers/add?mode=alpaca in the browser shows "Link Broker"',
    async run(ctx) {
      await openSignedIn(ctx, 'brokers/add?mode=alpaca');
      const page = ctx.page;
      await waitForHeader(page, 'Link Broker');
      await page.getByText('Connect Alpaca', { exact: true }).waitFor({ state: 'visible' });
      const url = new URL(page.url());
      // The path and the query are checked apart: the mode has to stay in the address after the
      // app has handled the link.
      assert.equal(url.pathname, '/brokers/add');
      assert.equal(url.searchParams.get('mode'), 'alpaca');
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a signed-in link while signed out shows the sign-in screen and nothing of the link',
    async run(ctx) {
      // No tokens are seeded here, unlike in openSignedIn, so the app has to hold the link back.
      await ctx.open('settings');
      await waitForSignedOut(ctx.page);
      assert.equal(await ctx.page.locator('[data-testid="settings-hub"]').count(), 0);
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'expired tokens with a refused refresh return the user to the sign-in screen',
    async run(ctx) {
      await signIn(ctx, 'active-trades');
      const page = ctx.page;
      await waitForTab(page, 'Trades');

      // The page is left first: a request of its own between the expiry and the reload would
      // take the refused refresh, and the next start would renew its tokens instead.
      const address = page.url();
      await page.goto('about:blank');
      // The count must be above zero: had no token expired, the next start would need no refresh
      // and the refusal would go unused.
      assert.ok((await ctx.service.controls.expireAccessTokens()) > 0);
      await ctx.service.controls.failNext({ method: 'POST', path: '/auth/refresh', status: 401 });
      // The shell's next request to the service is the sign-in check of the next start.
      await page.goto(address, { waitUntil: 'load' });

      await waitForSignedOut(page);
      // Exactly one refresh is expected. A second entry would mean that the app tried again after
      // being refused.
      assert.deepEqual(await statuses(ctx, 'POST', '/auth/refresh'), [401]);
      // Storage is polled because the sign-in screen may show before both tokens have been
      // removed.
      await waitFor(
        async () => {
          const stored = await readStoredTokens(page);
          return stored.accessToken === null && stored.refreshToken === null;
        },
        { what: 'both tokens cleared' },
      );
      ctx.consoleErrors.expectNone({ allow: [failedResource(401)] });
    },
  },
];

/**
 * The spread keeps the name and options such as the wide viewport, and run comes after it so that
 * it replaces the journey's own. The inner run is called on the journey, with the same context.
 */
export const journeys: Journey[] = shellJourneys.map((journey) => ({
  ...journey,
  async run(ctx) {
    // This has to be awaited before the journey opens the app, or the tour could cover the screens
    // that the journey presses and measures.
    await skipGuidedTour(ctx.page);
    await journey.run(ctx);
  },
}));
