/*
 * Runs the position detail screen inside the real navigator, with HTTP replies, alerts and
 * clipboard writes under the tests' control. The first group covers how the screen finds its
 * position, how a recommendation is dismissed or recomputed, and how failures are reported. The
 * second follows a whole-trade close from the button to the queued status. The recommendation list
 * is served from a shared variable, so a test can change what the service holds between two steps.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert } from 'react-native';

import { mockHttp } from '../../jest/mockHttp';
import { navigationRef } from '../app/routes/navigationRef';
import {
  clearNavigatorCache,
  currentRouteName,
  renderNavigator,
  resetSession,
  storeSignIn,
} from '../testing/renderNavigator';
import { groupOptionsIntoStrategies } from '../positions/optionStrategy';
import { LIVE, PAPER, optionPosition } from '../testing/tradeFixtures';
import { useUiStore } from '../ui/uiStore';

const LATEST = '/exits/recommendations/latest';
/**
 * The dollar-free basics used throughout: one long 450 call on the live connection, whose id
 * matches the stored recommendation's positionId.
 */
const position = optionPosition('p-1', 'C', 450, 1, LIVE);
const stored = {
  id: 'rec-1',
  positionId: 'p-1',
  brokerConnectionId: LIVE.id,
  action: 'CLOSE',
  urgency: 'HIGH',
  confidence: 70,
  isActive: true,
  createdAt: '2024-06-03T14:00:00Z',
  reasons: [{ code: 'take_profit' }],
};

let alerts: { title: string; message?: string }[];
/**
 * Read by the handler at request time, so reassigning it changes the next fetch without
 * registering a new handler.
 */
let served: unknown[];

beforeEach(async () => {
  await resetSession();
  await storeSignIn();
  // Marks the stored switch as already read, so the screen starts from a known advanced setting.
  useUiStore.setState({ advancedEnabled: false, advancedHydrated: true });
  alerts = [];
  // Records dialogs instead of showing them; tests then compare titles and messages. A test that
  // needs the buttons swaps in its own version.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push({ title, message });
  });
  served = [stored];
  mockHttp.on('GET', LATEST, () => ({ status: 200, data: served }));
});

afterEach(() => {
  jest.restoreAllMocks();
  // the pending exit entry lives 30 minutes unwatched
  clearNavigatorCache();
});

async function open(params: Record<string, unknown>) {
  await renderNavigator();
  act(() => {
    // The cast allows params outside the route's type, which the empty-params test depends on.
    navigationRef.navigate('PositionDetail', params as never);
  });
}

