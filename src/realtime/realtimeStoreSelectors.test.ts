/*
 * Feeds hand-built runs and pending requests to the selectors, without the store itself. The tests
 * cover which run represents a ticker, which run or request the Analyzer tab follows, and the
 * status shown for a ticker. Start times and ids are chosen so that a wrong order of the
 * comparison steps would pick another run. Identity checks guard the promise that unchanged
 * results are the same objects.
 */
import type { ActiveAnalysis, PendingAnalysis } from './realtimeStore';
import {
  buildTickerStatuses,
  selectActiveAnalysisForTicker,
  selectAnalysisTickerStatus,
  selectFocusedActiveAnalysis,
  selectFocusedPendingAnalysis,
} from './realtimeStoreSelectors';

/**
 * The given fields are spread last and override the defaults. No start time is filled in, so a run
 * without one counts as started at the epoch.
 */
function runOf(fields: Partial<ActiveAnalysis> & Pick<ActiveAnalysis, 'id' | 'status'>) {
  return { ticker: 'AAPL', request: null, analysisHistoryId: null, error: null, ...fields };
}

function runs(...list: ActiveAnalysis[]): Record<string, ActiveAnalysis> {
  return Object.fromEntries(list.map((item) => [item.id, item]));
}

function pendingOf(ticker: string, startedAt: string): PendingAnalysis {
  return { ticker, stage: 'QUEUING', request: null, startedAt, error: null };
}

describe('the run that represents a ticker', () => {
  it('prefers an older RUNNING run to a newer QUEUED one', () => {
    const activeAnalyses = runs(
      runOf({ id: 'old', status: 'RUNNING', startedAt: '2024-05-01T10:00:00Z' }),
      runOf({ id: 'new', status: 'QUEUED', startedAt: '2024-05-01T11:00:00Z' }),
    );
    // The single-ticker selector and the status map choose by separate loops over one shared
    // comparison, so both must name the same run. The lower-case ticker also checks that the key
    // is normalized.
    expect(selectActiveAnalysisForTicker({ activeAnalyses }, 'aapl')?.id).toBe('old');
    expect(buildTickerStatuses(activeAnalyses)).toEqual({
      AAPL: { status: 'RUNNING', runId: 'old' },
    });
  });

  it('of two RUNNING runs with the same start, takes the greater id', () => {
    const activeAnalyses = runs(
      runOf({ id: 'run-a', status: 'RUNNING', startedAt: '2024-05-01T10:00:00Z' }),
      runOf({ id: 'run-b', status: 'RUNNING', startedAt: '2024-05-01T10:00:00Z' }),
    );
    // The start times are equal, so the id decides: "run-b" is greater than "run-a", although
    // run-a comes first in the list.
    expect(selectActiveAnalysisForTicker({ activeAnalyses }, 'AAPL')?.id).toBe('run-b');
  });

  it('counts an unreadable start as the epoch and ignores finished runs and other tickers', () => {
    // "soon" cannot be parsed and counts as 0, so the dated run wins. The COMPLETED run has the
    // latest start of all and must still be passed over, and "msft" is filed under MSFT.
    const activeAnalyses = runs(
      runOf({ id: 'odd', status: 'QUEUED', startedAt: 'soon' }),
      runOf({ id: 'dated', status: 'QUEUED', startedAt: '2024-05-01T10:00:00Z' }),
      runOf({ id: 'done', status: 'COMPLETED', startedAt: '2024-05-02T10:00:00Z' }),
      runOf({ id: 'other', ticker: 'msft', status: 'RUNNING' }),
    );
    expect(buildTickerStatuses(activeAnalyses)).toEqual({
      AAPL: { status: 'QUEUED', runId: 'dated' },
      MSFT: { status: 'RUNNING', runId: 'other' },
    });
  });

  it('reuses the previous statuses when nothing changed, and unchanged entries otherwise', () => {
    const first = runs(
      runOf({ id: 'a', status: 'RUNNING' }),
      runOf({ id: 'm', ticker: 'MSFT', status: 'QUEUED' }),
    );
    const previous = buildTickerStatuses(first);
    // The copy is a new map holding the same runs. Each entry matches its predecessor in status
    // and run id, so the previous object itself is returned.
    expect(buildTickerStatuses({ ...first }, previous)).toBe(previous);
    const next = buildTickerStatuses(
      { ...first, m: runOf({ id: 'm', ticker: 'MSFT', status: 'RUNNING' }) },
      previous,
    );
    // Only MSFT changed, from QUEUED to RUNNING: the map must be new, but the AAPL entry is
    // carried over as the same object.
    expect(next).not.toBe(previous);
    expect(next.AAPL).toBe(previous.AAPL);
    expect(next.MSFT).toEqual({ status: 'RUNNING', runId: 'm' });
  });
});

