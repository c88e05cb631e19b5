/*
 * Checks the path from the pills to the rows on screen: the cache key that the filters select,
 * then the filter and sort over the loaded pages, then the decisions to poll and to load another
 * page. The page fixtures mix good records with malformed ones, so the tests also fix what is
 * skipped. Most expectations compare ids alone, since order and membership are what matter.
 */
import {
  buildPipelineKeyFilters,
  buildVisibleRecords,
  nextPipelineCursor,
  shouldPollPipeline,
  sortPipelineRecords,
  sortPillLabel,
  SORT_OPTIONS,
} from './pipelineView';
import type { OpportunityFilterKey } from './pipelineView';

/**
 * The default day comes from the id's length, so "v" is created on 2026-03-01; ids of one to nine
 * characters give a valid date. The patch is spread last and can replace any default.
 */
const op = (id: string, patch: Record<string, unknown> = {}) => ({
  id,
  status: 'VALIDATED',
  source: 'SCANNER',
  createdAt: `2026-03-0${id.length}T10:00:00Z`,
  ...patch,
});

/**
 * Creation order differs from page order, so a missing sort would show. The text page, the entry 7
 * and the page that holds candidates must add nothing to the opportunities view.
 */
const PAGES = [
  {
    opportunities: [
      op('a', { createdAt: '2026-03-01T10:00:00Z', status: 'ARCHIVED' }),
      op('b', { createdAt: '2026-03-03T10:00:00Z', source: 'MANUAL' }),
    ],
    nextCursor: 'c1',
  },
  'not a page',
  { opportunities: [op('c', { createdAt: '2026-03-02T10:00:00Z', status: 'PENDING' }), 7] },
  { candidates: [{ id: 'x', status: 'NEW' }] },
];

describe('buildPipelineKeyFilters', () => {
  it.each<[OpportunityFilterKey, string | null]>([
    ['ALL', null],
    ['AUTO', null],
    ['MANUAL', null],
    ['PENDING', 'PENDING'],
    ['ARCHIVED', 'ARCHIVED'],
  ])('the filter %p sends the status %p', (statusFilter, status) => {
    expect(
      buildPipelineKeyFilters({
        viewMode: 'OPPORTUNITIES',
        statusFilter,
        candidateFilter: 'ALL',
        includeExcluded: false,
        candidateScanRunId: null,
      }),
    ).toEqual({
      viewMode: 'OPPORTUNITIES',
      status,
      includeExcluded: false,
      candidateStatus: null,
      candidateScanRunId: null,
    });
  });

  // The key holds the filters of both views at once: the opportunity status stays in it while
  // candidates are shown, and is not reset to null.
  it('keeps every member in the candidates view too', () => {
    expect(
      buildPipelineKeyFilters({
        viewMode: 'CANDIDATES',
        statusFilter: 'PENDING',
        candidateFilter: 'SHORTLISTED',
        includeExcluded: true,
        candidateScanRunId: 'scan-1',
      }),
    ).toEqual({
      viewMode: 'CANDIDATES',
      status: 'PENDING',
      includeExcluded: true,
      candidateStatus: 'SHORTLISTED',
      candidateScanRunId: 'scan-1',
    });
  });
});

describe('buildVisibleRecords', () => {
  // "ALL" drops a because it is archived. "AUTO" tests the source alone, so a stays and follows
  // the newer c. "ARCHIVED" keeps all three, since status filters are left to the service and are
  // not applied again on the device.
  it.each<[OpportunityFilterKey, string[]]>([
    ['ALL', ['b', 'c']],
    ['AUTO', ['c', 'a']],
    ['MANUAL', ['b']],
    ['ARCHIVED', ['b', 'c', 'a']],
  ])('under %p lists %p, newest first', (filter, ids) => {
    expect(buildVisibleRecords(PAGES, 'OPPORTUNITIES', filter, 'NEWEST').map((r) => r.id)).toEqual(
      ids,
    );
  });

  // The candidate has no source, so the "MANUAL" filter would remove it if it were applied in this
  // view.
  it('lists the candidates of the pages without a device-side filter', () => {
    expect(buildVisibleRecords(PAGES, 'CANDIDATES', 'MANUAL', 'OLDEST').map((r) => r.id)).toEqual([
      'x',
    ]);
  });
});

