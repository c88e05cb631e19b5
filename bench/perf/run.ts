/*
 * npm run perf [-- name...]: browser measurements of the web build against the stand-in service,
 * with a render counter compiled in (EXPO_PUBLIC_RENDER_COUNTS=1). No assertions: the figures are
 * printed with their aims, for reading.
 *
 *   npm run perf                       every measurement
 *   npm run perf -- trades             only those whose name holds a given word
 *
 * Settings: CHROMIUM_PATH.
 */
import { measureLogoRequests } from './logoRequests';
import { measurePipelineScroll } from './pipelineScroll';
import { measureTabFirstVisit } from './tabFirstVisit';
import { measureTradesRedraws } from './tradesRedraws';
import type { PerfSession } from './perfSession';
import { startPerfSession } from './perfSession';

const MEASURES: { name: string; run: (session: PerfSession) => Promise<void> }[] = [
  { name: 'trades-10', run: (session) => measureTradesRedraws(session, 10, 1) },
  { name: 'trades-2000', run: (session) => measureTradesRedraws(session, 2000, 1) },
  { name: 'trades-2000-cpu4', run: (session) => measureTradesRedraws(session, 2000, 4) },
  { name: 'logos', run: measureLogoRequests },
  { name: 'tabs', run: measureTabFirstVisit },
  { name: 'pipeline-320', run: (session) => measurePipelineScroll(session, 320, 1) },
  { name: 'pipeline-2000', run: (session) => measurePipelineScroll(session, 2000, 1) },
  { name: 'pipeline-320-cpu4', run: (session) => measurePipelineScroll(session, 320, 4) },
  { name: 'pipeline-2000-cpu4', run: (session) => measurePipelineScroll(session, 2000, 4) },
];

async function main(): Promise<void> {
  const words = process.argv.slice(2);
  const chosen = MEASURES.filter(
    (measure) => words.length === 0 || words.some((word) => measure.name.includes(word)),
  );
  const session = await startPerfSession();
  try {
    for (const measure of chosen) await measure.run(session);
  } finally {
    await session.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
