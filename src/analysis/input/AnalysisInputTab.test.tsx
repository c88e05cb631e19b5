/*
 * Drives the Analyze tab through whole runs, with HTTP answered by mockHttp and socket traffic
 * imitated by writing straight to the realtime store. The clock is fake, so nothing timed moves
 * unless a test advances it, and the helpers flush after an interaction so that replies reach the
 * screen before the next assertion. A handler has to be registered before the press that triggers
 * its request. Assertions read both the rendered text and the recorded request bodies.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mockHttp } from '../../../jest/mockHttp';
import { useRealtimeStore } from '../../realtime/realtimeStore';
import { AnalysisInputTab } from './AnalysisInputTab';
import {
  rawHistoryItem,
  renderWithAnalyzerProviders,
  resetAnalyzerWorld,
} from '../../testing/analyzerHarness';

/**
 * Start of the fake clock; times in a test are offsets from it, such as T0 + 5000 for a history
 * item created five seconds into the run.
 */
const T0 = Date.parse('2025-03-03T14:29:00.000Z');
const store = () => useRealtimeStore.getState();

/**
 * Advances the fake clock by ms and lets pending promises settle inside act, so the resulting
 * React updates are applied on return. With 0 it runs only what is already due.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function typeTicker(text: string) {
  fireEvent.changeText(screen.getByTestId('analysis-ticker-input'), text);
  await flush();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/**
 * The components set aria-disabled, which React Native's Pressable folds into accessibilityState,
 * so the state is read from there. A missing state counts as enabled.
 */
function isDisabled(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.disabled === true;
}

/**
 * Accepts a run with a 202 and echoes the ticker from the request body, so the reply agrees with
 * whatever the test typed. A second runId lets a retry be told apart from the first run.
 */
function acceptRuns(runId = 'run-1') {
  mockHttp.on('POST', '/agent/run', (req) => ({
    status: 202,
    data: { activeAnalysisId: runId, ticker: (req.data as { ticker: string }).ticker },
  }));
}

