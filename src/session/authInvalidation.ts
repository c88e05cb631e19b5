export type AuthInvalidationReason = 'no_refresh_token' | 'refresh_failed' | 'socket_auth_failed';

type Listener = (reason: AuthInvalidationReason) => void;

// A Set keeps insertion order and holds a function added twice only once.
const listeners = new Set<Listener>();

export function onAuthInvalidated(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function emitAuthInvalidated(reason: AuthInvalidationReason): void {
  for (const listener of [...listeners]) {
    try {
      listener(reason);
    } catch {
      // One broken listener must not keep the others from signing the user out.
    }
  }
}
