/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a getter is how a
   screen's code runs only when that screen is first asked for. */
import { lazyExports } from './lazyExports';

/**
 * The sign-in form, whose code runs only when it is first drawn: a stored sign-in goes on to the
 * Home tab without running the form, its fields and its Google flow.
 */
export const signInScreens = lazyExports({
  LoginScreen: (): typeof import('../../session/screens/LoginScreen') =>
    require('../../session/screens/LoginScreen'),
});
