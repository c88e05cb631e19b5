/*
 * The press of a connection's "Disconnect": one request per press, with its key. After a lost
 * answer the connection list is read back; the connection is disconnected when the list no longer
 * holds it, and may be disconnected again only when it does.
 */
import { readId } from '../../api/readers';
import { readRequestFailure } from '../../api/requestFailure';
import { useOnePress } from '../../api/useOnePress';
import { showAlert } from '../../platform/alert';
import { useDisconnectBrokerMutation, useReadBackBrokers } from '../queries';

/** The error's own words, never the service's body, else the fallback. */
export function errorMessage(error: unknown, fallback: string): string {
  return readRequestFailure(error).message ?? fallback;
}

export const DISCONNECT_FAILED = 'Disconnect failed';
export const DISCONNECT_FALLBACK = 'The broker could not be disconnected.';

export function useBrokerDisconnectPress() {
  const disconnect = useDisconnectBrokerMutation();
  const readBack = useReadBackBrokers();
  return useOnePress<string, void>({
    send: (connectionId, idempotencyKey) =>
      disconnect.mutateAsync({ connectionId, idempotencyKey }),
    onAnswer: () => undefined,
    onRefused: (error) => showAlert(DISCONNECT_FAILED, errorMessage(error, DISCONNECT_FALLBACK)),
    readBack: async (connectionId) => {
      const connections = await readBack();
      return { received: !connections.some((entry) => readId(entry.id) === connectionId) };
    },
    onReceived: () => undefined,
    onNotReceived: () =>
      showAlert(
        'Broker still connected',
        'The disconnect did not reach the service. You can disconnect again.',
      ),
    onUnconfirmed: () =>
      showAlert(
        'Disconnect unconfirmed',
        'The service did not answer, so the broker may have been disconnected. Pull to refresh before disconnecting again.',
      ),
  });
}
