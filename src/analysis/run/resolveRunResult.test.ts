/*
 * Checks both ways a result is picked: by the history id the run reported, and, without one, by
 * the first entry created no earlier than the start less the tolerance.
 */
import { RUN_RESULT_CLOCK_TOLERANCE_MS, resolveRunResult } from './resolveRunResult';

const START = Date.parse('2025-03-03T15:00:00.000Z');
const at = (offsetMs: number) => new Date(START + offsetMs).toISOString();
const entries = [
  { id: 'newest', createdAt: at(60000), response: 'newest' },
  { id: 'mine', createdAt: at(30000), response: 'mine' },
  { id: 'yesterday', createdAt: at(-86400000), response: 'yesterday' },
];

describe('resolveRunResult', () => {
  it('takes the entry the run names, wherever it stands, and nothing else', () => {
    expect(resolveRunResult(entries, { analysisHistoryId: 'mine', startedAtMs: START })?.id).toBe(
      'mine',
    );
    // An id that matches nothing gives null and does not fall back to the newest entry, which
    // could belong to another run.
    expect(resolveRunResult(entries, { analysisHistoryId: 'gone', startedAtMs: START })).toBeNull();
  });

  it('takes the newest entry not older than the start, allowing for a little clock skew', () => {
    expect(resolveRunResult(entries, { analysisHistoryId: null, startedAtMs: START })?.id).toBe(
      'newest',
    );
    // Leaves only the entry from a day before the start, far outside the 5000 ms allowance.
    const onlyOld = entries.slice(2);
    expect(resolveRunResult(onlyOld, { analysisHistoryId: null, startedAtMs: START })).toBeNull();
    // Created 4999 ms before the start, one millisecond inside the tolerance.
    const skewed = [
      { id: 'skewed', createdAt: at(1 - RUN_RESULT_CLOCK_TOLERANCE_MS), response: 1 },
    ];
    expect(resolveRunResult(skewed, { analysisHistoryId: null, startedAtMs: START })?.id).toBe(
      'skewed',
    );
  });

  it('does not count an entry whose time does not parse', () => {
    const undated = [{ id: 'x', createdAt: 'later', response: 1 }];
    expect(resolveRunResult(undated, { analysisHistoryId: null, startedAtMs: START })).toBeNull();
  });
});
