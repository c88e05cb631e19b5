/*
 * Checks which state the list shows when it has nothing to list, and with what wording. The first
 * table covers loading and failure in both views. The second covers the empty states and which of
 * the two buttons each offers.
 */
import { resolvePipelineEmptyState } from './pipelineEmptyState';
import type { PipelineEmptyInput } from './pipelineEmptyState';

/**
 * A settled, unfiltered opportunities list. Rows patch only what they change, so the row {} tests
 * this input itself.
 */
const BASE: PipelineEmptyInput = {
  viewMode: 'OPPORTUNITIES',
  statusFilter: 'ALL',
  includeExcluded: false,
  firstLoad: false,
  failed: false,
};

describe('resolvePipelineEmptyState', () => {
  it.each([
    [{ firstLoad: true }, { kind: 'loading', text: 'Loading opportunities...' }],
    [
      { firstLoad: true, viewMode: 'CANDIDATES' },
      { kind: 'loading', text: 'Loading candidates…' },
    ],
    [{ failed: true }, { kind: 'error', title: 'Failed to load opportunities' }],
    [
      { failed: true, viewMode: 'CANDIDATES' },
      { kind: 'error', title: 'Failed to load candidates' },
    ],
  ] as const)('while loading or failed %j', (patch, expected) => {
    expect(resolvePipelineEmptyState({ ...BASE, ...patch })).toEqual(expected);
  });

  it.each([
    [{}, 'No eligible opportunities', true, false],
    [{ includeExcluded: true }, 'No opportunities yet', false, false],
    [{ statusFilter: 'REJECTED' }, 'No opportunities match this filter', false, true],
    [{ viewMode: 'CANDIDATES', statusFilter: 'PENDING' }, 'No candidates yet', false, true],
    [{ viewMode: 'CANDIDATES' }, 'No candidates yet', true, false],
  ] as const)('when empty %j', (patch, title, showExcluded, clearFilters) => {
    // A partial match: the longer `text` is not compared, so rewording it leaves these rows
    // passing.
    expect(resolvePipelineEmptyState({ ...BASE, ...patch })).toMatchObject({
      kind: 'empty',
      title,
      showExcludedButton: showExcluded,
      clearFiltersButton: clearFilters,
    });
  });
});