beforeEach(async () => {
  // The fake clock comes first, so that the resets and the render below already see T0 as the
  // current time.
  jest.useFakeTimers({ now: T0 });
  mockHttp.reset();
  await resetAnalyzerWorld();
  // The search echoes its query back as the symbol. Typing "aap" gives a row for "AAP", which also
  // shows that the ticker is upper-cased before the request.
  mockHttp.on('GET', '/ticker-search', (req) => ({
    status: 200,
    data: {
      results: [{ symbol: String(req.params.q), name: 'Apple Inc.', region: 'US', type: 'Equity' }],
    },
  }));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AnalysisInputTab', () => {
  it('runs an analysis: progress from the socket, then the strategy cards and the detail modal', async () => {
    await renderWithAnalyzerProviders(<AnalysisInputTab />);
    store().setSocketConnected(true);
    // The ticker is still empty, which alone keeps the button disabled in the default bucket mode.
    expect(isDisabled('analysis-analyze')).toBe(true);

    await typeTicker('aap');
    expect(screen.getByText('Apple Inc.')).toBeTruthy();
    await press('analysis-search-result-AAP');
    expect(screen.queryByTestId('analysis-search-results')).toBeNull();
    await typeTicker('aapl');

    acceptRuns();
    await press('analysis-analyze');
    const [run] = mockHttp.requests.filter((req) => req.path === '/agent/run');
    // No expiration control was touched, so this pins the defaults: the near bucket and three
    // strategies. toMatchObject tolerates further fields in the body.
    expect(run.data).toMatchObject({
      ticker: 'AAPL',
      expirations: [7, 30, 45],
      userSelection: { mode: 'bucket', bucket: 'near', targetCount: 3 },
    });
    expect(screen.getByText('Analyzing...')).toBeTruthy();
    expect(screen.getByTestId('analysis-ticker-input').props.editable).toBe(false);

    // The stage arrives as an identifier and is shown with its underscore turned into a space:
    // "scoring_strategies" reads "scoring strategies…".
    act(() => store().setAnalysisStatus('run-1', 'RUNNING', { stage: 'scoring_strategies' }));
    act(() => store().setAnalysisProgress('run-1', 40, {}));
    expect(screen.getByText('scoring strategies…')).toBeTruthy();
    expect(screen.getByText('40%')).toBeTruthy();

    // The completion event carries only the history id, so the history must be able to serve "h1"
    // before that event is sent.
    mockHttp.on('GET', '/agent/history', () => ({
      status: 200,
      data: [rawHistoryItem('h1', { createdAt: new Date(T0 + 5000).toISOString() })],
    }));
    // Moves the clock to T0 + 5000, the moment at which the history item says it was created.
    await flush(5000);
    act(() => store().setAnalysisStatus('run-1', 'COMPLETED', { analysisHistoryId: 'h1' }));
    await flush();

    expect(screen.getByText('AAPL Strategies')).toBeTruthy();
    expect(screen.getByText('72.5% confidence')).toBeTruthy();
    expect(screen.getByText('Top Recommendations (1)')).toBeTruthy();
    expect(screen.getByText('Sentiment')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.queryByTestId('analysis-active-run')).toBeNull();

    await press('strategy-card-1');
    expect(screen.getByTestId('strategy-detail-modal')).toBeTruthy();
  });

  it('ends a cancelled run in the retry banner, and Retry starts the same choice again', async () => {
    await renderWithAnalyzerProviders(<AnalysisInputTab />);
    store().setSocketConnected(true);
    await typeTicker('tsla');
    await press('expiration-mode-exact');
    // Exact mode needs at least one date before Analyze is enabled. The pattern finds the cards
    // without knowing the dates, which depend on the clock.
    fireEvent.press(screen.getAllByTestId(/^expiration-card-/)[1]);
    acceptRuns();
    mockHttp.on('POST', '/agent/active/run-1/cancel', () => ({
      status: 200,
      data: { cancelled: true },
    }));
    await press('analysis-analyze');

    // No socket status follows the cancel request here, so the banner must result from the cancel
    // call itself.
    await press('analysis-cancel');
    expect(screen.getByText('Analysis failed')).toBeTruthy();
    expect(screen.getByText('Analysis cancelled by user.')).toBeTruthy();

    acceptRuns('run-2');
    await press('analysis-error-retry');
    const runs = mockHttp.requests.filter((req) => req.path === '/agent/run');
    expect(runs).toHaveLength(2);
    // Comparing the whole bodies proves that Retry keeps the ticker, the mode and the chosen date;
    // the next line makes sure the comparison was not between two default selections.
    expect(runs[1].data).toEqual(runs[0].data);
    expect((runs[1].data as { userSelection: { mode: string } }).userSelection.mode).toBe('exact');
  });

  it('locks every control while a run is active', async () => {
    await renderWithAnalyzerProviders(<AnalysisInputTab />);
    store().setSocketConnected(true);
    await typeTicker('spy');
    await press('expiration-mode-suggest');
    mockHttp.on('POST', '/agent/run', () => new Promise(() => undefined));
    // A run started elsewhere comes into focus.
    act(() =>
      store().setActiveAnalysis({
        id: 'wl-1',
        ticker: 'QQQ',
        status: 'RUNNING',
        request: { userSelection: { mode: 'suggest', expirations: ['2025-04-17'] } },
      }),
    );
    await flush();
    // The focused run replaces the typed "spy" with its own ticker, and the single date in its
    // request gives the count of 1 below.
    expect(screen.getByTestId('analysis-ticker-input').props.value).toBe('QQQ');
    expect(screen.getByText('Suggestions Locked')).toBeTruthy();
    expect(screen.getByText('Using 1 suggested expiration(s) for this run')).toBeTruthy();
    expect(screen.getByTestId('analysis-expiration-controls').props.pointerEvents).toBe('none');

    fireEvent.changeText(screen.getByTestId('analysis-ticker-input'), 'MSFT');
    // The tab does not disable the clear button during a run, so this checks that the ticker
    // survives the press as well as the typing.
    await press('analysis-ticker-clear');
    expect(screen.getByTestId('analysis-ticker-input').props.value).toBe('QQQ');
  });

  it('in suggest mode without a prefetch key shows the cards but refuses to run', async () => {
    await renderWithAnalyzerProviders(<AnalysisInputTab />);
    await typeTicker('aapl');
    await press('expiration-mode-suggest');
    expect(screen.getByText('Need suggestions?')).toBeTruthy();
    // The reply offers a card but carries no prefetch key, the one thing this case is about.
    mockHttp.on('POST', '/agent/expiration-suggest', () => ({
      status: 200,
      data: {
        available: true,
        suggestions: [
          { expiration: '2025-04-17T00:00:00Z', score: 8.25, dte: 45, reason: 'IV edge' },
        ],
      },
    }));
    await press('analysis-fetch-suggestions');

    // 8.25 lies exactly between two one-decimal values and toFixed(1) takes the larger, hence 8.3.
    expect(screen.getByText('8.3 score')).toBeTruthy();
    expect(screen.getByText('Prefetch data expired, please fetch again.')).toBeTruthy();
    expect(screen.queryByText('Prefetch ready')).toBeNull();
    // No card was pressed, so the fetch itself must have selected the suggestion. The button looks
    // only at that selection; the missing key is caught later, when the run starts.
    expect(isDisabled('analysis-analyze')).toBe(false);

    await press('analysis-analyze');
    expect(screen.getByText('Fetch AI suggestions before running the analysis.')).toBeTruthy();
    expect(mockHttp.requests.some((req) => req.path === '/agent/run')).toBe(false);
  });

  it('keeps the Retry of a standing error disabled without a ticker', async () => {
    await renderWithAnalyzerProviders(<AnalysisInputTab />);
    store().setSocketConnected(true);
    await typeTicker('aapl');
    mockHttp.on('POST', '/agent/run', () => ({ status: 503, data: {} }));
    await press('analysis-analyze');
    expect(
      screen.getByText('Server returned 503. Retry when the data service is available.'),
    ).toBeTruthy();
    // Clearing the ticker leaves the error standing, so the banner is still there to be checked.
    await press('analysis-ticker-clear');
    expect(isDisabled('analysis-analyze')).toBe(true);
    expect(screen.getByTestId('analysis-error-retry').props.accessibilityState?.disabled).toBe(
      true,
    );
  });
});
