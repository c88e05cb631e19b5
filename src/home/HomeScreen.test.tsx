/*
 * Renders the home dashboard over stubbed HTTP replies and checks what it shows, where a press
 * leads and how it copes with failed or malformed data. The replies come from one mutable
 * `summary` function, which the request handler calls afresh for each request, so a test can swap
 * the answer before rendering or between two refreshes. The setup before each test restores a full
 * summary, an empty dismissal store and a cleared `navigate` mock. Since data arrives after the
 * first render, tests first wait for something the reply draws and then make their synchronous
 * checks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { mockHttp } from '../../jest/mockHttp';
import { WATCHLIST_QUERY_KEY } from '../api/queryKeys';
import { renderWithProviders, resetScreenWorld } from '../testing/renderWithProviders';

import { DISMISSED_BANNERS_STORAGE_KEY } from './banners/dismissedBanners';
import { HomeScreen } from './HomeScreen';

/**
 * `sandboxMode` is true here because the trade card's "Sandbox" label is checked below.
 */
const TASTY = { id: 'conn-tasty', broker: 'TASTYTRADE', sandboxMode: true };
const PAPER = { id: 'conn-paper', broker: 'PAPER', sandboxMode: false };

/**
 * The symbol is the id in capitals, so the ordering check can read card order from the visible
 * text: `top` shows as TOP. A null confidence stands for an unscored opportunity.
 */
function opportunity(id: string, confidence: number | null, patch: Record<string, unknown> = {}) {
  return {
    id,
    symbol: id.toUpperCase(),
    status: 'VALIDATED',
    source: 'SCANNER',
    confidence,
    strategyType: 'BULL_PUT_SPREAD',
    expiry: '2099-01-15',
    createdAt: '2026-03-10T10:00:00Z',
    summary: { maxRiskPerContract: 380, netCreditPerContract: 120 },
    ...patch,
  };
}

/**
 * Legs built here share `exec-1`, which ties them into one trade. The sign of the quantity gives
 * the side: -1 at 500 with 1 at 495 is a short put over a long one. Each leg carries 20 of
 * unrealized profit, so the three in the full summary agree with its `markPnlUsd` of 60.
 */
const leg = (id: string, strike: number, quantity: number) => ({
  id,
  type: 'OPTION',
  symbol: `SPY ${strike} Put`,
  underlying: 'SPY',
  strike,
  optionType: 'PUT',
  expirationDate: '2099-01-15',
  quantity,
  unrealizedPnL: 20,
  tradeExecutionId: 'exec-1',
  brokerConnection: TASTY,
});

/**
 * Builds a new object on each call, so a test may alter its copy without touching the next one.
 * The scan time is set five minutes before the call rather than fixed, because the status line is
 * checked for "5 minutes ago".
 */
function fullSummary(): Record<string, unknown> {
  return {
    watchlist: {
      items: [
        {
          id: 'w-aapl',
          ticker: 'AAPL',
          name: 'Apple',
          qualificationScore: 72,
          qualificationData: { price: 190.5, changePercent: 1.2 },
        },
        {
          id: 'w-tsla',
          ticker: 'TSLA',
          name: 'Tesla',
          qualificationScore: 40,
          qualificationData: { price: 210, changePercent: -4.5 },
        },
      ],
      meta: { status: 'SUCCEEDED', lastScanAt: new Date(Date.now() - 5 * 60000).toISOString() },
    },
    opportunities: {
      items: [
        opportunity('low', 40),
        opportunity('none', null),
        opportunity('top', 91),
        opportunity('mid', 65),
      ],
      counts: { pending: 2, validated: 4, approved: 0, rejected: 1 },
    },
    positions: {
      items: [
        leg('p1', 500, -1),
        leg('p2', 495, 1),
        { ...leg('paper', 480, 1), tradeExecutionId: null, brokerConnection: PAPER },
      ],
    },
    banners: [
      {
        id: 'help-1',
        title: 'How paper trading works',
        body: 'Orders fill against live prices.',
        variant: 'help',
        ctaLabel: 'Read more',
        ctaUrl: 'https://kestrovane.test/help',
        dismissible: true,
      },
      {
        id: 'info-1',
        title: 'Maintenance tonight',
        body: 'Quotes pause at 2 AM.',
        variant: 'info',
        ctaLabel: '',
        dismissible: false,
      },
      {
        id: 'bad-link',
        title: 'Odd link',
        ctaLabel: 'Open',
        ctaUrl: 'javascript:alert(1)',
        dismissible: true,
      },
      { title: 'No id, never shown' },
    ],
    portfolio: {
      openPositions: { positionCount: 3, missingPnlCount: 0, markPnlUsd: 60 },
      totals: { executionMode: 'LIVE', totals: { netLiqUsd: 26412.5 } },
      performance: { deltaUsd: 412.5, points: [{ valueUsd: 26000 }, { valueUsd: 26412.5 }] },
    },
  };
}

