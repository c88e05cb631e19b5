import { createElement } from 'react';

import { AppButton } from '../../ui/buttons/AppButton';
import { semanticColors } from '../../ui/tokens/theme';
import { authFormStyles as form } from './authFormStyles';
import { SignInIcon } from './SignInIcon';
import type { GoogleAuthFlow } from './useGoogleAuthFlow';

// The note is drawn only inside the development host: its banner's code (and the icon set the
// banner draws with) stays out of what a browser runs before the sign-in screen paints.
type InlineBannerModule = typeof import('../../ui/feedback/InlineBanner');

function inlineBanner(): InlineBannerModule['InlineBanner'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../../ui/feedback/InlineBanner') as InlineBannerModule).InlineBanner;
}

export interface GoogleAuthButtonProps {
  testID: string;
  flow: GoogleAuthFlow;
  /** Why Google cannot be used inside the generic development host. */
  unavailableMessage: string;
}

/** "Continue with Google", and inside the development host the note why it is unavailable. */
export function GoogleAuthButton({ testID, flow, unavailableMessage }: GoogleAuthButtonProps) {
  return (
    <>
      <AppButton
        testID={testID}
        variant="secondary"
        label="Continue with Google"
        icon={<SignInIcon name="logo-google" size={17} color={semanticColors.contentPrimary} />}
        disabled={!flow.enabled}
        fullWidth
        onPress={flow.start}
      />
      {flow.insideDevelopmentHost
        ? createElement(inlineBanner(), {
            tone: 'neutral',
            message: unavailableMessage,
            style: form.banner,
          })
        : null}
    </>
  );
}
