/*
 * Drives the portfolio screen against a mocked HTTP layer, a fake clock and a stubbed alert, then
 * checks drawn text, alert titles and requests sent. The handlers from `serve` read `plan`,
 * `latestIntent` and `intents` when a request arrives, so a test changes the server's answer by
 * reassigning them before the next read. `beforeEach` restores that state; a test then renders
 * through `renderScreen`, presses, and calls `flush` to let answers and timers through.
 * Confirmations are answered with `pressAlertButton`. The second group covers double presses and
 * answers that never come.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mockHttp } from '../../jest/mockHttp';
import { PM_EXECUTION_INTENT_LATEST_QUERY_KEY } from '../api/queryKeys';
import { renderWithProviders, resetScreenWorld } from '../testing/renderWithProviders';
import { showAlert } from '../platform/alert';
import { useAuthStore } from '../session/authStore';
import { createFakeTabRoute, inTabRoute } from '../testing/fakeTabRoute';

import { PortfolioManagerScreen } from './PortfolioManagerScreen';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

// Every card drawn is counted by its test id, so a test can tell which cards a change redrew;
// the plan's header is counted too, the part of the list a redraw of it always reaches.
const mockCardRenders = new Map<string, number>();
let mockPlanHeaderRenders = 0;
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with `mock`. The counter is touched at render time, when it has long been
// initialised.
jest.mock('./plan/PlanHeader', () => {
  const actual = jest.requireActual('./plan/PlanHeader');
  const { createElement: create } = jest.requireActual('react');
  return {
    ...actual,
    PlanHeader: (props: object) => {
      mockPlanHeaderRenders += 1;
      return create(actual.PlanHeader, props);
    },
  };
});
jest.mock('./cards/ProposalCard', () => {
  const actual = jest.requireActual('./cards/ProposalCard');
  const { createElement: create } = jest.requireActual('react');
  return {
    ...actual,
    // The wrapper is a plain function without memo, so it counts whenever it is rendered, even if
    // the real card would skip its own work for unchanged props.
    ProposalCard: (props: { testID: string }) => {
      mockCardRenders.set(props.testID, (mockCardRenders.get(props.testID) ?? 0) + 1);
      return create(actual.ProposalCard, props);
    },
  };
});

/**
 * The fake clock starts here. The plan is dated five minutes earlier, which gives the header its
 * "updated 5 minutes ago".
 */
const NOW = Date.parse('2026-01-14T15:00:00Z');
const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * Two proposals at a risk of 120.4 each make 240.8, the $241 the risk strip is expected to show.
 * Ids are upper-cased into symbols, and the card test ids end in the plain id.
 */
const proposal = (id: string, execution: Record<string, unknown> | null = null) => ({
  id,
  rank: 1,
  score: 0.8,
  opportunity: {
    symbol: id.toUpperCase(),
    strategyType: 'BULL_PUT_SPREAD',
    expiry: '2026-02-20',
    summary: { pop: 70, maxRiskPerContract: 120.4, expectedProfit: 30 },
  },
  caveats: { caveats: [] },
  execution,
});

let plan: Record<string, unknown>;
let latestIntent: Record<string, unknown> | null;
let intents: Record<string, Record<string, unknown>>;

function serve() {
  mockHttp.on('GET', '/pm/latest', () => ({ status: 200, data: plan }));
  mockHttp.on('GET', '/pm/risk-snapshot/latest', () => ({ status: 200, data: '' }));
  mockHttp.on('GET', '/pm/execution-intents/latest', () => ({ status: 200, data: latestIntent }));
  // The lookahead leaves out exactly `latest`, which has its own handler; an id that merely starts
  // with that word still matches. An id absent from `intents` answers 404.
  mockHttp.on('GET', /^\/pm\/execution-intents\/(?!latest$)[^/]+$/, (req) => {
    const id = decodeURIComponent(req.path.split('/').pop() ?? '');
    return intents[id] ? { status: 200, data: intents[id] } : { status: 404, data: {} };
  });
  mockHttp.on('POST', '/pm/execute', () => ({
    status: 202,
    data: { executionIntentId: 'i-new', mode: 'SIMULATED' },
  }));
  mockHttp.on('POST', '/pm/executions/tx-1/cancel', () => ({
    status: 500,
    data: { message: 'Broker refused the cancel' },
  }));
  mockHttp.on('GET', '/brokers/positions', () => ({ status: 200, data: [] }));
}

/**
 * The async advance also lets pending promises run between timers, and `act` applies the resulting
 * state updates before the next assertion. With 0 ms it settles what is already due without moving
 * the clock.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Presses the button of the last alert with that text. */
