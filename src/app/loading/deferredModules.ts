/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is how a
   module in this file runs only when it is first asked for. */
/*
 * The signed-in core, the file fetched after the sign-in screen has painted: the tab shell and
 * the Home tab and, for the browser's root, the navigator with the providers around it. The
 * other areas are files of their own that only code in here fetches (areaScreens.ts): the web
 * export puts what those files share in here too (e2e/harness/foldCommonChunk.ts).
 *
 * Each half runs only when first asked for, not when the file arrives: running all of it at once
 * is one long task, and a press of "Sign in" that lands in it waits for all of it. The screens'
 * half goes further: each screen runs when first read (signedInScreens.ts).
 */
export const signedInScreens = (): typeof import('./signedInScreens').signedInScreens =>
  (require('./signedInScreens') as typeof import('./signedInScreens')).signedInScreens;

export const appTree = (): typeof import('../root/DeferredAppTree') =>
  require('../root/DeferredAppTree');
