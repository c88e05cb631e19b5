/*
 * End-to-end runner: builds the web app once, serves it against the stand-in service, and runs
 * every journey of e2e/tests/*.e2e.ts in headless Chromium, each in a fresh browser context and
 * against a freshly reset service. Two workers, each with a service of its own, share the
 * journeys.
 *
 *   npm run e2e                  every journey file
 *   npm run e2e -- session auth  only e2e/tests/session.e2e.ts and auth.e2e.ts
 *   npm run e2e -- -g refresh    only journeys whose name contains "refresh"
 *
 * Settings: CHROMIUM_PATH, E2E_WORKERS (journeys at once, 2 when unset), E2E_SERVICE_PORT and
 * E2E_WEB_PORT (free ports when unset; fixing one runs a single worker), E2E_LOG_REQUESTS=1 to
 * print the stand-in's request lines.
 */
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

import { createService } from './service/server';
import type { RunningService } from './service/server';
import { CHROMIUM_ARGS, ensureChromium } from './harness/chromium';
import { collectConsoleErrors } from './harness/consoleErrors';
import type { Journey, JourneyContext, JourneyFile } from './harness/journey';
import { ARTIFACTS_DIR, BUILD_DIR, ROOT_DIR, TESTS_DIR } from './harness/paths';
import { generatePassword, generateToken, readPort } from './harness/settings';
import { serveStatic } from './harness/staticServer';
import type { StaticServer } from './harness/staticServer';
import { copyWithRunValues, exportWebBuild } from './harness/webBuild';

const JOURNEY_SUFFIX = '.e2e.ts';
const DEFAULT_JOURNEY_TIMEOUT_MS = 60000;
const ACTION_TIMEOUT_MS = 15000;
const DEFAULT_WORKERS = 2;

interface Args {
  files: string[];
  grep: string | null;
}

interface LoadedFile {
  stem: string;
  journeys: readonly Journey[];
}

interface Outcome {
  label: string;
  ok: boolean;
  ms: number;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { files: [], grep: null };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '-g' || arg === '--grep') {
      args.grep = argv[i + 1] ?? null;
      i += 1;
    } else if (arg.startsWith('--grep=')) {
      args.grep = arg.slice('--grep='.length);
    } else {
      args.files.push(arg.endsWith(JOURNEY_SUFFIX) ? path.basename(arg, JOURNEY_SUFFIX) : arg);
    }
  }
  return args;
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

async function loadJourneyFiles(args: Args): Promise<LoadedFile[]> {
  const available = (await readdir(TESTS_DIR))
    .filter((name) => name.endsWith(JOURNEY_SUFFIX))
    .map((name) => name.slice(0, -JOURNEY_SUFFIX.length))
    .sort();
  const unknown = args.files.filter((stem) => !available.includes(stem));
  if (unknown.length > 0) {
    throw new Error(
      `No journey file named ${unknown.map((stem) => `"${stem}"`).join(', ')}; ` +
        `there are: ${available.join(', ') || 'none'}`,
    );
  }
  const stems = args.files.length > 0 ? available.filter((s) => args.files.includes(s)) : available;
  const loaded: LoadedFile[] = [];
  for (const stem of stems) {
    const file = path.join(TESTS_DIR, `${stem}${JOURNEY_SUFFIX}`);
    const mod = (await import(pathToFileURL(file).href)) as Partial<JourneyFile> & {
      default?: Partial<JourneyFile>;
    };
    const journeys = mod.journeys ?? mod.default?.journeys;
    if (!Array.isArray(journeys)) {
      throw new Error(`${path.relative(ROOT_DIR, file)} exports no "journeys" list`);
    }
    const wanted = args.grep
      ? journeys.filter((journey) => journey.name.includes(args.grep ?? ''))
      : journeys;
    loaded.push({ stem, journeys: wanted });
  }
  return loaded;
}

/** Drops what an earlier run of the same journey left, so that a screenshot is never stale. */
async function removeArtifacts(base: string): Promise<void> {
  const names = await readdir(ARTIFACTS_DIR);
  await Promise.all(
    names
      .filter((name) => name.startsWith(`${base}--`))
      .map((name) => rm(path.join(ARTIFACTS_DIR, name), { force: true })),
  );
}

