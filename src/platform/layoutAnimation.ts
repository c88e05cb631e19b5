/*
 * Panels that open and close in place animate their new layout. Android's old architecture
 * draws layout animations only once an app switches them on; the new architecture always draws
 * them, and there the switch is a no-op that warns. iOS has them on already.
 */
import { LayoutAnimation, Platform, UIManager } from 'react-native';

function runsNewArchitecture(): boolean {
  const host = globalThis as { RN$Bridgeless?: unknown; nativeFabricUIManager?: unknown };
  return host.RN$Bridgeless === true || host.nativeFabricUIManager != null;
}

export function enableLayoutAnimations(): void {
  if (Platform.OS !== 'android' || runsNewArchitecture()) return;
  UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

/** The next layout change of the screen eases in and out. */
export function animateNextLayout(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}