const navigate = jest.fn();
/**
 * A function rather than a plain value, so that status and data change together when a test
 * reassigns it.
 */
let summary: () => { status: number; data: unknown };

/**
 * The empty async `act` lets effects and already queued promises settle. It does not promise that
 * the summary has arrived, so callers still wait for an element that depends on it.
 */
async function renderHome() {
  const view = await renderWithProviders(<HomeScreen navigation={{ navigate }} />);
  await act(async () => {});
  return view;
}

beforeEach(async () => {
  await resetScreenWorld();
  // The banner test writes `help-1` to storage; left there, it would hide that banner in a later
  // test.
  await AsyncStorage.removeItem(DISMISSED_BANNERS_STORAGE_KEY);
  navigate.mockReset();
  summary = () => ({ status: 200, data: fullSummary() });
  // The arrow looks `summary` up at request time. Passing `summary` itself would pin the default
  // reply, and later reassignments would have no effect.
  mockHttp.on('GET', '/home/summary', () => summary());
  // Both runs start at 09:00, an hour before the opportunities, which pushes them out of the
  // four-item activity list. One is running and one queued, yet both count towards the analysis
  // figure of 2.
  mockHttp.on('GET', '/agent/active', () => ({
    status: 200,
    data: [
      { id: 'r1', ticker: 'NVDA', status: 'RUNNING', createdAt: '2026-03-10T09:00:00Z' },
      { id: 'r2', ticker: 'AMD', status: 'QUEUED', createdAt: '2026-03-10T09:00:00Z' },
    ],
  }));
  mockHttp.on('GET', '/brokers', () => ({ status: 200, data: [] }));
  mockHttp.on('GET', '/brokers/execution/totals', () => ({ status: 200, data: {} }));
});

// Puts back the real `Linking.openURL` after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

