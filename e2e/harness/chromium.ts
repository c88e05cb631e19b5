/*
 * Finds a Chromium executable and starts it headless through Playwright. A path in CHROMIUM_PATH
 * settles the search; without one, the directories of PATH are tried, and only when both give
 * nothing does an install come into question. The lookup runs again after an install, so the path
 * handed to Playwright has always passed the same executable check. Everything before the launch
 * is synchronous and blocks the process.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

/**
 * The order is the preference: every PATH directory is searched for the first name before the
 * second is tried.
 */
const CANDIDATES = ['chromium', 'chromium-browser'];

/** Chromium flags for every run: quiet, offline from the vendor, no GPU. */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file: string): boolean {
  // accessSync returns nothing on success and throws otherwise, so a missing file and one without
  // execute permission both come out as false.
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    // An empty PATH entry joined with the name would give a bare relative path, looked up in the
    // working directory.
    if (!dir) continue;
    const file = path.join(dir, name);
    if (isExecutable(file)) return file;
  }
  return null;
}

export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    // A wrong setting stops the run instead of falling back to PATH, which could quietly start
    // another browser than the one asked for.
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
    }
    return configured;
  }
  for (const name of CANDIDATES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

function run(command: string, args: string[]): void {
  console.log(`$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // The status is null when a signal ended the command, so comparing with 0 counts that as a
  // failure too.
  if (result.status !== 0) {
    throw new Error(`"${command} ${args.join(' ')}" failed (exit ${result.status ?? 'signal'}).`);
  }
}

/**
 * Chromium from CHROMIUM_PATH or PATH; where there is none and this is a Debian machine on which
 * we are root, Debian's chromium is installed first.
 */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  // process.getuid does not exist on Windows, hence the type check before the call.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log('Chromium not found: installing Debian\'s "chromium" package.');
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', 'chromium']);
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    [
      'Chromium was not found for the end-to-end journeys.',
      'Install it (on Debian or Ubuntu: "sudo apt-get install -y chromium"),',
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    ].join('\n'),
  );
}

/** A headless Chromium with the run's flags, installed first where `ensureChromium` can. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: ensureChromium(), headless: true, args: CHROMIUM_ARGS });
}
