/*
 * Panels that open and close in place animate their new layout. Android has the animations off
 * until an app turns them on; iOS has them on already.
 */
import { LayoutAnimation, Platform, UIManager } from 'react-native';

let enabled = false;

export function enableLayoutAnimations(): void {
  if (enabled || Platform.OS !== 'android') return;
  enabled = true;
  UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

/** The next layout change of the screen eases in and out. */
export function animateNextLayout(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}
