/** The one fetch of the signed-in screens' file; every lazy route shares it. */
export const loadSignedInScreens = () => import('./deferredModules');
