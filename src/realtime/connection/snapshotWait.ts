/*
 * The snapshot the service sends after each connect: once a socket connects, the connection waits
 * SNAPSHOT_WAIT_MS for it and stands in with two REST requests when it does not come; the time
 * of the last one decides whether a return to the foreground reopens a connected socket.
 */
import type { Run } from './connectionRun';
import { clearTimer } from './connectionRun';

export const SNAPSHOT_WAIT_MS = 1500;
/** A connected socket whose last snapshot is older than this is reopened on return to the foreground. */
export const FOREGROUND_SNAPSHOT_MAX_AGE_MS = 2000;

export interface SnapshotWait {
  /** A snapshot came: the run under way (if any) stops waiting, and its time is kept. */
  received(current: Run | null): void;
  /** After a connect: waits for a snapshot, and runs `standIn` if the run is still current without one. */
  expect(current: Run, isCurrent: () => boolean, standIn: () => void): void;
  /** The socket closed: no snapshot counts as received, and the run (if given) stops waiting. */
  forget(current: Run | null): void;
  /** No snapshot yet, or the last one older than FOREGROUND_SNAPSHOT_MAX_AGE_MS. */
  isStale(): boolean;
}

export function createSnapshotWait(now: () => number): SnapshotWait {
  let snapshotReceived = false;
  let lastSnapshotAt = 0;
  return {
    received(current) {
      snapshotReceived = true;
      lastSnapshotAt = now();
      if (current) current.snapshotTimer = clearTimer(current.snapshotTimer);
    },
    expect(current, isCurrent, standIn) {
      snapshotReceived = false;
      current.snapshotTimer = clearTimer(current.snapshotTimer);
      current.snapshotTimer = setTimeout(() => {
        current.snapshotTimer = null;
        if (isCurrent() && !snapshotReceived) standIn();
      }, SNAPSHOT_WAIT_MS);
    },
    forget(current) {
      snapshotReceived = false;
      if (current) current.snapshotTimer = clearTimer(current.snapshotTimer);
    },
    isStale() {
      return lastSnapshotAt === 0 || now() - lastSnapshotAt > FOREGROUND_SNAPSHOT_MAX_AGE_MS;
    },
  };
}
