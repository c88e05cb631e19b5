/*
 * Drives the whole watchlist screen against a mocked HTTP layer and checks row order, badges,
 * banners, recorded runs and the requests sent. Before each test the mocks and the store are reset
 * and three entries are served; a test then adds its own routes, presses by test id and lets
 * pending work settle before it looks. The handlers read `served` at request time, so a changed
 * value shows up after the next fetch. The row component is wrapped to log its renders, which the
 * last test uses to prove that one event redraws one row.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { mockHttp } from '../../jest/mockHttp';
import { WATCHLIST_META_QUERY_KEY, WATCHLIST_QUERY_KEY } from '../api/queryKeys';
import { useRealtimeStore } from '../realtime/realtimeStore';
import { renderWithProviders, resetScreenWorld } from '../testing/renderWithProviders';
import { WatchlistScreen } from './WatchlistScreen';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use an outer variable whose name
 * begins with `mock`. The array is touched only when a row renders, and by then it is initialised.
 */
const mockRowRenders: string[] = [];
// The wrapper is memoised and has no state, so a render logged after the first means that some
// prop changed. What the log measures is therefore whether the screen keeps its row props stable.
// The rest of the module stays real.
jest.mock('./cards/WatchlistRow', () => {
  const actual = jest.requireActual('./cards/WatchlistRow');
  const { memo, createElement } = jest.requireActual('react');
  return {
    ...actual,
    WatchlistRow: memo(function CountingRow(props: { item: { ticker: string } }) {
      mockRowRenders.push(props.item.ticker);
      return createElement(actual.WatchlistRow, props);
    }),
  };
});

type Entry = Record<string, unknown>;

/**
 * Builds an entry that shows as enriched by default. `data` is spread last and wins: `{
 * enrichedAt: null }` turns the badge from Enriched to Idle. The id is derived from the ticker, so
 * AAPL becomes "wl-aapl".
 */
function entry(ticker: string, score: number, data: Record<string, unknown> = {}): Entry {
  return {
    id: `wl-${ticker.toLowerCase()}`,
    ticker,
    name: `${ticker} Corp`,
    addedAt: '2025-01-01T00:00:00Z',
    lastAnalyzed: null,
    qualificationScore: score,
    qualificationData: {
      price: 100,
      changePercent: 1,
      enrichedAt: '2025-01-01T01:00:00Z',
      ...data,
    },
  };
}

/**
 * The GET handler closes over this variable, not over its value, so assigning a new array changes
 * the next answer.
 */
let served: Entry[];
const navigate = jest.fn();
const store = () => useRealtimeStore.getState();

/**
 * One timer turn inside `act` lets promise callbacks already queued run first and has React apply
 * the state they set.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Reads the badges through their accessibility labels, so "Queued status" gives "Queued". A row
 * without badges gives an empty array, while a missing row throws.
 */
function badges(ticker: string): string[] {
  const row = screen.getByTestId(`watchlist-row-${ticker}`);
  return within(row)
    .queryAllByLabelText(/ status$/)
    .map((node) => String(node.props.accessibilityLabel).replace(/ status$/, ''));
}

/**
 * The pattern ends after the capital letters, so buttons such as "watchlist-row-AAPL-analyze" are
 * not taken for rows. It throws when no row is shown.
 */
function rowOrder(): string[] {
  return screen
    .getAllByTestId(/^watchlist-row-[A-Z]+$/)
    .map((node) => String(node.props.testID).replace('watchlist-row-', ''));
}

/** The start answer of a watchlist run waits until the test lets it go. */
function holdRunAnswer(runId: string, ticker: string): () => void {
  // Does nothing until a request arrives. Each further request replaces it, so a release answers
  // the latest request and leaves earlier ones open.
  let release: () => void = () => undefined;
  mockHttp.on(
    'POST',
    '/agent/run/watchlist',
    () =>
      new Promise((resolve) => {
        release = () =>
          resolve({ status: 202, data: { activeAnalysisId: runId, ticker, status: 'QUEUED' } });
      }),
  );
  // Returns a wrapper because `release` is reassigned later; handing out the variable itself would
  // give the caller the initial no-op.
  return () => release();
}

/**
 * The list mounts only once entries have loaded, so finding it means the first GET was answered.
 */
async function renderScreen() {
  const view = await renderWithProviders(<WatchlistScreen navigation={{ navigate }} />);
  await screen.findByTestId('watchlist-list');
  return view;
}

