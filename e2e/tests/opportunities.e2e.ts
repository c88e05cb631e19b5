/*
 * The opportunity pipeline end to end: paging through a few hundred opportunities, filters and
 * sorts, the candidates view, a scan whose validation arrives over the socket, archive by swipe
 * and by selection (one refused), the detail screen with its sections, and a refusal by the
 * trading preferences that the user views anyway.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { failedResource } from '../harness/consoleErrors';
import type { Journey, JourneyContext } from '../harness/journey';
import { signIn } from '../harness/session';
import { skipGuidedTour } from '../harness/tutorial';
import { boxOf, waitFor } from '../harness/waitFor';

type Row = Record<string, unknown>;

/**
 * Parts of a card share its prefix, as in opportunity-card-opp-0001-status. The end anchor after
 * three to eight hex digits leaves those out and captures "opp-0001" from the card itself.
 */
const CARD_ID = /^opportunity-card-((?:opp|cand)-[0-9a-f]{3,8})$/;
/**
 * How long longPress holds the button down, in milliseconds.
 */
const LONG_PRESS_MS = 800;

function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}

async function textOf(page: Page, id: string): Promise<string> {
  return (await byTestId(page, id).innerText()).replace(/\s+/g, ' ').trim();
}

/** The ids of the cards in the page, top to bottom. */
function cardIds(page: Page): Promise<string[]> {
  // The callback runs in the browser, where this module's constants do not exist, so the pattern
  // travels as its source text and is rebuilt there. Flags would be lost on the way; the pattern
  // has none. One evaluate call reads the whole list together, so a redraw cannot fall between two
  // cards.
  return page.evaluate((pattern) => {
    const match = new RegExp(pattern);
    // querySelectorAll answers in document order, which is the order that the sorting checks rely
    // on.
    return Array.from(document.querySelectorAll('[data-testid^="opportunity-card-"]'))
      .map((element) => match.exec(element.getAttribute('data-testid') ?? '')?.[1])
      .filter((id): id is string => typeof id === 'string');
  }, CARD_ID.source);
}

function expectNoRepeats(ids: readonly string[]): void {
  // indexOf gives the first place of an id, so a later copy differs from its own index: in a, b, a
  // the last one is reported. The failure then lists the repeated ids.
  const repeated = ids.filter((id, index) => ids.indexOf(id) !== index);
  assert.deepEqual(repeated, [], 'no card shows twice');
}

