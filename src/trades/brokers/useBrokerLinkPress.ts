/*
 * The press of "Connect" on Add Broker: one request per press, with its key, so a double press
 * or the browser's re-send links one connection. After a lost answer the connection list is read
 * back: a connection of that broker that was not there at the press is the link.
 */
import { useQueryClient } from '@tanstack/react-query';

import { BROKERS_QUERY_KEY } from '../../api/queryKeys';
import { isPlainRecord, readId } from '../../api/readers';
import { useOnePress } from '../../api/useOnePress';
import type { CreateBrokerConnectionRequest } from '../queries';
import { useLinkBrokerMutation, useReadBackBrokers } from '../queries';

export interface BrokerLinkVariables {
  request: CreateBrokerConnectionRequest;
  /** The connections' ids known at the press; null when the list had not loaded. */
  knownIds: readonly string[] | null;
}

export class UnconfirmedLinkError extends Error {
  constructor() {
    super('The connection list cannot show whether the link arrived.');
    this.name = 'UnconfirmedLinkError';
  }
}

export interface BrokerLinkHandlers {
  onLinked(): void;
  onRefused(error: unknown): void;
  onNotReceived(): void;
  onUnconfirmed(): void;
}

export function useBrokerLinkPress(handlers: BrokerLinkHandlers) {
  const queryClient = useQueryClient();
  const link = useLinkBrokerMutation();
  const readBack = useReadBackBrokers();
  // Drops the settled mutation, credentials and all, from the cache.
  const settled = () => link.reset();
  const onePress = useOnePress<BrokerLinkVariables, unknown>({
    send: ({ request }, idempotencyKey) => link.mutateAsync({ ...request, idempotencyKey }),
    onAnswer: () => {
      settled();
      handlers.onLinked();
    },
    onRefused: (error) => {
      settled();
      handlers.onRefused(error);
    },
    onNoAnswer: settled,
    readBack: async ({ request, knownIds }) => {
      const connections = await readBack();
      if (knownIds === null) throw new UnconfirmedLinkError();
      const linked = connections.some((entry) => {
        const id = readId(entry.id);
        return id !== null && !knownIds.includes(id) && entry.broker === request.broker;
      });
      return { received: linked };
    },
    onReceived: handlers.onLinked,
    onNotReceived: handlers.onNotReceived,
    onUnconfirmed: handlers.onUnconfirmed,
  });
  return {
    phase: onePress.phase,
    checkAgain: onePress.checkAgain,
    press: (request: CreateBrokerConnectionRequest) => {
      const cached = queryClient.getQueryData<unknown>(BROKERS_QUERY_KEY);
      const knownIds = Array.isArray(cached)
        ? cached.flatMap((entry) => {
            const id = isPlainRecord(entry) ? readId(entry.id) : null;
            return id === null ? [] : [id];
          })
        : null;
      return onePress.press({ request, knownIds });
    },
  };
}