describe('HomeScreen', () => {
  it('fills every section from one summary and leads to each screen', async () => {
    await renderHome();
    // Waiting for this amount shows that the summary has been drawn; the synchronous lookups below
    // rely on it.
    await screen.findByText('$26,412.50');
    expect(mockHttp.requestsTo('GET', '/home/summary')[0].params).toEqual({
      opportunitiesLimit: '6',
      watchlistLimit: '6',
      positionsLimit: '30',
    });
    expect(screen.getByText(/^\+\$412\.50 30d broker delta$/)).toBeTruthy();
    // the spread counts once; the paper position is not a broker trade
    expect(within(screen.getByTestId('home-trade-count')).getByText('1')).toBeTruthy();
    expect(within(screen.getByTestId('home-tile-opportunities')).getByText('4')).toBeTruthy();
    expect(within(screen.getByTestId('home-tile-analysis')).getByText('2')).toBeTruthy();
    expect(within(screen.getByTestId('home-tile-analysis')).getByText('Running')).toBeTruthy();
    // Matching `props.children` as text requires the line to be rendered as one string, not as
    // several joined children.
    expect(screen.getByTestId('home-status-line').props.children).toMatch(
      /^Watchlist 5 minutes ago - analyzing NVDA, AMD$/,
    );

    // highest confidence first; three cards
    const cards = [0, 1, 2].map((index) =>
      within(screen.getByTestId(`home-opportunity-${index}`)).getByText(/^(TOP|MID|LOW|NONE)$/),
    );
    // Confidences of 40, null, 91 and 65 come out as 91, 65, 40. The null one sorts last and falls
    // to the limit of three.
    expect(cards.map((node) => node.props.children)).toEqual(['TOP', 'MID', 'LOW']);
    expect(screen.queryByTestId('home-opportunity-3')).toBeNull();
    fireEvent.press(screen.getByTestId('home-opportunity-0'));
    expect(navigate).toHaveBeenLastCalledWith('OpportunityDetail', { opportunityId: 'top' });

    // the biggest mover first, opened with its whole record
    fireEvent.press(screen.getByTestId('home-mover-TSLA'));
    // `objectContaining` leaves room for the record's other fields, such as its score and price
    // data.
    expect(navigate).toHaveBeenLastCalledWith('WatchlistDetail', {
      ticker: 'TSLA',
      entry: expect.objectContaining({ id: 'w-tsla', ticker: 'TSLA', name: 'Tesla' }),
    });

    expect(screen.getByText('1 open position')).toBeTruthy();
    // The position legs hold no strategy name; a short 500 put with a long 495 put is a bull put
    // spread.
    expect(screen.getByText('Bull Put Spread')).toBeTruthy();
    expect(screen.getByText('Sandbox · Tastytrade')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-trades-monitor'));
    expect(navigate).toHaveBeenLastCalledWith('Trades');
    fireEvent.press(screen.getByTestId('home-notifications'));
    expect(navigate).toHaveBeenLastCalledWith('Notifications');

    // four items, newest first: the scan, then the opportunities (the runs are older)
    expect(screen.getByTestId('home-activity-0')).toHaveTextContent(
      /Watchlist scan completed - 2 tickers tracked\./,
    );
    expect(screen.queryByTestId('home-activity-4')).toBeNull();
    expect(screen.queryByText('NVDA analysis is running.')).toBeNull();
    expect(screen.queryByTestId('home-getting-started')).toBeNull();
    expect(screen.queryByTestId('home-retry')).toBeNull();
  });

  it("counts the watchlist the app holds, and a full summary's list as a lower bound", async () => {
    const items = Array.from({ length: 6 }, (_, index) => ({
      id: `w${index}`,
      ticker: `T${index}`,
    }));
    // Six items equal the `watchlistLimit` sent with the request, so the list may have been cut
    // off and the tile has to say "6+" rather than 6.
    const data = fullSummary();
    (data.watchlist as Record<string, unknown>).items = items;
    summary = () => ({ status: 200, data });
    const { queryClient } = await renderHome();
    // Kept as a function so that each check looks up the current tree instead of holding an old
    // node.
    const tile = () => screen.getByTestId('home-tile-watchlist-figure');
    // The summary's answer may take more than one turn on a loaded machine.
    await waitFor(() => expect(tile()).toHaveTextContent('6+'));
    expect(screen.getByTestId('home-activity-0')).toHaveTextContent(
      /Watchlist scan completed - 6\+ tickers tracked\./,
    );

    const watched = Array.from({ length: 12 }, (_, index) => ({ id: `w${index}` }));
    // Writing the cache directly stands in for the watchlist being loaded elsewhere in the app.
    // With that list of 12 held, the exact figure replaces the lower bound without a new summary.
    await act(async () => {
      queryClient.setQueryData(WATCHLIST_QUERY_KEY, watched);
    });
    expect(tile()).toHaveTextContent('12');
  });

  it('shows banners once each, opens only web links and keeps a dismissal', async () => {
    // The stub resolves at once, so nothing leaves the test and the calls can be compared.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderHome();
    await screen.findByTestId('home-banner-help-1');
    expect(screen.getByTestId('home-help-banner-art')).toBeTruthy();
    expect(screen.queryByTestId('home-banner-info-1-dismiss')).toBeNull();
    expect(screen.queryByTestId('home-banner-info-1-cta')).toBeNull();
    expect(screen.queryByText('No id, never shown')).toBeNull();

    // The odd link still draws its button, so the scheme has to be refused on press. Both buttons
    // are pressed before the comparison, and the exact call list then shows that the first press
    // opened nothing.
    fireEvent.press(screen.getByTestId('home-banner-bad-link-cta'));
    fireEvent.press(screen.getByTestId('home-banner-help-1-cta'));
    await act(async () => {});
    expect(open.mock.calls).toEqual([['https://kestrovane.test/help']]);

    fireEvent.press(screen.getByTestId('home-banner-help-1-dismiss'));
    expect(screen.queryByTestId('home-banner-help-1')).toBeNull();
    // The banner goes from the screen at once, but the storage write is asynchronous and has to be
    // waited for. The stored form is a JSON array of banner ids.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(DISMISSED_BANNERS_STORAGE_KEY)).toBe('["help-1"]'),
    );
  });

  it('keeps a stored dismissal even when the service sends the banner again', async () => {
    // Has to be stored before the render, which is when the screen starts from the saved
    // dismissals.
    await AsyncStorage.setItem(DISMISSED_BANNERS_STORAGE_KEY, '["help-1"]');
    await renderHome();
    // Waiting for another banner from the same reply gives the absence check meaning; before the
    // reply, no banner would be there at all.
    await screen.findByTestId('home-banner-info-1');
    expect(screen.queryByTestId('home-banner-help-1')).toBeNull();
  });

  it('shows the retry banner and the first-run state when the summary fails, then recovers', async () => {
    summary = () => ({ status: 503, data: { message: 'down' } });
    await renderHome();
    await screen.findByTestId('home-retry');
    expect(screen.getByText('Home data is temporarily unavailable')).toBeTruthy();
    expect(screen.getByTestId('home-getting-started')).toBeTruthy();
    expect(
      within(screen.getByTestId('home-portfolio-value')).getByText('Unavailable'),
    ).toBeTruthy();
    expect(screen.getByText(/Building history/)).toBeTruthy();
    expect(screen.getByTestId('home-performance-unavailable')).toBeTruthy();
    expect(screen.getByText('Performance history is still building')).toBeTruthy();

    // Swapped before the press, so the retry request gets the good reply.
    summary = () => ({ status: 200, data: fullSummary() });
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    await screen.findByText('$26,412.50');
    expect(screen.queryByTestId('home-retry')).toBeNull();
    expect(screen.queryByTestId('home-getting-started')).toBeNull();
  });

  it('keeps the last summary on screen when a refresh fails', async () => {
    const { queryClient } = await renderHome();
    await screen.findByText('$26,412.50');
    summary = () => ({ status: 500, data: {} });
    await act(async () => {
      fireEvent.press(screen.getByTestId('home-refresh'));
    });
    // The old amount was already on screen, so checking it proves something only after the failed
    // refresh has shown its banner.
    await screen.findByTestId('home-retry');
    expect(screen.getByText('$26,412.50')).toBeTruthy();
    // React Query keeps the earlier data when a refetch fails, so an error status and a visible
    // amount can go together.
    expect(queryClient.getQueryState(['home-summary'])?.status).toBe('error');
  });

  it('survives a summary of malformed records', async () => {
    // Each section gets a wrong shape: null entries, text for numbers, NaN, Infinity, and an
    // object where a list belongs. The screen must fall back field by field, not fail as a whole.
    summary = () => ({
      status: 200,
      data: {
        watchlist: {
          items: [null, { ticker: 'ZZZ', qualificationData: 'x', qualificationScore: 'high' }],
          meta: 'idle',
        },
        opportunities: {
          items: [{ id: 'o', confidence: Number.NaN, summary: [] }, 'x'],
          counts: { validated: '9' },
        },
        positions: {
          items: [
            { id: 'p', type: 'OPTION', unrealizedPnL: 'NaN' },
            { id: 'q', type: 'EQUITY', brokerConnection: { broker: 'ALPACA' } },
          ],
        },
        banners: { id: 'not-a-list' },
        portfolio: {
          openPositions: { markPnlUsd: 'lots' },
          totals: null,
          performance: { deltaUsd: Infinity, points: 'up' },
        },
      },
    });
    await renderHome();
    await screen.findByTestId('home-movers');
    expect(
      within(screen.getByTestId('home-portfolio-value')).getByText('Unavailable'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('home-open-mark-pnl')).getByText('Unavailable')).toBeTruthy();
    // The count arrives as the text "9", and it is not converted: the tile shows 0.
    expect(within(screen.getByTestId('home-tile-opportunities')).getByText('0')).toBeTruthy();
    expect(within(screen.getByTestId('home-mover-ZZZ')).getByText('Score --')).toBeTruthy();
    expect(screen.getByText('No open positions yet.')).toBeTruthy();
    // positions came, so this is not a first run
    expect(screen.queryByTestId('home-getting-started')).toBeNull();
  });
});

