import { Platform } from 'react-native';

type ActivationKey = 'Enter' | ' ';

interface KeyPress {
  key?: string;
  nativeEvent?: { key?: string; repeat?: boolean };
  preventDefault?: () => void;
}

export interface KeyActivationProps {
  onKeyDown?: (event: KeyPress) => void;
}

/** A link with no address: the browser activates neither key, and the press handler skips links. */
export const LINK_KEYS: readonly ActivationKey[] = ['Enter', ' '];
/** A tab: Enter already presses it; Space, as on a button, must too. */
export const TAB_KEYS: readonly ActivationKey[] = [' '];

/**
 * The keys that press a control in the browser where react-native-web leaves them dead. Spread
 * onto the pressable; the device has no keyboard press to add, so it gets nothing.
 */
export function keyActivation(
  onPress: ((event: KeyPress) => void) | undefined,
  keys: readonly ActivationKey[],
): KeyActivationProps {
  if (Platform.OS !== 'web' || !onPress) return {};
  return {
    onKeyDown: (event) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (!key || !(keys as readonly string[]).includes(key) || event.nativeEvent?.repeat) return;
      // Space would scroll the page as well.
      event.preventDefault?.();
      onPress(event);
    },
  };
}

interface DomKeyPress extends KeyPress {
  target?: unknown;
}

/**
 * For a container of navigator tabs that the browser draws as addresses (the bottom bar's): Enter
 * follows them natively, and Space, heard here as it bubbles up, clicks the focused one.
 */
export function spacePressesAddressTabs(): { onKeyDown?: (event: DomKeyPress) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      const target = event.target as HTMLElement | null | undefined;
      if (event.key !== ' ' || event.nativeEvent?.repeat || !target?.getAttribute) return;
      if (target.tagName !== 'A' || target.getAttribute('role') !== 'tab') return;
      event.preventDefault?.();
      target.click();
    },
  };
}
