/*
 * Mounts the whole Trades tab over mocked HTTP, a real query cache and the realtime and auth
 * stores, and checks what the user would see. Before each test the clock is fixed, the stores are
 * reset and `serve` registers the answers; the test may then change `positions`, which has to
 * happen before `renderScreen` mounts the tab. Live data is simulated by writing merged snapshots
 * into the same query cache or by setting store state, with no socket involved. Two module mocks
 * wrap the strategy card and the header to count their draws, which is how the tests prove what a
 * change did not redraw.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createElement } from 'react';
import type { ComponentType } from 'react';

import { mockHttp } from '../../jest/mockHttp';
import { createTestQueryClient } from '../../jest/testQueryClient';
import { BROKER_ORDERS_QUERY_KEY, PORTFOLIO_QUOTES_QUERY_KEY } from '../api/queryKeys';
import { mergeBrokerOrdersSnapshot } from '../realtime/handlers/brokerOrdersMerge';
import { mergeQuotesSnapshot } from '../realtime/handlers/connectionSnapshotMerge';
import { resetMarketSessionCache } from '../realtime/marketSession';
import { INITIAL_REALTIME_STATE, useRealtimeStore } from '../realtime/realtimeStore';
import { useAuthStore } from '../session/authStore';
import { TutorialProvider } from '../ui/tutorial/TutorialProvider';
import { TUTORIAL_STORAGE_KEY } from '../ui/tutorial/tutorialRecord';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import { createFakeTabRoute, inTabRoute } from '../testing/fakeTabRoute';
import type { FakeTabRoute } from '../testing/fakeTabRoute';

import { TradesTabScreen } from './TradesTabScreen';
import {
  LIVE,
  PAPER,
  SECOND,
  equityPosition,
  optionPosition,
  spySymbol,
} from '../testing/tradeFixtures';

// Every strategy card drawn is counted by its row's test id, so a test can tell which cards a
// change redrew.
const mockCardRenders = new Map<string, number>();
// Jest lifts this call above the imports, so the factory fetches React and the real module itself.
// It may touch outer variables just because their names begin with `mock`.
jest.mock('./cards/OptionStrategyCard', () => {
  const actual = jest.requireActual('./cards/OptionStrategyCard');
  const { createElement: create } = jest.requireActual('react');
  return {
    ...actual,
    // The wrapper is not memoised, so it counts each time its parent row draws. A row held back by
    // the memo in `TradeRowItem` leaves the count alone.
    OptionStrategyCard: (props: { testID: string }) => {
      mockCardRenders.set(props.testID, (mockCardRenders.get(props.testID) ?? 0) + 1);
      // The real card is still drawn, so the tests can read its text as well as its count.
      return create(actual.OptionStrategyCard, props);
    },
  };
});

// The header's draws, the part of the tab that a redraw of the whole screen always reaches.
let mockHeaderRenders = 0;
// This count is not cleared between tests, unlike the card map, so a test has to note the value
// first and compare with it later.
jest.mock('./TradesHeader', () => {
  const actual = jest.requireActual('./TradesHeader');
  const { createElement: create } = jest.requireActual('react');
  return {
    ...actual,
    TradesHeader: (props: object) => {
      mockHeaderRenders += 1;
      return create(actual.TradesHeader, props);
    },
  };
});

// 10:00 in New York on a Wednesday: the regular session, quotes older than 60 s are stale.
const NOW = Date.parse('2024-05-01T14:00:00Z');
/**
 * Reads the fake clock, so an age is relative to the time the test has advanced to. At the
 * starting time, `isoAgo(90)` gives 13:58:30 UTC.
 */
const isoAgo = (seconds: number) => new Date(Date.now() - seconds * 1000).toISOString();

/**
 * The positions handler reads this variable when a request arrives, so a test can assign a new
 * list after `serve` has run, as long as it does so before rendering.
 */
let positions: unknown[];

/**
 * The second broker account has no entry in the balances, which is what makes its cash show as a
 * dash.
 */
