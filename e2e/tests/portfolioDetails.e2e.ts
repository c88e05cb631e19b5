/*
 * The portfolio manager's drill-downs and the trading preferences end to end: the order review
 * with a ticket copied to the clipboard, a proposal's detail dismissed with an audit reason, the
 * copilot's suggestion applied and seen in the preferences, the preferences edited and kept after
 * a reload, and a slow or failing preferences read that can never be saved over.
 *
 * The Portfolio tab is the way into these screens; until it is in the app, the journeys open
 * their routes through the navigation reference the end-to-end build exposes.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { ExposedStores } from '../../src/realtime/exposeStoresForE2e';
import { failedResource } from '../harness/consoleErrors';
import type { Journey, JourneyContext } from '../harness/journey';
import { signIn } from '../harness/session';
import { skipGuidedTour } from '../harness/tutorial';
import { waitFor } from '../harness/waitFor';

/**
 * A JSON record whose values are unchecked: each use casts a field or turns it into a string, and
 * the compiler will not notice a field that is renamed.
 */
type Row = Record<string, unknown>;

function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}

/** The element's words, without the icon font's glyphs (private-use characters). */
function words(text: string): string {
  // A glyph becomes a space and not nothing, so that the words on both sides of an icon stay
  // apart. The next step then closes the gaps, which is why it has to come second.
  return text
    .replace(/[\uE000-\uF8FF]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

async function textOf(page: Page, id: string): Promise<string> {
  return words(await byTestId(page, id).innerText());
}

/**
 * Answers the in-app alert with the button at `index`, after checking its text; resolves once
 * that alert has gone (another one the answer raises may take its place at once).
 */
async function answerAlert(page: Page, text: string, index = 0): Promise<void> {
  const dialog = byTestId(page, 'alert-dialog');
  await dialog.waitFor();
  // The words are checked before the press, so an unexpected dialog fails with its own text in the
  // message instead of being answered unseen. Only the beginning is compared, because the button
  // labels follow the message.
  const shown = words(await dialog.innerText());
  assert.ok(shown.startsWith(text), `alert "${text}", got "${shown}"`);
  // Read before the press to tell this alert from the next, for instance "Apply changes?" from
  // "Updated". Two in a row with the same label would keep the wait below from ending.
  const label = await dialog.getAttribute('aria-label');
  await byTestId(page, `alert-button-${index}`).click();
  // The count is checked first, as getAttribute would wait for a dialog that has already gone.
  await waitFor(
    async () => (await dialog.count()) === 0 || (await dialog.getAttribute('aria-label')) !== label,
    { what: `the "${text}" alert to close` },
  );
}

/** The service's own records, read with the demo user's token. */
async function serviceReader(ctx: JourneyContext) {
  // The token is issued once and kept by the returned function, so a journey can read before and
  // after a change without touching the page's own session.
  const { accessToken } = await ctx.service.controls.issueTokens(ctx.demo.email);
  return async (path: string): Promise<Row> => {
    const response = await fetch(`${ctx.service.url}${path}`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    return (await response.json()) as Row;
  };
}

/** Opens a route by name, as the screen that leads there would. */
async function openRoute(page: Page, name: string, params?: Row): Promise<void> {
  // Navigation asked for before the container is ready goes nowhere. The optional chaining also
  // covers the time before the app has set its global, when the result is simply not true yet.
  await page.waitForFunction(() => {
    const exposed = (window as unknown as { __kestrovane?: ExposedStores }).__kestrovane;
    return exposed?.navigation.isReady() === true;
  });
  // The function runs in the browser and cannot see variables of the test, so the route and its
  // parameters are handed over as an argument and must be serialisable.
  await page.evaluate(
    ({ route, routeParams }) => {
      const exposed = (window as unknown as { __kestrovane: ExposedStores }).__kestrovane;
      // The cast only loosens the types of the route names and parameters; the call is still made
      // on the navigation object.
      (exposed.navigation.navigate as (name: string, params?: unknown) => void)(route, routeParams);
    },
    { route: name, routeParams: params },
  );
}

async function start(ctx: JourneyContext): Promise<void> {
  await skipGuidedTour(ctx.page);
  await signIn(ctx);
}

/**
 * The screen shows before the stored preferences have arrived. A caller that edits must still wait
 * until Save is enabled, or the arriving record overwrites the edit.
 */
async function openPreferences(page: Page): Promise<void> {
  await openRoute(page, 'Settings', { screen: 'TradingPreferences' });
  await byTestId(page, 'preferences-screen').waitFor();
}

/**
 * A missing attribute counts as enabled. A missing element does not: getAttribute waits for it and
 * fails in the end.
 */
async function isDisabled(page: Page, id: string): Promise<boolean> {
  return (await byTestId(page, id).getAttribute('aria-disabled')) === 'true';
}

/**
 * Enter turns the typed text into a chip. The list name is the middle of the test id, so
 * "exclude-sectors" leads to preferences-exclude-sectors-input.
 */
async function addTag(page: Page, list: string, text: string): Promise<void> {
  await byTestId(page, `preferences-${list}-input`).fill(text);
  await byTestId(page, `preferences-${list}-input`).press('Enter');
}

/**
 * The chips come as one text in the order shown, such as "AI Momentum". If the element never
 * appears, the read runs into its timeout and gives an empty text, so a list without chips can
 * still be compared.
 */
function chipsOf(page: Page, list: string): Promise<string> {
  return textOf(page, `preferences-${list}-chips`).catch(() => '');
}

/**
 * The order of the plan is kept; the journeys take the first or the last id by its position.
 */
function plannedProposalIds(plan: Row): string[] {
  return (plan.proposals as Row[]).map((proposal) => String(proposal.id));
}

/**
 * Each journey holds what the screens show against what the service has stored, read apart from
 * the app through serviceReader.
 */
export const journeys: Journey[] = [
  {
    name: 'the order review lists the plan tickets and copies one to the clipboard',
    async run(ctx) {
      const { page } = ctx;
      await start(ctx);
      const read = await serviceReader(ctx);
      // The expected texts are built from these records, so the journey does not depend on which
      // symbols or dates the plan happens to have.
      const tickets = (await read('/pm/order-tickets/latest')).tickets as Row[];
      assert.ok(tickets.length >= 2, 'the plan has tickets');
      // the plan warns of earnings on some proposals; their tickets say so too
      const first = tickets.find((ticket) => (ticket.warnings as string[]).length > 0);
      assert.ok(first, 'a ticket carries the plan’s warnings');
      // Tickets have their proposal's id in their test ids, not one of their own.
      const id = String(first.proposalId);

      await openRoute(page, 'OrderTickets');
      await byTestId(page, `order-ticket-${id}`).waitFor();
      assert.equal(
        await textOf(page, 'order-review-header'),
        'Order review Paper execution · Account conn-p',
      );
      const legs = first.legs as Row[];
      const warnings = first.warnings as string[];
      const card = await textOf(page, `order-ticket-${id}`);
      // The card's text has had its runs of spaces closed by words, so a symbol padded with spaces
      // must be treated the same way or it would never be found.
      for (const leg of legs) assert.ok(card.includes(String(leg.symbol).replace(/\s+/g, ' ')));
      // Leaving out the plural ending lets the text fit both "1 warning" and "2 warnings".
      assert.ok(card.includes(`${warnings.length} warning`), card);
      await ctx.screenshot('order-review');

      await byTestId(page, `order-ticket-${id}-copy`).click();
      // The notice follows the copy, so the clipboard is read only after it has been answered.
      await answerAlert(page, 'Copied Ticket copied to clipboard.');
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      const side = (value: unknown) => (value === 'buy' ? 'Buy' : 'Sell');
      // The whole text is compared, blank lines included. The strategy loses its underscores, so
      // bull_put_spread becomes "bull put spread", while the symbols keep their padding here,
      // unlike on the card.
      assert.equal(
        copied,
        [
          `${String(first.underlying)} ${String(first.expirationDate)} · ${String(first.strategy).replace(/_/g, ' ')}`,
          'Contracts: 1',
          '',
          ...legs.map((leg) => `${side(leg.side)} x${String(leg.quantity)}: ${String(leg.symbol)}`),
          '',
          `Warnings: ${warnings.join(', ')}`,
        ].join('\n'),
      );

      await byTestId(page, `order-ticket-${id}-opportunity`).click();
      await byTestId(page, 'opportunity-detail-screen').waitFor();
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a proposal detail dismissed with a reason leaves the plan',
    async run(ctx) {
      const { page } = ctx;
      await start(ctx);
      const read = await serviceReader(ctx);
      // The plan is read before the dismissal, so that the same id can be looked for again
      // afterwards.
      const planned = plannedProposalIds(await read('/pm/latest'));
      // The lowest-ranked proposal carries the liquidity block.
      const id = planned[planned.length - 1];

      await openRoute(page, 'PortfolioProposalDetail', { proposalId: id });
      await byTestId(page, 'proposal-why').waitFor();
      assert.match(await textOf(page, 'proposal-detail-header'), /^Proposal #\d+ [A-Z]+ · /);
      await byTestId(page, 'proposal-guardrail').waitFor();
      // The note is still folded away here and only counted; after the toggles its own words must
      // stand in the same section.
      assert.match(await textOf(page, 'proposal-review-notes'), /1 additional info note hidden\./);
      await byTestId(page, 'proposal-toggle-context').click();
      await byTestId(page, 'proposal-toggle-notes').click();
      assert.match(
        await textOf(page, 'proposal-review-notes'),
        /Both legs expire before the next ex-dividend date/,
      );
      await ctx.screenshot('proposal-detail');

      // The spaces around the reason are there to be removed: the stored reason checked below has
      // none.
      await byTestId(page, 'proposal-dismiss-reason').fill('  Spread too wide for me  ');
      await byTestId(page, 'proposal-dismiss').click();
      // Button 0 backs out and 1 confirms. Backing out must leave the proposal open, since Dismiss
      // is pressed again right after.
      await answerAlert(page, 'Dismiss proposal?', 0);
      // The filter names no path, so a POST of any kind up to this point would fail the check.
      assert.equal((await ctx.service.controls.requests({ method: 'POST' })).length, 0);
      await byTestId(page, 'proposal-dismiss').click();
      await byTestId(page, 'alert-dialog').waitFor();
      await ctx.screenshot('proposal-dismiss-confirm');
      await answerAlert(page, 'Dismiss proposal?', 1);
      // The screen closes once the dismissal has been handled, so the plan read next is the one
      // after it.
      await byTestId(page, 'proposal-detail-screen').waitFor({ state: 'detached' });

      assert.ok(!plannedProposalIds(await read('/pm/latest')).includes(id), 'left the plan');
      const kept = (await ctx.service.controls.call('pm-dismissals')) as {
        dismissals: Record<string, string>;
      };
      // An exact comparison: this proposal must be the only one dismissed, with the trimmed
      // reason.
      assert.deepEqual(kept.dismissals, { [id]: 'Spread too wide for me' });
      // The open proposal is fetched once more before the screen goes back, and is gone.
      ctx.consoleErrors.expectNone({ allow: [failedResource(404)] });
    },
  },
  {
    name: 'a copilot suggestion applied shows in the trading preferences',
    async run(ctx) {
      const { page } = ctx;
      await start(ctx);
      const read = await serviceReader(ctx);
      // Takes the first proposal of the plan; which one it is does not matter to the rest of the
      // journey.
      const [id] = plannedProposalIds(await read('/pm/latest'));

      await openRoute(page, 'PortfolioProposalDetail', { proposalId: id });
      await byTestId(page, 'proposal-ask-copilot').click();
      await byTestId(page, 'copilot-screen').waitFor();
      await byTestId(page, 'copilot-get-suggestions').click();
      await byTestId(page, 'copilot-risk-mode').waitFor();
      assert.match(await textOf(page, 'copilot-risk-mode'), /Recommended: BALANCED/);

      // One message with two wishes has to give two suggestions. The second is awaited below, and
      // the first, about the DTE, is the one applied.
      await byTestId(page, 'copilot-message').fill('Set max DTE to 30, prefer energy');
      await byTestId(page, 'copilot-status').waitFor();
      await byTestId(page, 'copilot-suggest-icon').click();
      await byTestId(page, 'copilot-suggestion-1').waitFor();
      assert.match(await textOf(page, 'copilot-suggestion-0'), /Set max DTE to 30/);
      assert.match(await textOf(page, 'copilot-suggestion-0-patch'), /"allowedDteMax": 30/);
      await ctx.screenshot('copilot-suggestions');

      await byTestId(page, 'copilot-suggestion-0-apply').click();
      // Button 1 confirms the change; the notice that follows has another title, which lets this
      // call return, and is closed by the next one.
      await answerAlert(page, 'Apply changes?', 1);
      await answerAlert(page, 'Updated Preferences updated.');
      // Checked at the service before the form is opened, so a failure tells a change that was not
      // saved from one that is not shown.
      assert.equal((await read('/preferences/me')).allowedDteMax, 30);

      await byTestId(page, 'copilot-back').click();
      await byTestId(page, 'proposal-preferences').click();
      await byTestId(page, 'preferences-dte-max').waitFor();
      // The field is on the page before the stored record fills it, so its value is polled and not
      // read once.
      await waitFor(
        async () => (await byTestId(page, 'preferences-dte-max').inputValue()) === '30',
        {
          what: 'the applied max DTE in the form',
        },
      );
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'edited trading preferences are saved and kept after a reload',
    async run(ctx) {
      const { page } = ctx;
      await start(ctx);
      await openPreferences(page);
      // Edits made before the record arrives would be overwritten by it, so nothing is typed until
      // Save is enabled.
      await waitFor(async () => !(await isDisabled(page, 'preferences-save')), {
        what: 'the stored preferences to arrive',
      });
      // The stored maximum differs from the 45 entered below, which makes that entry a real
      // change.
      assert.equal(await byTestId(page, 'preferences-dte-max').inputValue(), '60');
      await ctx.screenshot('preferences-top');

      await byTestId(page, 'preferences-dte-min').fill('21');
      await byTestId(page, 'preferences-dte-max').fill('45');
      await byTestId(page, 'preferences-allowed-strategies-suggest-IRON_CONDOR').click();
      await addTag(page, 'allowed-strategies', 'bull_put_spread');
      // Chips keep the order in which they were added and the case in which they were written.
      assert.equal(await chipsOf(page, 'allowed-strategies'), 'IRON_CONDOR bull_put_spread');
      // The same strategy blocked leaves the allowed list: the pair is exclusive.
      await addTag(page, 'blocked-strategies', 'iron_condor');
      // The match ignores case: blocking "iron_condor" removes the "IRON_CONDOR" that was picked
      // from the suggestions.
      assert.equal(await chipsOf(page, 'allowed-strategies'), 'bull_put_spread');
      await byTestId(page, 'preferences-prefer-sectors-remove-Technology').click();
      // No Enter is pressed here. The commas alone part the text into two tags, which the stored
      // record shows as AI and Momentum.
      await byTestId(page, 'preferences-theme-tags-input').fill('AI, Momentum,');
      await byTestId(page, 'preferences-sector-mode-EXCLUDE_ONLY').click();
      await addTag(page, 'exclude-sectors', 'Energy');
      await byTestId(page, 'preferences-save').scrollIntoViewIfNeeded();
      await ctx.screenshot('preferences-edited');

      await byTestId(page, 'preferences-save').click();
      await answerAlert(page, 'Preferences updated');
      const read = await serviceReader(ctx);
      const stored = await read('/preferences/me');
      // The comparison is strict and covers the whole record: the text "21" must be stored as the
      // number 21, and fields not edited, such as the 1000 of position risk or the blocked
      // NAKED_CALL, must come through unchanged.
      assert.deepEqual(stored, {
        allowedDteMin: 21,
        allowedDteMax: 45,
        maxOpenPositionsLive: null,
        maxPositionRiskUsd: 1000,
        includeExternalOpenPositionsInLiveCapacity: false,
        allowedStrategies: ['bull_put_spread'],
        blockedStrategies: ['NAKED_CALL', 'iron_condor'],
        sectorMode: 'EXCLUDE_ONLY',
        allowSectors: [],
        excludeSectors: ['Energy'],
        preferSectors: [],
        themes: ['AI', 'Momentum'],
      });

      // The reload drops whatever the form still held, so the values seen next can come only from
      // the service.
      await page.reload();
      await openPreferences(page);
      // Once this field has its stored value the record has filled the form, and the chips can be
      // read without a wait of their own.
      await waitFor(
        async () => (await byTestId(page, 'preferences-dte-min').inputValue()) === '21',
        {
          what: 'the saved preferences after the reload',
        },
      );
      assert.equal(await chipsOf(page, 'blocked-strategies'), 'NAKED_CALL iron_condor');
      assert.equal(await chipsOf(page, 'exclude-sectors'), 'Energy');
      assert.equal(await chipsOf(page, 'theme-tags'), 'AI Momentum');
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a slow or failing preferences read can never be saved over',
    async run(ctx) {
      const { page } = ctx;
      await start(ctx);
      const read = await serviceReader(ctx);
      // The record as it was before anything was tried; the last check of the journey compares
      // against it.
      const before = await read('/preferences/me');

      // The delay is meant for one read only, so it is set after the journey's own read, which
      // could otherwise use it up.
      await ctx.service.controls.call('preferences-fetch', { delayMs: 2500, count: 1 });
      await openPreferences(page);
      assert.equal(await isDisabled(page, 'preferences-save'), true);
      // The edit differs from the stored 7, so the form shows clearly which of the two it ended up
      // with.
      await byTestId(page, 'preferences-dte-min').fill('0');
      // Without force, Playwright would wait for the button to become enabled and then really
      // save; this way the press lands while it is disabled.
      await byTestId(page, 'preferences-save').click({ force: true });
      await ctx.screenshot('preferences-waiting');
      await waitFor(async () => !(await isDisabled(page, 'preferences-save')), {
        what: 'the delayed preferences to arrive',
      });
      // The record that arrived fills the form over the early edit.
      assert.equal(await byTestId(page, 'preferences-dte-min').inputValue(), '7');

      // No count is given, so the failure lasts until the setting is replaced further down, and
      // reads the app repeats by itself fail as well.
      await ctx.service.controls.call('preferences-fetch', { failStatus: 503 });
      await page.reload();
      await openPreferences(page);
      await byTestId(page, 'preferences-load-error').waitFor({ timeout: 10000 });
      assert.equal(
        await textOf(page, 'preferences-load-error'),
        'Unable to load trading preferences Preferences are unavailable right now Retry',
      );
      // After a failed read the button is not just disabled but absent. count does not wait, so
      // the error has to be on screen first.
      assert.equal(await byTestId(page, 'preferences-save').count(), 0);
      await ctx.screenshot('preferences-load-failed');

      // The empty settings end the failure. They must be in place before Retry is pressed, or the
      // new read would fail too.
      await ctx.service.controls.call('preferences-fetch', {});
      await byTestId(page, 'preferences-load-error-action').click();
      await waitFor(async () => !(await isDisabled(page, 'preferences-save')), {
        what: 'the preferences after Retry',
      });
      assert.equal(await byTestId(page, 'preferences-dte-max').inputValue(), '60');
      // The log covers the whole journey, the forced press included, and the record compared after
      // it confirms that nothing reached the store in another way.
      const patches = await ctx.service.controls.requests({ method: 'PATCH' });
      assert.equal(patches.length, 0, 'nothing was saved');
      assert.deepEqual(await read('/preferences/me'), before);
      ctx.consoleErrors.expectNone({ allow: [failedResource(503)] });
    },
  },
];
