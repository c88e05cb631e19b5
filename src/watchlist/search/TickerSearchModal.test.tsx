/*
 * Runs the search modal against mocked HTTP routes and mocked navigation, with a query client made
 * for each render. The tests render through one helper and type through another, which moves fake
 * timers forward so that a lookup can start and answer. They submit by result row, recent pill,
 * keyboard or primary button, then check the screen, the recorded requests, the query cache, the
 * stored recent tickers and the navigation calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { mockHttp } from '../../../jest/mockHttp';
import { createTestQueryClient } from '../../testing/analyzerHarness';
import { WATCHLIST_QUERY_KEY } from '../../api/queryKeys';
import { navigateToTab } from '../../app/routes/navigateToTab';
import { navigationRef } from '../../app/routes/navigationRef';
import { useRealtimeStore } from '../../realtime/realtimeStore';
import { TickerSearchModal } from './TickerSearchModal';
import { RECENT_TICKERS_KEY } from './recentTickers';

// Jest hoists these mocks above the imports, so the modal's own code receives the fakes and no
// real navigator is needed.
jest.mock('../../app/routes/navigateToTab', () => ({ navigateToTab: jest.fn(() => true) }));
// isReady answers true, so a readiness check made before navigating passes and the call reaches
// the navigate mock.
jest.mock('../../app/routes/navigationRef', () => ({
  navigationRef: { isReady: jest.fn(() => true), navigate: jest.fn() },
}));

const aapl = { id: 'wl-aapl', ticker: 'AAPL', name: 'Apple' };

/**
 * Moves the fake clock, then yields to pending promises inside act so that their state updates are
 * rendered. Chained work, such as a request that follows another request, can need more than one
 * call.
 */
async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
  await act(async () => {
    await Promise.resolve();
  });
}

async function renderSearch() {
  const client = createTestQueryClient();
  const onClose = jest.fn();
  render(
    <QueryClientProvider client={client}>
      <TickerSearchModal visible onClose={onClose} />
    </QueryClientProvider>,
  );
  // Two rounds let the stored recent tickers and the watchlist answer reach the screen before a
  // test looks at it.
  await flush();
  await flush();
  return { client, onClose };
}

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('ticker-search-input'), text);
  // 250 ms equals SEARCH_DEBOUNCE_MS; with a shorter step the lookup would still be waiting for
  // its delay.
  await flush(250);
  await flush();
}

