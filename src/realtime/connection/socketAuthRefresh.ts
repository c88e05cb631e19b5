/*
 * A socket whose token the service refuses: the tokens are renewed and the socket reconnects; when
 * they cannot be renewed, the session is over and the socket is closed.
 */
import { emitAuthInvalidated } from '../../session/authInvalidation';
import { disconnectSocket, refreshSocketAuth } from '../socket';
import type { RealtimeSocket } from '../socket';

import { clearTimer, describeError, store } from './connectionRun';
import type { ConnectionContext } from './connectionContext';
import type { Run } from './connectionRun';

const AUTH_ERROR_MARKERS = ['jwt expired', 'auth failed', 'unauthorized'];

/** Whether a connect error is the service refusing the token. */
export function isAuthError(message: string): boolean {
  const lower = message.toLowerCase();
  return AUTH_ERROR_MARKERS.some((marker) => lower.includes(marker));
}

export async function renewSocketToken(
  context: ConnectionContext,
  current: Run,
  socket: RealtimeSocket,
): Promise<void> {
  current.refreshing = true;
  try {
    const renewed = await refreshSocketAuth(socket);
    if (!renewed) {
      // The refresh has cleared the tokens and raised its own signal by now.
      emitAuthInvalidated('socket_auth_failed');
      if (context.isCurrent(current, socket)) {
        current.wsFallbackTimer = clearTimer(current.wsFallbackTimer);
        context.forgetBound(current);
        disconnectSocket();
        store().setSocketConnected(false);
        store().setSocketTransport(null);
      }
      return;
    }
    if (context.isCurrent(current, socket) && !socket.connected) socket.connect();
  } catch (error) {
    console.warn('[realtime] token refresh failed', describeError(error, 'unknown error'));
  } finally {
    current.refreshing = false;
  }
}