function serve() {
  mockHttp.on('GET', '/brokers/positions', () => ({ status: 200, data: positions }));
  mockHttp.on('GET', '/brokers/balances/live', () => ({
    status: 200,
    data: [
      { brokerConnection: { id: LIVE.id }, cash: 8125.4 },
      { brokerConnection: { id: PAPER.id }, cash: 25000 },
    ],
  }));
  // The advice names the 450 put on the live account, one leg of the spread, and is expected on
  // the spread's card with its confidence of 81.6 rounded to 82%.
  mockHttp.on('GET', '/exits/recommendations/latest', () => ({
    status: 200,
    data: [
      {
        isActive: true,
        brokerConnectionId: LIVE.id,
        position: { symbol: spySymbol('P', 450) },
        action: 'CLOSE',
        urgency: 'HIGH',
        confidence: 81.6,
      },
    ],
  }));
}

/**
 * Kept at module level so that a test can write into the same cache the mounted screen reads.
 */
let queryClient: QueryClient;

/**
 * Mounts the tab and returns once its list is laid out. A test about leaving or returning passes a
 * fake route to control focus; without one the tab renders outside any route.
 */
async function renderScreen(route?: FakeTabRoute) {
  queryClient = createTestQueryClient();
  const tab = createElement(
    TutorialProvider,
    null,
    createElement(TradesTabScreen as ComponentType),
  );
  render(
    createElement(
      QueryClientProvider,
      { client: queryClient },
      route ? inTabRoute(route, tab) : tab,
    ),
  );
  // The list is absent while positions are loading, so finding it also waits for the first answer.
  // If positions fail it does not appear at all, and this helper cannot be used.
  const list = await screen.findByTestId('trades-list');
  // The list draws a phone's first screen, then the rest once it knows its size, as on a device.
  await act(async () => {
    // Nothing is measured under Jest, so the sizes are reported by hand: a window 844 high over
    // content 2400 high. Moving the timers on then lets the list add its next batch of rows.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    fireEvent(list, 'contentSizeChange', 390, 2400);
    jest.advanceTimersByTime(100);
  });
}

/**
 * Merges the quotes into the cached snapshot with the realtime handler's own function and stores
 * the result. Call it after `renderScreen`, which creates the cache.
 */
async function emitQuotes(connectionId: string, quotes: Record<string, unknown>[]) {
  await act(async () => {
    const next = mergeQuotesSnapshot(queryClient.getQueryData(PORTFOLIO_QUOTES_QUERY_KEY), {
      brokerConnectionId: connectionId,
      timestamp: new Date().toISOString(),
      mode: 'upsert',
      quotes,
    });
    queryClient.setQueryData(PORTFOLIO_QUOTES_QUERY_KEY, next);
    // the cache tells its observers on a zero timeout
    jest.advanceTimersByTime(0);
  });
}

/**
 * Joins the text found inside a node with single spaces, so one assertion can cover a label and
 * its value even when they sit in separate elements.
 */
function textOf(testID: string): string {
  const node = screen.getByTestId(testID);
  const parts: string[] = [];
  const walk = (value: unknown) => {
    // Text and numbers are kept, and arrays are walked in order. Null, booleans and undefined,
    // which React draws as nothing, fall through.
    if (typeof value === 'string' || typeof value === 'number') parts.push(String(value));
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object' && 'props' in value) {
      // Follows the children of a nested element, such as a Text within a Text.
      walk((value as { props: { children?: unknown } }).props.children);
    }
  };
  for (const text of within(node).queryAllByText(/.*/)) walk(text.props.children);
  return parts.join(' ');
}