function pressAlertButton(text: string) {
  // The third argument of the latest alert holds its buttons. Reading it does not use the alert
  // up, so a test can press two buttons of the same alert in turn.
  const buttons = alertMock.mock.calls[alertMock.mock.calls.length - 1][2] ?? [];
  const button = buttons.find((item) => item.text === text);
  act(() => button?.onPress?.());
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  // Only the card counts are cleared; the header count runs on across tests, so it has to be
  // compared with a value taken inside the test.
  mockCardRenders.clear();
  mockHttp.reset();
  alertMock.mockClear();
  await resetScreenWorld();
  useAuthStore.setState({
    isAuthenticated: true,
    isLoading: false,
    user: { id: 'u1', paperTradingEnabled: true, executionBrokerConnectionId: 'conn-paper' },
  } as never);
  // `spy` carries an execution and so offers the cancel of tx-1; `qqq` has none.
  plan = {
    run: { id: 'run-1', createdAt: new Date(NOW - 5 * 60000).toISOString(), actionable: true },
    currentCapital: {
      brokerConnection: { accountLabel: 'Paper ledger' },
      cashUsd: 25000,
      buyingPowerUsd: 50000,
    },
    proposals: [proposal('spy', { tradeExecutionId: 'tx-1', status: 'EXECUTED' }), proposal('qqq')],
  };
  latestIntent = null;
  intents = {};
  serve();
});

afterEach(() => jest.useRealTimers());

let client: QueryClient;
let invalidated: unknown[];

async function renderScreen(route?: ReturnType<typeof createFakeTabRoute>) {
  const screenUi = <PortfolioManagerScreen />;
  const view = await renderWithProviders(route ? inTabRoute(route, screenUi) : screenUi);
  client = view.queryClient;
  invalidated = [];
  // The original is bound before the spy replaces it; looked up later, it would be the spy calling
  // itself. Passing the call through keeps the real refetches, which the tests count.
  const invalidate = client.invalidateQueries.bind(client);
  // The spy goes on after the first render, so invalidations made while mounting are not recorded.
  jest.spyOn(client, 'invalidateQueries').mockImplementation((filters, options) => {
    invalidated.push(filters?.queryKey);
    return invalidate(filters, options);
  });
  await flush();
  return view;
}

/**
 * Compares whole keys: a longer key that begins with `positions` does not count.
 */
const positionsInvalidated = () =>
  invalidated.some((key) => JSON.stringify(key) === JSON.stringify(['positions']));

