/*
 * The context the parts of the realtime connection reach each other through: the connection's
 * state across runs and the steps one part calls on another.
 */
import type { AppStateStatus } from 'react-native';

import type { RealtimeHandlerMap } from '../handlers/createRealtimeHandlers';
import type { RealtimeSocket, SocketTransport } from '../socket';

import type { Run } from './connectionRun';
import type { SnapshotWait } from './snapshotWait';

/** The state of one connection and the steps its parts call on each other. */
export interface ConnectionContext {
  readonly handlers: RealtimeHandlerMap;
  readonly now: () => number;
  readonly snapshots: SnapshotWait;
  /** The run under way, if any. */
  run: Run | null;
  lastAppState: AppStateStatus;
  /** Whether the run is the one under way (and, given a socket, still bound to it). */
  isCurrent(candidate: Run, socket?: RealtimeSocket): boolean;
  /** Stands in for a missing snapshot with the REST requests; never fails. */
  runFallback(): void;
  /** Binds the run to a socket on the transports asked for (websocket alone by default). */
  bind(current: Run, requested?: readonly SocketTransport[]): Promise<void>;
  /** Lets go of the run's socket: listeners off, nothing bound. */
  forgetBound(current: Run): void;
}
