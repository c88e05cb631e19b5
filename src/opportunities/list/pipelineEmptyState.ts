/*
 * Chooses what the list shows in place of rows, from the view, the filters and the request's
 * state. The checks run in a fixed order: first load, then failure, then empty, and the first that
 * applies decides. The caller must already know that there are no rows, since no count is passed
 * in.
 */
import type { PipelineViewMode } from '../../api/queryKeys';
import type { OpportunityFilterKey } from './pipelineView';

export type PipelineEmptyState =
  | { kind: 'loading'; text: string }
  | { kind: 'error'; title: string }
  | {
      kind: 'empty';
      title: string;
      text: string;
      showExcludedButton: boolean;
      clearFiltersButton: boolean;
    };

export interface PipelineEmptyInput {
  viewMode: PipelineViewMode;
  statusFilter: OpportunityFilterKey;
  includeExcluded: boolean;
  firstLoad: boolean;
  failed: boolean;
}

export function resolvePipelineEmptyState(input: PipelineEmptyInput): PipelineEmptyState {
  const candidates = input.viewMode === 'CANDIDATES';
  if (input.firstLoad) {
    return {
      kind: 'loading',
      text: candidates ? 'Loading candidates…' : 'Loading opportunities...',
    };
  }
  if (input.failed) {
    return {
      kind: 'error',
      title: candidates ? 'Failed to load candidates' : 'Failed to load opportunities',
    };
  }
  const filtered = input.statusFilter !== 'ALL';
  // The candidates view is tested first, so its text stays the same under a status filter.
  const [title, text] = candidates
    ? ['No candidates yet', 'Run a scan and review why candidates were shortlisted or rejected.']
    : filtered
      ? [
          'No opportunities match this filter',
          'Try a different filter or clear filters to see all opportunities.',
        ]
      : !input.includeExcluded
        ? ['No eligible opportunities', 'Your trading preferences may be excluding these trades.']
        : ['No opportunities yet', 'Run an opportunity scan to generate candidates and backtests.'];
  // The buttons follow the filters in both views. Candidates with the filter "PENDING" offer
  // clearing, not the excluded ones.
  return {
    kind: 'empty',
    title,
    text,
    showExcludedButton: !input.includeExcluded && !filtered,
    clearFiltersButton: filtered,
  };
}