async function withTimeout<T>(work: Promise<T>, ms: number, label: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${label} timed out after ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** The build-time settings that differ from run to run, written into the build afterwards. */
const RUN_VALUE_NAMES = ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_DEMO_ACCOUNT_PASSWORD'];

/**
 * How many journeys run at once: E2E_WORKERS, else 2; one when a port is fixed (E2E_SERVICE_PORT,
 * E2E_WEB_PORT), since every worker needs its own.
 */
function readWorkerCount(journeys: number): number {
  const raw = process.env.E2E_WORKERS?.trim();
  const fixedPorts = Boolean(readPort('E2E_SERVICE_PORT') || readPort('E2E_WEB_PORT'));
  let wanted = fixedPorts ? 1 : DEFAULT_WORKERS;
  if (raw) {
    wanted = Number(raw);
    if (!Number.isInteger(wanted) || wanted < 1) {
      throw new Error(`E2E_WORKERS must be a whole number of at least 1, got "${raw}"`);
    }
    if (fixedPorts && wanted > 1) {
      throw new Error(
        'E2E_WORKERS above 1 needs free ports: unset E2E_SERVICE_PORT and E2E_WEB_PORT',
      );
    }
  }
  return Math.max(1, Math.min(wanted, journeys));
}

interface RunDeps {
  browser: Browser;
  service: RunningService;
  web: StaticServer;
  demo: { email: string; password: string };
  googleTestIdToken: string;
}

async function runJourney(file: LoadedFile, journey: Journey, deps: RunDeps): Promise<Outcome> {
  const label = `${file.stem} › ${journey.name}`;
  const base = `${file.stem}--${slug(journey.name)}`;
  const started = Date.now();
  await removeArtifacts(base);
  await deps.service.controls.reset();
  const browserContext = await deps.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'UTC',
    permissions: ['clipboard-read', 'clipboard-write'],
    ...journey.contextOptions,
  });
  const page = await browserContext.newPage();
  page.setDefaultTimeout(ACTION_TIMEOUT_MS);
  const consoleErrors = collectConsoleErrors(page);
  const screenshot = async (name: string) => {
    const file = path.join(ARTIFACTS_DIR, `${base}--${slug(name)}.png`);
    await page.screenshot({ path: file, fullPage: true });
    return file;
  };
  const ctx: JourneyContext = {
    page,
    browserContext,
    appUrl: deps.web.url,
    service: { url: deps.service.url, controls: deps.service.controls },
    demo: deps.demo,
    googleTestIdToken: deps.googleTestIdToken,
    consoleErrors,
    open: async (target = '') => {
      await page.goto(new URL(target.replace(/^\//, ''), deps.web.url).href, {
        waitUntil: 'load',
      });
    },
    screenshot,
  };
  try {
    await withTimeout(journey.run(ctx), journey.timeoutMs ?? DEFAULT_JOURNEY_TIMEOUT_MS, label);
    const ms = Date.now() - started;
    console.log(`  ✓ ${label} (${(ms / 1000).toFixed(1)}s)`);
    return { label, ok: true, ms };
  } catch (error) {
    const ms = Date.now() - started;
    console.log(`  ✗ ${label} (${(ms / 1000).toFixed(1)}s)`);
    const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
    console.log(text.replace(/^/gm, '      '));
    const shot = await screenshot('failure').catch(() => null);
    if (shot) console.log(`      screenshot: ${path.relative(ROOT_DIR, shot)}`);
    const seen = consoleErrors.list();
    if (seen.length > 0) {
      const logFile = path.join(ARTIFACTS_DIR, `${base}--console.log`);
      await writeFile(logFile, seen.map((entry) => `[${entry.kind}] ${entry.text}`).join('\n'));
      console.log(`      console errors (${seen.length}): ${path.relative(ROOT_DIR, logFile)}`);
    }
    return { label, ok: false, ms };
  } finally {
    await browserContext.close().catch(() => undefined);
    // A socket on long polling outlives its closed page until the service's ping times out; the
    // next journey must find no socket of this one.
    await deps.service.controls.dropSockets('kick').catch(() => undefined);
  }
}

