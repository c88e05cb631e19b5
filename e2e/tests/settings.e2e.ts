/*
 * Settings, the notification inbox and the Menu tab end to end: every section reached from the
 * Menu, settings changed and kept by the service (one refused and put back), a watchlist scan
 * followed from the settings, an e-mail change, the inbox paged to its end, the Advanced switch
 * followed by another screen, and signing out.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { failedResource } from '../harness/consoleErrors';
import type { TokenPair } from '../service/context';
import type { Journey, JourneyContext } from '../harness/journey';
import { readStoredTokens, signIn, waitForSignedOut } from '../harness/session';
import { skipGuidedTour } from '../harness/tutorial';
import { waitFor } from '../harness/waitFor';

/**
 * The locator looks the elements up again each time it is used. Playwright refuses to act on one
 * that matches several elements, so callers add first() or last() where copies of a screen can lie
 * in the page together.
 */
function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}

/**
 * Waits for the element to exist but reads its text only once. A value that is still changing
 * therefore has to be polled through waitFor around this call. With several matches it reads the
 * first one in the document.
 */
async function textOf(page: Page, id: string): Promise<string> {
  return (await byTestId(page, id).first().innerText()).trim();
}

/** The in-app alert dialog's title and message, once it shows. */
async function alertText(page: Page): Promise<string> {
  // The dialog's text comes with line breaks between title, message and buttons. Folding each run
  // of whitespace into one space makes it a single string, which is why the expected texts end in
  // the button's label, "OK".
  const dialog = byTestId(page, 'alert-dialog');
  await dialog.waitFor({ state: 'visible' });
  return (await dialog.innerText()).replace(/\s+/g, ' ').trim();
}

/**
 * The index is the button's place in the dialog, and 0 is enough where "OK" is the only one.
 * Waiting until the dialog is gone keeps the next alertText from reading this one again.
 */
async function answerAlert(page: Page, index = 0): Promise<void> {
  await byTestId(page, `alert-button-${index}`).click();
  await byTestId(page, 'alert-dialog').waitFor({ state: 'detached' });
}

/** A switch of the web build is a checkbox inside the element that carries the test id. */
async function isOn(page: Page, id: string): Promise<boolean> {
  // Reads the state at this moment, without waiting for a change, so a save or a refusal has to be
  // awaited first.
  return byTestId(page, id).locator('input').first().isChecked();
}

