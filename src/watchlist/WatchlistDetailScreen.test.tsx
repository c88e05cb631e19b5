/*
 * Renders the watchlist detail screen against a mocked HTTP layer, a fresh query client and the
 * real UI and realtime stores. Most cases follow one path: register replies, render with a route
 * entry or ticker, flush pending promises, then press something and check the text, the requests
 * sent and the store contents. The clock is faked, so time and promises move on only through the
 * flush helper. Where a reply must stay pending, the test keeps its resolver and calls it later.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { mockHttp } from '../../jest/mockHttp';
import { createTestQueryClient } from '../testing/analyzerHarness';
import { WATCHLIST_QUERY_KEY, watchlistPriceSeriesQueryKey } from '../api/queryKeys';
import { openExternalLink } from '../platform/openExternalLink';
import { INITIAL_REALTIME_STATE, useRealtimeStore } from '../realtime/realtimeStore';
import { useUiStore } from '../ui/uiStore';
import { WatchlistDetailScreen } from './WatchlistDetailScreen';

// Replaces the link opener, so tests can see which addresses the screen would open without leaving
// the app.
jest.mock('../platform/openExternalLink', () => ({
  openExternalLink: jest.fn(async () => true),
}));

type Entry = Record<string, unknown>;

/**
 * Mixes good values with ones the screen must cope with: a price given as text, an empty reason, a
 * technical and an IV figure that are not numbers, no days to earnings, and articles without
 * source or date.
 */
const READY_DATA = {
  name: 'Apple Inc.',
  price: '227.4',
  reasoning: ['Above its 20-day average.', '', 'IV is moderate.'],
  signals: { trend: 'bullish', momentum: 'STRONG', volatility: 'high' },
  technicals: { rsi: 55.55, atrPct: 1.2, priceVsSMA20: 'x', volumeRatio: 1.1 },
  ivData: { currentIV: 0.25, ivHvRatio: 1.2, ivSmilePercentile30D: 'n/a' },
  eventsCalendar: {
    curated: { companyEvents: [{ id: 'e1', date: '2027-01-20', name: 'Earnings' }] },
    macroEvents: [],
    daysToEarnings: null,
  },
  newsHeadlines: {
    sentiment: { overall: 'Bullish' },
    articles: [
      {
        id: 'n1',
        source: 'Wire',
        headline: 'Apple rallies',
        url: 'https://news.example.com/1',
        publishedAt: '2026-12-27T10:00:00Z',
        sentiment: 0.2,
      },
      {
        id: 'n2',
        source: '',
        headline: 'Script link',
        url: 'javascript:alert(1)',
        publishedAt: '',
      },
      {
        id: 'v1',
        source: '',
        headline: 'Skew explained',
        url: 'https://www.youtube.com/watch?v=abcDEF123',
        publishedAt: '',
      },
    ],
  },
  enrichmentStatus: 'COMPLETED',
  enrichedAt: '2026-12-27T12:00:00Z',
  screenedAt: '2026-12-27T12:05:00Z',
};

const READY: Entry = { id: 'wl-aapl', ticker: 'AAPL', name: 'AAPL', qualificationData: READY_DATA };
/**
 * The price is not numeric and there is no scan time or status, so this entry stands for a ticker
 * that was never scanned.
 */
const NEVER: Entry = { id: 'wl-meta', ticker: 'META', qualificationData: { price: 'abc' } };

const SERIES = {
  status: 'available',
  asOf: '2026-12-24',
  points: [{ close: 100 }, { close: 100.5 }, { close: 101 }],
};

/**
 * Moves the fake clock by ms and then lets promise callbacks run in two act rounds, because a
 * reply and the state update it causes settle in successive microtasks. With ms at 0 only timers
 * already due can fire.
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

/**
 * Each default builds on the entry: the server list holds just that entry and the route carries
 * it. Passing undefined as the entry gives an empty list and no route params, unless the caller
 * supplies its own.
 */
