/*
 * Drives the web app in a real browser to check what a low-vision or keyboard user meets: money
 * figures left whole at high zoom, controls that work by key and expose their state, and a
 * compressed script with a font-display rule for the icon font. Each journey sets up the page,
 * signs in, then walks from screen to screen, so a step relies on the screen the previous one left
 * open. The zoom journey hands each screen to one helper that waits for it to settle, measures it
 * inside the browser and asserts that the list of cut figures is empty. The compression check goes
 * around the browser with a plain HTTP request.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import type { Page } from 'playwright-core';

import type { Journey } from '../harness/journey';
import { signIn, waitForSignedOut } from '../harness/session';
import { byTestId } from '../harness/tradesList';
import { skipGuidedTour } from '../harness/tutorial';
import { waitFor } from '../harness/waitFor';

/** A 390 × 844 phone at 200 % zoom lays the page out 195 × 422 CSS pixels wide. */
const ZOOMED_VIEWPORT = { width: 195, height: 422 };

/**
 * One finding: the full text of the node rather than just the amount, the nearest test id to
 * locate it by, and the measurement that failed, such as "scroll 80 > 64".
 */
interface CutFigure {
  text: string;
  testId: string | null;
  why: string;
}

/**
 * Every shown text that holds an amount ("$1,234.56"): the amount must be whole on screen, not
 * clipped by its box (its text wider than the box, as an ellipsis shows) nor broken over lines.
 */
async function cutMoneyFigures(page: Page): Promise<CutFigure[]> {
  // The callback is serialised and run in the browser, so it can't reach this module's constants
  // or helpers; the pattern is defined inside it and only plain data is returned.
  return page.evaluate(() => {
    const MONEY = /[-+]?\$[\d,]+(?:\.\d+)?/g;
    const cut: { text: string; testId: string | null; why: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue ?? '';
      const element = node.parentElement;
      if (!element || !MONEY.test(text)) continue;
      // A global pattern keeps its position after a successful test, and matchAll starts from that
      // position. Without the reset, the amount just found would be skipped in the line check
      // below.
      MONEY.lastIndex = 0;
      const box = element.getBoundingClientRect();
      // Text with no area or under display: none has nothing on screen to be cut, and its zero
      // sizes would make the comparisons below meaningless.
      if (box.width === 0 || box.height === 0 || element.offsetParent === null) continue;
      // A tab left behind keeps its layout but is not drawn, and fits its figures when shown.
      if (!element.checkVisibility()) continue;
      const label = element.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
      // Catches clipping by the element's own box. An inline element reports 0 for both widths and
      // passes here, so the range measurements that follow are what judge it.
      if (element.scrollWidth > element.clientWidth) {
        cut.push({
          text,
          testId: label,
          why: `scroll ${element.scrollWidth} > ${element.clientWidth}`,
        });
        continue;
      }
      // A range measures the text itself, which can be wider than the element around it. The half
      // pixel of tolerance absorbs fractional layout: 80.3 in a box of 80 passes, 80.6 fails.
      const whole = document.createRange();
      whole.selectNodeContents(node);
      const textWidth = whole.getBoundingClientRect().width;
      if (getComputedStyle(element).whiteSpace === 'nowrap' && textWidth > box.width + 0.5) {
        cut.push({ text, testId: label, why: `text ${textWidth} wider than ${box.width}` });
        continue;
      }
      for (const match of text.matchAll(MONEY)) {
        const range = document.createRange();
        range.setStart(node, match.index ?? 0);
        range.setEnd(node, (match.index ?? 0) + match[0].length);
        // An amount broken over two lines yields rectangles with different tops, say 100 and 120,
        // so the set holds two values. Rounding keeps 100.2 and 100.4 as one line.
        const lines = new Set(
          Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)),
        );
        if (lines.size > 1) cut.push({ text, testId: label, why: `${match[0]} split over lines` });
      }
    }
    return cut;
  });
}

/**
 * The order matters: a screen without any figure yet would give an empty list and pass, so a
 * visible amount must exist before measuring.
 */
async function expectNoCutFigure(page: Page, where: string, shownId: string): Promise<void> {
  await byTestId(page, shownId).first().waitFor();
  // The figures arrive with the screen's queries; the check waits for one to be drawn.
  await waitFor(async () => (await page.getByText(/\$\d/).filter({ visible: true }).count()) > 0, {
    what: `a money figure on ${where}`,
  });
  // A fitted figure settles within a frame of its box's last change.
  await page.waitForTimeout(300);
  const cut = await cutMoneyFigures(page);
  assert.deepEqual(cut, [], `cut money figures on ${where}`);
}