/** The signed-in user as the stand-in keeps it. */
async function storedUser(
  ctx: JourneyContext,
  tokens: TokenPair,
): Promise<Record<string, unknown>> {
  // Asked from the test process, not through the page, so the answer is what the service holds,
  // whatever the screen shows. It needs the token pair that openMenu returned.
  const response = await fetch(`${ctx.service.url}/auth/me`, {
    headers: { Authorization: `Bearer ${tokens.accessToken}` },
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * The guided tour is dealt with before signing in, so that it doesn't cover the Menu once the app
 * starts. The returned tokens are what storedUser needs; journeys that check only the screen drop
 * them.
 */
async function openMenu(ctx: JourneyContext): Promise<TokenPair> {
  await skipGuidedTour(ctx.page);
  const tokens = await signIn(ctx, 'menu');
  await byTestId(ctx.page, 'menu-screen').waitFor({ state: 'visible' });
  return tokens;
}

/**
 * Starts from any screen that shows the tab bar and ends with the hub in front.
 */
async function openHub(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await byTestId(page, 'menu-shortcut-settings').click();
  await byTestId(page, 'settings-hub').last().waitFor({ state: 'visible' });
}

/** From the hub, one entry's section; the stack keeps the screens below in the page. */
async function openSection(page: Page, item: string, section: string): Promise<void> {
  // Hub items and sections have their own ids, hence the two names: "risk-policy" opens "policy".
  // In both lookups last() takes the copy that comes latest in the document, which is the screen
  // in front.
  await byTestId(page, `settings-hub-item-${item}`).last().click();
  await byTestId(page, `settings-section-${section}`).last().waitFor({ state: 'visible' });
}

/**
 * Screens below keep their own header buttons in the page, so the last one belongs to the screen
 * in front. It returns right after the click, and the caller waits for the screen it expects next.
 */
async function back(page: Page): Promise<void> {
  await byTestId(page, 'header-back-button').last().click();
}

/**
 * Opens a row's choice sheet, takes one option and returns once the sheet is gone. The optional
 * shot runs while the sheet is open, before the choice is made. Saving may still be under way on
 * return, so callers poll for the new value.
 */
async function pick(page: Page, row: string, option: string, shot?: () => Promise<unknown>) {
  await byTestId(page, row).last().click();
  await byTestId(page, `settings-choice-sheet-option-${option}`).waitFor({ state: 'visible' });
  if (shot) {
    // The sheet slides in; the picture waits until it has come to rest.
    let lastTop: number | null = null;
    // Two readings in a row must agree, taken about 100 ms apart. With tops of 700, 640 and 640
    // the third poll ends the wait. The first poll can't, because lastTop starts as null, and an
    // element without a box gives null, which never counts as settled.
    await waitFor(
      async () => {
        const top = (await byTestId(page, 'settings-choice-sheet-cancel').boundingBox())?.y ?? null;
        const settled = top !== null && top === lastTop;
        lastTop = top;
        return settled;
      },
      { what: 'the sheet at rest', intervalMs: 100 },
    );
    await shot();
  }
  await byTestId(page, `settings-choice-sheet-option-${option}`).click();
  // An open sheet would lie over the rows, so the next click has to wait until it has left the
  // page.
  await byTestId(page, 'settings-choice-sheet').waitFor({ state: 'detached' });
}

/**
 * Pairs of hub item id and section id, in the order they are visited. Brokers isn't among them
 * because its item opens a screen of its own, which the journey visits after the loop.
 */
const SECTIONS: readonly (readonly [string, string])[] = [
  ['account', 'account'],
  ['trading-account', 'trading'],
  ['risk-policy', 'policy'],
  ['scan-automation', 'automation'],
  ['notifications', 'notifications'],
  ['help', 'help'],
  ['about', 'about'],
];

/**
 * Each journey signs in for itself through openMenu and ends by checking the page's console for
 * errors. A journey that provokes a failed response has to name it there, or the check fails.
 */
export const journeys: Journey[] = [
  {
    name: 'every settings section opens from the Menu through the hub',
    async run(ctx) {
      await openMenu(ctx);
      const { page } = ctx;
      await ctx.screenshot('menu');
      await openHub(page);
      assert.equal(await textOf(page, 'settings-hub-profile-subtext'), ctx.demo.email);
      await ctx.screenshot('settings-hub');
      // The hub is longer than the window, so a second picture is taken after scrolling to its
      // legal entries.
      await byTestId(page, 'settings-hub-legal-privacy').scrollIntoViewIfNeeded();
      await ctx.screenshot('settings-hub-end');
      for (const [item, section] of SECTIONS) {
        await openSection(page, item, section);
        // The sections that load wait for their records before the picture is taken.
        if (section === 'trading') {
          await byTestId(page, 'settings-totals-ceiling').waitFor({ state: 'visible' });
        }
        if (section === 'notifications') {
          await byTestId(page, 'settings-notification-systemEnabled').waitFor();
        }
        await ctx.screenshot(`settings-section-${section}`);
        await back(page);
        // The next round clicks an item of the hub, so the hub has to be in front again first.
        await byTestId(page, 'settings-hub').last().waitFor({ state: 'visible' });
      }
      await byTestId(page, 'settings-hub-item-brokers').click();
      await byTestId(page, 'brokers-screen').waitFor({ state: 'visible' });
      await back(page);
      await byTestId(page, 'settings-hub').last().waitFor({ state: 'visible' });
      await back(page);

      // The Menu's own ways into the sections.
      await byTestId(page, 'menu-screen').waitFor({ state: 'visible' });
      await byTestId(page, 'menu-shortcut-help').click();
      await byTestId(page, 'settings-section-help').last().waitFor({ state: 'visible' });
      await back(page);
      await byTestId(page, 'menu-account').click();
      await byTestId(page, 'settings-section-account').last().waitFor({ state: 'visible' });
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'the capital "25,000.50" is saved as 25000 and kept; risk mode and cap come from sheets',
    async run(ctx) {
      const tokens = await openMenu(ctx);
      const { page } = ctx;
      await openHub(page);
      await openSection(page, 'risk-policy', 'policy');
      await byTestId(page, 'settings-capital-input').fill('25,000.50');
      // The field leaves the typed text alone until it is saved, separator and cents included.
      assert.equal(await byTestId(page, 'settings-capital-input').inputValue(), '25,000.50');
      await byTestId(page, 'settings-capital-save').click();
      // Saving runs on after the click, so the service is polled until it holds the number 25000.
      // The cents are cut, not rounded: 25,000.50 rounded to the nearest dollar would give 25001.
      // The strict comparison would also refuse the text "25000".
      await waitFor(async () => (await storedUser(ctx, tokens)).capitalUsd === 25000, {
        what: 'the capital saved as whole dollars',
      });
      // After the save the field shows the stored form, without the separator.
      assert.equal(await byTestId(page, 'settings-capital-input').inputValue(), '25000');

      await pick(page, 'settings-risk-mode', 'AGGRESSIVE', () => ctx.screenshot('risk-mode-sheet'));
      await waitFor(async () => (await textOf(page, 'settings-risk-mode-value')) === 'Aggressive', {
        what: 'the risk mode shown',
      });
      await back(page);

      await openSection(page, 'trading-account', 'trading');
      await pick(page, 'settings-sizing-mode', 'BUYING_POWER_PCT');
      // The buying-power row belongs to the sizing mode just chosen, so it is awaited before its
      // own sheet is opened.
      await byTestId(page, 'settings-buying-power').waitFor({ state: 'visible' });
      await pick(page, 'settings-buying-power', '60', () => ctx.screenshot('buying-power-sheet'));
      await waitFor(async () => (await textOf(page, 'settings-buying-power-value')) === '60%', {
        what: 'the cap shown',
      });
      // The sizing mode's label carries the cap chosen in the other row, so it has to follow that
      // choice.
      assert.equal(await textOf(page, 'settings-sizing-mode-value'), '60% option BP');
      // One record from the service is compared in all three fields. The option was picked by the
      // id "60", but the cap has to be stored as a number.
      const user = await storedUser(ctx, tokens);
      assert.deepEqual(
        [user.riskMode, user.tradingCapitalMode, user.tradingBuyingPowerPct],
        ['AGGRESSIVE', 'BUYING_POWER_PCT', 60],
      );

      // A fresh page load reads the settings back from the service.
      await ctx.open('settings');
      await byTestId(page, 'settings-hub').last().waitFor({ state: 'visible' });
      // The hub was opened by its address this time, so its sections are reached without passing
      // the Menu.
      await openSection(page, 'risk-policy', 'policy');
      assert.equal(await byTestId(page, 'settings-capital-input').inputValue(), '25000');
      assert.equal(await textOf(page, 'settings-risk-mode-value'), 'Aggressive');
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a notification switch is saved, and a refused one goes back with its alert',
    async run(ctx) {
      await openMenu(ctx);
      const { page } = ctx;
      await openHub(page);
      await openSection(page, 'notifications', 'notifications');
      await byTestId(page, 'settings-notification-emailEnabled').waitFor();
      // The demo account starts with this flag off, so the click below turns it on.
      assert.equal(await isOn(page, 'settings-notification-emailEnabled'), false);
      await byTestId(page, 'settings-notification-emailEnabled').click();
      // The switch alone doesn't prove a save, so the service's request log is polled for a PATCH
      // answered with 200. This has to be over before the failure below is set up, or that failure
      // could hit this request instead of the next one.
      await waitFor(
        async () =>
          (
            await ctx.service.controls.requests({
              method: 'PATCH',
              path: '/notifications/settings',
            })
          )
            .map((request) => request.status)
            .includes(200),
        { what: 'the e-mail flag saved' },
      );
      assert.equal(await isOn(page, 'settings-notification-emailEnabled'), true);

      // Set up before the click it is meant for. The message given here is the one the alert has
      // to repeat.
      await ctx.service.controls.failNext({
        path: '/notifications/settings',
        method: 'PATCH',
        status: 503,
        message: 'Notification settings are read-only right now',
      });
      await byTestId(page, 'settings-notification-pushEnabled').click();
      assert.equal(
        await alertText(page),
        'Update failed Notification settings are read-only right now OK',
      );
      await answerAlert(page);
      // The click asked for off and the service refused, so the switch has to be on again.
      assert.equal(await isOn(page, 'settings-notification-pushEnabled'), true);

      // Opened again, the section starts from the saved record.
      await back(page);
      await openSection(page, 'notifications', 'notifications');
      await byTestId(page, 'settings-notification-emailEnabled').last().waitFor();
      // Looks at the last copy of the switch, the one in the section just opened. isOn would read
      // the first.
      assert.equal(
        await byTestId(page, 'settings-notification-emailEnabled')
          .last()
          .locator('input')
          .isChecked(),
        true,
      );
      // The browser logs a refused request as a failed resource, so the 503 provoked above is the
      // one error allowed.
      ctx.consoleErrors.expectNone({ allow: [failedResource(503)] });
    },
  },
  {
    name: 'a watchlist scan started from the settings is followed to its end',
    async run(ctx) {
      // Set in the service before the app opens, so the pace is in place when the scan starts.
      await ctx.service.controls.call('watchlist', { stepMs: 250 });
      await openMenu(ctx);
      const { page } = ctx;
      await openHub(page);
      await openSection(page, 'scan-automation', 'automation');
      // the demo watchlist's last scan, the same record the Watchlist and Home show
      assert.equal(await textOf(page, 'settings-scan-status-value'), 'Succeeded');
      // Kept for comparison with the time shown after the new scan. A dash would mean that there
      // is no earlier time to compare with.
      const lastScan = await textOf(page, 'settings-last-scan-value');
      assert.notEqual(lastScan, '—');
      await byTestId(page, 'settings-run-scan').click();
      assert.match(await alertText(page), /^Re-run watchlist scan Start a fresh watchlist/);
      // This alert has two answers, and the second one, index 1, starts the scan.
      await answerAlert(page, 1);
      // "Running" has to be seen first. The status already read "Succeeded" from the earlier scan,
      // so waiting for that word straight away could end before the new scan had begun.
      await waitFor(async () => (await textOf(page, 'settings-scan-status-value')) === 'Running', {
        what: 'the scan running',
      });
      await page.getByText('Scan running...').waitFor();
      await ctx.screenshot('settings-scan-running');
      await waitFor(
        async () => (await textOf(page, 'settings-scan-status-value')) === 'Succeeded',
        { what: 'the scan finished', timeoutMs: 20000 },
      );
      // A different time shows that the new scan was recorded, and not just that the old status
      // came back.
      assert.notEqual(await textOf(page, 'settings-last-scan-value'), lastScan);
      await page.getByText('Run watchlist scan').waitFor();
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'an e-mail change is requested and the account keeps its address until confirmed',
    async run(ctx) {
      const tokens = await openMenu(ctx);
      const { page } = ctx;
      await openHub(page);
      await openSection(page, 'account', 'account');
      await byTestId(page, 'settings-change-email').click();
      await byTestId(page, 'change-email-screen').waitFor({ state: 'visible' });
      // The password is still empty here, so the message also shows that the address is checked
      // first.
      await byTestId(page, 'change-email-address').fill('no-at-sign');
      await byTestId(page, 'change-email-submit').click();
      assert.equal(await alertText(page), 'Email change failed Enter a valid email address. OK');
      await answerAlert(page);

      // The spaces around the address are dropped and its capitals kept. A trailing space would
      // show before the full stop in the alert; extra leading ones would not, since alertText
      // folds them.
      await byTestId(page, 'change-email-address').fill('  New.Trader@Example.com ');
      await byTestId(page, 'change-email-password').fill(ctx.demo.password);
      await ctx.screenshot('change-email');
      await byTestId(page, 'change-email-submit').click();
      assert.equal(
        await alertText(page),
        'Check your inbox We sent a verification link to New.Trader@Example.com. Open the link to confirm the change. OK',
      );
      await answerAlert(page);
      await byTestId(page, 'settings-section-account').last().waitFor({ state: 'visible' });
      // The service still holds the old address, because the change waits for the link to be
      // opened. It keeps addresses in lower case, so the demo address is lowered before comparing.
      assert.equal((await storedUser(ctx, tokens)).email, ctx.demo.email.toLowerCase());
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'the inbox pages to its end and an unread item is marked read',
    async run(ctx) {
      await openMenu(ctx);
      const { page } = ctx;
      await byTestId(page, 'menu-shortcut-notifications').click();
      await byTestId(page, 'notification-row-note-01').waitFor({ state: 'visible' });
      // The item whose category came as a number shows only its age.
      const numeric = await textOf(page, 'notification-row-note-08');
      assert.match(numeric, /Account notice/);
      // The dot separates the category from the age, so a row without a category must not have
      // one.
      assert.doesNotMatch(numeric, /·/);
      await ctx.screenshot('notifications-inbox');

      await waitFor(
        async () => {
          // The wheel turns whatever lies under the pointer, so the pointer is put over the list
          // first. Each poll scrolls again, since reaching the end makes the list longer, until
          // the row of note-60 exists.
          await byTestId(page, 'notifications-list').hover();
          await page.mouse.wheel(0, 4000);
          return (await byTestId(page, 'notification-row-note-60').count()) === 1;
        },
        { what: 'the last page loaded', timeoutMs: 20000 },
      );
      // The exact list shows that the pages were asked for in order and once each, although the
      // wheel kept turning. The first request has no cursor, which is compared as null.
      const pages = await ctx.service.controls.requests({ method: 'GET', path: '/notifications' });
      assert.deepEqual(
        pages.map((request) => request.query.cursor ?? null),
        [null, 'note-25', 'note-50'],
      );

      // This id comes after the last cursor, note-50, so the row was loaded by the final page.
      const row = byTestId(page, 'notification-row-note-53');
      await row.scrollIntoViewIfNeeded();
      assert.match((await row.getAttribute('aria-label')) ?? '', /^Unread notification\. /);
      await ctx.screenshot('notifications-inbox-end');
      await row.click();
      await waitFor(
        async () => !((await row.getAttribute('aria-label')) ?? '').startsWith('Unread'),
        { what: 'the item read' },
      );
      // The changed label is only what the screen says. The log has to show one request for this
      // item, accepted with 200.
      const marks = await ctx.service.controls.requests({
        method: 'PATCH',
        path: '/notifications/note-53/read',
      });
      assert.deepEqual(
        marks.map((request) => request.status),
        [200],
      );
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'the Advanced switch in the Menu is followed by the opportunity detail',
    async run(ctx) {
      await openMenu(ctx);
      const { page } = ctx;
      // Ends only when the detail has drawn its Advanced element. The checks that the debug part
      // is absent rely on this, because count() doesn't wait and would also give 0 on a screen
      // that is still loading.
      const openDetail = async () => {
        await byTestId(page, 'menu-shortcut-opportunities').click();
        await byTestId(page, 'opportunity-card-opp-0001').last().click();
        await byTestId(page, 'opportunity-detail-advanced').last().waitFor({ state: 'visible' });
      };
      // Two steps back, from the detail to the list and from the list to the Menu, where both
      // openDetail and the Advanced switch start.
      const closeDetail = async () => {
        await byTestId(page, 'opportunity-detail-back').last().click();
        await byTestId(page, 'opportunities-back').last().click();
        await byTestId(page, 'menu-screen').waitFor({ state: 'visible' });
      };

      await openDetail();
      assert.equal(await byTestId(page, 'opportunity-detail-debug').count(), 0);
      await closeDetail();

      // Turned on by pressing the row and turned off later by pressing the switch itself, so both
      // ways are covered. The icon is awaited each time before the Menu is left.
      await byTestId(page, 'menu-advanced-row').click();
      await byTestId(page, 'menu-advanced-icon-on').waitFor();
      await openDetail();
      await byTestId(page, 'opportunity-detail-debug').last().waitFor({ state: 'visible' });
      await closeDetail();

      await byTestId(page, 'menu-advanced-switch').click();
      await byTestId(page, 'menu-advanced-icon-off').waitFor();
      await openDetail();
      assert.equal(await byTestId(page, 'opportunity-detail-debug').count(), 0);
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'logging out from the Menu returns to the sign-in screen',
    async run(ctx) {
      await openMenu(ctx);
      const { page } = ctx;
      assert.equal(await textOf(page, 'menu-profile-subtext'), ctx.demo.email);
      await byTestId(page, 'menu-logout').scrollIntoViewIfNeeded();
      await ctx.screenshot('menu-end');
      await byTestId(page, 'menu-logout').click();
      await waitForSignedOut(page);
      // With neither token left in storage, a later start has no sign-in to pick up.
      assert.deepEqual(await readStoredTokens(page), { accessToken: null, refreshToken: null });
      ctx.consoleErrors.expectNone();
    },
  },
];
