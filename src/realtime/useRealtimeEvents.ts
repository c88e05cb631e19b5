import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { createRealtimeConnection } from './realtimeConnection';
import { useRealtimeStore } from './realtimeStore';

/**
 * Keeps the one realtime connection while `enabled`: switched off it leaves no socket; a change
 * of the store's `reconnectNonce` ends the run and starts a fresh one.
 */
export function useRealtimeEvents(enabled: boolean = true): void {
  const queryClient = useQueryClient();
  const reconnectNonce = useRealtimeStore((state) => state.reconnectNonce);
  // One connection per mount: the event handlers' memory lives across its runs.
  const [connection] = useState(() => createRealtimeConnection({ queryClient }));

  useEffect(() => {
    if (enabled) connection.start();
    else connection.switchOff();
    return () => connection.stop();
  }, [connection, enabled, reconnectNonce]);
}
