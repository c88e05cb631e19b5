import { useCallback } from 'react';

import { showAlert } from '../../platform/alert';
import {
  IS_GOOGLE_SIGN_IN_CONFIGURED,
  isInsideDevelopmentHost,
  useGoogleIdTokenRequest,
} from '../../platform/googleSignIn';
import { useAuthStore } from '../authStore';

export interface GoogleAuthFlowOptions {
  /** The alert title when the service refuses the Google token. */
  failureTitle: string;
  busy: boolean;
  setBusy: (busy: boolean) => void;
}

export interface GoogleAuthFlow {
  /** The Google button may be pressed. */
  enabled: boolean;
  /** The app runs inside the generic development host, where Google cannot return to it. */
  insideDevelopmentHost: boolean;
  start: () => void;
}

/** The Google half of the sign-in and registration screens: token in, session out. */
export function useGoogleAuthFlow({
  failureTitle,
  busy,
  setBusy,
}: GoogleAuthFlowOptions): GoogleAuthFlow {
  const loginWithGoogle = useAuthStore((state) => state.loginWithGoogle);

  const onIdToken = useCallback(
    async (idToken: string) => {
      setBusy(true);
      try {
        await loginWithGoogle(idToken);
      } catch {
        showAlert(failureTitle, 'Please try again.');
      } finally {
        setBusy(false);
      }
    },
    [failureTitle, loginWithGoogle, setBusy],
  );

  const request = useGoogleIdTokenRequest(onIdToken);
  const insideDevelopmentHost = isInsideDevelopmentHost();

  return {
    enabled: IS_GOOGLE_SIGN_IN_CONFIGURED && !insideDevelopmentHost && request.isReady && !busy,
    insideDevelopmentHost,
    start: request.prompt,
  };
}
