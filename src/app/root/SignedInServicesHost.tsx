import { lazy, Suspense, useState } from 'react';
import type { ReactNode } from 'react';

import { useAuthStore } from '../../session/authStore';
import { AfterFirstFrame } from '../../ui/layout/AfterFirstFrame';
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

// How long services wait for an idle moment after the first frame, at most.
const SERVICES_IDLE_DEADLINE_MS = 500;

/**
 * Draws `children` once the frame being prepared is on screen and the page has a moment to
 * spare: services that draw nothing then run their code and open their connections after the
 * Home tab's first frame, not in the task that draws it nor in the one that follows it.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  return <AfterFirstFrame idleDeadlineMs={SERVICES_IDLE_DEADLINE_MS}>{children}</AfterFirstFrame>;
}

/**
 * Mounts the signed-in services from the first sign-in on (once its first frame is on screen)
 * and keeps them mounted after a sign-out, where they take the connection down themselves;
 * before any sign-in there is nothing for them to do.
 */
export function SignedInServicesHost() {
  const signedIn = useAuthStore((state) => state.isAuthenticated);
  const [wanted, setWanted] = useState(signedIn);
  if (signedIn && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <AfterFirstPaint>
      <Suspense fallback={null}>
        <SignedInServices />
      </Suspense>
    </AfterFirstPaint>
  );
}
