/*
 * Checks in tables how a run's stage word, loop counter and reported percentage become one stage
 * line and one percentage. Two sample requests drive the loop cases: three exact dates give a
 * scale of 8 loops, while the bucket request gives no estimate and falls back to 50. The functions
 * under test hold no state, so each case stands alone and passes the last shown value in as floor.
 * The last case feeds a record typed as the realtime store's own, which ties the loose input types
 * to the real ones.
 */
import {
  estimateAnalysisWorkUnits,
  formatAnalysisStage,
  resolveAnalysisProgress,
  type ProgressRequestLike,
  type ProgressRunLike,
} from './analysisProgress';
import type { ActiveAnalysis } from '../../realtime/realtimeStore';

/**
 * Three dates make 2 * 3 + 2 = 8 work units, so each loop is worth 85 / 8 = 10.625 points above
 * the starting 10.
 */
const exactThree: ProgressRequestLike = {
  userSelection: { mode: 'exact', expirations: ['2025-01-17', '2025-01-24', '2025-01-31'] },
};
const bucket: ProgressRequestLike = { userSelection: { mode: 'bucket' } };

/**
 * The extra fields are spread last, so a case can replace the request or status as well as add a
 * stage or progressPct.
 */
function running(loop: number | undefined, extra: Partial<ProgressRunLike> = {}): ProgressRunLike {
  return { status: 'RUNNING', request: exactThree, loop, ...extra };
}

describe('formatAnalysisStage', () => {
  it.each([
    [
      'a run stage with underscores',
      'fetching_option_chain',
      'QUEUING',
      true,
      'fetching option chain…',
    ],
    ['a run stage keeps its case', 'Scoring', null, false, 'Scoring…'],
    ['fetching expirations', null, 'FETCHING_EXPIRATIONS', true, 'Fetching expirations…'],
    ['queuing', '', 'QUEUING', true, 'Queueing…'],
    ['active without stages', undefined, undefined, true, 'Running analysis…'],
    ['inactive without stages', undefined, undefined, false, null],
    ['blank run stage falls through', '   ', undefined, true, 'Running analysis…'],
  ])('%s', (_name, runStage, pendingStage, active, expected) => {
    expect(formatAnalysisStage(runStage, pendingStage, active)).toBe(expected);
  });

  it('ends in the single ellipsis character', () => {
    expect(formatAnalysisStage('x', null, true)?.endsWith('\u2026')).toBe(true);
    expect(formatAnalysisStage('x', null, true)).not.toContain('...');
  });
});

describe('estimateAnalysisWorkUnits', () => {
  it.each([
    ['exact, three dates', exactThree, 8],
    ['suggest, one date', { userSelection: { mode: 'suggest', expirations: ['2025-01-17'] } }, 4],
    ['suggest without dates', { userSelection: { mode: 'suggest', targetCount: 2 } }, null],
    ['exact with an empty list', { userSelection: { mode: 'exact', expirations: [] } }, null],
    [
      'exact with a non-list',
      { userSelection: { mode: 'exact', expirations: '2025-01-17' } },
      null,
    ],
    ['bucket', bucket, null],
    ['no selection', {}, null],
    ['no request', null, null],
  ])('%s', (_name, request, expected) => {
    // A string has a length too, so without the array check '2025-01-17' would count as ten dates
    // and give 22 units instead of null.
    expect(estimateAnalysisWorkUnits(request as ProgressRequestLike | null)).toBe(expected);
  });
});