describe('HomeScreen tour', () => {
  it.each<[string, () => { status: number; data: unknown }, string[]]>([
    [
      'a filled dashboard',
      () => ({ status: 200, data: fullSummary() }),
      ['System status', 'Top opportunities', 'Active trades'],
    ],
    [
      'a first-run dashboard',
      () => ({
        status: 200,
        data: { watchlist: {}, opportunities: {}, positions: {}, portfolio: {} },
      }),
      ['Welcome to Kestrovane'],
    ],
  ])('offers its steps for %s once loaded', async (_name, reply, titles) => {
    // Runs after the shared setup and replaces its tour state with an uncompleted one that has no
    // screens seen. It must come before the render for the tour to be offered.
    await resetScreenWorld({ version: 1, completed: false, seenScreens: {} });
    summary = reply;
    await renderHome();
    for (const [index, title] of titles.entries()) {
      // The tooltip also holds the step's body text, so the title is matched as a part of the
      // content.
      await waitFor(() =>
        expect(screen.getByTestId('tutorial-tooltip')).toHaveTextContent(title, { exact: false }),
      );
      // The last step is not advanced, so the first-run case, with its single title, never presses
      // next.
      if (index < titles.length - 1) fireEvent.press(screen.getByTestId('tutorial-next'));
    }
  });
});