async function renderDetail(
  entry: Entry | undefined,
  list: Entry[] = entry ? [entry] : [],
  params: object | undefined = entry ? { entry } : undefined,
) {
  const client = createTestQueryClient();
  mockHttp.on('GET', '/watchlist', () => ({ status: 200, data: list }));
  const navigation = { goBack: jest.fn(), canGoBack: jest.fn(() => true), reset: jest.fn() };
  // The cast lets a test pass only the three navigation functions it checks, in place of the full
  // navigator type.
  const props = {
    route: { key: 'detail', name: 'WatchlistDetail', params },
    navigation,
  } as unknown as Parameters<typeof WatchlistDetailScreen>[0];
  render(
    <QueryClientProvider client={client}>
      <WatchlistDetailScreen {...props} />
    </QueryClientProvider>,
  );
  await flush();
  await flush();
  return { client, navigation };
}

function stateLabel() {
  // getByText throws unless exactly one text matches, so this also requires the state badge to
  // hold a single non-empty text.
  return within(screen.getByTestId('watchlist-detail-state')).getByText(/.+/).props.children;
}

beforeEach(() => {
  jest.useFakeTimers();
  // A fixed moment keeps time-dependent output the same on each run.
  jest.setSystemTime(new Date('2026-12-28T15:00:00Z'));
  mockHttp.reset();
  useRealtimeStore.setState({ ...INITIAL_REALTIME_STATE });
  // With advancedHydrated already true the hook skips its storage read, so a value saved by an
  // earlier test cannot switch Advanced on. This setState merges, which leaves the store's actions
  // in place.
  useUiStore.setState({ expandedVideos: {}, advancedEnabled: false, advancedHydrated: true });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('WatchlistDetailScreen', () => {
  it('shows the not-found view without an entry, asking only for the list', async () => {
    const { navigation } = await renderDetail(undefined);
    expect(screen.getByText('Watchlist item not found')).toBeTruthy();
    expect(screen.queryByTestId('watchlist-detail-header-ticker')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back to Watchlist'));
    expect(navigation.goBack).toHaveBeenCalled();
    // The exact list of paths also rules out a price series request when there is no entry.
    expect(mockHttp.requests.map((req) => req.path)).toEqual(['/watchlist']);
  });

  it('opened by its address, finds the ticker in the list and backs out to the tab', async () => {
    const listed = { id: 'w9', ticker: 'MSFT', qualificationData: { price: 410.5 } };
    // The address has the ticker in lower case while the list has 'MSFT', so this lookup must
    // ignore case, unlike the lookup for a route entry further down.
    const { navigation } = await renderDetail(undefined, [listed], { ticker: 'msft' });
    expect(screen.getByTestId('watchlist-detail-header-ticker').props.children).toBe('MSFT');
    // Changed after rendering, so the screen has to ask at the moment of the press. With nothing
    // to go back to, it resets the stack to the Watchlist tab.
    navigation.canGoBack.mockReturnValue(false);
    fireEvent.press(screen.getByLabelText('Back to Watchlist'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'AppTabs', params: { screen: 'Watchlist' } }],
    });
  });

  it('opened by the address of a ticker no longer listed, shows the not-found view', async () => {
    await renderDetail(undefined, [{ id: 'w1', ticker: 'AAPL' }], { ticker: 'TSLA' });
    expect(screen.getByText('Watchlist item not found')).toBeTruthy();
  });

  it('shows the list copy of an entry: same id first, else exactly the same ticker', async () => {
    const listed = { ...NEVER, id: 'other', qualificationData: { price: 12 } };
    const lower = { ...NEVER, id: 'x', ticker: 'meta', qualificationData: { price: 99 } };
    // Neither listed id equals 'wl-meta', so the ticker decides. 'meta' comes first with a price
    // of 99 but differs in case; 'META' matches and its 12 is drawn as 12.00.
    await renderDetail(NEVER, [lower, listed]);
    expect(screen.getByTestId('watchlist-detail-price-value').props.children).toEqual([
      '$',
      '12.00',
    ]);
  });

  it('offers a never-scanned ticker its scan, which queues it and shows Enriching', async () => {
    let answer: (value: { status: number; data: unknown }) => void = () => undefined;
    // The reply stays pending until answer is called, which makes the state between the press and
    // the server's response observable.
    mockHttp.on('POST', '/watchlist/scan/META', () => new Promise((resolve) => (answer = resolve)));
    await renderDetail(NEVER);
    expect(stateLabel()).toBe('Never scanned');
    expect(screen.getByText('Not yet scanned')).toBeTruthy();
    expect(screen.getByTestId('watchlist-detail-price-value').props.children).toEqual(['$', '—']);
    expect(screen.queryByTestId('watchlist-detail-notes')).toBeNull();
    expect(screen.queryByTestId('watchlist-detail-signals')).toBeNull();

    fireEvent.press(screen.getByText('Scan now'));
    await flush();
    // The request is still unanswered, so the queued mark and the scan scope must have been set
    // before the reply.
    expect(stateLabel()).toBe('Enriching');
    expect(screen.getByText('Enriching… IV/events/news will appear shortly.')).toBeTruthy();
    expect(screen.queryByText('Scan now')).toBeNull();
    expect(useRealtimeStore.getState().enrichmentStatus.META).toBe('QUEUED');
    expect(useRealtimeStore.getState().scanScope).toEqual({ kind: 'ticker', ticker: 'META' });

    // Counted before the reply is released, so the check below proves that an accepted scan reads
    // the list exactly once more.
    const listReads = mockHttp.requestsTo('GET', '/watchlist').length;
    answer({ status: 202, data: { scanRunId: 's1' } });
    await flush();
    await flush();
    expect(mockHttp.requestsTo('GET', '/watchlist').length).toBe(listReads + 1);
    // Only the realtime layer clears the mark.
    expect(useRealtimeStore.getState().enrichmentStatus.META).toBe('QUEUED');
    expect(stateLabel()).toBe('Enriching');
  });

  it('shows a refused scan as Failed with the request error, and Retry scans again', async () => {
    // The handler looks at this flag on each request, so the same route refuses the first scan and
    // accepts the retry.
    let refuse = true;
    mockHttp.on('POST', '/watchlist/scan/META', () =>
      refuse
        ? { status: 503, data: { message: 'Scanner offline' } }
        : { status: 202, data: { scanRunId: 's2' } },
    );
    await renderDetail(NEVER);
    fireEvent.press(screen.getByText('Scan now'));
    await flush();
    await flush();
    expect(stateLabel()).toBe('Failed');
    // The banner carries the request's own error text, not the 'Scanner offline' message from the
    // response body.
    expect(screen.getByText('Enrichment failed: Request failed with status code 503')).toBeTruthy();
    expect(screen.queryByText('Scan now')).toBeNull();
    expect(useRealtimeStore.getState().enrichmentStatus.META).toBe('FAILED');
    // A refusal also releases the scan scope that the press had claimed.
    expect(useRealtimeStore.getState().scanScope).toBeNull();

    refuse = false;
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    await flush();
    expect(mockHttp.requestsTo('POST', '/watchlist/scan/META')).toHaveLength(2);
    expect(stateLabel()).toBe('Enriching');
    expect(screen.queryByTestId('watchlist-detail-failure')).toBeNull();
  });

  it('hides the failure banner while an enrichment runs for an entry with an error', async () => {
    const failed = {
      ...READY,
      qualificationData: {
        ...READY_DATA,
        enrichError: 'Provider down',
        enrichmentStatus: 'FAILED',
      },
    };
    // The live status is set before rendering and must win over the FAILED status and error inside
    // the entry. Once the live status turns to FAILED as well, the entry's own error text appears.
    useRealtimeStore.getState().setEnrichmentStatus('AAPL', 'RUNNING');
    await renderDetail(failed);
    expect(stateLabel()).toBe('Enriching');
    expect(screen.queryByText(/Enrichment failed/)).toBeNull();
    act(() => useRealtimeStore.getState().setEnrichmentStatus('AAPL', 'FAILED'));
    expect(stateLabel()).toBe('Failed');
    expect(screen.getByText('Enrichment failed: Provider down')).toBeTruthy();
  });

  it('draws the hero, notes, events and news of a ready ticker; only web links open', async () => {
    await renderDetail(READY);
    expect(stateLabel()).toBe('Ready');
    // The name equals the ticker, so the data's name is shown.
    expect(screen.getByTestId('watchlist-detail-name').props.children).toBe('Apple Inc.');
    const signals = within(screen.getByTestId('watchlist-detail-signals'));
    expect(signals.getByText('BULLISH')).toBeTruthy();
    expect(signals.getByText('Momentum STRONG')).toBeTruthy();
    expect(signals.getByText('Volatility HIGH')).toBeTruthy();
    expect(screen.getByTestId('watchlist-detail-price-value').props.children).toEqual([
      '$',
      '227.40',
    ]);
    // The empty middle reason is dropped before joining, so there is one bullet and not two.
    expect(screen.getByText('Above its 20-day average. • IV is moderate.')).toBeTruthy();
    expect(screen.getByText('Enable advanced to see the full events breakdown.')).toBeTruthy();
    expect(screen.getByTestId('watchlist-detail-news-sentiment').props.children).toBe('BULLISH');
    // A score of 0.2 counts as Positive. The second article has no score, source or date, which
    // gives Neutral between two dashes.
    expect(screen.getByTestId('watchlist-news-n1-meta')).toHaveTextContent(
      'Wire • Positive • 12/27/2026',
    );
    expect(screen.getByTestId('watchlist-news-n2-meta')).toHaveTextContent('— • Neutral • —');

    fireEvent.press(screen.getByTestId('watchlist-news-n1'));
    expect(openExternalLink).toHaveBeenCalledWith('https://news.example.com/1');
    // Forgets the first article's call, so the next check speaks for the second article alone.
    jest.mocked(openExternalLink).mockClear();
    fireEvent.press(screen.getByTestId('watchlist-news-n2'));
    expect(openExternalLink).not.toHaveBeenCalled();
    // An article whose address is not a web link gets no role either, so assistive technology does
    // not announce it as something to press.
    expect(screen.getByTestId('watchlist-news-n2').props.accessibilityRole).toBeUndefined();
  });

  it('plays a video inline from its checked id and keeps a load error for the visit', async () => {
    await renderDetail(READY);
    // The picture's address is built from the id in the article's v parameter, and the player
    // below uses the same id.
    expect(screen.getByTestId('watchlist-news-v1-still').props.source).toEqual({
      uri: 'https://i.ytimg.com/vi/abcDEF123/hqdefault.jpg',
    });
    // A video without a source is labelled YouTube, where an ordinary article would show a dash.
    expect(screen.getByText(/^YouTube • Neutral/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('watchlist-news-v1-picture'));
    const player = screen.getByTestId('watchlist-news-v1-player');
    expect(player.props.source).toEqual({
      uri: 'https://www.youtube-nocookie.com/embed/abcDEF123?playsinline=1&modestbranding=1&rel=0&controls=1&origin=https://www.youtube.com',
    });
    // The open state lives in the shared store under the article's id, not in the component.
    expect(useUiStore.getState().expandedVideos.v1).toBe(true);

    fireEvent(player, 'httpError', { nativeEvent: { statusCode: 403 } });
    expect(screen.getByText('Inline video unavailable')).toBeTruthy();
    expect(screen.getByText('HTTP 403')).toBeTruthy();

    // "Play inline" keeps the old error; a press on the picture tries the player again.
    fireEvent.press(screen.getByText('Hide video'));
    fireEvent.press(screen.getByText('Play inline'));
    expect(screen.getByText('HTTP 403')).toBeTruthy();
    fireEvent.press(screen.getByText('Hide video'));
    fireEvent.press(screen.getByTestId('watchlist-news-v1-picture'));
    // Finding the player here shows that the picture press cleared the old error. An error event
    // without a description falls back to the general message.
    fireEvent(screen.getByTestId('watchlist-news-v1-player'), 'error', { nativeEvent: {} });
    expect(screen.getByText('Video failed to load.')).toBeTruthy();

    fireEvent.press(screen.getByText('Open YouTube'));
    expect(openExternalLink).toHaveBeenCalledWith('https://www.youtube.com/watch?v=abcDEF123');
  });

  it('adds IV data, technicals and event details in Advanced, with skeletons while enriching', async () => {
    await renderDetail(READY);
    fireEvent.press(screen.getByTestId('watchlist-detail-advanced'));
    // Lets the storage write started by the switch settle inside act.
    await flush();
    expect(screen.queryByText('Enable advanced to see the full events breakdown.')).toBeNull();
    const iv = within(screen.getByTestId('watchlist-detail-iv'));
    // The current IV is shown with four decimals and the ratio with two; 'n/a' is no number and
    // becomes a dash that keeps its percent sign.
    expect(iv.getByText('0.2500')).toBeTruthy();
    expect(iv.getByText('1.20')).toBeTruthy();
    expect(iv.getByText('—%')).toBeTruthy();
    const technicals = within(screen.getByTestId('watchlist-detail-technicals'));
    // As a double, 55.55 lies just below that value, so one decimal gives 55.5 and not 55.6.
    expect(technicals.getByText('55.5')).toBeTruthy();
    expect(technicals.getAllByText('—%')).toHaveLength(2);
    expect(technicals.getByText('UNKNOWN')).toBeTruthy();
    const events = within(screen.getByTestId('watchlist-detail-event-details'));
    expect(events.getByText('Days to earnings')).toBeTruthy();
    // This dash stands for the null days to earnings. The macro list is empty, so its heading is
    // left out altogether.
    expect(events.getByText('—')).toBeTruthy();
    expect(events.getByText('Earnings')).toBeTruthy();
    expect(events.queryByText('Macro')).toBeNull();
  });

  it('holds placeholders where an enriching ticker has no data yet', async () => {
    // With nothing but a scan time in the data, the sections have no content of their own, and the
    // queued status decides that they show skeletons.
    const bare = { ...READY, qualificationData: { screenedAt: '2026-12-27T12:00:00Z' } };
    useRealtimeStore.getState().setEnrichmentStatus('AAPL', 'QUEUED');
    // Set before rendering because the IV, technicals and event detail sections appear only in
    // Advanced.
    useUiStore.setState({ advancedEnabled: true });
    await renderDetail(bare);
    for (const id of ['news', 'iv', 'technicals', 'event-details']) {
      expect(screen.getByTestId(`watchlist-detail-${id}-skeleton`)).toBeTruthy();
    }
    expect(screen.getByText('No qualification notes yet.')).toBeTruthy();
    // Both actions stay while an enrichment runs for a ticker with data.
    expect(screen.getByText('Refresh news + IV + events')).toBeTruthy();
    expect(screen.getByText('Analyze')).toBeTruthy();
  });

  it('asks for the price series only while the section is open, and keeps it fresh', async () => {
    mockHttp.on('GET', '/watchlist/price-series', () => ({ status: 200, data: SERIES }));
    const { client } = await renderDetail(READY);
    // The section starts closed, and a closed section must cost no request.
    expect(mockHttp.requestsTo('GET', '/watchlist/price-series')).toHaveLength(0);
    const toggle = screen.getByLabelText('Toggle 30-day price history');
    expect(toggle.props.accessibilityState).toMatchObject({ expanded: false });

    fireEvent.press(toggle);
    // Checked before flushing, while the request is still pending.
    expect(screen.getByText('Loading provider history...')).toBeTruthy();
    await flush();
    await flush();
    expect(mockHttp.requestsTo('GET', '/watchlist/price-series')[0].params).toEqual({
      ticker: 'AAPL',
    });
    expect(screen.getByLabelText(/^Thirty-day price history\. 3 provider/)).toBeTruthy();
    expect(screen.getByText('FMP | Through Dec 24, 2026 | 3 market closes')).toBeTruthy();

    fireEvent.press(toggle);
    expect(screen.queryByTestId('watchlist-price-chart')).toBeNull();
    fireEvent.press(toggle);
    await flush();
    // Closing and reopening reuses the cached series, so the count stays at one.
    expect(mockHttp.requestsTo('GET', '/watchlist/price-series')).toHaveLength(1);
    // The key is built from the lower-case ticker yet finds the series fetched for 'AAPL', so the
    // cache key does not depend on case.
    expect(client.getQueryState(watchlistPriceSeriesQueryKey('aapl'))?.status).toBe('success');
    expect(client.getQueryData(WATCHLIST_QUERY_KEY)).toEqual([READY]);
  });

  it.each([
    ['a failure after its one retry', { status: 500 }, 'Price history is temporarily unavailable.'],
    [
      'a single point',
      { status: 200, data: { status: 'available', points: [{ close: 1 }] } },
      'No provider-backed 30-day history is available for this ticker.',
    ],
    [
      'a series that is not available',
      { status: 200, data: { status: 'unavailable', points: SERIES.points } },
      'No provider-backed 30-day history is available for this ticker.',
    ],
  ])('tells %s in the price section', async (_case, reply, text) => {
    mockHttp.on('GET', '/watchlist/price-series', () => reply);
    await renderDetail(READY);
    fireEvent.press(screen.getByLabelText('Toggle 30-day price history'));
    await flush();
    // These flushes move the clock on by 3000 ms in total, so that the delayed retry after a
    // failure gets to run and be answered.
    await flush(1000);
    await flush(2000);
    expect(screen.getByText(text)).toBeTruthy();
    // Only the 500 reply is asked for again, making two requests. A usable response with too few
    // points or another status is an answer, not a failure, and takes one.
    expect(mockHttp.requestsTo('GET', '/watchlist/price-series')).toHaveLength(
      reply.status === 500 ? 2 : 1,
    );
  });

  it('analyses the ticker as the tab does, and is ready again once the run is queued', async () => {
    let answer: (value: { status: number; data: unknown }) => void = () => undefined;
    mockHttp.on('POST', '/agent/run/watchlist', () => new Promise((resolve) => (answer = resolve)));
    await renderDetail(READY);
    fireEvent.press(screen.getByText('Analyze'));
    await flush();
    expect(mockHttp.requestsTo('POST', '/agent/run/watchlist')[0].data).toEqual({
      ticker: 'AAPL',
      targetCount: 2,
      userInitiated: true,
    });
    // The reply is still held back, so this stage is what the press itself recorded, and it is
    // what replaces the Analyze label.
    expect(useRealtimeStore.getState().pendingAnalyses.AAPL?.stage).toBe('QUEUING');
    expect(screen.getByText('Analyze queued…')).toBeTruthy();

    // The reply names the run, which moves the ticker from the pending analyses, keyed by ticker,
    // to the active ones, keyed by run id. The button depends on the pending entry, so Analyze
    // returns although the run is only queued.
    answer({ status: 202, data: { activeAnalysisId: 'run-1', ticker: 'AAPL', status: 'QUEUED' } });
    await flush();
    expect(useRealtimeStore.getState().activeAnalyses['run-1']).toMatchObject({
      ticker: 'AAPL',
      status: 'QUEUED',
      request: { triggerSource: 'WATCHLIST', userSelection: { mode: 'suggest', targetCount: 2 } },
    });
    expect(useRealtimeStore.getState().pendingAnalyses.AAPL).toBeUndefined();
    expect(screen.getByText('Analyze')).toBeTruthy();
  });

  it('gives the analysis button back without a message when the request is refused', async () => {
    mockHttp.on('POST', '/agent/run/watchlist', () => ({ status: 500, data: { message: 'No' } }));
    await renderDetail(READY);
    fireEvent.press(screen.getByText('Analyze'));
    await flush();
    await flush();
    // A refusal must remove the pending entry too, or the button would stay on its queued label.
    expect(useRealtimeStore.getState().pendingAnalyses.AAPL).toBeUndefined();
    expect(screen.getByText('Analyze')).toBeTruthy();
    expect(screen.queryByText('No')).toBeNull();
  });
});
