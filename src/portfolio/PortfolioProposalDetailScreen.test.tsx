/*
 * Opens the proposal detail route inside the real navigator and checks what it shows, sends and
 * leaves behind. `openDetail()` renders the app and then navigates, so each test registers its
 * answer for the proposal before calling it. Native alerts are caught in `alerts`, and `choose()`
 * presses their buttons. The handlers read local variables at request time, which lets a test
 * change the server's answer halfway through.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { mockHttp } from '../../jest/mockHttp';
import { navigationRef } from '../app/routes/navigationRef';
import {
  currentRouteName,
  renderNavigator,
  resetSession,
  storeSignIn,
} from '../testing/renderNavigator';

const DETAIL = '/pm/proposals/prop-1';
const DISMISS = '/pm/proposals/prop-1/dismiss';

/**
 * Twelve entries, two more than the screen lists: it shows the last ten, STEP_3 to STEP_12.
 */
const history = Array.from({ length: 12 }, (_, index) => ({
  status: `STEP_${index + 1}`,
  source: 'broker',
}));

/**
 * The values are picked to show how the screen normalizes them. The first caveat's code is trimmed
 * and put in upper case, and 'critical' is not a severity the screen knows, so that caveat is held
 * back with the info notes. Of five sectors three are shown. 0.125 becomes 0.13, a mark of 99.6
 * becomes $100, and a leg without a quantity counts as x1.
 */
const detail = {
  rank: 2,
  opportunityId: 'opp-1',
  opportunitySnapshot: {
    symbol: 'SPY',
    strategyType: 'BULL_PUT_SPREAD',
    macroRegimeApplied: {
      eventSignal: {
        snapshotId: 'sig-1',
        impact: 'HIGH',
        reasonCodes: ['FOMC_WEEK'],
        confirmationResults: [{ code: 'VOL_CONFIRMED', passed: true }, { code: 'TREND' }],
      },
    },
  },
  caveats: {
    caveats: [
      { code: ' liquidity_quote_stale ', severity: 'block', summary: 'Quotes are stale' },
      { code: 'EARNINGS', severity: 'warning', summary: 'Earnings before expiry' },
      { code: 'NOTE', severity: 'critical', summary: 'Odd severity', details: 'Seen twice' },
      { code: 'EMPTY', severity: 'info', summary: '' },
    ],
  },
  eligibilitySummary: {
    preferenceBiasDelta: 2,
    matchedSectors: ['Technology', 'Energy', 'Utilities', 'Materials', 'Financials'],
  },
  rationale: { components: { eventSignalScoreDelta: 0.125 } },
  execution: {
    status: 'EXECUTED',
    brokerOrderStatusHistory: history,
    brokerOrderId: 'ord-9',
    autoCancelEnabled: false,
    executionBlockedReason: 'SESSION_TIF_RESTRICTED',
    orderTicket: { legs: [{ side: 'sell', symbol: 'SPY 580P', mark: 99.6 }, { side: 'buy' }] },
  },
};

/**
 * Found through `opportunityId`, not the proposal's id. The entry is listed as unchanged, yet its
 * ranks differ, and the screen reports the move from 4 to 2.
 */
const changes = {
  changes: { added: [], unchanged: [{ opportunityId: 'opp-1', rank: 2, previousRank: 4 }] },
};

/**
 * Kept in the order shown and emptied only between tests, so `alerts[0]` is the confirmation and
 * `alerts[1]` what follows it.
 */
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

/**
 * Takes the first alert with that title, which may be an earlier one. It throws when the alert or
 * button is missing, so a wrong label fails right here and not in a later assertion.
 */
function choose(title: string, button: string) {
  const alert = alerts.find((entry) => entry.title === title);
  const choice = alert?.buttons?.find((entry) => entry.text === button);
  if (!choice) throw new Error(`No "${button}" in the "${title}" alert`);
  act(() => choice.onPress?.());
}

// The sign-in is stored before anything renders, because the navigator is started only later, by
// `openDetail()`.
beforeEach(async () => {
  await resetSession();
  await storeSignIn();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  mockHttp.on('GET', '/pm/latest/changes', () => ({ status: 200, data: changes }));
  mockHttp.on('GET', '/pm/latest', () => ({ status: 200, data: { proposals: [] } }));
});