describe('the run the Analyzer tab follows', () => {
  it('is the newest visible RUNNING run, else the newest visible QUEUED one', () => {
    // The latest start, 13:00, belongs to the hidden run, and the queued run at 12:00 is newer
    // than both visible RUNNING ones. The expected r-new at 11:00 therefore needs visibility and
    // status to be weighed before time.
    const activeAnalyses = runs(
      runOf({ id: 'q', status: 'QUEUED', startedAt: '2024-05-01T12:00:00Z' }),
      runOf({ id: 'r-old', status: 'RUNNING', startedAt: '2024-05-01T10:00:00Z' }),
      runOf({ id: 'r-new', status: 'RUNNING', startedAt: '2024-05-01T11:00:00Z' }),
      runOf({
        id: 'hidden',
        status: 'RUNNING',
        startedAt: '2024-05-01T13:00:00Z',
        visibleInAnalyzerTab: false,
      }),
    );
    expect(selectFocusedActiveAnalysis({ activeAnalyses })?.id).toBe('r-new');
    // With both visible RUNNING runs taken out, the hidden one is still RUNNING but must not keep
    // the queued run from being chosen.
    const { 'r-old': _a, 'r-new': _b, ...queuedOnly } = activeAnalyses;
    expect(selectFocusedActiveAnalysis({ activeAnalyses: queuedOnly })?.id).toBe('q');
  });

  it('is none when only hidden or finished runs are left', () => {
    const activeAnalyses = runs(
      runOf({ id: 'hidden', status: 'RUNNING', visibleInAnalyzerTab: false }),
      runOf({ id: 'done', status: 'FAILED' }),
    );
    expect(selectFocusedActiveAnalysis({ activeAnalyses })).toBeNull();
  });

  it('follows the newest pending request, the greater ticker on a tie', () => {
    // AAPL and MSFT tie at 10:00, so the greater ticker wins; KO at 09:00 is out on time alone.
    const pendingAnalyses = {
      AAPL: pendingOf('AAPL', '2024-05-01T10:00:00Z'),
      MSFT: pendingOf('MSFT', '2024-05-01T10:00:00Z'),
      KO: pendingOf('KO', '2024-05-01T09:00:00Z'),
    };
    expect(selectFocusedPendingAnalysis({ pendingAnalyses })?.ticker).toBe('MSFT');
    expect(selectFocusedPendingAnalysis({ pendingAnalyses: {} })).toBeNull();
  });
});

describe('selectAnalysisTickerStatus', () => {
  it('reads PENDING first, then the ticker run, else none, and gives stable objects', () => {
    const activeAnalyses = runs(runOf({ id: 'r1', status: 'QUEUED' }));
    const state = {
      pendingAnalyses: { MSFT: pendingOf('MSFT', '2024-05-01T10:00:00Z') },
      tickerStatuses: buildTickerStatuses(activeAnalyses),
    };
    expect(selectAnalysisTickerStatus(state, 'msft')).toEqual({ status: 'PENDING' });
    expect(selectAnalysisTickerStatus(state, 'aapl')).toEqual({ status: 'QUEUED', runId: 'r1' });
    expect(selectAnalysisTickerStatus(state, 'KO')).toEqual({ status: null });
    // Two different tickers without a status must get the very same frozen object; a fresh one for
    // each call would look like a change to a subscribed screen.
    expect(selectAnalysisTickerStatus(state, 'KO')).toBe(selectAnalysisTickerStatus(state, 'XOM'));
  });
});
