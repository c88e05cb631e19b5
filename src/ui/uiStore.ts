/*
 * Holds UI state that outlives a single screen: which news videos are open, and the advanced
 * switch, which is also kept in AsyncStorage. The hook copies the stored switch into the store
 * once, and the hydrated flag settles races between that read, other readers and the user. A
 * change goes to the store first and to storage after, so the screen never waits for the disk.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';
import { create } from 'zustand';

export const ADVANCED_DETAILS_KEY = 'ui.advanced.details';

export interface UiStoreState {
  expandedVideos: Record<string, boolean>;
  advancedEnabled: boolean;
  /**
   * True once the switch is settled, be it by a read, a failed read or a user's choice; it stops
   * later reads.
   */
  advancedHydrated: boolean;
  toggleNewsVideo: (key: string) => void;
  setNewsVideoExpanded: (key: string, expanded: boolean) => void;
  setAdvancedEnabled: (value: boolean) => void;
  setAdvancedHydrated: () => void;
  toggleAdvancedEnabled: () => void;
}

export const useUiStore = create<UiStoreState>()((set) => ({
  expandedVideos: {},
  advancedEnabled: false,
  advancedHydrated: false,
  // An absent key counts as collapsed, so the first toggle stores true.
  toggleNewsVideo: (key) =>
    set((state) => ({
      expandedVideos: { ...state.expandedVideos, [key]: !state.expandedVideos[key] },
    })),
  setNewsVideoExpanded: (key, expanded) =>
    set((state) => ({ expandedVideos: { ...state.expandedVideos, [key]: expanded } })),
  setAdvancedEnabled: (value) => set({ advancedEnabled: value }),
  setAdvancedHydrated: () => set({ advancedHydrated: true }),
  toggleAdvancedEnabled: () => set((state) => ({ advancedEnabled: !state.advancedEnabled })),
}));

export interface AdvancedDetails {
  advanced: boolean;
  setAdvanced: (value: boolean) => Promise<void>;
  toggleAdvanced: () => void;
}

async function writeAdvanced(value: boolean): Promise<void> {
  try {
    await AsyncStorage.setItem(ADVANCED_DETAILS_KEY, value ? 'true' : 'false');
  } catch {
    // The switch still holds for this run.
  }
}

/** The persisted Standard/Advanced switch that detail screens share. */
export function useAdvancedDetails(): AdvancedDetails {
  const advanced = useUiStore((state) => state.advancedEnabled);
  const hydrated = useUiStore((state) => state.advancedHydrated);

  useEffect(() => {
    if (hydrated) return;
    let active = true;
    AsyncStorage.getItem(ADVANCED_DETAILS_KEY).then(
      (stored) => {
        // Whoever marked the store hydrated first (another reader, or the user) has decided.
        if (!active || useUiStore.getState().advancedHydrated) return;
        // The value goes in before the flag, so no subscriber sees the default presented as
        // hydrated. Only the exact text 'true' turns the switch on.
        useUiStore.getState().setAdvancedEnabled(stored === 'true');
        useUiStore.getState().setAdvancedHydrated();
      },
      () => {
        if (!active || useUiStore.getState().advancedHydrated) return;
        useUiStore.getState().setAdvancedHydrated();
      },
    );
    return () => {
      active = false;
    };
  }, [hydrated]);

  return {
    advanced,
    setAdvanced: async (value: boolean) => {
      const store = useUiStore.getState();
      store.setAdvancedEnabled(value);
      store.setAdvancedHydrated();
      await writeAdvanced(value);
    },
    toggleAdvanced: () => {
      const store = useUiStore.getState();
      // Reads the store rather than the rendered value, so two toggles before a redraw cancel out.
      const next = !store.advancedEnabled;
      store.setAdvancedEnabled(next);
      store.setAdvancedHydrated();
      void writeAdvanced(next);
    },
  };
}