describe('PositionDetailScreen', () => {
  it('says so when the route carries neither a position nor a strategy', async () => {
    await open({});
    expect(await screen.findByText('Missing position data.')).toBeTruthy();
  });

  it.each([
    ['a lone option', [position], 'p-1', 'position-detail-symbol'],
    [
      'a leg of a spread, as the spread',
      [position, optionPosition('p-2', 'C', 455, -1, LIVE)],
      'p-2',
      'strategy-detail-name',
    ],
  ])('opened by a position id alone, finds %s in the positions', async (_case, list, id, shown) => {
    // With just an id in the route, the screen has to look the position up in this list. In the
    // second case p-2 is the short 455 leg, and the strategy's name must appear rather than the
    // single option's symbol.
    mockHttp.on('GET', '/brokers/positions', () => ({ status: 200, data: list }));
    await open({ positionId: id });
    expect(await screen.findByTestId(shown)).toBeTruthy();
  });

  it('opened by the id of a position no longer held, says the data is missing', async () => {
    mockHttp.on('GET', '/brokers/positions', () => ({ status: 200, data: [position] }));
    await open({ positionId: 'p-closed' });
    expect(await screen.findByText('Missing position data.')).toBeTruthy();
  });

  it('hides a dismissed recommendation before the list is fetched again', async () => {
    // Filled in once the refetch starts; until it is called, that request stays open.
    let answerRefetch: () => void = () => undefined;
    mockHttp.on('POST', '/exits/recommendations/rec-1/dismiss', () => {
      served = [];
      return { status: 200, data: { ok: true } };
    });
    await open({ position });
    await screen.findByText('CLOSE · HIGH urgency · 70% confidence');
    // Registered after the first load, so the recommendation is already on screen and only later
    // reads hang.
    mockHttp.on(
      'GET',
      LATEST,
      () =>
        new Promise((resolve) => {
          answerRefetch = () => resolve({ status: 200, data: [] });
        }),
    );
    // Collects the confirmation dialog's buttons, so the test can press one by its label as a user
    // would.
    const buttons: { text?: string; onPress?: () => void }[] = [];
    (Alert.alert as jest.Mock).mockImplementation((_t, _m, given) =>
      buttons.push(...(given ?? [])),
    );
    fireEvent.press(screen.getByTestId('exit-agent-dismiss'));
    await act(async () => buttons.find((button) => button.text === 'Dismiss')?.onPress?.());
    // The refetch has not been answered yet, so the pill can only have gone because of the
    // dismissal itself, not because of a new list.
    await waitFor(() => expect(screen.queryByTestId('exit-agent-pill')).toBeNull());
    answerRefetch();
    await screen.findByText(
      'No exit recommendation yet. It will appear after the next evaluation run.',
    );
  });

  it('shows a preview-only refresh without Details, then the stored one that follows', async () => {
    served = [];
    // This reply carries an action and urgency but no recommendation id, so there is nothing
    // stored to open or dismiss. The checks below expect the Details button to be absent and
    // Dismiss to be disabled.
    mockHttp.on('POST', '/exits/recommendations/positions/p-1/recompute', () => ({
      status: 200,
      data: {
        previewOnly: true,
        evaluatedAt: '2024-06-03T14:59:00Z',
        action: 'HOLD',
        urgency: 'LOW',
      },
    }));
    await open({ position });
    await screen.findByText(
      'No exit recommendation yet. It will appear after the next evaluation run.',
    );
    fireEvent.press(screen.getByTestId('detail-refresh-exit'));
    await screen.findByText('HOLD · LOW urgency');
    expect(screen.getByText(/· not active$/)).toBeTruthy();
    expect(screen.queryByTestId('exit-agent-details')).toBeNull();
    expect(screen.getByTestId('exit-agent-dismiss')).toBeDisabled();

    // From here the service holds a stored recommendation. The second recompute reply names no
    // action, so the CLOSE text with 70% confidence has to come from fetching the list again.
    served = [stored];
    mockHttp.on('POST', '/exits/recommendations/positions/p-1/recompute', () => ({
      status: 200,
      data: { previewOnly: false, evaluatedAt: '2024-06-03T15:00:00Z' },
    }));
    fireEvent.press(screen.getByTestId('detail-refresh-exit'));
    await screen.findByText('CLOSE · HIGH urgency · 70% confidence');
    fireEvent.press(screen.getByTestId('exit-agent-details'));
    await waitFor(() => expect(currentRouteName()).toBe('ExitAgentDetails'));
  });

  it('a failed refresh says "Refresh failed" with the service message', async () => {
    mockHttp.on('POST', '/exits/recommendations/positions/p-1/recompute', () => ({
      status: 503,
      data: { message: 'Exit agent is busy' },
    }));
    await open({ position });
    await screen.findByText('CLOSE · HIGH urgency · 70% confidence');
    fireEvent.press(screen.getByTestId('detail-refresh-exit'));
    // Comparing the whole array also proves that one alert was raised, not several.
    await waitFor(() =>
      expect(alerts).toEqual([{ title: 'Refresh failed', message: 'Exit agent is busy' }]),
    );
  });

  it.each([
    ['is written', async () => true, 'Copied'],
    ['is refused', async () => false, 'Copy failed'],
    [
      'throws',
      async () => {
        throw new Error('Write permission denied');
      },
      'Copy failed',
    ],
  ])('a close ticket whose clipboard write %s says "%s"', async (_how, write, title) => {
    // Applies to a single write, so the next case starts from the module's usual mock. A write
    // that resolves to false and one that throws must both end in the same failure title.
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(write);
    await open({ position });
    await screen.findByText('CLOSE · HIGH urgency · 70% confidence');
    // The async act waits for the clipboard promise to settle, since the alert is raised after it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('exit-agent-copy-ticket'));
    });
    expect(alerts.map((alert) => alert.title)).toEqual([title]);
  });

  it('a strategy whose first leg has no id cannot be refreshed: nothing is sent', async () => {
    // The shared tradeExecutionId joins the two puts into one strategy.
    const { strategies } = groupOptionsIntoStrategies([
      optionPosition('s-1', 'P', 440, -1, LIVE, { tradeExecutionId: 'tx-s' }),
      optionPosition('s-2', 'P', 435, 1, LIVE, { tradeExecutionId: 'tx-s' }),
    ]);
    const strategy = strategies[0];
    // The position is replaced by a copy with a blank id, leaving the fixture object untouched;
    // blank spaces must count as no id.
    strategy.legs[0].position = { ...strategy.legs[0].position, id: '  ' };
    await open({ strategy });
    fireEvent.press(await screen.findByTestId('detail-refresh-exit'));
    expect(alerts).toEqual([{ title: 'Refresh failed', message: 'missing_strategy_position_id' }]);
    // The alert alone would not show that the refresh stopped early, so the recorded requests are
    // checked too.
    expect(mockHttp.requests.filter((req) => req.path.endsWith('/recompute'))).toEqual([]);
  });
});

