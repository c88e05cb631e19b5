/*
 * npm run size: exports the web build and prints what the browser loads before the sign-in screen
 * paints, every chunk of the export, and the time to that paint next to a hello-world Expo app of
 * the same versions (bench/size/hello/, exported with this work tree's node_modules), warmed and
 * with a fresh browser profile per load. It also times pressing "Sign in" until the Home tab
 * shows, and a returning user's reload until the Home tab is drawn next to a reload of the
 * hello-world app, against the local stand-in service, and lists what the Home tab waited on.
 * Every figure is min / median / max over interleaved runs. No assertions: the figures are for
 * reading.
 *
 *   npm run size                     export both builds, then measure
 *   npm run size -- --app <dir>      measure an existing export of the app instead of building one
 *   npm run size -- --project <dir>  export another checkout of the app (a before-and-after)
 *
 * Settings: CHROMIUM_PATH, SIZE_ROUNDS (loads of each page, 9 when unset).
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { launchChromium } from '../../e2e/harness/chromium';
import { generatePassword } from '../../e2e/harness/settings';
import { serveStatic } from '../../e2e/harness/staticServer';
import { createService } from '../../e2e/service/server';
import { exportWebBuild } from '../../e2e/harness/webBuild';
import { listJsFiles } from './listJsFiles';
import type { JsFile } from './listJsFiles';
import { figureLine, kb, ms, ratios, spread, times } from './figures';
import { paintWithFreshProfile, reloadTimer, timeReturningUser } from './loads';
import { measureLoad, openPage, timePress } from './pageTiming';
import type { PageLoad } from './pageTiming';

const HELLO_DIR = path.join(__dirname, 'hello');
const SIGN_IN_MARKER = '[data-testid="login-screen"]';
const HELLO_MARKER = '[data-testid="hello-screen"]';
const HOME_SHOWN = '[data-testid="app-tabs"]';
const HOME_DRAWN = '[data-testid="home-screen"]';
// A text of the animation code, which only the swipeable rows need, in whatever file holds it.
const GESTURE_CODE_MARK = '[Reanimated]';
// The fallback a route shows while its screen's file arrives.
const SCREEN_LOADING = '[data-testid="route-screen-loading"]';
const AIM_START_KB = 200;
const AIM_FILE_KB = 300;
const AIM_PAINT_RATIO = 2;
const AIM_HOME_RATIO = 3;

function readRounds(): number {
  const raw = Number(process.env.SIZE_ROUNDS ?? '');
  return Number.isInteger(raw) && raw > 0 ? raw : 9;
}

function parseArgs(argv: string[]): { appDir: string | null; projectDir: string | undefined } {
  const value = (flag: string) => {
    const at = argv.indexOf(flag);
    return at >= 0 && argv[at + 1] ? path.resolve(argv[at + 1]) : undefined;
  };
  return { appDir: value('--app') ?? null, projectDir: value('--project') };
}

function printScripts(title: string, paths: readonly string[], files: readonly JsFile[]): number {
  const rows = paths
    .map((urlPath) => files.find((file) => file.urlPath === urlPath))
    .filter((file): file is JsFile => file !== undefined);
  const total = rows.reduce((sum, file) => sum + file.gzipBytes, 0);
  console.log(`\n${title}`);
  for (const file of rows) {
    console.log(
      `  ${path.basename(file.urlPath).padEnd(58)} ${kb(file.bytes).padStart(11)} ` +
        `${kb(file.gzipBytes).padStart(10)} gzip`,
    );
  }
  console.log(`  ${'total'.padEnd(58)} ${''.padStart(11)} ${kb(total).padStart(10)} gzip`);
  return total;
}

const freshContext = (browser: Browser) =>
  browser.newContext({ viewport: { width: 390, height: 844 } });

/** Loads both pages in turn, each in a fresh context, and keeps every load. */
async function comparePaint(
  browser: Browser,
  appUrl: string,
  helloUrl: string,
  rounds: number,
): Promise<{ app: PageLoad[]; hello: PageLoad[] }> {
  const app: PageLoad[] = [];
  const hello: PageLoad[] = [];
  const once = async (url: string, marker: string) => {
    const context = await freshContext(browser);
    try {
      return await measureLoad(await openPage(context, marker), url, marker);
    } finally {
      await context.close();
    }
  };
  // One unrecorded load of each first: the first launch of a page pays for the disk cache.
  await once(appUrl, SIGN_IN_MARKER);
  await once(helloUrl, HELLO_MARKER);
  for (let round = 0; round < rounds; round += 1) {
    // Alternating the order keeps a slow moment of the machine from landing on one side only.
    if (round % 2 === 0) {
      app.push(await once(appUrl, SIGN_IN_MARKER));
      hello.push(await once(helloUrl, HELLO_MARKER));
    } else {
      hello.push(await once(helloUrl, HELLO_MARKER));
      app.push(await once(appUrl, SIGN_IN_MARKER));
    }
  }
  return { app, hello };
}

