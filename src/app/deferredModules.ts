/*
 * The one file fetched after the sign-in screen has painted: the signed-in screens and, for the
 * browser's root, the navigator with the providers around it. One file, because the web export
 * moves whatever two fetched files share into the file that loads before the app starts.
 */
export * from './signedInScreens';
export { DeferredAppTree } from './DeferredAppTree';
