/*
 * Drives the opportunities screen through the app's navigator against canned HTTP answers, and
 * checks both what it shows and which requests it sends. Each test registers its routes first and
 * opens the screen afterwards, because drawing the screen starts the first list request. Alerts
 * are caught in a shared array that starts empty for each test, so comparing the whole array also
 * proves that no other alert came up.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { mockHttp } from '../../jest/mockHttp';
import type { MockRequest } from '../../jest/mockHttp';
import { navigateToTab } from '../app/routes/navigateToTab';
import { renderNavigator, resetSession, storeSignIn } from '../testing/renderNavigator';

/**
 * The patch is spread last, so it wins over the defaults: opportunity('old', { status: 'ARCHIVED'
 * }) keeps the symbol OLD and changes the status alone. The far-off expiry keeps the days to
 * expiry above zero.
 */
const opportunity = (id: string, patch: Record<string, unknown> = {}) => ({
  id,
  symbol: id.toUpperCase(),
  strategyType: 'BULL_PUT_SPREAD',
  status: 'VALIDATED',
  source: 'SCANNER',
  confidence: 70,
  createdAt: '2026-03-01T10:00:00Z',
  expiry: '2099-01-15',
  summary: { maxRiskPerContract: 380, netCreditPerContract: 120 },
  ...patch,
});

let alerts: { title: string; message?: string }[];

beforeEach(async () => {
  await resetSession();
  await storeSignIn();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push({ title, message });
  });
  // No test below registers this route itself, so it is answered here with an empty list.
  mockHttp.on('GET', '/agent/active', () => ({ status: 200, data: [] }));
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Call this after the test's routes are registered. It returns once the screen's root exists,
 * which can be before the list is answered, so tests still wait for the cards they need.
 */
async function openOpportunities() {
  await renderNavigator();
  act(() => {
    navigateToTab('Opportunities');
  });
  await screen.findByTestId('opportunities-screen');
}

function pipelineRequests(): MockRequest[] {
  return mockHttp.requestsTo('GET', '/opportunities/pipeline');
}