describe('PortfolioManagerScreen', () => {
  it('shows the header, both sections and the execute bar of a plan', async () => {
    await renderScreen();
    screen.getByText('Paper ledger (Margin) · updated 5 minutes ago');
    screen.getByText('$25,000');
    screen.getByText('Orders');
    screen.getByText('Current proposals');
    screen.getByText('Working');
    screen.getByText('Paper execute');
    expect(screen.getByTestId('plan-risk-strip')).toHaveTextContent(/Portfolio risk \$241 of --/);
  });

  it('shows the empty state and no execute bar for a plan without proposals', async () => {
    plan = { run: { id: 'run-1' }, proposals: [] };
    await renderScreen();
    screen.getByText('No portfolio plan yet');
    screen.getByText('Generate Plan');
    expect(screen.queryByTestId('execute-bar')).toBeNull();
  });

  it('asks before a live placement; View tickets places nothing', async () => {
    // Replacing the user switches paper trading off and drops the execution connection; the store
    // merges the top level, so the sign-in flags stay.
    useAuthStore.setState({ user: { id: 'u1', paperTradingEnabled: false } } as never);
    await renderScreen();
    fireEvent.press(screen.getByText('Place order'));
    expect(alertMock.mock.calls[0][0]).toBe('Confirm live placement');
    pressAlertButton('View tickets');
    await flush();
    expect(mockHttp.requestsTo('POST', '/pm/execute')).toHaveLength(0);
    // The confirmation is still the last alert, so its other button can be pressed now. The single
    // request then belongs to this press alone.
    pressAlertButton('Place live');
    await flush();
    expect(mockHttp.requestsTo('POST', '/pm/execute')).toHaveLength(1);
  });

  it('marks a cancel at once and unmarks it when the request fails', async () => {
    await renderScreen();
    fireEvent.press(screen.getByText('Cancel working order'));
    expect(alertMock.mock.calls[0][0]).toBe('Cancel working order?');
    pressAlertButton('Cancel order');
    // Checked before any flush, so the mark cannot have waited for the server's answer.
    screen.getByText('Canceling');
    await flush();
    expect(alertMock).toHaveBeenLastCalledWith('Cancel failed', 'Broker refused the cancel');
    screen.getByText('Working');
  });

  it('leaves and returns without redrawing the plan; a cancel mark redraws its card only', async () => {
    const route = createFakeTabRoute();
    await renderScreen(route);
    // Copies the map, because the live one keeps changing and would always equal itself.
    const draws = () => new Map(mockCardRenders);
    const redrawn = (before: Map<string, number>) =>
      [...mockCardRenders.keys()].filter((id) => mockCardRenders.get(id) !== before.get(id));

    let before = draws();
    const headerDraws = mockPlanHeaderRenders;
    // Leaving and returning need separate `act` calls, so that the blurred state is really applied
    // before focus comes back.
    await act(async () => route.setFocused(false));
    await act(async () => route.setFocused(true));
    await flush();
    expect(redrawn(before)).toEqual([]);
    expect(mockPlanHeaderRenders).toBe(headerDraws);

    before = draws();
    fireEvent.press(screen.getByText('Cancel working order'));
    pressAlertButton('Cancel order');
    expect(redrawn(before)).toEqual(['proposal-card-spy']);

    fireEvent.press(screen.getByTestId('proposal-card-qqq'));
    expect(route.navigation.navigate).toHaveBeenCalledWith('PortfolioProposalDetail', {
      proposalId: 'qqq',
    });
    // The cancel pressed above settles inside the test, not after it.
    await flush();
  });

  it('follows a paper execution to its end and handles the end once', async () => {
    intents['i-new'] = { id: 'i-new', status: 'RUNNING', mode: 'SIMULATED' };
    await renderScreen();
    fireEvent.press(screen.getByText('Paper execute'));
    await flush();
    expect(alertMock).toHaveBeenLastCalledWith('Queued', 'Paper execution queued.');
    await screen.findByText('Paper execution running…');
    intents['i-new'] = { id: 'i-new', status: 'COMPLETED', mode: 'SIMULATED' };
    latestIntent = intents['i-new'];
    // Counted just before the end is delivered, so the growth checked below comes from handling
    // the end.
    const plansBefore = mockHttp.requestsTo('GET', '/pm/latest').length;
    // The polling switch is off: a realtime invalidation brings the end.
    await act(async () => {
      await client.invalidateQueries({ queryKey: ['pm-execution-intent', 'i-new'] });
    });
    await flush(10);
    await flush(10);
    screen.getByText('Paper execution completed');
    expect(mockHttp.requestsTo('GET', '/pm/latest').length).toBeGreaterThan(plansBefore);
    expect(positionsInvalidated()).toBe(true);
  });

  it('lets a failed latest intent go after its end and adopts a newer one', async () => {
    latestIntent = { id: 'i-1', status: 'FAILED', mode: 'SIMULATED' };
    intents['i-1'] = latestIntent;
    await renderScreen();
    await flush(100);
    screen.getByText('Paper execution failed');
    // A failed execution leaves the positions alone, unlike the completed one in the test before.
    expect(positionsInvalidated()).toBe(false);
    const reads = () => mockHttp.requestsTo('GET', '/pm/execution-intents/i-1').length;
    const before = reads();
    // Without the guard the failed intent is taken back at once and the latest query stays off.
    await flush(60000);
    expect(reads()).toBe(before);
    // `i-2` is not put into `intents`, so a read by id would answer 404; the completed text has to
    // come from the latest query's answer.
    latestIntent = {
      id: 'i-2',
      status: 'COMPLETED',
      mode: 'SIMULATED',
      result: { blockedCount: 2 },
    };
    await act(async () => {
      await client.invalidateQueries({ queryKey: PM_EXECUTION_INTENT_LATEST_QUERY_KEY });
    });
    await flush();
    screen.getByText('Paper execution completed');
    screen.getByTestId('plan-review-notice');
  });

  it('drops a pull within 1500 ms of the last one; the plan and the risk refetch together', async () => {
    await renderScreen();
    const pull = () =>
      act(() => screen.getByTestId('portfolio-plan-list').props.refreshControl.props.onRefresh());
    const reads = () => [
      mockHttp.requestsTo('GET', '/pm/latest').length,
      mockHttp.requestsTo('GET', '/pm/risk-snapshot/latest').length,
    ];
    const [plans, risks] = reads();
    pull();
    await flush(1000);
    expect(reads()).toEqual([plans + 1, risks + 1]);
    pull();
    await flush(600);
    expect(reads()).toEqual([plans + 1, risks + 1]);
    // This pull comes 1600 ms after the first but only 600 ms after the dropped one. It goes
    // through, so the window runs from the last accepted pull and a dropped pull does not extend
    // it.
    pull();
    await flush();
    expect(reads()).toEqual([plans + 2, risks + 2]);
    // The one read is from mounting: a pull leaves the latest intent alone.
    expect(mockHttp.requestsTo('GET', '/pm/execution-intents/latest')).toHaveLength(1);
  });

  it('refetches the plan at once when the execution account changes', async () => {
    await renderScreen();
    const plans = mockHttp.requestsTo('GET', '/pm/latest').length;
    act(() =>
      useAuthStore.setState({
        user: { id: 'u1', paperTradingEnabled: true, executionBrokerConnectionId: 'conn-tasty' },
      } as never),
    );
    await flush();
    expect(mockHttp.requestsTo('GET', '/pm/latest').length).toBe(plans + 1);
  });
});

