import { lazy, Suspense, useState } from 'react';

import { useAuthStore } from '../../session/authStore';
import {
  loadTracked,
  registerPreload,
  settledModule,
  settledThenable,
} from '../loading/lazyScreen';
import { loadSignedInScreens } from '../loading/loadSignedInScreens';

// The socket client, the event handlers and the push registration come with the signed-in
// screens, which the sign-in screen does not need.
registerPreload(loadSignedInScreens);
const SignedInServices = lazy(() => {
  const settled = settledModule(loadSignedInScreens);
  return settled
    ? settledThenable({ default: settled.SignedInServices })
    : loadTracked(loadSignedInScreens).then((module) => ({ default: module.SignedInServices }));
});

/**
 * Mounts the signed-in services from the first sign-in on and keeps them mounted after a
 * sign-out, where they take the connection down themselves; before any sign-in there is nothing
 * for them to do.
 */
export function SignedInServicesHost() {
  const signedIn = useAuthStore((state) => state.isAuthenticated);
  const [wanted, setWanted] = useState(signedIn);
  if (signedIn && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <SignedInServices />
    </Suspense>
  );
}
