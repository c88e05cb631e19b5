/** The part of a finished Google sign-in that matters to the app. */
export interface GoogleSignInResponse {
  type: string;
  params?: Record<string, unknown>;
}

export interface GoogleIdTokenRequest {
  /** The request is prepared and can be shown. */
  isReady: boolean;
  /** Shows the Google sign-in; the token, if any, arrives through the hook's callback. */
  prompt: () => void;
}

export const GOOGLE_SIGN_IN_SCOPES: readonly string[] = ['openid', 'profile', 'email'];

/**
 * The ID token of a successful sign-in; null for a cancelled, dismissed or failed one, and for a
 * success that carries no usable token.
 */
export function readGoogleIdToken(
  response: GoogleSignInResponse | null | undefined,
): string | null {
  if (!response || response.type !== 'success') return null;
  const token = response.params?.id_token;
  return typeof token === 'string' && token.trim() !== '' ? token : null;
}

/** Google returns an installed app to its reversed client id ("com.googleusercontent.apps.<id>"). */
export function reverseClientIdScheme(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}
