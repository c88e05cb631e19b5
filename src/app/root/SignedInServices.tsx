import { RealtimeBootstrap } from '../../realtime/RealtimeBootstrap';
import { usePushTokenRegistration } from '../../realtime/usePushTokenRegistration';

/**
 * What runs for a signed-in user beside the screens: the realtime connection and the push-token
 * registration. Both take care of a sign-out themselves, one that came before they mounted too.
 */
export function SignedInServices() {
  usePushTokenRegistration();
  return <RealtimeBootstrap afterSignIn />;
}
