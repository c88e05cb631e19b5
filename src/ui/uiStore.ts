import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';
import { create } from 'zustand';

export const DEBUG_LOG_LIMIT = 200;
export const ADVANCED_DETAILS_KEY = 'ui.advanced.details';

export type DebugLogLevel = 'info' | 'warn' | 'error';

export interface DebugLogEntry {
  id: string;
  ts: string;
  level: DebugLogLevel;
  message: string;
}

/** Push registration diagnostics; the fields are written by push registration. */
export type PushDebugState = Record<string, unknown>;

export interface UiStoreState {
  expandedVideos: Record<string, boolean>;
  advancedEnabled: boolean;
  advancedHydrated: boolean;
  debugLogs: DebugLogEntry[];
  pushDebug: PushDebugState;
  toggleNewsVideo: (key: string) => void;
  setNewsVideoExpanded: (key: string, expanded: boolean) => void;
  setAdvancedEnabled: (value: boolean) => void;
  setAdvancedHydrated: () => void;
  toggleAdvancedEnabled: () => void;
  addDebugLog: (entry: DebugLogEntry) => void;
  clearDebugLogs: () => void;
  setPushDebug: (patch: PushDebugState) => void;
}

export const useUiStore = create<UiStoreState>()((set) => ({
  expandedVideos: {},
  advancedEnabled: false,
  advancedHydrated: false,
  debugLogs: [],
  pushDebug: {},
  toggleNewsVideo: (key) =>
    set((state) => ({
      expandedVideos: { ...state.expandedVideos, [key]: !state.expandedVideos[key] },
    })),
  setNewsVideoExpanded: (key, expanded) =>
    set((state) => ({ expandedVideos: { ...state.expandedVideos, [key]: expanded } })),
  setAdvancedEnabled: (value) => set({ advancedEnabled: value }),
  setAdvancedHydrated: () => set({ advancedHydrated: true }),
  toggleAdvancedEnabled: () => set((state) => ({ advancedEnabled: !state.advancedEnabled })),
  addDebugLog: (entry) =>
    set((state) => {
      const next = [...state.debugLogs, entry];
      return { debugLogs: next.length > DEBUG_LOG_LIMIT ? next.slice(-DEBUG_LOG_LIMIT) : next };
    }),
  clearDebugLogs: () => set({ debugLogs: [] }),
  setPushDebug: (patch) =>
    set((state) => {
      const next: PushDebugState = { ...state.pushDebug };
      for (const [key, value] of Object.entries(patch)) {
        if (value === undefined) delete next[key];
        else next[key] = value;
      }
      return { pushDebug: next };
    }),
}));

function makeEntry(level: DebugLogLevel, message: string): DebugLogEntry {
  const now = Date.now();
  const suffix = Math.random().toString(36).slice(2, 8);
  return { id: `${now}-${suffix}`, ts: new Date(now).toISOString(), level, message };
}

/** Writes to the in-app debug log only: no console, no storage. */
export const debugLogger = {
  info(message: string): void {
    useUiStore.getState().addDebugLog(makeEntry('info', message));
  },
  warn(message: string): void {
    useUiStore.getState().addDebugLog(makeEntry('warn', message));
  },
  error(message: string): void {
    useUiStore.getState().addDebugLog(makeEntry('error', message));
  },
};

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
      const next = !store.advancedEnabled;
      store.setAdvancedEnabled(next);
      store.setAdvancedHydrated();
      void writeAdvanced(next);
    },
  };
}
