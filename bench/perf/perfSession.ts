/*
 * What every browser measurement of bench/perf shares: one web export built with the render
 * counter compiled in, the stand-in service, a static server and Chromium, and a signed-in page
 * opened on a tab, optionally with the CPU slowed down through the DevTools protocol.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../../e2e/harness/chromium';
import { generatePassword } from '../../e2e/harness/settings';
import { seedTokens } from '../../e2e/harness/session';
import { serveStatic } from '../../e2e/harness/staticServer';
import { skipGuidedTour } from '../../e2e/harness/tutorial';
import { exportWebBuild } from '../../e2e/harness/webBuild';
import { createService } from '../../e2e/service/server';
import type { RunningService } from '../../e2e/service/server';

export interface PerfSession {
  service: RunningService;
  demoEmail: string;
  appUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * Builds the measurement export against a new stand-in (its address is baked in) and starts
 * what it talks to.
 */
export async function startPerfSession(): Promise<PerfSession> {
  const workDir = await mkdtemp(path.join(tmpdir(), 'kestrovane-perf-'));
  const demo = { email: 'perf-demo@kestrovane.test', password: generatePassword() };
  const service = await createService({ demoEmail: demo.email, demoPassword: demo.password });
  const closers: (() => Promise<unknown>)[] = [
    () => rm(workDir, { recursive: true, force: true }),
    () => service.close(),
  ];
  const close = async () => {
    for (const step of closers.reverse()) await step().catch(() => undefined);
  };
  try {
    const appDir = path.join(workDir, 'app');
    await exportWebBuild({
      outputDir: appDir,
      publicEnv: { EXPO_PUBLIC_API_URL: service.url, EXPO_PUBLIC_RENDER_COUNTS: '1' },
    });
    const web = await serveStatic(appDir);
    closers.push(() => web.close());
    service.allowOrigin(web.origin);
    const browser = await launchChromium();
    closers.push(() => browser.close());
    return { service, demoEmail: demo.email, appUrl: web.url, browser, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * A fresh context signed in as the demo account at `path`, once `ready` shows; its CPU is then
 * slowed `cpuRate` times.
 */
export async function openSignedIn(
  session: PerfSession,
  {
    path: urlPath = '',
    cpuRate = 1,
    ready = '[data-testid="app-tabs"]',
  }: { path?: string; cpuRate?: number; ready?: string } = {},
): Promise<OpenedPage> {
  const context = await session.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  const page = await context.newPage();
  await page.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
  await page.addInitScript(installLongTaskLog);
  const tokens = await session.service.controls.issueTokens(session.demoEmail);
  await seedTokens(page, tokens);
  await skipGuidedTour(page);
  const cdp = await context.newCDPSession(page);
  await page.goto(new URL(urlPath, session.appUrl).toString());
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 30000 });
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, cdp };
}

declare global {
  interface Window {
    __perfLongTasks?: number[];
  }
}

/** Keeps the duration of every long task the page runs, from its first script on. */
function installLongTaskLog(): void {
  window.__perfLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__perfLongTasks!.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** The long tasks logged since the last call, emptying the log. */
export async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => window.__perfLongTasks!.splice(0));
}

/** Two animation frames and a task: what was scheduled by the last change has been drawn. */
export async function settle(page: Page, quietMs = 300): Promise<void> {
  await page.waitForTimeout(quietMs);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
      ),
  );
}

export async function readRenderCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({ ...(globalThis.__kestrovaneRenders ?? {}) }));
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "min / median / max" of a list of figures, rounded. */
export function spread(values: readonly number[], unit = ''): string {
  if (values.length === 0) return '-';
  const show = (value: number) => `${Math.round(value)}${unit}`;
  return `${show(Math.min(...values))} / ${show(median(values))} / ${show(Math.max(...values))}`;
}
