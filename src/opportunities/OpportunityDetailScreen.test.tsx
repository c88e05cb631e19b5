/*
 * Runs the detail screen inside the app's navigator with HTTP answered by mockHttp, so routing,
 * fetching and rendering are checked together. The setup resets the session, stores a sign-in and
 * gives the list endpoints empty answers. A test then registers its own answer for the detail path
 * before navigating, because opening the screen starts the request. Several handlers close over a
 * variable that the test reassigns midway, which changes what the next request receives. Results
 * are read from the rendered text, the log of requests, the recorded alerts and the current route
 * name.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { mockHttp } from '../../jest/mockHttp';
import { navigationRef } from '../app/routes/navigationRef';
import {
  currentRouteName,
  renderNavigator,
  resetSession,
  storeSignIn,
} from '../testing/renderNavigator';
import { useUiStore } from '../ui/uiStore';
import { DEVELOPER_SWITCH_STORAGE_KEY } from './detail/useDeveloperSwitch';

/**
 * Ends in the id that the tests navigate with; the archive path is built by appending to it.
 */
const DETAIL = '/opportunities/pipeline/opp-1';

/**
 * The patch is spread last and shallowly, so patching `strategyJson` replaces the whole object,
 * `spotUsed` included. `createdAt` is worked out at call time to stay three hours old, and the
 * distant expiry keeps the day count positive.
 */
const opportunity = (patch: Record<string, unknown> = {}) => ({
  id: 'opp-1',
  symbol: 'AAPL',
  status: 'VALIDATED',
  source: 'SCANNER',
  strategyType: 'BULL_PUT_SPREAD',
  confidence: 71,
  createdAt: new Date(Date.now() - 3 * 3600000).toISOString(),
  expiry: '2099-01-15',
  deepBacktestId: 'bt-1',
  decisionReason: 'liquidity_quote_stale',
  summary: {
    netCreditPerContract: 120,
    maxRiskPerContract: 380,
    quickBacktest: { tradesCount: 0 },
  },
  strategyJson: {
    spotUsed: 190,
    legs: [
      { side: 'sell', quantity: 1, strike: 180, optionType: 'PUT', premium: 2.1, delta: -0.28 },
      { side: 'buy', quantity: 1, strike: 175, optionType: 'PUT', premium: 0.9, delta: -0.17 },
    ],
  },
  metadata: { strategyGateReasonCode: 'LIQUIDITY_QUOTE_STALE' },
  ...patch,
});

/**
 * Filled in call order, so a test can address the second alert as `alerts[1]`.
 */
let alerts: { title: string; message?: string }[];

beforeEach(async () => {
  await resetSession();
  await storeSignIn();
  useUiStore.setState({ advancedEnabled: false, advancedHydrated: true });
  alerts = [];
  // Stands in for the native dialog and records the title and message; further arguments, such as
  // buttons, are dropped.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push({ title, message });
  });
  mockHttp.on('GET', '/agent/active', () => ({ status: 200, data: [] }));
  mockHttp.on('GET', '/opportunities/pipeline', () => ({
    status: 200,
    data: { opportunities: [], nextCursor: null },
  }));
});

// Restores the Alert spy, and puts the real clock back after the polling test, whose fake timers
// would otherwise carry over into later tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The navigator has to be rendered before the ref can navigate. The cast lets a test pass params
 * the route type would reject, such as a missing id.
 */
async function openDetail(params: { opportunityId?: string; includeExcluded?: boolean }) {
  await renderNavigator();
  act(() => {
    navigationRef.navigate('OpportunityDetail', params as { opportunityId: string });
  });
}

/**
 * Reads the log afresh at each call, so the count reflects the moment of asking.
 */
const detailRequests = () => mockHttp.requestsTo('GET', DETAIL);

