import type { QueryClient } from '@tanstack/react-query';

import type { RealtimeHandlerMemory } from './realtimeHandlerMemory';

/** One handler per server event; each takes the payload as it came and never throws on it. */
export type RealtimeEventHandler = (payload: unknown) => void;
export type RealtimeHandlerMap = Readonly<Record<string, RealtimeEventHandler>>;

export interface RealtimeHandlerContext {
  queryClient: QueryClient;
  memory: RealtimeHandlerMemory;
  /** The connection's bookkeeping of a snapshot's arrival; runs before the snapshot is folded. */
  onSnapshot: () => void;
  /** Clock time in ms (the plan-update throttle). */
  now?: () => number;
  /** A short toast; the platform's by default. */
  showToast?: (message: string) => void;
}
