/*
 * The Watchlist tab's bulk selection: a long-press starts it with one row, presses toggle rows,
 * and it ends by hand or once a bulk deletion has gone through.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

const EMPTY: ReadonlySet<string> = new Set();

export interface WatchlistSelection {
  selectionMode: boolean;
  selectedIds: ReadonlySet<string>;
  /** The selection as it stands now, for flows that read it between their awaits. */
  readSelection(): { mode: boolean; ids: ReadonlySet<string> };
  /** Press in selection mode; returns false when the press is not the selection's. */
  toggleSelected(id: string): boolean;
  startSelection(id: string): void;
  endSelection(): void;
}

export function useWatchlistSelection(): WatchlistSelection {
  const [selectionMode, setSelectionMode] = useState(false);
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<string>>(EMPTY);
  // Read by presses and flows before the next render, where state from the last would be stale.
  const selectionRef = useRef({ mode: false, ids: EMPTY });
  useEffect(() => {
    selectionRef.current = { mode: selectionMode, ids: selectedIds };
  }, [selectionMode, selectedIds]);

  const readSelection = useCallback(() => selectionRef.current, []);

  const toggleSelected = useCallback((id: string) => {
    if (!selectionRef.current.mode) return false;
    setSelectedIds((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
    return true;
  }, []);

  const startSelection = useCallback((id: string) => {
    if (selectionRef.current.mode) return;
    selectionRef.current = { mode: true, ids: new Set([id]) };
    setSelectionMode(true);
    setSelectedIds(new Set([id]));
  }, []);

  const endSelection = useCallback(() => {
    selectionRef.current = { mode: false, ids: EMPTY };
    setSelectionMode(false);
    setSelectedIds(EMPTY);
  }, []);

  return {
    selectionMode,
    selectedIds,
    readSelection,
    toggleSelected,
    startSelection,
    endSelection,
  };
}