describe('resolveAnalysisProgress', () => {
  it.each([
    [0, 10],
    [1, 21],
    [2, 31],
    [3, 42],
    [4, 53],
    [5, 63],
    [6, 74],
    [7, 84],
    [8, 95],
    [12, 95],
    [-2, 10],
  ])('exact mode with three dates at loop %d shows %d', (loop, expected) => {
    // Loop 1 gives 10 + 10.625 = 20.625, shown as 21. Loops outside 0 to 8 are clamped, so 12
    // stays at 95 and -2 at 10.
    expect(resolveAnalysisProgress({ active: true, run: running(loop), floor: 0 })).toEqual({
      pct: expected,
      safePct: expected,
    });
  });

  it.each([
    [5, 19],
    [25, 53],
    [50, 95],
    [80, 95],
  ])('bucket mode at loop %d uses the 50-loop scale: %d', (loop, expected) => {
    // Loop 5 of 50 gives 10 + 8.5 = 18.5, which rounds up to 19; loops 50 and 80 both end at the
    // 95 ceiling.
    const run = running(loop, { request: bucket });
    expect(resolveAnalysisProgress({ active: true, run }).pct).toBe(expected);
  });

  it.each([
    ['a higher progressPct wins', running(3, { progressPct: 60 }), 0, 60, 60],
    ['the floor holds the shown value', running(1), 42, 21, 42],
    ['progressPct above 100 is capped for display', running(3, { progressPct: 120 }), 0, 120, 100],
    ['finalizing in any case', running(0, { stage: 'FINALIZING' }), 0, 95, 95],
    [
      'finalizing with a higher progressPct',
      running(0, { stage: 'finalizing', progressPct: 97 }),
      0,
      97,
      97,
    ],
    ['queued without a loop', { status: 'QUEUED', request: exactThree }, 0, 8, 8],
    ['running without a loop keeps the queued floor', running(undefined), 8, 5, 8],
    ['a non-numeric loop counts as none', running('3' as unknown as number), 0, 5, 5],
  ])('%s', (_name, run, floor, pct, safePct) => {
    // The floor lifts only safePct: loop 1 keeps pct at 21 while a floor of 42 is what gets shown.
    // The cap works the same way, leaving pct at 120 and safePct at 100.
    expect(resolveAnalysisProgress({ active: true, run, floor })).toEqual({ pct, safePct });
  });

  it.each([
    ['QUEUING', 8],
    ['FETCHING_EXPIRATIONS', 4],
    [null, 5],
  ])('a pending request with stage %s shows %d', (pendingStage, expected) => {
    const progress = resolveAnalysisProgress({
      active: true,
      run: null,
      pendingStage,
      pendingRequest: bucket,
    });
    expect(progress).toEqual({ pct: expected, safePct: expected });
  });

  it('reads the pending request when no run is known', () => {
    // no loop yet, so the pending stage decides; the units only matter once loops arrive
    const withLoop = resolveAnalysisProgress({
      active: true,
      run: { status: 'RUNNING', loop: 4, request: null },
      pendingRequest: exactThree,
    });
    // The run's null request lets the pending one supply 8 units: 10 + 85 * 4 / 8 = 52.5, rounded
    // to 53. The 50-loop fallback would give 17.
    expect(withLoop.pct).toBe(53);
  });

  it('shows nothing while not active, whatever the run says', () => {
    // Being inactive is decided first, so neither the reported 80 nor the floor of 40 has a say.
    expect(
      resolveAnalysisProgress({ active: false, run: running(5, { progressPct: 80 }), floor: 40 }),
    ).toEqual({ pct: null, safePct: 0 });
  });

  it('takes the run as the realtime store keeps it', () => {
    const run: ActiveAnalysis = {
      id: 'run-1',
      ticker: 'SPY',
      status: 'RUNNING',
      stage: 'scoring_candidates',
      loop: 2,
      request: { ticker: 'SPY', userSelection: { mode: 'suggest', expirations: ['2025-01-17'] } },
      analysisHistoryId: null,
      error: null,
    };
    // one date: 4 units, loop 2 of 4
    expect(resolveAnalysisProgress({ active: true, run, floor: 0 }).safePct).toBe(53);
    expect(formatAnalysisStage(run.stage, null, true)).toBe('scoring candidates…');
  });
});