/**
 * Sign in with the build's demo account, pressing at once when the screen shows, or once the
 * page is idle (the background fetch of the signed-in screens done).
 */
async function timeSignIn(
  browser: Browser,
  appUrl: string,
  rounds: number,
): Promise<{ atOnce: number[]; settled: number[] }> {
  const atOnce: number[] = [];
  const settled: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const settle of [false, true]) {
      const context = await freshContext(browser);
      try {
        const page = await openPage(context, SIGN_IN_MARKER);
        await page.goto(appUrl, { waitUntil: 'commit' });
        await page.evaluate((selector) => window.__sizeWatch!(selector), SIGN_IN_MARKER);
        if (settle) {
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(2000);
          await page.waitForLoadState('networkidle');
        }
        const taken = await timePress(
          page,
          '[data-testid="login-submit"]',
          HOME_SHOWN,
          SCREEN_LOADING,
        );
        (settle ? settled : atOnce).push(taken);
      } finally {
        await context.close();
      }
    }
  }
  return { atOnce, settled };
}

type Paired = { app: readonly (number | PageLoad)[]; hello: readonly (number | PageLoad)[] };

const msOf = (value: number | PageLoad) => (typeof value === 'number' ? value : value.paintMs);

function printRatio(title: string, runs: Paired, aim: number): void {
  const app = runs.app.map(msOf);
  const hello = runs.hello.map(msOf);
  const ratio = ratios(app, hello);
  const sorted = [...ratio].sort((a, b) => a - b);
  console.log(`\n${title}`);
  console.log(figureLine('app', spread(app, ms)));
  console.log(figureLine('hello-world', spread(hello, ms)));
  console.log(
    figureLine(
      'ratio, run by run',
      spread(ratio, times),
      `at most ${aim}×`,
      sorted[Math.floor(sorted.length / 2)] <= aim,
    ),
  );
}

/** First paint of each page with a fresh browser profile per load, the two taking turns. */
async function compareFreshPaint(appUrl: string, helloUrl: string, rounds: number) {
  const app: number[] = [];
  const hello: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const appFirst = round % 2 === 0;
    for (const side of appFirst ? ['app', 'hello'] : ['hello', 'app']) {
      if (side === 'app') app.push(await paintWithFreshProfile(appUrl, SIGN_IN_MARKER));
      else hello.push(await paintWithFreshProfile(helloUrl, HELLO_MARKER));
    }
  }
  return { app, hello };
}