async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  const files = await loadJourneyFiles(args);
  const total = files.reduce((sum, file) => sum + file.journeys.length, 0);
  if (total === 0) {
    console.error('e2e: no journey matches the selection');
    return 1;
  }
  await mkdir(ARTIFACTS_DIR, { recursive: true });

  const executablePath = ensureChromium();
  // A run-only account: nothing of the shell's settings leaks into the journeys.
  const demo = { email: 'e2e-demo@kestrovane.test', password: generatePassword() };
  const googleTestIdToken = generateToken('google-test-id-token');
  const cleanups: (() => Promise<unknown>)[] = [];
  const cleanUp = async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup().catch(() => undefined);
  };
  process.once('SIGINT', () => {
    void cleanUp().then(() => process.exit(130));
  });

  try {
    const workerCount = readWorkerCount(total);
    // Each worker has a stand-in service of its own (a journey resets it) and its own copy of
    // the web build, which carries that service's address.
    const services: RunningService[] = [];
    for (let index = 0; index < workerCount; index += 1) {
      const service = await createService({
        port: readPort('E2E_SERVICE_PORT'),
        demoEmail: demo.email,
        demoPassword: demo.password,
        googleTestIdToken,
        logRequests: process.env.E2E_LOG_REQUESTS === '1',
      });
      cleanups.push(() => service.close());
      services.push(service);
    }
    // One build per run, so that two runs in one work tree never serve each other's bundle. The
    // service's address and the run's password are written into its copies after the build, so
    // that the build itself is the same on every run and Metro's cache serves it.
    const buildDir = path.join(BUILD_DIR, `web-${process.pid}`);
    cleanups.push(() => rm(buildDir, { recursive: true, force: true }));
    const builtDir = path.join(buildDir, 'built');
    await exportWebBuild({
      outputDir: builtDir,
      publicEnv: {
        EXPO_PUBLIC_E2E: '1',
        EXPO_PUBLIC_DEMO_ACCOUNT_EMAIL: demo.email,
        EXPO_PUBLIC_PM_COPILOT_ENABLED: '1',
      },
      runValueNames: RUN_VALUE_NAMES,
    });
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    cleanups.push(() => browser.close());
    const workers: RunDeps[] = [];
    for (const [index, service] of services.entries()) {
      const servedDir = path.join(buildDir, `worker-${index + 1}`);
      await copyWithRunValues(builtDir, servedDir, {
        EXPO_PUBLIC_API_URL: service.url,
        EXPO_PUBLIC_DEMO_ACCOUNT_PASSWORD: demo.password,
      });
      const web = await serveStatic(servedDir, readPort('E2E_WEB_PORT'));
      cleanups.push(() => web.close());
      service.allowOrigin(web.origin);
      workers.push({ browser, service, web, demo, googleTestIdToken });
    }

    const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;
    const where = workers.map((worker) => `app ${worker.web.url}, service ${worker.service.url}`);
    console.log(
      `e2e: ${plural(total, 'journey')} in ${plural(files.length, 'file')}, ` +
        `${plural(workerCount, 'worker')} (${where.join('; ')})`,
    );
    // The workers take the journeys in order, each the next one not yet taken.
    const queue = files.flatMap((file) => file.journeys.map((journey) => ({ file, journey })));
    const outcomes: Outcome[] = [];
    await Promise.all(
      workers.map(async (worker) => {
        for (let next = queue.shift(); next; next = queue.shift()) {
          outcomes.push(await runJourney(next.file, next.journey, worker));
        }
      }),
    );
    const failed = outcomes.filter((outcome) => !outcome.ok);
    if (failed.length > 0) {
      console.log('\nFailed journeys:');
      for (const outcome of failed) console.log(`  ✗ ${outcome.label}`);
      console.log(`Artifacts: ${path.relative(ROOT_DIR, ARTIFACTS_DIR)}/`);
    }
    console.log(`\ne2e: ${outcomes.length - failed.length} passed, ${failed.length} failed`);
    return failed.length > 0 ? 1 : 0;
  } finally {
    await cleanUp();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