describe('OpportunityDetailScreen', () => {
  it('explains a refusal, then loads the opportunity anyway with includeExcluded', async () => {
    // Answers by the query flag: a plain request gets the 403 with two reasons, and a request
    // carrying '1' gets the record.
    mockHttp.on('GET', DETAIL, (req) =>
      req.params.includeExcluded === '1'
        ? { status: 200, data: { opportunity: opportunity(), audits: [] } }
        : {
            status: 403,
            data: {
              message: {
                code: 'OPPORTUNITY_BLOCKED_BY_PREFERENCES',
                reasons: ['dte_below_min', 'dte_above_max'],
              },
            },
          },
    );
    await openDetail({ opportunityId: 'opp-1' });

    expect(await screen.findByText('Excluded by Your Trading Preferences')).toBeTruthy();
    // Both reason codes, below the minimum and above the maximum, translate to the same sentence,
    // and the two rows are not merged.
    expect(screen.getAllByText('Expiration outside your selected range')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('opportunity-detail-view-anyway'));

    expect(await screen.findByTestId('opportunity-detail-screen')).toBeTruthy();
    // Two requests in this order. The first leaves the flag out altogether instead of sending a
    // '0'.
    expect(detailRequests().map((req) => req.params.includeExcluded)).toEqual([undefined, '1']);
    expect(screen.getByTestId('opportunity-detail-title')).toHaveTextContent('AAPL');
    // Three hours comes from the factory's `createdAt`, and the SCANNER source reads as Auto. The
    // day count depends on the date of the run, so any digits match.
    expect(screen.getByTestId('opportunity-detail-meta')).toHaveTextContent(
      /^3 hours ago • \d+ DTE • Auto$/,
    );
    expect(screen.getByText('Deep validated — awaiting PM review')).toBeTruthy();
    // The decision reason appears as the raw code, while the gate code from `metadata` gets an
    // explanation. Both name the same cause in different case, yet the explained line must appear
    // once.
    expect(screen.getByText('liquidity_quote_stale')).toBeTruthy();
    expect(screen.getAllByText('LIQUIDITY_QUOTE_STALE — Quote snapshot too stale')).toHaveLength(1);
    // A count of zero trades is a real figure and has to show as 0, not as absent.
    expect(screen.getByTestId('opportunity-detail-quick-backtest')).toHaveTextContent('N 0');
    expect(screen.getByTestId('opportunity-detail-greeks-chart')).toBeTruthy();
    expect(screen.getByTestId('opportunity-detail-payoff-chart')).toBeTruthy();
  });

  it('asks with includeExcluded from the first request when opened with it', async () => {
    mockHttp.on('GET', DETAIL, () => ({ status: 200, data: { opportunity: opportunity() } }));
    await openDetail({ opportunityId: 'opp-1', includeExcluded: true });

    await screen.findByTestId('opportunity-detail-screen');
    expect(detailRequests().map((req) => req.params.includeExcluded)).toEqual(['1']);
  });

  it('shows a record message as no text, and fetches again on Retry', async () => {
    // The handler returns whatever this variable holds at request time, so reassigning it below
    // changes the answer to Retry.
    let answer = { status: 500, data: { message: { detail: 'backend exploded' } } } as {
      status: number;
      data: unknown;
    };
    mockHttp.on('GET', DETAIL, () => answer);
    await openDetail({ opportunityId: 'opp-1' });

    expect(await screen.findByText('Failed to load opportunity')).toBeTruthy();
    // The body's `message` is an object, which is no displayable text, so the error's own message
    // is shown in its place.
    expect(screen.getByTestId('opportunity-detail-error-detail')).toHaveTextContent(
      'Request failed with status code 500',
    );
    // A successful answer without an `opportunity` still ends in the error view, with its own
    // detail text.
    answer = { status: 200, data: { audits: [] } };
    fireEvent.press(screen.getByTestId('opportunity-detail-retry'));
    await waitFor(() =>
      expect(screen.getByTestId('opportunity-detail-error-detail')).toHaveTextContent(
        'Opportunity not found.',
      ),
    );
  });

  it('shows the missing-id view without asking the service', async () => {
    await openDetail({ opportunityId: '' });

    expect(await screen.findByText('Missing opportunity id.')).toBeTruthy();
    expect(detailRequests()).toHaveLength(0);
  });

  it('hides greeks and payoff without legs, leaving the structure card its empty text', async () => {
    // `legs` is a string here instead of an array, and must be read as no legs without throwing.
    mockHttp.on('GET', DETAIL, () => ({
      status: 200,
      data: { opportunity: opportunity({ strategyJson: { legs: 'none' } }) },
    }));
    await openDetail({ opportunityId: 'opp-1' });

    expect(await screen.findByText('No legs available.')).toBeTruthy();
    expect(screen.queryByTestId('opportunity-detail-greeks')).toBeNull();
    expect(screen.queryByTestId('opportunity-detail-payoff')).toBeNull();
  });

  it('keeps polling a pending opportunity only until its status moves on', async () => {
    // Installed before the screen opens, so that the polling timer is created on the fake clock.
    jest.useFakeTimers();
    let status = 'PENDING';
    mockHttp.on('GET', DETAIL, () => ({
      status: 200,
      data: { opportunity: opportunity({ status }) },
    }));
    await openDetail({ opportunityId: 'opp-1' });
    await screen.findByTestId('opportunity-detail-screen');
    expect(screen.getByText('Quick-pass: deep validation pending')).toBeTruthy();

    // Changed before the clock moves: the poll due at 5 seconds is the one that brings APPROVED.
    status = 'APPROVED';
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    await waitFor(() =>
      expect(screen.getByTestId('opportunity-detail-status')).toHaveTextContent('APPROVED'),
    );
    // Fifteen more seconds would fit three further polls. The total stays at two, the opening
    // request and one poll, which shows that polling has stopped.
    await act(async () => {
      jest.advanceTimersByTime(15000);
    });
    expect(detailRequests()).toHaveLength(2);
  });

  it('keeps the screen when archiving is not available, and goes back once archived', async () => {
    mockHttp.on('GET', DETAIL, () => ({ status: 200, data: { opportunity: opportunity() } }));
    let archiveStatus = 404;
    mockHttp.on('POST', `${DETAIL}/archive`, () => ({ status: archiveStatus, data: {} }));
    // Puts the Opportunities list on the stack before the detail screen, so that going back after
    // archiving has that list to return to.
    await renderNavigator();
    act(() => {
      navigationRef.navigate('Opportunities', {});
    });
    act(() => {
      navigationRef.navigate('OpportunityDetail', { opportunityId: 'opp-1' });
    });
    fireEvent.press(await screen.findByTestId('opportunity-detail-archive'));

    await waitFor(() =>
      expect(alerts).toEqual([
        { title: 'Not available', message: 'Archiving is not enabled on the backend.' },
      ]),
    );
    expect(currentRouteName()).toBe('OpportunityDetail');

    // The same button is pressed again, which also shows that it became usable after the failure.
    archiveStatus = 200;
    fireEvent.press(screen.getByTestId('opportunity-detail-archive'));
    await waitFor(() => expect(currentRouteName()).toBe('Opportunities'));
    expect(alerts[1]).toEqual({ title: 'Archived', message: 'Opportunity archived.' });
  });

  it('shows the debug cards only in advanced mode, the audit trail behind the stored switch', async () => {
    mockHttp.on('GET', DETAIL, () => ({
      status: 200,
      data: {
        opportunity: opportunity(),
        audits: [{ id: 'a1', event: 'STATUS_VALIDATED', status: 'VALIDATED', createdAt: 'x' }],
      },
    }));
    await openDetail({ opportunityId: 'opp-1' });
    await screen.findByTestId('opportunity-detail-screen');
    expect(screen.queryByTestId('opportunity-detail-debug')).toBeNull();

    fireEvent.press(screen.getByTestId('opportunity-detail-advanced'));
    expect(await screen.findByText('Enable to view provenance and audit details.')).toBeTruthy();
    fireEvent(screen.getByTestId('opportunity-detail-debug-switch'), 'valueChange', true);

    expect(await screen.findByText('STATUS VALIDATED')).toBeTruthy();
    // The creation time 'x' cannot be parsed as a date, so a dash takes its place.
    expect(screen.getByText('— • status at event: VALIDATED')).toBeTruthy();
    // The write to storage is asynchronous, so the stored value is polled for instead of read
    // once.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(DEVELOPER_SWITCH_STORAGE_KEY)).toBe('true'),
    );
  });
});