afterEach(() => {
  jest.restoreAllMocks();
  // The environment belongs to the whole process, so a switch left on would show "Ask Copilot" in
  // the tests that follow.
  delete process.env.EXPO_PUBLIC_PM_COPILOT_ENABLED;
});

/**
 * `proposalId` is optional here although the route requires it; the cast lets a test open the
 * screen without one.
 */
async function openDetail(params: { proposalId?: string }) {
  await renderNavigator();
  // Comes after rendering, since `navigationRef` can navigate only once its container is mounted.
  act(() => navigationRef.navigate('PortfolioProposalDetail', params as { proposalId: string }));
}

describe('PortfolioProposalDetailScreen', () => {
  it('shows the evidence, its toggles and the ways on', async () => {
    mockHttp.on('GET', DETAIL, () => ({ status: 200, data: detail }));
    await openDetail({ proposalId: 'prop-1' });

    expect(await screen.findByText('Proposal #2')).toBeTruthy();
    expect(screen.getByText('SPY · BULL PUT SPREAD')).toBeTruthy();
    expect(screen.getByText('Quick validated')).toBeTruthy();
    expect(screen.getByText('+2')).toBeTruthy();
    expect(screen.getByText('Technology, Energy, Utilities')).toBeTruthy();
    // Awaited on its own because the rank change comes from a second request,
    // `/pm/latest/changes`, which may answer after the proposal.
    expect(await screen.findByText('Rank changed (#4 → #2)')).toBeTruthy();

    expect(screen.queryByTestId('proposal-history')).toBeNull();
    fireEvent.press(screen.getByText('Show status history'));
    const lines = screen.getByTestId('proposal-history');
    expect(lines.children).toHaveLength(10);
    expect(screen.getByText('STEP_12 · broker')).toBeTruthy();
    expect(screen.queryByText('STEP_2 · broker')).toBeNull();
    expect(
      screen.getByText('Auto-cancel disabled. Cancel in your broker if this order stalls.'),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'Blocked: Broker session rule: DAY options orders are not accepted in this window',
      ),
    ).toBeTruthy();

    expect(screen.getByText('0.13')).toBeTruthy();
    expect(screen.getByText('Reasons: FOMC_WEEK')).toBeTruthy();
    expect(screen.getByText('✓ VOL_CONFIRMED')).toBeTruthy();
    expect(screen.getByText('• TREND')).toBeTruthy();

    expect(screen.getByText('Guardrail block active')).toBeTruthy();
    expect(screen.getByText('LIQUIDITY_QUOTE_STALE')).toBeTruthy();
    expect(screen.getByText('1 additional info note hidden.')).toBeTruthy();
    expect(screen.queryByText('Odd severity')).toBeNull();
    fireEvent.press(screen.getByText('Show context'));
    // "Show context" opens the details of the visible notes only. 'Seen twice' belongs to a hidden
    // note, so it needs both toggles.
    expect(screen.queryByText('Seen twice')).toBeNull();
    fireEvent.press(screen.getByText('Show all notes'));
    expect(screen.getByText('Odd severity')).toBeTruthy();
    expect(screen.getByText('Seen twice')).toBeTruthy();

    expect(screen.getByText('$100')).toBeTruthy();
    expect(screen.getAllByText('x1')).toHaveLength(2);
    expect(screen.queryByText('Ask Copilot')).toBeNull();

    fireEvent.press(screen.getByText('Preferences'));
    expect(currentRouteName()).toBe('TradingPreferences');
  });

  // In a URL path `.` and `..` are dot segments: `/pm/proposals/..` would resolve to `/pm/`,
  // another resource. Such ids must be stopped before a request is built.
  it.each(['', '.', '..'])(
    'opened with the id %j shows its unavailable state and asks for nothing',
    async (proposalId) => {
      await openDetail({ proposalId });
      expect(await screen.findByText('Unable to load proposal')).toBeTruthy();
      expect(mockHttp.requests.filter((req) => req.path.startsWith('/pm/proposals'))).toEqual([]);
    },
  );

  it('offers "Ask Copilot" only with the copilot switch on', async () => {
    // 'yes' is enough to turn the switch on.
    process.env.EXPO_PUBLIC_PM_COPILOT_ENABLED = 'yes';
    mockHttp.on('GET', DETAIL, () => ({ status: 200, data: { ...detail, execution: null } }));
    await openDetail({ proposalId: 'prop-1' });

    expect(await screen.findByText('No execution queued yet for this proposal.')).toBeTruthy();
    expect(screen.queryByTestId('proposal-order-legs')).toBeNull();
    fireEvent.press(screen.getByText('Ask Copilot'));
    expect(currentRouteName()).toBe('PmCopilot');
  });

  it('dismisses with the trimmed reason after the confirmation, refreshes, then goes back', async () => {
    // Makes the server forget the proposal after the POST, so a later read gets a 404. The screen
    // still has to go back to Home and not stay on an error.
    let dismissed = false;
    mockHttp.on('GET', DETAIL, () =>
      dismissed
        ? { status: 404, data: { message: 'Proposal not found' } }
        : { status: 200, data: detail },
    );
    mockHttp.on('POST', DISMISS, () => {
      dismissed = true;
      return { status: 200, data: { ok: true } };
    });
    await openDetail({ proposalId: 'prop-1' });

    fireEvent.changeText(await screen.findByTestId('proposal-dismiss-reason'), '  too wide ');
    fireEvent.press(screen.getByTestId('proposal-dismiss'));
    expect(alerts[0]).toMatchObject({
      title: 'Dismiss proposal?',
      message: 'This proposal will be removed from the plan list.',
    });
    choose('Dismiss proposal?', 'Cancel');
    expect(mockHttp.requestsTo('POST', DISMISS)).toHaveLength(0);

    const planFetches = mockHttp.requestsTo('GET', '/pm/latest').length;
    // The confirmation is still in `alerts` after "Cancel", so its other button can be pressed
    // without opening it again.
    choose('Dismiss proposal?', 'Dismiss');
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    expect(mockHttp.requestsTo('POST', DISMISS).map((req) => req.data)).toEqual([
      { reason: 'too wide' },
    ]);
    // One read on opening and one more after the dismissal.
    expect(mockHttp.requestsTo('GET', DETAIL)).toHaveLength(2);
    expect(mockHttp.requestsTo('GET', '/pm/latest').length).toBeGreaterThanOrEqual(planFetches);
  });

  it('keeps the screen and the reason when the dismissal fails; blanks send no reason', async () => {
    mockHttp.on('GET', DETAIL, () => ({ status: 200, data: detail }));
    mockHttp.on('POST', DISMISS, () => ({ status: 409, data: { message: 'Already executed' } }));
    await openDetail({ proposalId: 'prop-1' });

    // Only blanks: trimmed, nothing remains, so the body is `{}` with no `reason` key. The field
    // itself keeps what was typed, as the dismissal failed and the user may try again.
    fireEvent.changeText(await screen.findByTestId('proposal-dismiss-reason'), '   ');
    fireEvent.press(screen.getByTestId('proposal-dismiss'));
    choose('Dismiss proposal?', 'Dismiss');
    await waitFor(() => expect(alerts.map((alert) => alert.title)).toContain('Dismiss failed'));
    expect(alerts[1].message).toBe('Already executed');
    expect(mockHttp.requestsTo('POST', DISMISS)[0].data).toEqual({});
    expect(currentRouteName()).toBe('PortfolioProposalDetail');
    expect(screen.getByTestId('proposal-dismiss-reason').props.value).toBe('   ');
  });

  it('fetches nothing without a proposal id and shows the error state', async () => {
    await openDetail({});
    expect(await screen.findByText('Unable to load proposal')).toBeTruthy();
    expect(screen.getByText('Proposal #—')).toBeTruthy();
    // The first check covers a request with the id left empty, the second any path under
    // `/pm/proposals`.
    expect(mockHttp.requestsTo('GET', '/pm/proposals/')).toHaveLength(0);
    expect(mockHttp.requests.some((req) => req.path.startsWith('/pm/proposals'))).toBe(false);
  });

  it('shows the error state after a failed fetch and loads on Retry', async () => {
    // Read at each request, so setting it to 200 before pressing Retry is enough for the same
    // handler to deliver the proposal.
    let status = 500;
    mockHttp.on('GET', DETAIL, () => ({ status, data: status === 200 ? detail : {} }));
    await openDetail({ proposalId: 'prop-1' });

    // Waits up to four seconds, as the error state may come later than the one second that
    // `findByText` allows by default.
    expect(await screen.findByText('Unable to load proposal', {}, { timeout: 4000 })).toBeTruthy();
    status = 200;
    fireEvent.press(screen.getByTestId('proposal-detail-error-action'));
    expect(await screen.findByText('Why this trade')).toBeTruthy();
  });
});
