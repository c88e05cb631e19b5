import Ionicons from '@expo/vector-icons/Ionicons';

import { AppButton } from '../../ui/AppButton';
import { InlineBanner } from '../../ui/InlineBanner';
import { semanticColors } from '../../ui/theme';
import { authFormStyles as form } from './authFormStyles';
import type { GoogleAuthFlow } from './useGoogleAuthFlow';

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
        icon={<Ionicons name="logo-google" size={17} color={semanticColors.contentPrimary} />}
        disabled={!flow.enabled}
        fullWidth
        onPress={flow.start}
      />
      {flow.insideDevelopmentHost ? (
        <InlineBanner tone="neutral" message={unavailableMessage} style={form.banner} />
      ) : null}
    </>
  );
}
