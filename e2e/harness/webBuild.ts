import { spawn } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ARTIFACTS_DIR, ROOT_DIR } from './paths';

export interface WebBuildOptions {
  outputDir: string;
  /** The Expo project to export; this work tree's app when absent. */
  projectDir?: string;
  /** The EXPO_PUBLIC_* settings baked into the bundle, and only these. */
  publicEnv: Record<string, string>;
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

/** `expo export -p web`; its output is shown, and kept in e2e/.artifacts/, only when it fails. */
export async function exportWebBuild(options: WebBuildOptions): Promise<void> {
  const expo = path.join(ROOT_DIR, 'node_modules', '.bin', 'expo');
  const args = ['export', '-p', 'web', '--output-dir', options.outputDir];
  const started = Date.now();
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: options.projectDir ?? ROOT_DIR,
      env: buildEnv(options.publicEnv),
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
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`Web build ready in ${seconds}s: ${path.relative(ROOT_DIR, options.outputDir)}`);
}