// The socket flag is set after the reset, so the reset cannot overwrite it. `console.error` is
// silenced here and put back by `restoreAllMocks` after the test.
beforeEach(async () => {
  mockHttp.reset();
  mockRowRenders.length = 0;
  navigate.mockReset();
  await resetScreenWorld();
  store().setSocketConnected(true);
  served = [entry('AAPL', 80), entry('MSFT', 60), entry('NVDA', 90)];
  mockHttp.on('GET', '/watchlist', () => ({ status: 200, data: served }));
  mockHttp.on('GET', '/watchlist/meta', () => ({ status: 200, data: { status: 'IDLE' } }));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('WatchlistScreen', () => {
  // The default order follows the scores 90, 80 and 60, hence NVDA, AAPL, MSFT.
  it('lists the rows by score, filters, searches and explains an empty result', async () => {
    await renderScreen();
    expect(rowOrder()).toEqual(['NVDA', 'AAPL', 'MSFT']);
    expect(screen.getByTestId('watchlist-count').props.children).toBe('3 tickers');
    expect(screen.getByTestId('watchlist-realtime').props.children).toBe('Idle');

    await press('watchlist-sort-TICKER');
    expect(rowOrder()).toEqual(['AAPL', 'MSFT', 'NVDA']);

    fireEvent.changeText(screen.getByTestId('watchlist-search'), 'ms');
    await settle();
    expect(rowOrder()).toEqual(['MSFT']);
    expect(screen.getByTestId('watchlist-count').props.children).toBe('1 of 3 tickers');

    // The search for "ms" is still active here, and no served entry has been analysed, so the two
    // together leave nothing.
    await press('watchlist-filter-ANALYZED');
    expect(screen.getByText('No tickers match this search')).toBeTruthy();
    // Clearing the filter leaves the search text alone, so one row returns and not three.
    await press('watchlist-clear-filters');
    expect(rowOrder()).toEqual(['MSFT']);
    await press('watchlist-search-clear');
    expect(rowOrder()).toHaveLength(3);

    // The sheet adds its choice to the pill bar.
    await press('watchlist-filter-sheet-open');
    // Every served entry has a null `lastAnalyzed`, so this filter keeps all three.
    await press('watchlist-filter-sheet-option-NOT_ANALYZED');
    expect(screen.getByTestId('watchlist-filter-NOT_ANALYZED')).toBeTruthy();
    expect(rowOrder()).toHaveLength(3);
  });

  it('opens the detail with the cached entry, and selects on a long press', async () => {
    await renderScreen();
    await press('watchlist-row-AAPL');
    expect(navigate).toHaveBeenCalledWith('WatchlistDetail', {
      ticker: 'AAPL',
      entry: served[0],
    });

    fireEvent(screen.getByTestId('watchlist-row-AAPL'), 'longPress');
    await settle();
    expect(screen.getByTestId('watchlist-selection-count').props.children).toBe(
      '1 ticker selected',
    );
    // In selection mode a press toggles the row instead of opening it. Taking away the last ticker
    // leaves the mode on with a count of 0, and `navigate` stays at its one earlier call.
    await press('watchlist-row-AAPL');
    expect(screen.getByTestId('watchlist-selection-count').props.children).toBe(
      '0 tickers selected',
    );
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('opens the ticker search from its header', async () => {
    await renderScreen();
    await press('watchlist-open-search');
    expect(navigate).toHaveBeenCalledWith('TickerSearch');
  });

  it('analyses a ticker: Queued at once, the run recorded, never sent back from RUNNING', async () => {
    const answer = holdRunAnswer('run-1', 'AAPL');
    await renderScreen();
    await press('watchlist-row-AAPL-analyze');
    expect(badges('AAPL')).toEqual(['Enriched', 'Queued']);
    expect(store().pendingAnalyses.AAPL?.request).toMatchObject({ triggerSource: 'WATCHLIST' });
    // A second swipe while the request is on its way sends nothing.
    await press('watchlist-row-AAPL-cancel');
    await press('watchlist-row-AAPL-analyze');
    // The cancel frees the ticker, so the next press posts again and makes two. The held answer
    // released further down belongs to the second request.
    expect(mockHttp.requestsTo('POST', '/agent/run/watchlist')).toHaveLength(2);
    expect(mockHttp.requestsTo('POST', '/agent/run/watchlist')[0].data).toEqual({
      ticker: 'AAPL',
      targetCount: 2,
      userInitiated: true,
    });

    // The socket reports the run started before its start answer arrives.
    act(() => store().setAnalysisStatus('run-1', 'RUNNING', { ticker: 'AAPL' }));
    // The answer says QUEUED, but the store already holds RUNNING for this run and must keep it.
    await act(async () => answer());
    await settle();
    expect(store().activeAnalyses['run-1'].status).toBe('RUNNING');
    expect(badges('AAPL')).toEqual(['Enriched', 'Analyzing']);
  });

  // The run id is unknown when Cancel is pressed, so the cancel request can go out only after the
  // start answer names run-7. The badge disappears at once, without waiting for that.
  it('a cancel before the answer cancels the run it names and records nothing', async () => {
    const answer = holdRunAnswer('run-7', 'MSFT');
    mockHttp.on('POST', '/agent/active/run-7/cancel', () => ({
      status: 200,
      data: { cancelled: true },
    }));
    await renderScreen();
    await press('watchlist-row-MSFT-analyze');
    await press('watchlist-row-MSFT-cancel');
    expect(badges('MSFT')).toEqual(['Enriched']);
    expect(screen.getByTestId('watchlist-row-MSFT-analyze')).toBeTruthy();
    await act(async () => answer());
    await settle();
    expect(mockHttp.requestsTo('POST', '/agent/active/run-7/cancel')).toHaveLength(1);
    expect(store().activeAnalyses['run-7']).toBeUndefined();
    expect(screen.queryByTestId('watchlist-banner')).toBeNull();
  });

  // "existing" is the service's answer and not a run status: the run is stored as QUEUED, with the
  // notice shown beside it.
  it('an "existing" answer shows its notice and still records the run', async () => {
    mockHttp.on('POST', '/agent/run/watchlist', () => ({
      status: 202,
      data: { activeAnalysisId: 'run-2', ticker: 'NVDA', status: 'existing' },
    }));
    await renderScreen();
    await press('watchlist-row-NVDA-analyze');
    expect(screen.getByText('Watchlist scan failed')).toBeTruthy();
    expect(screen.getByText('Analysis is already queued/running for this ticker.')).toBeTruthy();
    expect(store().activeAnalyses['run-2'].status).toBe('QUEUED');
  });

  // The bulk case mixes one success with one refusal: AAPL is deleted, MSFT fails, and both rows
  // return along with their selection.
  it('puts a refused delete back, and a bulk delete back whole when one fails', async () => {
    const { queryClient } = await renderScreen();
    mockHttp.on('DELETE', '/watchlist/MSFT', () => ({
      status: 500,
      data: { message: 'Delete refused' },
    }));
    mockHttp.on('DELETE', /^\/watchlist\/(AAPL|NVDA)$/, () => ({ status: 200, data: {} }));

    await press('watchlist-row-MSFT-delete');
    await screen.findByText('Delete refused');
    expect(rowOrder()).toEqual(['NVDA', 'AAPL', 'MSFT']);

    fireEvent(screen.getByTestId('watchlist-row-AAPL'), 'longPress');
    await settle();
    await press('watchlist-row-MSFT');
    await press('watchlist-selection-delete');
    // The first GET was the initial load, so a second one shows that the failed bulk delete
    // fetched the list again. `served` still holds AAPL at this point.
    await waitFor(() => expect(mockHttp.requestsTo('GET', '/watchlist').length).toBeGreaterThan(1));
    expect(mockHttp.requestsTo('DELETE', '/watchlist/AAPL')).toHaveLength(1);
    expect(rowOrder()).toEqual(['NVDA', 'AAPL', 'MSFT']);
    expect(screen.getByTestId('watchlist-selection-count').props.children).toBe(
      '2 tickers selected',
    );
    // The refetch that follows shows what the service removed.
    served = served.filter((item) => item.ticker !== 'AAPL');
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: WATCHLIST_QUERY_KEY });
    });
    await waitFor(() => expect(rowOrder()).toEqual(['NVDA', 'MSFT']));
  });

  it('a refused scan shows its banner and leaves no RUNNING behind; Retry scans again', async () => {
    const { queryClient } = await renderScreen();
    // Gives the cached meta a status other than the store's IDLE, so the test can tell that each
    // gets its own earlier value back after the refusal.
    queryClient.setQueryData(WATCHLIST_META_QUERY_KEY, {
      status: 'SUCCEEDED',
      lastScanError: null,
    });
    // Read at each request, so flipping this one flag makes the retry succeed without a new route.
    let refuse = true;
    mockHttp.on('POST', '/watchlist/scan', () =>
      refuse ? { status: 503, data: { message: 'Scanner offline' } } : { status: 202, data: {} },
    );
    await press('watchlist-scan');
    expect(screen.getByText('Watchlist scan failed')).toBeTruthy();
    expect(screen.getByText('Scanner offline')).toBeTruthy();
    expect(store().watchlistMeta.status).toBe('IDLE');
    expect(queryClient.getQueryData(WATCHLIST_META_QUERY_KEY)).toMatchObject({
      status: 'SUCCEEDED',
    });
    expect(screen.getByTestId('watchlist-scan').props.accessibilityState.disabled).toBe(false);

    refuse = false;
    await press('watchlist-banner-retry');
    expect(mockHttp.requestsTo('POST', '/watchlist/scan')).toHaveLength(2);
    expect(screen.queryByTestId('watchlist-banner')).toBeNull();
    // A scan that was accepted counts as RUNNING at once, and the Scanning badge takes the place
    // of Enriched.
    expect(store().watchlistMeta.status).toBe('RUNNING');
    expect(badges('AAPL')).toEqual(['Scanning']);
  });

  it('one enrichment event redraws one row, not the list', async () => {
    // Replaced before the render, so the first load already serves MSFT as not enriched.
    served[1] = entry('MSFT', 60, { enrichedAt: null });
    await renderScreen();
    expect(badges('MSFT')).toEqual(['Idle']);
    // Empties the log in place to forget the first renders. The comparison below then fails on a
    // second MSFT render as well as on another row's.
    mockRowRenders.length = 0;
    act(() => store().setEnrichmentStatus('MSFT', 'RUNNING'));
    await settle();
    expect(mockRowRenders).toEqual(['MSFT']);
    expect(badges('MSFT')).toEqual(['Enriching']);
  });
});