describe('sortPipelineRecords', () => {
  // Three records tie at 70 to exercise the fallback to time, one of them with a time that does
  // not parse. A missing confidence and NaN must rank alike, below every real number.
  const records = [
    op('old', { createdAt: '2026-01-01T00:00:00Z', confidence: 70 }),
    op('none-old', { createdAt: '2026-01-02T00:00:00Z' }),
    op('bad-time', { createdAt: 'yesterday', confidence: 70 }),
    op('new', { createdAt: '2026-02-01T00:00:00Z', confidence: 70 }),
    op('none-new', { createdAt: '2026-02-02T00:00:00Z', confidence: Number.NaN }),
    op('top', { createdAt: '2025-12-01T00:00:00Z', confidence: 90 }),
  ];
  // Under CONFIDENCE, 90 leads, then the tie at 70 runs newest first with "bad-time" at its end,
  // then the two without a figure, again newest first. "bad-time" is last under OLDEST too, so
  // reversing the NEWEST result would not do.
  it.each([
    ['NEWEST', ['none-new', 'new', 'none-old', 'old', 'top', 'bad-time']],
    ['OLDEST', ['top', 'old', 'none-old', 'new', 'none-new', 'bad-time']],
    ['CONFIDENCE', ['top', 'new', 'old', 'bad-time', 'none-new', 'none-old']],
  ] as const)('orders %s', (sort, ids) => {
    expect(sortPipelineRecords(records, sort).map((r) => r.id)).toEqual(ids);
  });

  it('shows the sort labels without " first"', () => {
    expect(SORT_OPTIONS.map(sortPillLabel)).toEqual(['Newest', 'Oldest', 'Confidence']);
  });
});

describe('polling and paging', () => {
  // Polling looks at the loaded pages before the filter. If it looked at the visible rows, this
  // list would be empty and the pending record would stop being refreshed.
  it('polls for a pending opportunity even when the filter hides it', () => {
    const pages = [{ opportunities: [op('p', { status: 'PENDING', source: 'SCANNER' })] }];
    expect(buildVisibleRecords(pages, 'OPPORTUNITIES', 'MANUAL', 'NEWEST')).toEqual([]);
    expect(shouldPollPipeline(pages, 'OPPORTUNITIES', 0)).toBe(true);
  });

  // Statuses match exactly, so "pending" does not poll. One background run is enough whatever the
  // pages hold. A NEW candidate counts only in the candidates view, because each view reads its
  // own list.
  it.each([
    [[{ opportunities: [op('v')] }], 'OPPORTUNITIES', 0, false],
    [[{ opportunities: [op('v', { status: 'pending' })] }], 'OPPORTUNITIES', 0, false],
    [[{ opportunities: [op('v')] }], 'OPPORTUNITIES', 1, true],
    [[{ candidates: [{ id: 'n', status: 'NEW' }] }], 'CANDIDATES', 0, true],
    [[{ candidates: [{ id: 'n', status: 'NEW' }] }], 'OPPORTUNITIES', 0, false],
    [undefined, 'CANDIDATES', 0, false],
  ] as const)('pages %j in %s with %d runs poll: %p', (pages, view, runs, expected) => {
    expect(shouldPollPipeline(pages, view, runs)).toBe(expected);
  });

  // Null means there is no further page. An empty cursor must end the list as well, or it would be
  // taken for one more page to request.
  it.each([
    [{ nextCursor: 'abc' }, 'abc'],
    [{ nextCursor: null }, null],
    [{ nextCursor: '' }, null],
    [{}, null],
    ['page', null],
  ])('reads the next cursor of %j as %p', (page, cursor) => {
    expect(nextPipelineCursor(page)).toBe(cursor);
  });
});
