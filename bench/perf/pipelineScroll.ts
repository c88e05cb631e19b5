/*
 * Scrolling the Opportunities pipeline: the pipeline grown to N records (the demo's own 320, or
 * more through a control), the screen open with its first page drawn, then 40 wheel steps of
 * 500 px over about two seconds. Prints, per run, the long tasks, the longest and the frames a
 * second while scrolling; the pages appended on the way are part of what is timed.
 */
import type { PerfSession } from './perfSession';
import { openSignedIn, readRenderCounts, settle, spread, takeLongTasks } from './perfSession';

const RUNS = 3;
const STEPS = 40;
const STEP_PX = 500;
const STEP_GAP_MS = 50;
const DEMO_PIPELINE = 320;

declare global {
  interface Window {
    __perfFrames?: { count: number; running: boolean };
  }
}

async function scrollOnce(session: PerfSession, cpuRate: number) {
  const { context, page } = await openSignedIn(session, {
    path: '/opportunities',
    cpuRate,
    ready: '[data-testid^="opportunity-card-"]',
  });
  try {
    await page.locator('[data-testid^="opportunity-card-"]').first().waitFor({ timeout: 60000 });
    await settle(page, 1500);
    await takeLongTasks(page);
    await page.locator('[data-testid="opportunities-screen"]').hover();
    await page.evaluate(() => {
      const frames = { count: 0, running: true };
      window.__perfFrames = frames;
      const tick = () => {
        if (!frames.running) return;
        frames.count += 1;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const started = Date.now();
    for (let step = 0; step < STEPS; step += 1) {
      await page.mouse.wheel(0, STEP_PX);
      await page.waitForTimeout(STEP_GAP_MS);
    }
    const frames = await page.evaluate(() => {
      window.__perfFrames!.running = false;
      return window.__perfFrames!.count;
    });
    const seconds = (Date.now() - started) / 1000;
    const tasks = await takeLongTasks(page);
    // Rows drawn at least once, as the render counter saw them.
    const cards = Object.keys(await readRenderCounts(page)).filter((name) =>
      name.startsWith('opportunity-row:'),
    ).length;
    return { tasks, fps: frames / seconds, cards };
  } finally {
    await context.close();
  }
}

export async function measurePipelineScroll(
  session: PerfSession,
  count: number,
  cpuRate: number,
): Promise<void> {
  await session.service.controls.reset();
  if (count !== DEMO_PIPELINE) await session.service.controls.call('seed-pipeline', { count });
  const runs: Awaited<ReturnType<typeof scrollOnce>>[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await scrollOnce(session, cpuRate));
  const over = (limit: number) => runs.map((r) => r.tasks.filter((d) => d > limit).length);
  const label = `${count} records${cpuRate > 1 ? `, CPU ${cpuRate}× slower` : ''}`;
  console.log(`\nOpportunities scroll, ${label} (${RUNS} runs, min / median / max):`);
  console.log(
    `  long tasks over 50 ms ${spread(over(50))}, over 100 ms ${spread(over(100))}, ` +
      `longest ${spread(
        runs.map((r) => Math.max(0, ...r.tasks)),
        ' ms',
      )}, ` +
      `${spread(runs.map((r) => r.fps))} fps, ${spread(runs.map((r) => r.cards))} rows drawn` +
      `   (aim: ${cpuRate > 1 ? 'none over 100 ms' : 'none over 50 ms'})`,
  );
}