async function httpGet(url: string): Promise<{ encoding: string | undefined; vary: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { 'Accept-Encoding': 'gzip, deflate' } }, (res) => {
      // The body is not needed, but it has to be drained: an unread response never emits "end" and
      // the promise would stay pending.
      res.resume();
      res.on('end', () =>
        resolve({
          encoding: res.headers['content-encoding'],
          vary: String(res.headers.vary ?? ''),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

export const journeys: Journey[] = [
  {
    name: 'at 200% zoom no money figure is cut on Home, Trades, Portfolio and the details',
    timeoutMs: 90000,
    async run(ctx) {
      const { page } = ctx;
      await skipGuidedTour(page);
      // Set before signing in, so the signed-in screens are laid out at the narrow width from the
      // start.
      await page.setViewportSize(ZOOMED_VIEWPORT);
      await signIn(ctx);
      await expectNoCutFigure(page, 'Home', 'home-screen');

      await byTestId(page, 'tab-Trades').click();
      await expectNoCutFigure(page, 'Trades', 'active-trades-screen');
      await page.locator('[data-testid^="trade-row-"]').first().click();
      await expectNoCutFigure(page, 'the position', 'position-detail-screen');
      await page.goBack();

      await byTestId(page, 'tab-Portfolio').click();
      await expectNoCutFigure(page, 'Portfolio', 'portfolio-screen');

      await byTestId(page, 'tab-Watchlist').click();
      await page.locator('[data-testid^="watchlist-row-"]').first().click();
      await expectNoCutFigure(page, 'the ticker', 'watchlist-detail-screen');
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'links and tabs answer the keyboard and say their state and name',
    async run(ctx) {
      const { page } = ctx;
      await skipGuidedTour(page);
      await ctx.open();
      await waitForSignedOut(page);
      await byTestId(page, 'login-register-link').focus();
      await page.keyboard.press('Enter');
      await byTestId(page, 'register-screen').waitFor({ state: 'visible' });

      await signIn(ctx);
      await byTestId(page, 'home-screen').waitFor();

      // "All opps" is drawn as a link with no address: Enter opens it, and it keeps a finger's reach.
      const allOpps = byTestId(page, 'home-all-opps');
      const reach = await allOpps.boundingBox();
      assert.ok(reach && reach.height >= 44, `"All opps" is ${reach?.height} high`);
      await allOpps.focus();
      await page.keyboard.press('Enter');
      await byTestId(page, 'opportunities-screen').waitFor();
      const segment = page.getByRole('tab', { name: /Candidates/ });
      // Checked before the key press, so that the later "true" can only come from a change of
      // selection.
      assert.equal(await segment.getAttribute('aria-selected'), 'false');
      await segment.focus();
      await page.keyboard.press(' ');
      await waitFor(async () => (await segment.getAttribute('aria-selected')) === 'true', {
        what: 'Candidates selected by Space',
      });
      await page.goBack();

      // Space presses a link too, and a bottom tab; a tab is named by its word alone.
      await byTestId(page, 'home-trades-link').focus();
      await page.keyboard.press(' ');
      await byTestId(page, 'active-trades-screen').waitFor();
      // With an exact match, anything extra in the accessible name, such as an icon's glyph, makes
      // this lookup fail.
      const watchlistTab = page.getByRole('tab', { name: 'Watchlist', exact: true });
      await watchlistTab.focus();
      await page.keyboard.press(' ');
      await byTestId(page, 'watchlist-screen').waitFor();
      assert.equal(await watchlistTab.getAttribute('aria-selected'), 'true');
      // Counts visible landmarks only, since a screen left behind may still be in the document.
      assert.equal(await page.getByRole('main').filter({ visible: true }).count(), 1);

      await byTestId(page, 'tab-Portfolio').click();
      await byTestId(page, 'portfolio-views-risk').click();
      await byTestId(page, 'risk-dashboard').waitFor();
      // evaluateAll reads whatever matches at that moment without waiting, hence the wait for the
      // dashboard first.
      const checked = await page
        .locator('[data-testid^="risk-scope-"]')
        .evaluateAll((chips) => chips.map((chip) => chip.getAttribute('aria-checked')));
      assert.deepEqual(
        checked.filter((value) => value === 'true').length,
        1,
        `risk scopes ${checked.join(', ')}`,
      );
      ctx.consoleErrors.expectNone();
    },
  },
  {
    name: 'the web build travels gzipped and the icon font loads with font-display',
    async run(ctx) {
      const { page } = ctx;
      await skipGuidedTour(page);
      await signIn(ctx);
      // The src property gives the resolved absolute URL, which the Node request needs; the
      // attribute could be relative.
      const script = await page
        .locator('script[src]')
        .evaluateAll((scripts) => scripts.map((s) => (s as HTMLScriptElement).src));
      assert.ok(script.length > 0, 'the page loads a script');
      // Node's request leaves the body compressed and the headers untouched, so the encoding seen
      // is what the server sent.
      const answer = await httpGet(script[0]);
      assert.equal(answer.encoding, 'gzip');
      assert.match(answer.vary, /Accept-Encoding/);

      await byTestId(page, 'home-screen').waitFor();
      // Each font-face rule becomes one string of family and font-display, so the assertion can
      // require both in the same rule. Reading cssRules throws for a cross-origin sheet without
      // CORS access, so this needs every sheet to be readable.
      const displays = await page.evaluate(() =>
        Array.from(document.styleSheets).flatMap((sheet) =>
          Array.from(sheet.cssRules)
            .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
            .map(
              (rule) => `${rule.style.fontFamily} ${rule.style.getPropertyValue('font-display')}`,
            ),
        ),
      );
      assert.ok(
        displays.some((rule) => /ionicons/i.test(rule) && /block/.test(rule)),
        `font faces: ${displays.join('; ')}`,
      );
      ctx.consoleErrors.expectNone();
    },
  },
];
