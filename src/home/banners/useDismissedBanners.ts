/*
 * The dismissed banners of the Home screen: restored once on mount, added to at a tap and
 * written whole. A failed read hides nothing; a failed write is not reported (the banner stays
 * hidden until the screen mounts again).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  DISMISSED_BANNERS_STORAGE_KEY,
  addDismissedBanner,
  restoreDismissedBanners,
  serializeDismissedBanners,
} from './dismissedBanners';

export interface DismissedBanners {
  dismissed: ReadonlySet<string>;
  dismiss(id: string): void;
}

const EMPTY: ReadonlySet<string> = new Set();

export function useDismissedBanners(): DismissedBanners {
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(EMPTY);
  // The set as last decided, for the callbacks; the state mirrors it for rendering.
  const latest = useRef<ReadonlySet<string>>(EMPTY);

  useEffect(() => {
    let live = true;
    AsyncStorage.getItem(DISMISSED_BANNERS_STORAGE_KEY).then(
      (stored) => {
        if (!live) return;
        latest.current = restoreDismissedBanners(latest.current, stored);
        setDismissed(latest.current);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const dismiss = useCallback((id: string) => {
    const next = addDismissedBanner(latest.current, id);
    latest.current = next;
    setDismissed(next);
    AsyncStorage.setItem(DISMISSED_BANNERS_STORAGE_KEY, serializeDismissedBanners(next)).catch(
      () => undefined,
    );
  }, []);

  return { dismissed, dismiss };
}
