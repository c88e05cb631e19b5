/*
 * Checks which analysis runs count as the scanner's background work, how their progress is
 * averaged, and how the banner words the result. One builder supplies a run that passes the
 * selection, and each case patches only what it is about.
 */
import {
  buildBackgroundRunsBanner,
  getAggregateRunProgress,
  getRunProgress,
  selectBackgroundRuns,
} from './backgroundRuns';

/**
 * The patch is shallow: a patched `request` replaces the whole default, trigger included.
 */
const run = (ticker: string, patch: Record<string, unknown> = {}) => ({
  id: `run-${ticker}`,
  ticker,
  visibleInAnalyzerTab: false,
  request: { triggerSource: 'SCANNER_AUTO' },
  ...patch,
});

describe('selectBackgroundRuns', () => {
  it('keeps hidden runs that a scanner asked for, by the request trigger alone', () => {
    // SPY drops out because an undefined visibility is not `false`. QQQ's trigger matches after
    // trimming and upper-casing. NVDA and AMD show that the run's own trigger is ignored.
    const kept = selectBackgroundRuns([
      run('AAPL'),
      run('MSFT', { visibleInAnalyzerTab: true }),
      run('SPY', { visibleInAnalyzerTab: undefined }),
      run('QQQ', { request: { triggerSource: ' opportunity_scan ' } }),
      run('NVDA', { request: { triggerSource: 'ON_DEMAND' }, triggerSource: 'SCANNER' }),
      run('AMD', { request: undefined, triggerSource: 'SCANNER' }),
      null,
    ]);
    expect(kept.map((r) => r.ticker)).toEqual(['AAPL', 'QQQ']);
    expect(selectBackgroundRuns({ runs: [] })).toEqual([]);
  });
});

describe('progress', () => {
  it.each([
    [{ currentLoop: 1, maxLoops: 4 }, 0.25],
    [{ currentLoop: 6, maxLoops: 4 }, 1],
    [{ currentLoop: -1, maxLoops: 4 }, 0],
    [{ currentLoop: 1, maxLoops: 0 }, null],
    [{ currentLoop: '1', maxLoops: 4 }, null],
    [{ maxLoops: 4 }, null],
  ])('of %j is %p', (figures, expected) => {
    // Overshooting figures are clamped, while a zero maximum or a figure that is not a number
    // means unknown, not 0.
    expect(getRunProgress(run('A', figures))).toBe(expected);
  });

  it('averages only the runs with a progress', () => {
    // A gives 0.5 and C gives 0, so the mean is 0.25. B has no usable maximum and is left out of
    // the divisor too.
    expect(
      getAggregateRunProgress([
        run('A', { currentLoop: 1, maxLoops: 2 }),
        run('B', { currentLoop: 3, maxLoops: 0 }),
        run('C', { currentLoop: 0, maxLoops: 2 }),
      ]),
    ).toBe(0.25);
    expect(getAggregateRunProgress([run('A')])).toBeNull();
  });
});

describe('buildBackgroundRunsBanner', () => {
  it('counts two jobs of one ticker, names it once and ends in an ellipsis', () => {
    // The bar is drawn at no less than 8 percent although the text figure stays 3. The ellipsis
    // appears because two runs exceed one name.
    expect(
      buildBackgroundRunsBanner([
        run('aapl', { currentLoop: 3, maxLoops: 100 }),
        run('AAPL', { currentLoop: 3, maxLoops: 100 }),
      ]),
    ).toEqual({
      text: 'Deep analysis still running for 2 jobs: AAPL…',
      percent: 3,
      barPercent: 8,
    });
  });

  it.each([
    [[run('A'), run('B'), run('C'), run('D'), run('E')], 'for 5 jobs: A, B, C, D…'],
    [[run('A')], 'for 1 job: A'],
    [[run(' ')], 'for 1 job'],
  ])('words the runs %#', (runs, ending) => {
    // Names stop at four, and a blank ticker leaves out the colon as well.
    const banner = buildBackgroundRunsBanner(runs);
    expect(banner.text).toBe(`Deep analysis still running ${ending}`);
    expect(banner.percent).toBeNull();
  });
});