describe('OpportunitiesScreen', () => {
  // The first page holds one archived record, which the filter drops on the device, so nothing is
  // visible while nextCursor is 'page-2'. The screen must then ask for the second page without a
  // scroll; its msft record makes the list non-empty.
  it('keeps fetching pages while the "All" filter hides every loaded record', async () => {
    mockHttp.on('GET', '/opportunities/pipeline', (req) =>
      req.params.cursor === 'page-2'
        ? { status: 200, data: { opportunities: [opportunity('msft')], nextCursor: null } }
        : {
            status: 200,
            data: {
              opportunities: [opportunity('old', { status: 'ARCHIVED' })],
              nextCursor: 'page-2',
            },
          },
    );
    await openOpportunities();

    expect(await screen.findByTestId('opportunity-card-msft')).toBeTruthy();
    expect(screen.queryByTestId('opportunity-card-old')).toBeNull();
    expect(pipelineRequests().map((req) => [req.params.cursor, req.params.limit])).toEqual([
      [undefined, '25'],
      ['page-2', '25'],
    ]);
  });

  it('restores a partly refused bulk archive, then keeps selected only what is still listed', async () => {
    // Acts as the server's list: a successful archive deletes its entry, so a later fetch returns
    // what is left, in the end b alone.
    const listed = new Map(['a', 'b', 'c'].map((id) => [id, opportunity(id)]));
    mockHttp.on('GET', '/opportunities/pipeline', () => ({
      status: 200,
      data: { opportunities: [...listed.values()], nextCursor: null },
    }));
    mockHttp.on('POST', /^\/opportunities\/pipeline\/[a-z]+\/archive$/, (req) => {
      // Splitting '/opportunities/pipeline/b/archive' at the slashes gives an empty first part, so
      // the id sits at index 3.
      const id = req.path.split('/')[3];
      if (id === 'b') return { status: 409, data: { message: 'Locked by an order' } };
      listed.delete(id);
      return { status: 200, data: { ok: true } };
    });
    await openOpportunities();

    // The long press starts selection mode with a already selected; from then on a press toggles a
    // card instead of opening it, which brings the count to 3.
    fireEvent(await screen.findByTestId('opportunity-card-a'), 'longPress');
    fireEvent.press(screen.getByTestId('opportunity-card-b'));
    fireEvent.press(screen.getByTestId('opportunity-card-c'));
    expect(screen.getByTestId('opportunities-selection-count')).toHaveTextContent(
      '3 items selected',
    );
    fireEvent.press(screen.getByTestId('opportunities-selection-archive'));

    await waitFor(() =>
      expect(alerts).toEqual([
        { title: 'Archive failed', message: 'Request failed with status code 409' },
      ]),
    );
    // Once archived, a and c leave the selection; b was refused, so it must stay both listed and
    // selected.
    await waitFor(() =>
      expect(screen.getByTestId('opportunities-selection-count')).toHaveTextContent(
        '1 item selected',
      ),
    );
    // The list takes in what changed a moment after the selection bar does, in slices drawn
    // between frames: on a loaded machine that moment can be seconds (a transition waits at
    // most about 5 s before React draws it at once).
    await waitFor(() => expect(screen.queryByTestId('opportunity-card-a')).toBeNull(), {
      timeout: 10000,
    });
    expect(screen.getByTestId('opportunity-card-b')).toBeTruthy();
    expect(mockHttp.requestsTo('POST', '/opportunities/pipeline/b/archive')).toHaveLength(1);
  }, 20000);

  // The run id comes from the scan's answer: the screen keeps it as a filter for the candidates
  // view until the chip is pressed, and the next request then goes out without scanRunId.
  it('filters the candidates by the run a queued scan started', async () => {
    mockHttp.on('GET', '/opportunities/pipeline', () => ({
      status: 200,
      data: { opportunities: [opportunity('a')], nextCursor: null },
    }));
    mockHttp.on('GET', '/opportunities/pipeline/candidates', () => ({
      status: 200,
      data: { candidates: [], nextCursor: null },
    }));
    mockHttp.on('POST', '/opportunities/pipeline/scan', () => ({
      status: 200,
      data: { skipped: false, queued: [{ ticker: 'AAPL' }], scanRunId: 'scan-42' },
    }));
    await openOpportunities();
    await screen.findByTestId('opportunity-card-a');

    fireEvent.press(screen.getByTestId('opportunities-scan'));
    await waitFor(() =>
      expect(alerts).toEqual([
        { title: 'Opportunity scan queued', message: 'scanRunId: scan-42\nQueued: 1' },
      ]),
    );
    fireEvent.press(screen.getByTestId('opportunities-view-CANDIDATES'));
    expect(await screen.findByText('No candidates yet')).toBeTruthy();
    expect(screen.getByTestId('opportunities-run-filtered')).toBeTruthy();
    const candidates = mockHttp.requestsTo('GET', '/opportunities/pipeline/candidates');
    expect(candidates.at(-1)?.params.scanRunId).toBe('scan-42');

    fireEvent.press(screen.getByTestId('opportunities-run-filtered'));
    await waitFor(() =>
      expect(
        mockHttp.requestsTo('GET', '/opportunities/pipeline/candidates').at(-1)?.params.scanRunId,
      ).toBeUndefined(),
    );
  });

  it('shows the scan outcome at once, and counts the scan in flight until the list is back', async () => {
    let answerRefetch: () => void = () => undefined;
    let served = 0;
    mockHttp.on('GET', '/opportunities/pipeline', () => {
      // The first answer comes at once, so the screen settles on an empty list. A later one hangs
      // until answerRefetch is called, which holds the refetch in flight for the checks below.
      served += 1;
      const page = { status: 200, data: { opportunities: [], nextCursor: null } };
      if (served === 1) return page;
      return new Promise((resolve) => {
        answerRefetch = () => resolve(page);
      });
    });
    mockHttp.on('POST', '/opportunities/pipeline/scan', () => ({
      status: 200,
      data: { skipped: true, reason: 'cooldown' },
    }));
    await openOpportunities();
    fireEvent.press(await screen.findByTestId('opportunities-scan-now'));

    await waitFor(() =>
      expect(alerts).toEqual([
        { title: 'Scan skipped', message: 'Scan is in cooldown. Try again later.' },
      ]),
    );
    // The second request is the refetch after the scan, still unanswered, so the button must read
    // as queued although the alert has already appeared.
    await waitFor(() => expect(pipelineRequests()).toHaveLength(2));
    expect(screen.getByTestId('opportunities-scan-now')).toHaveTextContent('Queued…');
    // a press while the list is being fetched again starts no second scan
    fireEvent.press(screen.getByTestId('opportunities-scan'));
    expect(mockHttp.requestsTo('POST', '/opportunities/pipeline/scan')).toHaveLength(1);

    await act(async () => answerRefetch());
    await waitFor(() =>
      expect(screen.getByTestId('opportunities-scan-now')).toHaveTextContent('Scan Now'),
    );
  });

  it('explains a candidate whose opportunity is not found', async () => {
    // The plain list is empty, while the lookup by symbol finds a record whose canonicalHash is
    // 'other'. The candidate has 'hash-1', so a matching symbol must not be enough and the screen
    // falls back to the alert.
    mockHttp.on('GET', '/opportunities/pipeline', (req) => ({
      status: 200,
      data: {
        opportunities: req.params.symbol ? [opportunity('x', { canonicalHash: 'other' })] : [],
        nextCursor: null,
      },
    }));
    mockHttp.on('GET', '/opportunities/pipeline/candidates', () => ({
      status: 200,
      data: {
        candidates: [
          {
            id: 'cand-1',
            symbol: 'NVDA',
            status: 'REJECTED',
            canonicalHash: 'hash-1',
            summary: { quickGateReasons: [], quickPassed: false },
          },
        ],
        nextCursor: null,
      },
    }));
    await openOpportunities();
    fireEvent.press(screen.getByTestId('opportunities-view-CANDIDATES'));
    const card = await screen.findByTestId('opportunity-card-cand-1');
    expect(within(card).getByText('Auto')).toBeTruthy();
    fireEvent.press(card);

    await waitFor(() =>
      expect(alerts).toEqual([
        {
          title: 'NVDA REJECTED',
          message: 'Quick gates: FAILED (no explicit reason captured)\n\nBacktest metrics: —',
        },
      ]),
    );
    // The symbol parameter tells the lookup apart from the list's own requests.
    const lookup = pipelineRequests().find((req) => req.params.symbol === 'NVDA');
    expect(lookup?.params).toMatchObject({ limit: '25', includeExcluded: '1' });
  });
});
