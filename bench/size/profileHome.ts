/*
 * npm run size:profile: a returning user's reload to the Home tab under the browser's sampling
 * profiler, on an unminified export, so that what runs before the Home tab draws has names.
 * Prints the functions that took the most time of their own and where the time went by file,
 * and keeps the profile (e2e/.artifacts/home-reload.cpuprofile) for a closer look in a browser's
 * developer tools. No assertions: the figures are for reading.
 *
 *   npm run size:profile                  export the app unminified, then profile
 *   npm run size:profile -- --app <dir>   profile an existing export instead
 *
 * Settings: CHROMIUM_PATH, PROFILE_ROUNDS (profiled reloads, 3 when unset; the last is kept).
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launchChromium } from '../../e2e/harness/chromium';
import { ARTIFACTS_DIR } from '../../e2e/harness/paths';
import { generatePassword } from '../../e2e/harness/settings';
import { serveStatic } from '../../e2e/harness/staticServer';
import { exportWebBuild } from '../../e2e/harness/webBuild';
import { createService } from '../../e2e/service/server';
import { openPage } from './pageTiming';

const HOME_DRAWN = '[data-testid="home-screen"]';
const TOP = 40;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

function readRounds(): number {
  const raw = Number(process.env.PROFILE_ROUNDS ?? '');
  return Number.isInteger(raw) && raw > 0 ? raw : 3;
}

function appDirArg(argv: string[]): string | null {
  const at = argv.indexOf('--app');
  return at >= 0 && argv[at + 1] ? path.resolve(argv[at + 1]) : null;
}

/** Milliseconds of own time per key over the samples. */
function selfTimes(profile: CpuProfile, keyOf: (node: ProfileNode) => string) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const node = byId.get(id);
    if (!node) return;
    const key = keyOf(node);
    totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

function printTable(title: string, rows: [string, number][]): void {
  console.log(`\n${title}`);
  for (const [key, msTaken] of rows) console.log(`  ${msTaken.toFixed(1).padStart(7)} ms  ${key}`);
}

async function main(): Promise<void> {
  const workDir = await mkdtemp(path.join(tmpdir(), 'kestrovane-profile-'));
  const demo = { email: 'profile-demo@kestrovane.test', password: generatePassword() };
  const service = await createService({ demoEmail: demo.email, demoPassword: demo.password });
  const closers: (() => Promise<unknown>)[] = [
    () => rm(workDir, { recursive: true, force: true }),
    () => service.close(),
  ];
  try {
    const appDir = appDirArg(process.argv.slice(2)) ?? path.join(workDir, 'app');
    if (appDir.startsWith(workDir)) {
      await exportWebBuild({
        outputDir: appDir,
        unminified: true,
        publicEnv: {
          EXPO_PUBLIC_API_URL: service.url,
          EXPO_PUBLIC_DEMO_ACCOUNT_EMAIL: demo.email,
          EXPO_PUBLIC_DEMO_ACCOUNT_PASSWORD: demo.password,
        },
      });
    }
    const web = await serveStatic(appDir);
    closers.push(() => web.close());
    service.allowOrigin(web.origin);
    const browser = await launchChromium();
    closers.push(() => browser.close());
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await openPage(context, HOME_DRAWN);
    await page.goto(web.url, { waitUntil: 'commit' });
    await page.click('[data-testid="login-submit"]');
    await page.waitForSelector(HOME_DRAWN);
    await page.waitForLoadState('networkidle');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    let profile: CpuProfile | null = null;
    let homeMs = 0;
    for (let round = 0; round < readRounds(); round += 1) {
      await page.waitForTimeout(500);
      await cdp.send('Profiler.start');
      await page.reload({ waitUntil: 'commit' });
      homeMs = await page.evaluate((selector) => window.__sizeWatch!(selector), HOME_DRAWN);
      profile = (await cdp.send('Profiler.stop')).profile as unknown as CpuProfile;
      console.log(`reload ${round + 1}: Home tab drawn at ${homeMs.toFixed(1)} ms`);
      await page.waitForLoadState('networkidle');
    }
    if (!profile) return;
    await mkdir(ARTIFACTS_DIR, { recursive: true });
    const kept = path.join(ARTIFACTS_DIR, 'home-reload.cpuprofile');
    await writeFile(kept, JSON.stringify(profile));

    const fileOf = (node: ProfileNode) =>
      path.posix.basename(node.callFrame.url || `(${node.callFrame.functionName || 'native'})`);
    printTable(
      `Own time by function, last reload (${homeMs.toFixed(1)} ms to Home):`,
      selfTimes(profile, (node) => {
        const name = node.callFrame.functionName || '(anonymous)';
        return `${name}  ${fileOf(node)}:${node.callFrame.lineNumber + 1}`;
      }).slice(0, TOP),
    );
    printTable('Own time by file:', selfTimes(profile, fileOf).slice(0, 15));
    console.log(`\nProfile kept in ${path.relative(process.cwd(), kept)}`);
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
