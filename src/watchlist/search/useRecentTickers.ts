/*
 * The recent searches on the device. Reads and writes that fail are ignored: a lost record only
 * costs the user a shortcut.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  RECENT_TICKERS_KEY,
  parseRecentTickers,
  rememberTicker,
  serializeRecentTickers,
} from './recentTickers';

export interface RecentTickersState {
  recent: string[];
  remember(ticker: string): void;
}

export function useRecentTickers(): RecentTickersState {
  const [recent, setRecent] = useState<string[]>([]);
  // The list as last read or written, for a write that must not wait for a render: the search
  // closes in the same step as it remembers, and a state updater would then never run.
  const current = useRef<string[]>([]);

  useEffect(() => {
    let live = true;
    AsyncStorage.getItem(RECENT_TICKERS_KEY).then(
      (stored) => {
        if (!live) return;
        current.current = parseRecentTickers(stored);
        setRecent(current.current);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const remember = useCallback((ticker: string) => {
    const next = rememberTicker(current.current, ticker);
    current.current = next;
    AsyncStorage.setItem(RECENT_TICKERS_KEY, serializeRecentTickers(next)).catch(() => undefined);
    setRecent(next);
  }, []);

  return { recent, remember };
}
