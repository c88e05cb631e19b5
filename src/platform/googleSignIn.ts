import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Google from 'expo-auth-session/providers/google';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';

import { GOOGLE_ANDROID_CLIENT_ID, GOOGLE_IOS_CLIENT_ID } from './appConfig';
import type { GoogleIdTokenRequest } from './googleSignInResponse';
import {
  GOOGLE_SIGN_IN_SCOPES,
  readGoogleIdToken,
  reverseClientIdScheme,
} from './googleSignInResponse';

export type { GoogleIdTokenRequest } from './googleSignInResponse';

/** Google sign-in is offered when the build carries at least one of the app's client ids. */
export const IS_GOOGLE_SIGN_IN_CONFIGURED =
  GOOGLE_ANDROID_CLIENT_ID !== null || GOOGLE_IOS_CLIENT_ID !== null;

/**
 * Inside the generic development host the app does not own its redirect scheme, so Google
 * cannot return to it.
 */
export function isInsideDevelopmentHost(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}

const PLATFORM_CLIENT_ID: string | null =
  Platform.OS === 'ios'
    ? GOOGLE_IOS_CLIENT_ID
    : Platform.OS === 'android'
      ? GOOGLE_ANDROID_CLIENT_ID
      : null;

const NOT_AVAILABLE: GoogleIdTokenRequest = { isReady: false, prompt: () => undefined };

function useUnavailableRequest(): GoogleIdTokenRequest {
  return NOT_AVAILABLE;
}

function useConfiguredRequest(
  clientId: string,
  onIdToken: (idToken: string) => void,
): GoogleIdTokenRequest {
  // Worked out once: a new redirect would prepare a new request and disable the button again.
  const redirect = useMemo(
    () => ({ native: `${reverseClientIdScheme(clientId)}:/oauthredirect` }),
    [clientId],
  );
  const [request, response, promptAsync] = Google.useIdTokenAuthRequest(
    {
      androidClientId: GOOGLE_ANDROID_CLIENT_ID ?? undefined,
      iosClientId: GOOGLE_IOS_CLIENT_ID ?? undefined,
      scopes: [...GOOGLE_SIGN_IN_SCOPES],
    },
    redirect,
  );

  const onIdTokenRef = useRef(onIdToken);
  useEffect(() => {
    onIdTokenRef.current = onIdToken;
  }, [onIdToken]);

  useEffect(() => {
    const idToken = readGoogleIdToken(response);
    if (idToken) onIdTokenRef.current(idToken);
  }, [response]);

  const prompt = useCallback(() => {
    // A prompt that cannot open is the same to the user as one they closed: nothing happens.
    promptAsync().catch(() => undefined);
  }, [promptAsync]);

  return { isReady: request !== null, prompt };
}

/*
 * Chosen once when the unit loads, as the client ids are: the Google request needs the client id
 * of the platform it runs on, and asking for one without it would throw at render.
 */
function usePlatformRequest(onIdToken: (idToken: string) => void): GoogleIdTokenRequest {
  return useConfiguredRequest(PLATFORM_CLIENT_ID ?? '', onIdToken);
}

export const useGoogleIdTokenRequest: (
  onIdToken: (idToken: string) => void,
) => GoogleIdTokenRequest =
  PLATFORM_CLIENT_ID === null ? useUnavailableRequest : usePlatformRequest;
