/*
 * What the user changes in the pipeline from the Opportunities screen: the scan, the swipe
 * archive and the selection with its bulk archive. The screen owns the list; this owns the acts.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import type { PipelineOpportunitiesKeyFilters } from '../api/queryKeys';
import { pipelineOpportunitiesQueryKey } from '../api/queryKeys';
import { showAlert } from '../platform/alert';
import {
  describeBulkArchiveFailure,
  describeScanFailure,
  describeScanResult,
} from './list/pipelineActions';
import { buildVisibleRecords, type OpportunityFilterKey } from './list/pipelineView';
import {
  useArchiveOpportunitiesMutation,
  useArchiveOpportunityMutation,
  useOpportunityScanMutation,
  useRefetchPipeline,
} from './queries';

export interface PipelineActionsInput {
  filters: PipelineOpportunitiesKeyFilters;
  statusFilter: OpportunityFilterKey;
  onScanQueued: (scanRunId: string | null) => void;
}

export function usePipelineActions({ filters, statusFilter, onScanQueued }: PipelineActionsInput) {
  const key = useMemo(() => pipelineOpportunitiesQueryKey(filters), [filters]);
  const showScanAnswer = useCallback(
    (result: unknown) => {
      const outcome = describeScanResult(result);
      showAlert(outcome.alert.title, outcome.alert.message);
      if (outcome.kind === 'queued') onScanQueued(outcome.scanRunId);
    },
    [onScanQueued],
  );
  const scan = useOpportunityScanMutation(key, showScanAnswer);
  // The mutation's result is a new object at every render; its `mutate` is stable, and the rows'
  // archive callback must be, or every row of the list redraws with each page appended.
  const { mutate: archiveOne } = useArchiveOpportunityMutation();
  const archiveMany = useArchiveOpportunitiesMutation();
  const refetchPipeline = useRefetchPipeline();
  const [selectionMode, setSelectionMode] = useState(false);
  const [selection, setSelection] = useState<ReadonlySet<string>>(() => new Set());

  // The guards read the latest state: two presses within one render must not both go through.
  const scanBusy = useRef(false);
  const archiveBusy = useRef(false);

  const handleScanNow = useCallback(() => {
    if (scanBusy.current) return;
    scanBusy.current = true;
    scan.mutate(undefined, {
      onError: (error) => {
        const alert = describeScanFailure(error);
        showAlert(alert.title, alert.message);
      },
      onSettled: () => {
        scanBusy.current = false;
      },
    });
  }, [scan]);

  const handleArchive = useCallback(
    (id: string) => {
      if (archiveBusy.current) return;
      archiveBusy.current = true;
      // A refusal restores the list with no message.
      archiveOne(
        { id, key, statusFilter },
        {
          onSettled: () => {
            archiveBusy.current = false;
          },
        },
      );
    },
    [archiveOne, key, statusFilter],
  );

  const handleLongPress = useCallback(
    (id: string) => {
      if (selectionMode) return;
      setSelectionMode(true);
      setSelection(new Set([id]));
    },
    [selectionMode],
  );

  const toggleSelection = useCallback((id: string) => {
    setSelection((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  const cancelSelectionMode = useCallback(() => {
    setSelectionMode(false);
    setSelection(new Set());
  }, []);

  const handleArchiveSelected = useCallback(() => {
    if (selection.size === 0) return;
    const ids = [...selection];
    archiveMany.mutate(
      { ids, key, statusFilter },
      {
        onSuccess: cancelSelectionMode,
        onError: (error) => {
          const alert = describeBulkArchiveFailure(error);
          showAlert(alert.title, alert.message);
          // What did go through stands: fetch the list again and keep selected only what it
          // still lists, so a second try neither resends those nor miscounts.
          void refetchPipeline(key).then((pages) => {
            const listed = new Set(
              buildVisibleRecords(pages, 'OPPORTUNITIES', statusFilter, 'NEWEST').map(
                (record) => record.id,
              ),
            );
            setSelection((current) => new Set([...current].filter((id) => listed.has(id))));
          });
        },
      },
    );
  }, [selection, archiveMany, key, statusFilter, cancelSelectionMode, refetchPipeline]);

  return {
    selectionMode,
    selection,
    scanInFlight: scan.isPending,
    bulkArchiveInFlight: archiveMany.isPending,
    handleScanNow,
    handleArchive,
    handleLongPress,
    toggleSelection,
    cancelSelectionMode,
    handleArchiveSelected,
  };
}
