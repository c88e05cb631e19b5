import type { Page } from 'playwright-core';

import type { TokenPair } from '../service/context';
import type { JourneyContext } from './journey';

// The web build keeps its tokens in session storage under the app's secure-storage keys.
export const ACCESS_TOKEN_KEY = 'accessToken';
export const REFRESH_TOKEN_KEY = 'refreshToken';
const SEEDED_FLAG = '__kestrovane_e2e_seeded';

// Either the plain views the app shows before its navigator lands, or the navigator's own screens.
const SIGNED_OUT = '[data-testid="login-screen"], [data-testid="signed-out-view"]';
const SIGNED_IN = '[data-testid="app-tabs"], [data-testid="signed-in-view"]';

export interface StoredTokens {
  accessToken: string | null;
  refreshToken: string | null;
}

/**
 * Puts a token pair into session storage before the app's first script runs. It is written once
 * per tab, so a reload shows what the app itself stored (or cleared) since.
 */
export async function seedTokens(page: Page, tokens: Partial<TokenPair>): Promise<void> {
  await page.addInitScript(
    ({ keys, flag, values }) => {
      // A blank page between two of the app's has no storage to seed.
      if (window.location.protocol === 'about:') return;
      if (window.sessionStorage.getItem(flag)) return;
      window.sessionStorage.setItem(flag, '1');
      if (values.accessToken) window.sessionStorage.setItem(keys.access, values.accessToken);
      if (values.refreshToken) window.sessionStorage.setItem(keys.refresh, values.refreshToken);
    },
    {
      keys: { access: ACCESS_TOKEN_KEY, refresh: REFRESH_TOKEN_KEY },
      flag: SEEDED_FLAG,
      values: {
        accessToken: tokens.accessToken ?? null,
        refreshToken: tokens.refreshToken ?? null,
      },
    },
  );
}

export async function readStoredTokens(page: Page): Promise<StoredTokens> {
  return page.evaluate(
    (keys) => ({
      accessToken: window.sessionStorage.getItem(keys.access),
      refreshToken: window.sessionStorage.getItem(keys.refresh),
    }),
    { access: ACCESS_TOKEN_KEY, refresh: REFRESH_TOKEN_KEY },
  );
}

export async function waitForSignedOut(page: Page, timeoutMs = 15000): Promise<void> {
  await page.locator(SIGNED_OUT).first().waitFor({ state: 'visible', timeout: timeoutMs });
}

export async function waitForSignedIn(page: Page, timeoutMs = 15000): Promise<void> {
  await page.locator(SIGNED_IN).first().waitFor({ state: 'visible', timeout: timeoutMs });
}

/** Until the app's socket is up: events sent before it would be lost, as with a real service. */
export async function waitForSocketConnected(page: Page, timeoutMs = 15000): Promise<void> {
  await page.waitForFunction(
    () =>
      (
        window as unknown as {
          __kestrovane?: { realtime: { getState(): { socketConnected: boolean } } };
        }
      ).__kestrovane?.realtime.getState().socketConnected === true,
    undefined,
    { timeout: timeoutMs },
  );
}

/**
 * Opens the app with a fresh sign-in of the demo account already stored, the way a returning user
 * finds it. The pair is issued by a control, so the service's request log starts clean; journeys
 * about the sign-in form itself fill the form instead.
 */
export async function signIn(ctx: JourneyContext, path = ''): Promise<TokenPair> {
  const tokens = await ctx.service.controls.issueTokens(ctx.demo.email);
  await seedTokens(ctx.page, tokens);
  await ctx.open(path);
  await waitForSignedIn(ctx.page);
  return tokens;
}
