/*
 * Fills the shared selection bar with the texts, icon and test ids for deleting analyses; the
 * selection and the deletion itself stay with the parent, reached through the two callbacks.
 */
import { SelectionActionBar } from '../../ui/swipe/SelectionActionBar';

export interface AnalysisBulkBarProps {
  selectedCount: number;
  onCancel: () => void;
  onDelete: () => void;
}

const TEST_IDS = {
  bar: 'analysis-bulk-bar',
  cancel: 'analysis-bulk-cancel',
  count: 'analysis-bulk-count',
  action: 'analysis-bulk-delete',
};

/** The bar under the list in selection mode: Cancel, the count, and the bulk Delete. */
export function AnalysisBulkBar({ selectedCount, onCancel, onDelete }: AnalysisBulkBarProps) {
  // One gives "1 item selected"; zero gives "0 items selected" and disables Delete.
  return (
    <SelectionActionBar
      countText={`${selectedCount} ${selectedCount === 1 ? 'item' : 'items'} selected`}
      actionLabel="Delete"
      actionIcon="trash-outline"
      actionDisabled={selectedCount === 0}
      onCancel={onCancel}
      onAction={onDelete}
      testIDs={TEST_IDS}
    />
  );
}
