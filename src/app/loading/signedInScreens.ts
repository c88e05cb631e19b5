/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a getter is how a
   screen's code runs only when that screen is first asked for. */
import { lazyExports } from './lazyExports';

/*
 * What a sign-in draws first, in the signed-in core file fetched after the sign-in screen has
 * painted: the signed-in services, the tab shell and the Home tab. Every other area comes in a
 * file of its own (areaScreens.ts), so the Home tab waits on no code it does not draw.
 *
 * Each screen's code runs when that screen is first read, not when the file arrives: running it
 * all at once is one long task, and a press of "Sign in" that lands in it would wait.
 */
export const signedInScreens = lazyExports({
  PrimaryTabsNavigator: (): typeof import('../navigation/PrimaryTabsNavigator') =>
    require('../navigation/PrimaryTabsNavigator'),
  HomeScreen: (): typeof import('../../home/HomeScreen') => require('../../home/HomeScreen'),
  // Listed last, so it is warmed last: the services mount after the Home tab's first frame.
  SignedInServices: (): typeof import('../root/SignedInServices') =>
    require('../root/SignedInServices'),
});

export type SignedInScreens = typeof signedInScreens;
