/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is how a
   module in this file runs only when it is first asked for. */
/*
 * The one file fetched after the sign-in screen has painted: the signed-in screens and, for the
 * browser's root, the navigator with the providers around it. One file, because the web export
 * moves whatever two fetched files share into the file that loads before the app starts.
 *
 * Each half runs only when first asked for, not when the file arrives: running all of it at once
 * is one long task, and a press of "Sign in" that lands in it waits for all of it. The screens'
 * half goes further: each screen runs when first read (signedInScreens.ts).
 */
export const signedInScreens = (): typeof import('./signedInScreens').signedInScreens =>
  (require('./signedInScreens') as typeof import('./signedInScreens')).signedInScreens;

export const appTree = (): typeof import('./DeferredAppTree') => require('./DeferredAppTree');
