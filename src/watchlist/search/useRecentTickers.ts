/*
 * The recent searches on the device. Reads and writes that fail are ignored: a lost record only
 * costs the user a shortcut.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useState } from 'react';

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

  useEffect(() => {
    let live = true;
    AsyncStorage.getItem(RECENT_TICKERS_KEY).then(
      (stored) => {
        if (live) setRecent(parseRecentTickers(stored));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const remember = useCallback((ticker: string) => {
    setRecent((previous) => {
      const next = rememberTicker(previous, ticker);
      AsyncStorage.setItem(RECENT_TICKERS_KEY, serializeRecentTickers(next)).catch(() => undefined);
      return next;
    });
  }, []);

  return { recent, remember };
}
