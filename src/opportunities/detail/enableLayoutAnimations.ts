import { Platform, UIManager } from 'react-native';

/*
 * Android's old architecture draws layout animations only once they are switched on; the new
 * architecture always draws them, and there the switch is a no-op that warns. Nothing to do on
 * iOS or the web.
 */
function runsNewArchitecture(): boolean {
  const host = globalThis as { RN$Bridgeless?: unknown; nativeFabricUIManager?: unknown };
  return host.RN$Bridgeless === true || host.nativeFabricUIManager != null;
}

export function enableLayoutAnimations(): void {
  if (Platform.OS !== 'android' || runsNewArchitecture()) return;
  UIManager.setLayoutAnimationEnabledExperimental?.(true);
}
