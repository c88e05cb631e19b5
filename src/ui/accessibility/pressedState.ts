import { Platform } from 'react-native';

export type PressedStateProps = { 'aria-pressed'?: boolean } | { 'aria-selected'?: boolean };

/**
 * The state of a button that stays on while its choice holds (a filter chip, a bucket).
 * The browser names that state "pressed" and refuses "selected" on a button; the device
 * readers only know "selected", so each platform gets the word it speaks.
 */
export function pressedState(pressed: boolean | undefined): PressedStateProps {
  return Platform.OS === 'web' ? { 'aria-pressed': pressed } : { 'aria-selected': pressed };
}
