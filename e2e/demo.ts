/*
 * npm run demo: the stand-in service with a demo account, the web app built against it with that
 * account in its sign-in fields, both on 127.0.0.1 until ^C.
 *
 * Settings: DEMO_ACCOUNT_EMAIL (default demo@kestrovane.test), DEMO_ACCOUNT_PASSWORD (generated
 * for the run when unset), SERVICE_PORT and WEB_PORT (free ports when unset), and
 * GOOGLE_TEST_ID_TOKEN (the one Google ID token the stand-in accepts; none when unset).
 */
import path from 'node:path';

import { createService } from './service/server';
import { BUILD_DIR } from './harness/paths';
import { generatePassword, readPort, readSetting } from './harness/settings';
import { serveStatic } from './harness/staticServer';
import { exportWebBuild } from './harness/webBuild';

const DEFAULT_DEMO_EMAIL = 'demo@kestrovane.test';
const DEMO_STREAM_MS = 3000;
/** A manual exit's intent moves one step at this pace, so its progress can be followed. */
const DEMO_EXIT_STEP_MS = 2500;

async function main(): Promise<void> {
  const email = readSetting('DEMO_ACCOUNT_EMAIL') ?? DEFAULT_DEMO_EMAIL;
  const configuredPassword = process.env.DEMO_ACCOUNT_PASSWORD || null;
  const password = configuredPassword ?? generatePassword();

  const service = await createService({
    port: readPort('SERVICE_PORT'),
    demoEmail: email,
    demoPassword: password,
    googleTestIdToken: readSetting('GOOGLE_TEST_ID_TOKEN'),
    logRequests: true,
  });
  const outputDir = path.join(BUILD_DIR, 'demo');
  console.log(`Stand-in service on ${service.url}; building the web app against it...`);
  try {
    await exportWebBuild({
      outputDir,
      publicEnv: {
        EXPO_PUBLIC_API_URL: service.url,
        EXPO_PUBLIC_DEMO_ACCOUNT_EMAIL: email,
        EXPO_PUBLIC_DEMO_ACCOUNT_PASSWORD: password,
        EXPO_PUBLIC_PM_COPILOT_ENABLED: '1',
      },
    });
  } catch (error) {
    await service.close();
    throw error;
  }
  const web = await serveStatic(outputDir, readPort('WEB_PORT'));
  service.allowOrigin(web.origin);
  // The Trades tab's quotes and orders arrive over the socket, as the real service streams them.
  await service.controls.call('portfolio-stream', { rateMs: DEMO_STREAM_MS });
  await service.controls.call('exits-execution', { stepMs: DEMO_EXIT_STEP_MS });

  console.log('');
  console.log(`  Open ${web.url} in a browser.`);
  console.log(`  Demo account: ${email} (the sign-in fields start filled in)`);
  // The password is never printed: the sign-in form carries it, and DEMO_ACCOUNT_PASSWORD sets a
  // known one for whoever wants to type it.
  console.log(`  Service: ${service.url}`);
  console.log('  Press Ctrl+C to stop.');
  console.log('');

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void Promise.allSettled([web.close(), service.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
