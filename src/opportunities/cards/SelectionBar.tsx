/*
 * Adapts the generic selection bar to archiving opportunities, supplying its texts, icon and test
 * ids.
 */
import { SelectionActionBar } from '../../ui/swipe/SelectionActionBar';
import { theme } from '../../ui/tokens/theme';
import { formatSelectionCount } from '../list/pipelineActions';

export interface SelectionBarProps {
  count: number;
  busy: boolean;
  onCancel: () => void;
  onArchive: () => void;
  bottomInset: number;
}

const TEST_IDS = {
  bar: 'opportunities-selection-bar',
  cancel: 'opportunities-selection-cancel',
  count: 'opportunities-selection-count',
  action: 'opportunities-selection-archive',
};

/**
 * Archive is disabled for an empty selection and while busy, but Cancel is passed on regardless.
 * The bottom inset is added to the normal padding, so an inset of 34 leaves the buttons 34 higher.
 */
export function SelectionBar({ count, busy, onCancel, onArchive, bottomInset }: SelectionBarProps) {
  return (
    <SelectionActionBar
      countText={formatSelectionCount(count)}
      actionLabel="Archive"
      actionIcon="archive-outline"
      actionDisabled={count === 0 || busy}
      onCancel={onCancel}
      onAction={onArchive}
      testIDs={TEST_IDS}
      style={{ paddingBottom: theme.spacing.s + bottomInset }}
    />
  );
}
