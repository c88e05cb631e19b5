import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';

export const DEVELOPER_SWITCH_STORAGE_KEY = 'debug.opportunities.pipeline';

/**
 * The detail screen's developer switch, kept on the device across screens and launches. It is
 * on only when the stored text is exactly "true"; a failed read leaves it off, and a failed write
 * keeps the choice for this screen.
 */
export function useDeveloperSwitch(): [boolean, (next: boolean) => void] {
  const [enabled, setEnabled] = useState(false);
  // A choice made before the stored value arrives wins over it.
  const chosen = useRef(false);

  useEffect(() => {
    let active = true;
    AsyncStorage.getItem(DEVELOPER_SWITCH_STORAGE_KEY).then(
      (stored) => {
        if (active && !chosen.current) setEnabled(stored === 'true');
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, []);

  const change = useCallback((next: boolean) => {
    chosen.current = true;
    setEnabled(next);
    AsyncStorage.setItem(DEVELOPER_SWITCH_STORAGE_KEY, next ? 'true' : 'false').catch(
      () => undefined,
    );
  }, []);

  return [enabled, change];
}
