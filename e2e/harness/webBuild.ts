import { spawn } from 'node:child_process';
import { cp, mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { writeCorePreload } from './corePreload';
import { foldCommonChunk } from './foldCommonChunk';
import { ARTIFACTS_DIR, ROOT_DIR } from './paths';

export interface WebBuildOptions {
  outputDir: string;
  /** The Expo project to export; this work tree's app when absent. */
  projectDir?: string;
  /** The EXPO_PUBLIC_* settings baked into the bundle, and only these. */
  publicEnv: Record<string, string>;
  /**
   * EXPO_PUBLIC_* settings whose values change from run to run (a free port, a generated
   * password). Every EXPO_PUBLIC_* value keys Metro's whole transform cache (metro.config.js), so
   * baking them in would make every build a cold one. The bundle is built with a fixed stand-in
   * text for each instead; `copyWithRunValues` writes a run's values over those texts.
   */
  runValueNames?: readonly string[];
  /**
   * Keeps the code unminified, so that a browser profile names every function. Source maps are
   * not written: the fold below rewrites the files they would map.
   */
  unminified?: boolean;
}

/** The text a run value is built with; it must come out of the bundler unchanged. */
function runValuePlaceholder(name: string): string {
  return `__kestrovane_run_value_${name}__`;
}

/** A value as it may stand inside a JavaScript string literal of either quote. */
function asStringLiteralBody(value: string): string {
  return value.replace(/[\\'"\n\r\u2028\u2029<]/g, (char) => {
    return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}

async function listFiles(directory: string): Promise<string[]> {
  const entries = await readdir(directory, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * A copy of an export built with `runValueNames`, each run value written over its placeholder in
 * the scripts.
 */
export async function copyWithRunValues(
  sourceDir: string,
  targetDir: string,
  runValues: Record<string, string>,
): Promise<void> {
  await cp(sourceDir, targetDir, { recursive: true });
  const names = Object.keys(runValues);
  const found = new Set<string>();
  for (const file of await listFiles(targetDir)) {
    if (!file.endsWith('.js')) continue;
    const text = await readFile(file, 'utf8');
    let next = text;
    for (const name of names) {
      const placeholder = runValuePlaceholder(name);
      if (!next.includes(placeholder)) continue;
      found.add(name);
      next = next.split(placeholder).join(asStringLiteralBody(runValues[name]));
    }
    if (next !== text) await writeFile(file, next);
  }
  const missing = names.filter((name) => !found.has(name));
  if (missing.length > 0) {
    throw new Error(`The web export holds no placeholder of ${missing.join(', ')}`);
  }
}

/**
 * The environment of one export: the caller's EXPO_PUBLIC_* settings replace any in the shell, so
 * that a value exported for another build never leaks into this one.
 */
export function buildEnv(publicEnv: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  }
  return { ...env, ...publicEnv, CI: '1', EXPO_OFFLINE: '1' };
}

/**
 * `expo export -p web`, with the files the lazy ones share folded into the signed-in core
 * (foldCommonChunk.ts), which a returning user's page fetches at once (corePreload.ts); its
 * output is shown, and kept in e2e/.artifacts/, only when it fails.
 */
export async function exportWebBuild(options: WebBuildOptions): Promise<void> {
  const expo = path.join(ROOT_DIR, 'node_modules', '.bin', 'expo');
  const args = ['export', '-p', 'web', '--output-dir', options.outputDir];
  if (options.unminified) args.push('--no-minify');
  const started = Date.now();
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: options.projectDir ?? ROOT_DIR,
      env: buildEnv({
        ...options.publicEnv,
        ...Object.fromEntries(
          (options.runValueNames ?? []).map((name) => [name, runValuePlaceholder(name)]),
        ),
      }),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) {
    const log = Buffer.concat(output).toString('utf8');
    await mkdir(ARTIFACTS_DIR, { recursive: true });
    const logFile = path.join(ARTIFACTS_DIR, 'web-build.log');
    await writeFile(logFile, log);
    console.error(log.split('\n').slice(-60).join('\n'));
    throw new Error(`The web export failed (exit ${code}); full output in ${logFile}`);
  }
  const folded = await foldCommonChunk(options.outputDir);
  if (folded) await writeCorePreload(options.outputDir, folded.core);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`Web build ready in ${seconds}s: ${path.relative(ROOT_DIR, options.outputDir)}`);
}