beforeEach(async () => {
  // The clock is fixed before the rest of the setup, so the market session and the quote ages are
  // judged against the same moment.
  jest.useFakeTimers({ now: NOW });
  resetMarketSessionCache();
  mockHttp.reset();
  mockCardRenders.clear();
  // `setState` merges, so this puts back the initial fields and leaves anything else in the store
  // as it was.
  useRealtimeStore.setState({ ...INITIAL_REALTIME_STATE });
  useAuthStore.setState({ isAuthenticated: true, isLoading: false, user: null });
  // Marks the tutorial as done so that no tooltip opens in the tests that are not about it.
  await AsyncStorage.setItem(TUTORIAL_STORAGE_KEY, JSON.stringify({ version: 1, completed: true }));
  // Four positions make three rows: the two live puts pair into one spread, and the paper call and
  // the equity stand alone. That gives All 3, Broker 2 and Paper 1.
  positions = [
    optionPosition('sp', 'P', 450, -1, LIVE, { costBasis: -300, marketValue: -150 }),
    optionPosition('lp', 'P', 445, 1, LIVE, { costBasis: 120, marketValue: 60 }),
    optionPosition('paper-c', 'C', 520, 1, PAPER, { expirationDate: '2024-05-31' }),
    equityPosition('eq', 'AAPL', SECOND),
  ];
  serve();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('TradesTabScreen', () => {
  it('groups the positions into named rows with the advice, scope counts and accounts', async () => {
    await renderScreen();
    // The row key joins the mode, the row type, the symbol with expiry and strikes, the connection
    // id and the leg ids. A change to any part of that format breaks this lookup.
    const strategyKey = `LIVE:strategy:SPY-2024-06-21-450-445:${LIVE.id}:sp,lp`;
    const card = screen.getByTestId(`trade-row-${strategyKey}`);
    expect(within(card).getByText('Bull Put Spread')).toBeOnTheScreen();
    expect(within(card).getByText('2 legs - Credit - Main margin')).toBeOnTheScreen();
    expect(within(card).getByText('CLOSE · HIGH · 82%')).toBeOnTheScreen();
    expect(screen.getByText('All (3)')).toBeOnTheScreen();
    expect(screen.getByText('Broker (2)')).toBeOnTheScreen();
    expect(screen.getByText('Paper (1)')).toBeOnTheScreen();
    expect(screen.getByText('Paper / shadow trades')).toBeOnTheScreen();
    // The initial store state has the socket down, hence the degraded wording.
    expect(screen.getByText('Degraded - last known quotes - Main margin - Live')).toBeOnTheScreen();

    // The balances show after the strip is opened. The total is 8125.40 + 25000 = 33125.40, and
    // the account without a balance adds nothing to it.
    fireEvent.press(screen.getByTestId('trades-accounts-toggle'));
    expect(screen.getByText('Accounts (3)')).toBeOnTheScreen();
    expect(screen.getByText('Cash: $33,125.40 · Hide')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId(`trades-account-${SECOND.id}`)).getByText('Cash: —'),
    ).toBeOnTheScreen();
  });

  it('moves Mark and Exit-Now with a quotes snapshot, and tells stale and one-sided quotes', async () => {
    await renderScreen();
    const strategyRow = `trade-row-LIVE:strategy:SPY-2024-06-21-450-445:${LIVE.id}:sp,lp`;
    expect(textOf(strategyRow)).toContain('Exit-Now P/L After bid/ask spread --');

    // Mark uses the middle of each quote: 2.00 and 1.00, times 100 per contract, is -200 and +100.
    // Exit-Now uses the side a closing trade would meet: the short leg is bought back at the ask,
    // 210, and the long leg is sold at the bid, 90. The credit is 300 - 120 = 180, so the results
    // are 180 - 100 = 80 and 180 - 120 = 60.
    await emitQuotes(LIVE.id, [
      { symbol: spySymbol('P', 450), bid: 1.9, ask: 2.1, asOf: isoAgo(2) },
      { symbol: spySymbol('P', 445), bid: 0.9, ask: 1.1, asOf: isoAgo(2) },
    ]);
    // mark -200 + 100 against a credit of 180; exit -210 + 90
    const card = within(screen.getByTestId(strategyRow));
    expect(card.getByText('$80.00')).toBeOnTheScreen();
    expect(card.getByText('$60.00')).toBeOnTheScreen();
    // The spread is quoted and the equity is not, so one of the two broker rows has an exit value.
    expect(textOf('trades-strip-live')).toContain('Exit-Now P/L (1/2) $60.00');

    // One leg is sent again, 90 s old against the limit of 60 s. A single stale leg is enough to
    // withhold the exit value for the whole spread.
    await emitQuotes(LIVE.id, [
      { symbol: spySymbol('P', 450), bid: 1.9, ask: 2.1, asOf: isoAgo(90) },
    ]);
    expect(
      card.getByText('Stale leg quotes - Mark P/L may not reflect the market'),
    ).toBeOnTheScreen();
    expect(card.getByText('Unavailable - stale quotes')).toBeOnTheScreen();

    // The quote is fresh but has no ask. The ask sent earlier must not be carried over, or the
    // card would show an exit price that is no longer quoted.
    await emitQuotes(LIVE.id, [{ symbol: spySymbol('P', 450), bid: 1.9, asOf: isoAgo(1) }]);
    expect(card.getByText('Unavailable - missing bid/ask')).toBeOnTheScreen();
  });

  it('switches scope: the rows, the sections, the P/L figure and the empty text follow', async () => {
    // Without its one paper position the paper scope has nothing to list, which brings up the
    // empty text.
    positions = positions.filter((row) => (row as { id: string }).id !== 'paper-c');
    await renderScreen();
    fireEvent.press(screen.getByTestId('trades-scope-paper'));
    expect(screen.getByText('No paper positions')).toBeOnTheScreen();
    expect(screen.queryByText('Selected broker positions')).toBeNull();

    fireEvent.press(screen.getByTestId('trades-scope-broker'));
    expect(screen.getByText('Selected broker positions')).toBeOnTheScreen();
    expect(screen.getByText('External broker positions')).toBeOnTheScreen();
    expect(textOf('trades-pnl-figure')).toBe('$100.00 Mark P/L');
  });

  it('shows the working order first and keeps to the chosen account', async () => {
    await renderScreen();
    await act(async () => {
      const snapshot = {
        brokerConnectionId: LIVE.id,
        broker: LIVE.broker,
        timestamp: isoAgo(1),
        orders: [
          {
            id: 'ord-1',
            status: 'Received',
            'underlying-symbol': 'SPY',
            'order-type': 'Limit',
            'time-in-force': 'Day',
            price: 1.25,
            legs: [
              { symbol: spySymbol('P', 450), action: 'Buy to Close', 'remaining-quantity': 1 },
            ],
          },
        ],
      };
      // Goes through the merge function that the realtime handlers export, so the hyphenated field
      // names of the raw order are exercised too.
      queryClient.setQueryData(
        BROKER_ORDERS_QUERY_KEY,
        mergeBrokerOrdersSnapshot(queryClient.getQueryData(BROKER_ORDERS_QUERY_KEY), snapshot),
      );
      jest.advanceTimersByTime(0);
    });
    const list = screen.getByTestId('trades-list');
    // Matches come back in tree order, so comparing the titles as an array checks that the orders
    // stand above the positions.
    const titles = within(list).getAllByText(/^(Visible orders|Selected broker positions)$/);
    expect(titles.map((node) => node.props.children)).toEqual([
      'Visible orders',
      'Selected broker positions',
    ]);
    expect(textOf('trade-row-LIVE:order:ord-1')).toContain('SPY Limit · Day');
    expect(textOf('trade-row-LIVE:order:ord-1')).toContain(
      'Buy To Close SPY $450.00P 2024-06-21 Rem 1',
    );

    // choosing the second account: its equity and the paper ledger stay, the spread and order go
    await act(async () => {
      // The state is merged, so the user stays signed in. The cast lets a partial user object past
      // the type check.
      useAuthStore.setState({
        user: { id: 'u1', email: 'a@b.c', executionBrokerConnectionId: SECOND.id } as never,
      });
    });
    expect(screen.queryByTestId('trade-row-LIVE:order:ord-1')).toBeNull();
    // The equity on the second account and the paper call remain.
    expect(screen.getByText('All (2)')).toBeOnTheScreen();
    // Changing the account must ask for positions again. The bound is a minimum, so further
    // requests do not fail the test.
    expect(mockHttp.requestsTo('GET', '/brokers/positions').length).toBeGreaterThanOrEqual(2);
  });

  it('shows only the failure when positions cannot be loaded', async () => {
    // Registered after `serve`, so this answer takes the place of the working one.
    mockHttp.on('GET', '/brokers/positions', () => ({ status: 500, data: { message: 'down' } }));
    // Mounted by hand, because `renderScreen` waits for a list that does not appear on a failure.
    queryClient = createTestQueryClient();
    render(
      createElement(
        QueryClientProvider,
        { client: queryClient },
        createElement(TutorialProvider, null, createElement(TradesTabScreen as ComponentType)),
      ),
    );
    expect(await screen.findByText('Failed to load positions')).toBeOnTheScreen();
    expect(screen.getByText('Request failed with status code 500')).toBeOnTheScreen();
    expect(screen.queryByTestId('trades-list')).toBeNull();
  });

  it('tells about an option it cannot place for want of a broker account', async () => {
    // The extra option has no broker connection. It raises the banner while the count stays at 3,
    // so it is reported but not counted as a row.
    positions = [
      ...positions,
      optionPosition('orphan', 'C', 600, 1, LIVE, { brokerConnection: null }),
    ];
    await renderScreen();
    expect(screen.getByText('Positions not listed')).toBeOnTheScreen();
    expect(screen.getByText('All (3)')).toBeOnTheScreen();
  });
});

describe('TradesTabScreen on leaving and returning to the tab', () => {
  it('leaves without a redraw, and refreshes on a return once the data is old', async () => {
    const route = createFakeTabRoute();
    await renderScreen(route);
    const asked = () => mockHttp.requestsTo('GET', '/brokers/positions').length;
    // Later counts are compared with this one, so the test does not depend on how many requests
    // mounting makes.
    const first = asked();
    const headerDraws = mockHeaderRenders;

    // The 20 s are long enough to make the data old yet stop short of the minute tick. While the
    // tab is unfocused that must cause neither a request nor a header draw.
    await act(async () => {
      route.setFocused(false);
      jest.advanceTimersByTime(20000);
    });
    expect(asked()).toBe(first);
    expect(mockHeaderRenders).toBe(headerDraws);

    // A return within the gate of that refresh asks nothing more.
    await act(async () => {
      route.setFocused(true);
      jest.advanceTimersByTime(0);
    });
    expect(asked()).toBe(first + 1);
    // Leaves and returns with no time passing, so the positions just fetched are still recent.
    await act(async () => {
      route.setFocused(false);
      route.setFocused(true);
      jest.advanceTimersByTime(0);
    });
    expect(asked()).toBe(first + 1);
  });
});

describe('TradesTabScreen and the socket events', () => {
  it('shows the last event on the update line without drawing the tab again', async () => {
    await renderScreen();
    const headerDraws = mockHeaderRenders;
    // A copy, since the wrapper keeps changing the original map.
    const cardDraws = new Map(mockCardRenders);
    const at = new Date(NOW + 5000);
    await act(async () => {
      useRealtimeStore.setState({ lastEventAt: at.toISOString() });
    });
    // The expected time is formatted with the machine's own locale, so the test does not depend on
    // where it runs.
    expect(screen.getByTestId('trades-updated-line')).toHaveTextContent(
      new RegExp(`- Last event ${at.toLocaleTimeString()}$`),
    );
    expect(mockHeaderRenders).toBe(headerDraws);
    expect(mockCardRenders).toEqual(cardDraws);
  });

  it('refreshes a shown tab when an event comes in while its positions are old', async () => {
    const route = createFakeTabRoute();
    await renderScreen(route);
    const asked = () => mockHttp.requestsTo('GET', '/brokers/positions').length;
    const first = asked();
    await act(async () => {
      // Time moves first, so that the positions are already old when the event arrives. The event
      // is what triggers the request.
      jest.advanceTimersByTime(20000);
      useRealtimeStore.setState({ lastEventAt: new Date().toISOString() });
    });
    expect(asked()).toBe(first + 1);
    // Within the gate, more events ask nothing more.
    await act(async () => {
      // The clock moves by a second, so the store receives a different event time and its
      // subscribers really are told. The absence of a request is then due to the gate.
      jest.advanceTimersByTime(1000);
      useRealtimeStore.setState({ lastEventAt: new Date().toISOString() });
    });
    expect(asked()).toBe(first + 1);
  });
});

describe('TradesTabScreen coach marks', () => {
  it.each([
    ['with rows, the snapshot step first', true, 'Active trades snapshot'],
    ['without rows, the empty step', false, 'Active trades start here'],
  ])('offers its steps once positions have loaded: %s', async (_label, withRows, title) => {
    // Replaces the completed record from the shared setup, and has to be stored before the tab
    // mounts.
    await AsyncStorage.setItem(TUTORIAL_STORAGE_KEY, JSON.stringify({ version: 1 }));
    if (!withRows) positions = [];
    await renderScreen();
    // The tooltip opens after the positions have loaded, so the test waits for it.
    const tooltip = await screen.findByTestId('tutorial-tooltip');
    expect(within(tooltip).getByText(title)).toBeOnTheScreen();
  });
});

describe('TradesTabScreen with 200 strategies', () => {
  const STRATEGIES = 200;

  // Runs after the outer setup and replaces its positions. Strikes go up by 10 and each spread is
  // 5 wide, so the pairs are 300/295, 310/305 and so on. No two strategies share a symbol, and a
  // quote can therefore move one card alone.
  beforeEach(() => {
    positions = [];
    for (let index = 0; index < STRATEGIES; index += 1) {
      const strike = 300 + index * 10;
      positions.push(
        optionPosition(`s${index}`, 'P', strike, -1, LIVE, { tradeExecutionId: `tx${index}` }),
        optionPosition(`l${index}`, 'P', strike - 5, 1, LIVE, { tradeExecutionId: `tx${index}` }),
      );
    }
  });

  // Rebuilds the row key from the index: index 2 gives strikes 320 and 315 with the legs s2 and
  // l2.
  const rowId = (index: number) => {
    const strike = 300 + index * 10;
    return `trade-row-LIVE:strategy:SPY-2024-06-21-${strike}-${strike - 5}:${LIVE.id}:s${index},l${index}`;
  };

  it('redraws only the card whose quotes moved, every card at the minute tick, virtualised', async () => {
    await renderScreen();
    const drawn = [...mockCardRenders.keys()];
    // a virtualised list draws a window of the rows, not all 200
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(STRATEGIES);

    const before = new Map(mockCardRenders);
    // Index 2 is near the top, inside the window of rows the list has drawn.
    const strike = 300 + 2 * 10;
    await emitQuotes(LIVE.id, [
      { symbol: spySymbol('P', strike), bid: 1.9, ask: 2.1, asOf: isoAgo(1) },
      { symbol: spySymbol('P', strike - 5), bid: 0.9, ask: 1.1, asOf: isoAgo(1) },
    ]);
    // Both legs are quoted in one snapshot, and the card of that strategy must be the single one
    // whose count changed.
    const redrawn = drawn.filter((id) => mockCardRenders.get(id) !== before.get(id));
    expect(redrawn).toEqual([rowId(2)]);

    const beforeTick = new Map(mockCardRenders);
    await act(async () => {
      // A full 60 s crosses a minute wherever the clock stands. Each drawn card counts days to
      // expiry from that clock, so all of them must redraw.
      jest.advanceTimersByTime(60000);
    });
    const ticked = drawn.filter((id) => mockCardRenders.get(id) !== beforeTick.get(id));
    expect(ticked).toEqual(drawn);
  });
});