/** The service's own records, read with the demo user's token. */
async function serviceReader(ctx: JourneyContext) {
  // Each reader gets a token of its own, and statusOf makes a new reader for every call.
  const { accessToken } = await ctx.service.controls.issueTokens(ctx.demo.email);
  return async (path: string): Promise<Row> => {
    const response = await fetch(`${ctx.service.url}${path}`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    return (await response.json()) as Row;
  };
}

async function allOpportunities(ctx: JourneyContext): Promise<Row[]> {
  const read = await serviceReader(ctx);
  // One large page takes the place of paging, so journeys have a full set to compare with.
  // Archived rows are in it, and callers that want only the shown ones filter them out.
  return (await read('/opportunities/pipeline?limit=1000')).opportunities as Row[];
}

async function statusOf(ctx: JourneyContext, id: string): Promise<string> {
  const read = await serviceReader(ctx);
  // The flag makes the service answer even for an opportunity that the preferences exclude; the
  // last journey shows the same path refused with 403 without it.
  const detail = await read(`/opportunities/pipeline/${id}?includeExcluded=1`);
  return String((detail.opportunity as Row).status);
}

async function openOpportunities(ctx: JourneyContext): Promise<void> {
  await skipGuidedTour(ctx.page);
  await signIn(ctx);
  await ctx.open('opportunities');
  // Waiting for this card means that the list has loaded, so a journey can read or touch cards
  // straight away.
  await byTestId(ctx.page, 'opportunity-card-opp-0001').waitFor();
}

async function dismissAlert(page: Page, title: string): Promise<string> {
  const dialog = byTestId(page, 'alert-dialog');
  await dialog.waitFor();
  // The folded text holds the title, the message and the button labels in one line, which is why
  // only its start is compared. It is returned so that a caller can check the message as well.
  const text = (await dialog.innerText()).replace(/\s+/g, ' ').trim();
  assert.ok(text.startsWith(title), `alert "${title}", got "${text}"`);
  await byTestId(page, 'alert-button-0').click();
  // The dialog has to be gone before the next step, or it could still cover what that step clicks.
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/** Drags a card to the left, as a finger would, to reveal its archive action. */
async function swipeLeft(page: Page, id: string): Promise<void> {
  const box = await boxOf(byTestId(page, `opportunity-card-${id}`));
  assert.ok(box, 'the card is on screen');
  const y = box.y + box.height / 2;
  // Starts 12 pixels inside the right edge, which leaves the width of the card for the drag.
  const startX = box.x + box.width - 12;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // Fifteen moves of 15 pixels make 225 pixels in about a quarter of a second. Small timed moves
  // give the gesture a path to follow, where a single jump would give it only an end point.
  for (let step = 1; step <= 15; step += 1) {
    await page.mouse.move(startX - step * 15, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

async function longPress(page: Page, id: string): Promise<void> {
  const box = await boxOf(byTestId(page, `opportunity-card-${id}`));
  assert.ok(box, 'the card is on screen');
  // The pointer rests on the middle of the card and does not move while the button is down, so the
  // hold cannot be taken for a drag.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(LONG_PRESS_MS);
  await page.mouse.up();
}

export const journeys: Journey[] = [
  {
    name: 'paging to the end of the pipeline shows every opportunity once',
    timeoutMs: 120000,
    async run(ctx) {
      const { page } = ctx;
      const rows = await allOpportunities(ctx);
      const expected = rows.filter((row) => row.status !== 'ARCHIVED').map((row) => String(row.id));
      // With 25 rows to a page, more than 200 opportunities need at least nine pages, so the
      // journey cannot pass on the first page alone.
      assert.ok(expected.length > 200, 'a pipeline of a few hundred');
      await openOpportunities(ctx);
      await ctx.screenshot('opportunities-list');

      const seen = new Set<string>();
      const list = await byTestId(page, 'opportunity-card-opp-0001').boundingBox();
      assert.ok(list);
      // The wheel scrolls whatever lies under the pointer, so the pointer is parked over the list
      // before the first turn.
      await page.mouse.move(list.x + list.width / 2, list.y + 40);
      await waitFor(
        async () => {
          // Ids gather in a set over the rounds, so a card counts even if the list drops it from
          // the page once it has scrolled away. Repeats are looked for within one reading, since
          // the same card is expected in several.
          const ids = await cardIds(page);
          expectNoRepeats(ids);
          for (const id of ids) seen.add(id);
          if (seen.size >= expected.length) return true;
          await page.mouse.wheel(0, 1600);
          return false;
        },
        { timeoutMs: 90000, intervalMs: 150, what: 'the last page of the pipeline' },
      );
      // The size alone would not show a wrong card among the right number. Both sides are sorted
      // because the order of discovery does not matter here.
      assert.deepEqual([...seen].sort(), [...expected].sort());
      const pages = await ctx.service.controls.requests({
        method: 'GET',
        path: '/opportunities/pipeline',
      });
      // Archived rows travel too and are hidden on the device; a poll may ask for a page again.
      const cursors = new Set(pages.map((request) => request.query.cursor ?? null));
      // The first page has no cursor and counts as null, so asking for a page twice adds nothing.
      // The total includes archived rows: 260 rows make 10.4 pages, rounded up to 11.
      assert.equal(cursors.size, Math.ceil(rows.length / 25), 'every page was asked for');
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'filters by status and source, and sorts the loaded opportunities',
    async run(ctx) {
      const { page } = ctx;
      const rows = await allOpportunities(ctx);
      // Cards are judged by the service's record for their id and not by the labels they show, so
      // a wrong label cannot make a filter pass.
      const byId = new Map(rows.map((row) => [String(row.id), row]));
      await openOpportunities(ctx);

      await byTestId(page, 'opportunities-filter-PENDING').click();
      await waitFor(
        async () => {
          const ids = await cardIds(page);
          // every() is true for an empty list, so without the length check the wait could end
          // while the list is still being refilled.
          return ids.length > 0 && ids.every((id) => byId.get(id)?.status === 'PENDING');
        },
        { what: 'only pending cards' },
      );
      const pendingRequest = await ctx.service.controls.requests({
        method: 'GET',
        path: '/opportunities/pipeline',
      });
      // The filter has to reach the service as a query and not just hide cards on the device. One
      // such request is enough, as the unfiltered ones are in the same record.
      assert.ok(pendingRequest.some((request) => request.query.status === 'PENDING'));

      await byTestId(page, 'opportunities-filter-MANUAL').click();
      await waitFor(
        async () => {
          const ids = await cardIds(page);
          return ids.length > 0 && ids.every((id) => byId.get(id)?.source === 'MANUAL');
        },
        { what: 'only manual cards' },
      );
      const manual = await cardIds(page);
      assert.equal(await textOf(page, `opportunity-card-${manual[0]}-origin`), 'Manual');

      // Lifts the filters first, so that sorting is tried on more than the manual cards.
      await byTestId(page, 'opportunities-filter-ALL').click();
      await byTestId(page, 'opportunities-sort-OLDEST').click();
      await waitFor(
        async () => {
          const ids = await cardIds(page);
          // The ids are padded with zeros, so comparing them as strings orders them by number. The
          // pipeline starts with opp-0001 as its newest, so the greater id comes first here:
          // "opp-0031" before "opp-0002".
          return ids.length > 1 && ids[0] > ids[ids.length - 1];
        },
        { what: 'the oldest loaded opportunity first' },
      );
      await byTestId(page, 'opportunities-sort-CONFIDENCE').click();
      await waitFor(
        async () => {
          // Neighbours may be equal: 90, 82, 82, 70 passes and 82, 90 does not. An id unknown to
          // the service gives NaN, which fails the comparison with its neighbour.
          const confidences = (await cardIds(page)).map((id) => Number(byId.get(id)?.confidence));
          return (
            confidences.length > 1 &&
            confidences.every((value, index) => index === 0 || confidences[index - 1] >= value)
          );
        },
        { what: 'the most confident first' },
      );
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a promoted candidate opens the opportunity it became',
    async run(ctx) {
      const { page } = ctx;
      await openOpportunities(ctx);
      await byTestId(page, 'opportunities-view-CANDIDATES').click();
      await byTestId(page, 'opportunity-card-cand-001').click();
      await byTestId(page, 'opportunity-detail-screen').waitFor();
      // The candidate is expected to have become the opportunity at the head of the pipeline, so
      // its symbol and id are taken from there and not written out.
      const [first] = await allOpportunities(ctx);
      assert.equal(await textOf(page, 'opportunity-detail-title'), String(first.symbol));
      const asked = await ctx.service.controls.requests({
        method: 'GET',
        path: `/opportunities/pipeline/${String(first.id)}`,
      });
      // Fixes both the number of requests and the flag: a single read that carries includeExcluded
      // from the start. Opening a card from the pipeline sends no flag at first, as the last
      // journey shows.
      assert.deepEqual(
        asked.map((request) => request.query.includeExcluded),
        ['1'],
      );
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'a scan validates a pending opportunity live; a missing scan trigger is explained',
    async run(ctx) {
      const { page } = ctx;
      await openOpportunities(ctx);
      // Checked before the scan, so that "Validated" further down is known to be a change.
      assert.equal(await textOf(page, 'opportunity-card-opp-0001-status'), 'Pending');

      // Set for one request, so the first click on scan is refused and the second one, with
      // nothing else altered, gets through.
      await ctx.service.controls.failNext({
        method: 'POST',
        path: '/opportunities/pipeline/scan',
        status: 404,
      });
      await byTestId(page, 'opportunities-scan').click();
      await dismissAlert(page, 'Not available');

      await byTestId(page, 'opportunities-scan').click();
      const queued = await dismissAlert(page, 'Opportunity scan queued');
      assert.match(queued, /scanRunId: scan-[0-9a-f]{8}/);
      // Nothing is clicked or reloaded between the alert and this wait, so the card has to change
      // by itself.
      await waitFor(
        async () => (await textOf(page, 'opportunity-card-opp-0001-status')) === 'Validated',
        { what: 'the socket update to reach the card' },
      );
      assert.equal(await statusOf(ctx, 'opp-0001'), 'VALIDATED');
      // The browser logs the refused scan as a failed resource, so that one status is allowed and
      // other console errors still fail the journey.
      ctx.consoleErrors.expectNone({ allow: [failedResource(404)] });
    },
  },
  {
    name: 'archives one by swipe and three by selection, one of them refused',
    timeoutMs: 90000,
    async run(ctx) {
      const { page } = ctx;
      await openOpportunities(ctx);

      await swipeLeft(page, 'opp-0002');
      await byTestId(page, 'opportunity-card-opp-0002-archive').click();
      await byTestId(page, 'opportunity-card-opp-0002').waitFor({ state: 'detached' });
      assert.equal(await statusOf(ctx, 'opp-0002'), 'ARCHIVED');

      // The held card is itself selected, and while the bar is up a plain click adds a card where
      // it would otherwise open the detail: one held and two clicked make three.
      await longPress(page, 'opp-0004');
      await byTestId(page, 'opportunities-selection-bar').waitFor();
      await byTestId(page, 'opportunity-card-opp-0006').click();
      await byTestId(page, 'opportunity-card-opp-0007').click();
      assert.equal(await textOf(page, 'opportunities-selection-count'), '3 items selected');
      await ctx.screenshot('opportunities-selection');

      // The path names one opportunity, so the archive calls for the other two selected cards are
      // not affected.
      await ctx.service.controls.failNext({
        method: 'POST',
        path: '/opportunities/pipeline/opp-0006/archive',
        status: 409,
        message: 'Locked by a working order',
      });
      await byTestId(page, 'opportunities-selection-archive').click();
      await dismissAlert(page, 'Archive failed');

      // The two that the service archived leave; the refused one stays, still selected.
      await byTestId(page, 'opportunity-card-opp-0004').waitFor({ state: 'detached' });
      await byTestId(page, 'opportunity-card-opp-0007').waitFor({ state: 'detached' });
      await byTestId(page, 'opportunity-card-opp-0006').waitFor();
      await waitFor(
        async () => (await textOf(page, 'opportunities-selection-count')) === '1 item selected',
        { what: 'the refused one to stay selected' },
      );
      // Asks the service as well as the screen. Promise.all keeps the order of its input, so the
      // answers line up with the ids whichever comes back first.
      assert.deepEqual(
        await Promise.all(['opp-0004', 'opp-0006', 'opp-0007'].map((id) => statusOf(ctx, id))),
        ['ARCHIVED', 'PENDING', 'ARCHIVED'],
      );
      // Read after the refusal has been settled, to show that the card archived earlier by swipe
      // has not come back either.
      const listed = new Set(await cardIds(page));
      for (const id of ['opp-0002', 'opp-0004', 'opp-0007']) assert.ok(!listed.has(id));
      ctx.consoleErrors.expectNone({ allow: [failedResource(409)] });
    },
  },
  {
    name: 'the detail shows payoff, greeks, guardrails and, in advanced mode, the audit trail',
    async run(ctx) {
      const { page } = ctx;
      await openOpportunities(ctx);
      await byTestId(page, 'opportunity-card-opp-0002').click();
      await byTestId(page, 'opportunity-detail-screen').waitFor();

      // The text begins with the shield glyph.
      assert.match(
        await textOf(page, 'opportunity-detail-guardrails'),
        /Blocked by risk guardrails This opportunity is currently blocked by liquidity\/assignment safety rules: LIQUIDITY_QUOTE_STALE — Quote snapshot too stale$/,
      );
      await byTestId(page, 'opportunity-detail-greeks-chart').waitFor();
      await byTestId(page, 'opportunity-detail-payoff-chart').waitFor();
      await ctx.screenshot('opportunity-detail-top');

      await byTestId(page, 'opportunity-detail-payoff-help').click();
      await byTestId(page, 'opportunity-detail-payoff-help-panel').waitFor();
      await byTestId(page, 'opportunity-detail-payoff').scrollIntoViewIfNeeded();
      await ctx.screenshot('opportunity-detail-payoff');
      // Advanced mode is turned on before the debug switch is clicked, and the audit entries are
      // counted only after both.
      await byTestId(page, 'opportunity-detail-advanced').click();
      await byTestId(page, 'opportunity-detail-debug-switch').click();
      const read = await serviceReader(ctx);
      // The number of entries comes from the service, so the journey holds however many audits the
      // record has.
      const audits = (await read('/opportunities/pipeline/opp-0002')).audits as Row[];
      await waitFor(
        async () =>
          (await byTestId(page, 'opportunity-detail-audit-entry').count()) === audits.length,
        { what: 'one audit entry per service audit' },
      );
      await byTestId(page, 'opportunity-detail-audits').scrollIntoViewIfNeeded();
      await ctx.screenshot('opportunity-detail-sections');

      // The developer switch is kept on the device.
      await ctx.open('opportunities');
      await byTestId(page, 'opportunity-card-opp-0002').click();
      // Neither switch is touched on this second visit, so the audit section can appear only if
      // the earlier choice was remembered.
      await byTestId(page, 'opportunity-detail-audits').waitFor();
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'an opportunity the preferences now exclude is explained, then viewed anyway',
    async run(ctx) {
      const { page } = ctx;
      await openOpportunities(ctx);
      // Called once the list has loaded, so the card is still there to click and the refusal comes
      // from the detail.
      await ctx.service.controls.call('pipeline-exclude', {
        opportunityId: 'opp-0002',
        reasons: ['dte_below_min', 'sector_excluded'],
      });
      await byTestId(page, 'opportunity-card-opp-0002').click();
      await byTestId(page, 'opportunity-detail-refusal').waitFor();
      // The two reason codes appear as sentences in the order they were given: dte_below_min as
      // the expiration range, sector_excluded as the sector.
      assert.equal(
        await textOf(page, 'opportunity-detail-refusal-reasons'),
        'Expiration outside your selected range Sector excluded by your preferences',
      );
      await ctx.screenshot('opportunity-detail-refusal');

      await byTestId(page, 'opportunity-detail-view-anyway').click();
      await byTestId(page, 'opportunity-detail-screen').waitFor();
      const asked = await ctx.service.controls.requests({
        method: 'GET',
        path: '/opportunities/pipeline/opp-0002',
      });
      // The cache client tries a refused read once more before it shows the refusal.
      const answers = asked.map((request) => [
        request.query.includeExcluded ?? null,
        request.status,
      ]);
      // The last request is the one made by viewing anyway: it carries the flag and succeeds.
      assert.deepEqual(answers.at(-1), ['1', 200]);
      // Whatever came before it went without the flag and was refused, as in null 403, null 403,
      // then "1" 200. The number of refused tries is left open.
      assert.ok(answers.slice(0, -1).every(([flag, status]) => flag === null && status === 403));
      ctx.consoleErrors.expectNone({ allow: [failedResource(403)] });
    },
  },
];
