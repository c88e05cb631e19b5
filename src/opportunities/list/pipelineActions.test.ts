/*
 * Checks the words shown after a scan request or a failed archive, and the rewriting of cached
 * list pages once opportunities are archived. Failures are real Axios errors with a response
 * attached, so the status and the body are read as they would be at run time. The page cases share
 * one fixture, which also serves to show that the input is left unchanged.
 */
import { AxiosError } from 'axios';

import {
  archiveInPages,
  describeBulkArchiveFailure,
  describeScanFailure,
  describeScanResult,
  formatSelectionCount,
} from './pipelineActions';

describe('describeScanResult', () => {
  it('reports a queued scan with its run id and count', () => {
    // The count in the message is the length of `queued`; what the entries contain does not
    // matter.
    expect(describeScanResult({ skipped: false, queued: [{}, {}], scanRunId: 'scan-9' })).toEqual({
      kind: 'queued',
      scanRunId: 'scan-9',
      alert: { title: 'Opportunity scan queued', message: 'scanRunId: scan-9\nQueued: 2' },
    });
  });

  it.each([
    [{ skipped: false, queued: [] }, 'No eligible tickers to scan right now.\nReason: unknown'],
    [{ skipped: true, queued: [{}], reason: 'cooldown' }, 'Scan is in cooldown. Try again later.'],
    [
      { skipped: true, reason: 'no_watchlist_items' },
      'No active watchlist tickers are available to scan.',
    ],
    [
      { skipped: true, reason: 'market_closed' },
      'No eligible tickers to scan right now.\nReason: market_closed',
    ],
    [null, 'No eligible tickers to scan right now.\nReason: unknown'],
  ])('skips %j', (answer, message) => {
    // A scan counts as skipped when nothing was queued, even with `skipped` false, and also when
    // `skipped` is true beside a filled queue.
    expect(describeScanResult(answer)).toEqual({
      kind: 'skipped',
      alert: { title: 'Scan skipped', message },
    });
  });

  it('gives the next eligible time of a cooldown as a time of day', () => {
    const at = '2026-03-10T15:30:00.000Z';
    // The expected text is formatted by the same locale call, so the case holds in any time zone
    // or language.
    const { alert } = describeScanResult({ skipped: true, reason: 'cooldown', nextEligibleAt: at });
    expect(alert.message).toBe(
      `Scan is in cooldown.\nNext eligible at: ${new Date(at).toLocaleTimeString()}`,
    );
  });
});

/**
 * The cast stands in for a full request config, which these cases do not need.
 */
function failure(status: number, data: unknown) {
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR',
    undefined,
    {},
    {
      status,
      statusText: '',
      headers: {},
      config: { headers: {} } as never,
      data,
    },
  );
}

describe('failures', () => {
  it.each([
    [
      failure(404, { message: 'Cannot POST' }),
      'Not available',
      'Opportunity scan trigger is not enabled on the backend.',
    ],
    [failure(503, { message: 'Scanner busy' }), 'Scan failed', 'Scanner busy'],
    [failure(500, {}), 'Scan failed', 'Request failed with status code 500'],
    [{}, 'Scan failed', 'Scan failed.'],
  ])('words a failed scan %#', (error, title, message) => {
    // A 404 gets fixed words in place of its body's message; other statuses show the service's
    // message first, then the error's own.
    expect(describeScanFailure(error)).toEqual({ title, message });
  });

  it("words a failed bulk archive with the error's own message", () => {
    // Differs from a failed scan: the body's "Locked" is passed over for the error's own message.
    expect(describeBulkArchiveFailure(failure(409, { message: 'Locked' }))).toEqual({
      title: 'Archive failed',
      message: 'Request failed with status code 409',
    });
    expect(describeBulkArchiveFailure(null).message).toBe('Failed to archive opportunities.');
  });
});

describe('archiveInPages', () => {
  // Holds an already archived row, a page without `opportunities` and a last page with a single
  // row, the three shapes the rewrite has to cope with.
  const data = {
    pageParams: [null, 'c1'],
    pages: [
      {
        opportunities: [
          { id: 'a', status: 'VALIDATED' },
          { id: 'b', status: 'ARCHIVED' },
        ],
        nextCursor: 'c1',
      },
      { candidates: [{ id: 'x' }] },
      { opportunities: [{ id: 'c', status: 'PENDING' }], nextCursor: null },
    ],
  };

  it('archives the ids and drops every archived opportunity, keeping cursors', () => {
    // Only "c" is archived now, yet "b" goes too because it was archived before. The emptied last
    // page remains, with its cursor.
    const next = archiveInPages(data, new Set(['c']), 'AUTO');
    expect(next?.pages).toEqual([
      { opportunities: [{ id: 'a', status: 'VALIDATED' }], nextCursor: 'c1' },
      { candidates: [{ id: 'x' }] },
      { opportunities: [], nextCursor: null },
    ]);
    expect(next?.pageParams).toEqual([null, 'c1']);
    // The source still says PENDING, so the change was made on a copy and not in the cached
    // object.
    expect(data.pages[2].opportunities?.[0].status).toBe('PENDING');
  });

  it('keeps archived rows under the "ARCHIVED" filter', () => {
    // Under this filter an archived row belongs in the list, so "a" changes its status in place
    // and nothing is removed.
    const next = archiveInPages(data, new Set(['a']), 'ARCHIVED');
    expect(next?.pages[0]).toEqual({
      opportunities: [
        { id: 'a', status: 'ARCHIVED' },
        { id: 'b', status: 'ARCHIVED' },
      ],
      nextCursor: 'c1',
    });
  });

  it.each([0, 1, 2])('counts %d selected', (count) => {
    // Zero takes the plural, as two does.
    expect(formatSelectionCount(count)).toBe(
      count === 1 ? '1 item selected' : `${count} items selected`,
    );
  });
});