describe('execute and cancel: one press, and no answer is not a failure', () => {
  const executes = () => mockHttp.requestsTo('POST', '/pm/execute');
  const titles = () => alertMock.mock.calls.map((call) => call[0]);

  it('two presses of Paper execute in the same frame send one execution', async () => {
    await renderScreen();
    const button = screen.getByTestId('execute-button');
    // The outer `act` holds back rendering until both presses are done, so a button disabled by a
    // redraw would come too late to stop the second one.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await flush();
    expect(executes()).toHaveLength(1);
    expect(titles()).toEqual(['Queued']);
  });

  // Each row gives a label, the change made on the server after the press, the expected alert
  // title, and whether the check-again control must appear.
  it.each<[string, () => void, string, boolean]>([
    [
      'a new intent of the user since the press: queued',
      () => {
        latestIntent = {
          id: 'i-lost',
          status: 'QUEUED',
          mode: 'SIMULATED',
          origin: 'MANUAL',
          createdAt: new Date(NOW).toISOString(),
        };
      },
      'Queued',
      false,
    ],
    [
      'only the intent known before the press: not received',
      () => {
        // Its creation time equals that of the new intent in the row above, so time alone cannot
        // tell them apart; `i-old` was already being served before the press.
        latestIntent = { id: 'i-old', status: 'COMPLETED', createdAt: new Date(NOW).toISOString() };
      },
      'Execution not received',
      false,
    ],
    [
      'the read-back fails: unconfirmed, checked again instead of executed again',
      () => mockHttp.on('GET', '/pm/execution-intents/latest', () => ({ status: 503, data: {} })),
      'Execution unconfirmed',
      true,
    ],
  ])(
    'an execute held past the money wait, then %s',
    async (_label, arrange, title, unconfirmed) => {
      latestIntent = { id: 'i-old', status: 'COMPLETED', createdAt: new Date(NOW).toISOString() };
      // This promise never settles, so only the app's own time limit can end the wait.
      mockHttp.on('POST', '/pm/execute', () => new Promise(() => undefined));
      await renderScreen();
      fireEvent.press(screen.getByTestId('execute-button'));
      await flush();
      arrange();
      // One millisecond short of 30 seconds nothing may be announced; the next flush reaches the
      // limit and the one after lets the read-back answer.
      await flush(29999);
      expect(titles()).toEqual([]);
      await flush(1);
      await flush();
      expect(titles()).toEqual([title]);
      expect(titles()).not.toContain('Execution failed');
      // Still one request: an unanswered execute is looked up, not sent again, since a second send
      // could place the orders twice.
      expect(executes()).toHaveLength(1);
      expect(screen.queryByTestId('execute-check-again') !== null).toBe(unconfirmed);
    },
  );

  it('a cancel whose answer is lost reads the plan back: a pending cancel is requested', async () => {
    mockHttp.on('POST', '/pm/executions/tx-1/cancel', () => {
      throw mockHttp.networkError();
    });
    await renderScreen();
    // Changed after the first render, so the pending cancel can only be learned by reading the
    // plan again.
    plan = {
      ...plan,
      proposals: [
        proposal('spy', {
          tradeExecutionId: 'tx-1',
          status: 'EXECUTED',
          brokerOrderStatus: 'PENDING_CANCEL',
        }),
      ],
    };
    fireEvent.press(screen.getByText('Cancel working order'));
    pressAlertButton('Cancel order');
    await flush();
    await flush();
    expect(titles()).toEqual(['Cancel working order?', 'Cancel requested']);
    expect(mockHttp.requestsTo('POST', '/pm/executions/tx-1/cancel')).toHaveLength(1);
  });
});
