import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import type { ServiceControls } from '../service/controls';
import type { ConsoleErrors } from './consoleErrors';

export interface DemoAccount {
  email: string;
  password: string;
}

/** What a journey is handed; each journey gets a fresh browser context and a reset service. */
export interface JourneyContext {
  page: Page;
  browserContext: BrowserContext;
  /** The web build's address, ending in "/". */
  appUrl: string;
  service: {
    url: string;
    controls: ServiceControls;
  };
  /** The account the stand-in is seeded with; the web build's sign-in fields start with it. */
  demo: DemoAccount;
  /** The one Google ID token the stand-in accepts for "/auth/google". */
  googleTestIdToken: string;
  /** Console errors and uncaught page errors seen so far. */
  consoleErrors: ConsoleErrors;
  /** Opens the app at `path` (relative to the app's address) and waits for the page to load. */
  open(path?: string): Promise<void>;
  /** Saves a screenshot of the page into e2e/.artifacts/ and gives its path. */
  screenshot(name: string): Promise<string>;
}

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
  /** Defaults to 60000 ms. */
  timeoutMs?: number;
  /** Laid over the default context options (phone viewport, en-US, UTC). */
  contextOptions?: BrowserContextOptions;
}

/** What every e2e/tests/*.e2e.ts file exports. */
export interface JourneyFile {
  journeys: readonly Journey[];
}