/** A returning user's reloads to the Home tab, each followed by a reload of hello-world. */
async function compareReturningUser(
  browser: Browser,
  appUrl: string,
  helloUrl: string,
  rounds: number,
) {
  const hello = await reloadTimer(browser, helloUrl, HELLO_MARKER);
  const helloMs: number[] = [];
  try {
    const app = await timeReturningUser(
      browser,
      appUrl,
      async (page) => {
        await page.waitForSelector(SIGN_IN_MARKER);
        await page.click('[data-testid="login-submit"]');
      },
      HOME_DRAWN,
      rounds,
      async () => void helloMs.push(await hello.reload()),
    );
    return { app, hello: helloMs };
  } finally {
    await hello.close();
  }
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const rounds = readRounds();
  const workDir = await mkdtemp(path.join(tmpdir(), 'kestrovane-size-'));
  const demo = { email: 'size-demo@kestrovane.test', password: generatePassword() };
  const service = await createService({ demoEmail: demo.email, demoPassword: demo.password });
  const closers: (() => Promise<unknown>)[] = [
    () => rm(workDir, { recursive: true, force: true }),
    () => service.close(),
  ];
  try {
    const appDir = args.appDir ?? path.join(workDir, 'app');
    const helloDir = path.join(workDir, 'hello');
    const started = Date.now();
    await Promise.all([
      args.appDir
        ? Promise.resolve()
        : exportWebBuild({
            projectDir: args.projectDir,
            outputDir: appDir,
            publicEnv: {
              EXPO_PUBLIC_API_URL: service.url,
              EXPO_PUBLIC_DEMO_ACCOUNT_EMAIL: demo.email,
              EXPO_PUBLIC_DEMO_ACCOUNT_PASSWORD: demo.password,
            },
          }),
      exportWebBuild({ projectDir: HELLO_DIR, outputDir: helloDir, publicEnv: {} }),
    ]);
    console.log(`Exports ready in ${((Date.now() - started) / 1000).toFixed(1)}s`);

    const [appFiles, helloFiles] = await Promise.all([listJsFiles(appDir), listJsFiles(helloDir)]);
    const appWeb = await serveStatic(appDir);
    const helloWeb = await serveStatic(helloDir);
    closers.push(
      () => appWeb.close(),
      () => helloWeb.close(),
    );
    service.allowOrigin(appWeb.origin);
    const browser = await launchChromium();
    closers.push(() => browser.close());

    const paint = await comparePaint(browser, appWeb.url, helloWeb.url, rounds);
    const firstLoad = paint.app[0];
    const before = printScripts(
      'JavaScript loaded before the sign-in screen paints:',
      firstLoad.scriptsBefore,
      appFiles,
    );
    printScripts('Fetched after it, in the background:', firstLoad.scriptsAfter, appFiles);
    const loaded = new Set([...firstLoad.scriptsBefore, ...firstLoad.scriptsAfter]);
    const unloaded = appFiles.filter((file) => !loaded.has(file.urlPath)).map((f) => f.urlPath);
    if (unloaded.length > 0)
      printScripts('Never fetched on the sign-in screen:', unloaded, appFiles);
    const helloBefore = paint.hello[0].scriptsBefore
      .map((urlPath) => helloFiles.find((file) => file.urlPath === urlPath)?.gzipBytes ?? 0)
      .reduce((sum, bytes) => sum + bytes, 0);

    const fresh = await compareFreshPaint(appWeb.url, helloWeb.url, rounds);
    const signIn = await timeSignIn(browser, appWeb.url, Math.max(3, Math.ceil(rounds / 2)));
    const returning = await compareReturningUser(browser, appWeb.url, helloWeb.url, rounds);
    const largest = appFiles[0];
    const gestureBeforeHome = (
      await Promise.all(
        returning.app.scriptsBeforeHome.map((urlPath) =>
          readFile(path.join(appDir, ...urlPath.split('/')), 'utf8'),
        ),
      )
    ).some((text) => text.includes(GESTURE_CODE_MARK));

    printScripts(
      'JavaScript received before the Home tab drew (returning user):',
      returning.app.scriptsBeforeHome,
      appFiles,
    );

    console.log(`
Every figure below is min / median / max.`);
    console.log(`
JavaScript, gzipped:`);
    console.log(
      figureLine(
        'before the sign-in screen paints',
        kb(before),
        `at most ${AIM_START_KB} KB`,
        before <= AIM_START_KB * 1024,
      ),
    );
    console.log(figureLine('hello-world before its paint', kb(helloBefore)));
    console.log(
      figureLine(
        `largest file (${path.basename(largest.urlPath).replace(/-[0-9a-f]+\.js$/, '')})`,
        kb(largest.gzipBytes),
        `at most ${AIM_FILE_KB} KB`,
        largest.gzipBytes <= AIM_FILE_KB * 1024,
      ),
    );
    console.log(
      figureLine(
        'gesture code before the Home tab',
        gestureBeforeHome ? 'yes' : 'no',
        'no',
        !gestureBeforeHome,
      ),
    );
    printRatio(`First paint, warmed (${rounds} loads each):`, paint, AIM_PAINT_RATIO);
    printRatio(
      `First paint, fresh browser profile per load (${rounds} each):`,
      fresh,
      AIM_PAINT_RATIO,
    );
    printRatio(
      `Returning user to the Home tab drawn, next to a hello-world reload (${rounds} each):`,
      { app: returning.app.homeMs, hello: returning.hello },
      AIM_HOME_RATIO,
    );
    console.log(`
"Sign in" pressed until the Home tab shows (${signIn.atOnce.length} each):`);
    console.log(figureLine('as soon as the screen shows', spread(signIn.atOnce, ms)));
    console.log(figureLine('once the page is idle', spread(signIn.settled, ms)));
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
