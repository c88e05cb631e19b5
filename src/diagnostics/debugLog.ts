/*
 * The in-app debug log and the push registration diagnostics. Below the kit and the realtime
 * layer alike, so that push registration, notification listeners and screens all write here
 * without one reaching up into another. Nothing here goes to the console or to storage.
 */
import { create } from 'zustand';

export const DEBUG_LOG_LIMIT = 200;

export type DebugLogLevel = 'info' | 'warn' | 'error';

export interface DebugLogEntry {
  id: string;
  ts: string;
  level: DebugLogLevel;
  message: string;
}

/** Push registration diagnostics; the fields are written by push registration. */
export type PushDebugState = Record<string, unknown>;

export interface DebugLogState {
  debugLogs: DebugLogEntry[];
  pushDebug: PushDebugState;
  addDebugLog: (entry: DebugLogEntry) => void;
  clearDebugLogs: () => void;
  /** Merges the fields given; a field given as undefined is removed. */
  setPushDebug: (patch: PushDebugState) => void;
}

export const useDebugLogStore = create<DebugLogState>()((set) => ({
  debugLogs: [],
  pushDebug: {},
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
    useDebugLogStore.getState().addDebugLog(makeEntry('info', message));
  },
  warn(message: string): void {
    useDebugLogStore.getState().addDebugLog(makeEntry('warn', message));
  },
  error(message: string): void {
    useDebugLogStore.getState().addDebugLog(makeEntry('error', message));
  },
};