describe('the whole-trade close from one position', () => {
  // The shown copy is stale; the fetched list holds its fresher copy, a sibling and a stranger.
  const shown = optionPosition('w-1', 'P', 440, -1, PAPER, {
    tradeExecutionId: 'tx-w',
    marketValue: -100,
  });
  // w-9 belongs to another trade and must be left out. The padded id on w-2 must still match tx-w.
  // The last entry is the shown position with a newer market value, -160 instead of -100.
  const listed = [
    optionPosition('w-9', 'C', 470, 1, PAPER, { tradeExecutionId: 'tx-other' }),
    optionPosition('w-2', 'P', 435, 1, PAPER, { tradeExecutionId: ' tx-w ', marketValue: 40 }),
    { ...shown, marketValue: -160 },
  ];

  it('names the trade, lists every leg, estimates the trade and closes its scope', async () => {
    mockHttp.on('GET', '/brokers/positions', () => ({ status: 200, data: listed }));
    mockHttp.on('POST', '/exits/execute', () => ({
      status: 202,
      data: {
        executionIntentId: 'i-w',
        mode: 'SIMULATED',
        action: 'CLOSE',
        positionIds: ['w-1', 'w-2'],
      },
    }));
    // The path uses the executionIntentId returned by the execute call, so the status can be
    // followed only after that reply.
    mockHttp.on('GET', '/pm/execution-intents/i-w', () => ({
      status: 200,
      data: { id: 'i-w', status: 'QUEUED', mode: 'SIMULATED' },
    }));
    served = [];
    await open({ position: shown });
    // Waiting for the count of 2 makes sure the fetched list has been matched to the trade before
    // the review is opened.
    await waitFor(() =>
      expect(screen.getByTestId('manual-exit-subtitle')).toHaveTextContent(
        'Paper ledger · 2 positions · Trade-wide close',
      ),
    );
    fireEvent.press(screen.getByTestId('manual-exit-close'));
    const sheet = await screen.findByTestId('manual-exit-review');
    expect(sheet).toHaveTextContent(/SPY whole trade close/);
    // -160 (the fresher copy) + 40 = -120: a debit of 120
    expect(sheet).toHaveTextContent(/Estimate\s*Trade Debit \$120\.00/);
    // Closing reverses each leg: the short 440 put is bought back and the long 435 put is sold.
    expect(screen.getByTestId('manual-exit-review-legs')).toHaveTextContent(
      /BUY x1 .*440.*SELL x1 .*435/,
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('manual-exit-review-submit'));
    });
    // One request goes out, naming just the position shown, although the trade has two legs; the
    // stubbed reply lists both ids.
    await waitFor(() =>
      expect(mockHttp.requestsTo('POST', '/exits/execute').map((req) => req.data)).toEqual([
        {
          action: 'CLOSE',
          positionId: 'w-1',
          note: 'operator confirmed close from active-trade detail',
        },
      ]),
    );
    // The text comes from the intent's QUEUED status, so the screen must have gone on to read the
    // intent after submitting.
    await waitFor(() =>
      expect(screen.getByTestId('manual-exit-status')).toHaveTextContent('Queued'),
    );
  });
});
