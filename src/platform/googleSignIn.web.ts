import { GOOGLE_ANDROID_CLIENT_ID, GOOGLE_IOS_CLIENT_ID } from './appConfig';
import type { GoogleIdTokenRequest } from './googleSignInResponse';

export type { GoogleIdTokenRequest } from './googleSignInResponse';

export const IS_GOOGLE_SIGN_IN_CONFIGURED =
  GOOGLE_ANDROID_CLIENT_ID !== null || GOOGLE_IOS_CLIENT_ID !== null;

/** A browser is never the generic development host. */
export function isInsideDevelopmentHost(): boolean {
  return false;
}

const NOT_AVAILABLE: GoogleIdTokenRequest = { isReady: false, prompt: () => undefined };

/*
 * The app's client ids are those of its Android and iOS builds; Google accepts neither from a web
 * page, so the browser build has no request to prepare and its Google buttons stay disabled.
 */
export function useGoogleIdTokenRequest(
  onIdToken: (idToken: string) => void,
): GoogleIdTokenRequest {
  void onIdToken;
  return NOT_AVAILABLE;
}