beforeEach(async () => {
  jest.useFakeTimers();
  mockHttp.reset();
  // Storage outlives a single test, so recents written by one would otherwise show up in the next.
  await AsyncStorage.clear();
  mockHttp.on('GET', '/watchlist', () => ({ status: 200, data: [aapl] }));
  // Only the query 'a' has results. Other text gets an empty list, so a ticker typed in full can
  // be confirmed by the watchlist alone.
  mockHttp.on('GET', '/ticker-search', (req) => ({
    status: 200,
    data: {
      results:
        req.params.q === 'a'
          ? [
              { symbol: 'aapl', name: 'Apple' },
              { name: 'no symbol' },
              { symbol: 'AMD', name: 'AMD' },
            ]
          : [],
    },
  }));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('TickerSearchModal', () => {
  it('lists results, marks watched ones, and adds a listed ticker with a background run', async () => {
    mockHttp.on('POST', '/watchlist', () => ({
      status: 201,
      data: { id: 'wl-amd', ticker: 'AMD' },
    }));
    mockHttp.on('POST', '/agent/run/watchlist', () => ({
      status: 202,
      data: { activeAnalysisId: 'run-1', ticker: 'AMD', status: 'QUEUED' },
    }));
    const { client } = await renderSearch();
    expect(screen.getByText('Search tickers')).toBeTruthy();

    await type('a');
    expect(mockHttp.requestsTo('GET', '/ticker-search')[0].params).toEqual({ q: 'a' });
    // The label carries the symbol as the service sent it, in lower case, while the watched check
    // compares AAPL with AAPL and so marks the row.
    expect(screen.getByLabelText('aapl, Apple')).toBeTruthy();
    expect(screen.getByText('Watchlist')).toBeTruthy();
    expect(screen.getByLabelText('AMD, AMD').props.accessibilityHint).toBe(
      'Adds this ticker to your watchlist and queues analysis',
    );

    fireEvent.press(screen.getByTestId('ticker-search-result-AMD'));
    await flush();
    await flush();

    expect(mockHttp.requestsTo('POST', '/watchlist')[0].data).toEqual({ ticker: 'AMD' });
    expect(mockHttp.requestsTo('POST', '/agent/run/watchlist')[0].data).toEqual({
      ticker: 'AMD',
      targetCount: 2,
    });
    // A background run leaves the realtime store untouched, although the run request was answered
    // with an id.
    expect(useRealtimeStore.getState().pendingAnalyses).toEqual({});
    expect(navigateToTab).toHaveBeenCalledWith('Watchlist');
    // The new entry stands before the cached one, as prependWatchlistEntry orders them.
    expect(client.getQueryData(WATCHLIST_QUERY_KEY)).toEqual([
      { id: 'wl-amd', ticker: 'AMD' },
      aapl,
    ]);
    expect(await AsyncStorage.getItem(RECENT_TICKERS_KEY)).toBe('["AMD"]');
    // The first render of a cold run loads the icon font and the kit.
  }, 15000);

  it('opens a watched ticker without a request and remembers it', async () => {
    await AsyncStorage.setItem(RECENT_TICKERS_KEY, '["msft"]');
    const { onClose } = await renderSearch();
    expect(screen.getByTestId('ticker-search-recent-MSFT')).toBeTruthy();

    // MSFT is a recent ticker but neither watched nor listed by a lookup, so pressing its pill is
    // refused.
    fireEvent.press(screen.getByTestId('ticker-search-recent-MSFT'));
    expect(screen.getByText('Pick a valid ticker from the results.')).toBeTruthy();

    // This query lists nothing; mixed case still finds the watched AAPL, which switches the button
    // and the hint to their open wording.
    await type('aApl');
    expect(screen.getByText('Open')).toBeTruthy();
    expect(screen.getByText('Opens the existing watchlist ticker.')).toBeTruthy();
    fireEvent(screen.getByTestId('ticker-search-input'), 'submitEditing');
    await flush();

    expect(onClose).toHaveBeenCalled();
    expect(navigationRef.navigate).toHaveBeenCalledWith('WatchlistDetail', {
      ticker: 'AAPL',
      entry: aapl,
    });
    expect(mockHttp.requestsTo('POST', '/watchlist')).toHaveLength(0);
    // AAPL goes ahead of the earlier MSFT, which is now stored in upper case.
    expect(await AsyncStorage.getItem(RECENT_TICKERS_KEY)).toBe('["AAPL","MSFT"]');
  });

  it('refuses an unconfirmed ticker and words a failed lookup and a failed add', async () => {
    // The handler reads this flag at request time, so one registration serves both the failure and
    // the later retry.
    let lookupFails = true;
    mockHttp.on('GET', '/ticker-search', () =>
      lookupFails
        ? { status: 500, data: {} }
        : { status: 200, data: { results: [{ symbol: 'NVDA', name: 'NVIDIA' }] } },
    );
    mockHttp.on('POST', '/watchlist', () => ({ status: 409, data: { message: 'Limit reached' } }));
    await AsyncStorage.setItem(RECENT_TICKERS_KEY, 'not json');
    await renderSearch();
    // The start message appears only with no recent tickers, which shows that the unreadable
    // stored text was taken as an empty list.
    expect(screen.getByText('Search tickers')).toBeTruthy();

    await type('nvda');
    expect(screen.getByText('Search unavailable')).toBeTruthy();
    expect(screen.getByTestId('ticker-search-submit').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // The keyboard's submit does not pass through the disabled button, so the refusal has to come
    // from the submit rules.
    fireEvent(screen.getByTestId('ticker-search-input'), 'submitEditing');
    expect(screen.getByText('Pick a valid ticker from the results.')).toBeTruthy();

    lookupFails = false;
    fireEvent.press(screen.getByText('Try again'));
    await flush(250);
    await flush();
    expect(screen.getByText('Add ticker')).toBeTruthy();

    fireEvent.press(screen.getByTestId('ticker-search-submit'));
    await flush();
    await flush();
    expect(screen.getByText('Limit reached')).toBeTruthy();
    expect(mockHttp.requestsTo('POST', '/agent/run/watchlist')).toHaveLength(0);
    // The first test calls this same mock, so the check relies on recorded calls being cleared
    // between tests.
    expect(navigateToTab).not.toHaveBeenCalled();
    // A failed add is not remembered, so the stored text stays exactly as it was.
    expect(await AsyncStorage.getItem(RECENT_TICKERS_KEY)).toBe('not json');
  });
});
