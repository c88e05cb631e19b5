/*
 * Drives the rendered exit card against a mocked service to fix what a manual close does when its
 * answer is lost or is a refusal. After a lost answer the latest intent and the positions are read
 * back, and what they show decides the status on the pill and whether the close is offered again.
 * Each test sets its routes before it renders the card, and counting the posts shows that neither
 * a read-back nor a double press sends a second close.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { mockHttp } from '../../../jest/mockHttp';
import type { MockReply } from '../../../jest/mockHttp';
import { IDEMPOTENCY_KEY_HEADER } from '../../api/idempotency';
import { renderWithProviders, resetScreenWorld } from '../../testing/renderWithProviders';
import { PAPER, optionPosition } from '../../testing/tradeFixtures';
import { ManualCloseLifecycleCard } from '../cards/ManualCloseLifecycleCard';

const legs = [
  optionPosition('short', 'P', 440, -1, PAPER, { tradeExecutionId: 'tx-1' }),
  optionPosition('long', 'P', 435, 1, PAPER, { tradeExecutionId: 'tx-1' }),
];

let alerts: string[];
/**
 * Held outside the tests so that afterEach can clear the query cache; it stays null if a test
 * fails before rendering.
 */
let client: { clear(): void } | null = null;

beforeEach(async () => {
  mockHttp.reset();
  await resetScreenWorld();
  alerts = [];
  // Only the titles are kept, in order, which is enough to tell whether a failure was announced.
  jest.spyOn(Alert, 'alert').mockImplementation((title) => {
    alerts.push(title);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  client?.clear();
  client = null;
});

async function renderCard() {
  const view = await renderWithProviders(
    <ManualCloseLifecycleCard
      positions={legs}
      title="SPY · Bull Put Spread"
      subtitle="Paper ledger · 2 legs"
      ticketLegs={[]}
      estimatedLiquidationLabel="Debit $70.00"
      exitRecommendationId={null}
      exitRecommendation={null}
      selectedConnectionId={null}
    />,
  );
  client = view.queryClient;
}

const pill = () => screen.getByTestId('manual-exit-status');
const closes = () => mockHttp.requestsTo('POST', '/exits/execute');

async function openReview() {
  fireEvent.press(screen.getByTestId('manual-exit-close'));
  await screen.findByText('Review close');
}

/**
 * Age decides whether the intent can belong to the press: one of 10 minutes is older and is
 * ignored. With 0, the table's intent is stamped when the table is built, just before the press,
 * and is still expected to be taken as this close.
 */
function intentSince(minutesAgo: number) {
  return {
    id: 'intent-9',
    source: 'EXIT_AGENT',
    mode: 'SIMULATED',
    status: 'QUEUED',
    createdAt: new Date(Date.now() - minutesAgo * 60000).toISOString(),
  };
}

const LISTED: MockReply = { status: 200, data: legs };

describe('a close whose answer is lost', () => {
  it.each<[string, MockReply, MockReply, string, string]>([
    [
      'an exit intent of the scope made since the press: tracked as accepted',
      { status: 200, data: intentSince(0) },
      LISTED,
      'Queued',
      'Close intent is waiting for the execution worker.',
    ],
    [
      'the positions already gone: filled',
      { status: 200, data: null },
      { status: 200, data: [] },
      'Filled',
      'The source position is no longer active.',
    ],
    [
      'no new intent and the positions still listed: not received, may be sent again',
      { status: 200, data: intentSince(10) },
      LISTED,
      'Not received',
      'The close did not reach the service. You can submit it again.',
    ],
    [
      'a read-back that fails too: unconfirmed, not offered again',
      { status: 503, data: { message: 'down' } },
      LISTED,
      'Unconfirmed',
      'The service did not answer, so the close may have been received. Check again before submitting another close.',
    ],
  ])('%s', async (_label, latest, positions, label, detail) => {
    // The post throws instead of answering, yet closes() still counts it.
    mockHttp.on('POST', '/exits/execute', () => {
      throw mockHttp.networkError();
    });
    mockHttp.on('GET', '/pm/execution-intents/latest', () => latest);
    mockHttp.on('GET', '/brokers/positions', () => positions);
    // Polled once the first case tracks intent-9, so the id in this path must match the one in
    // intentSince.
    mockHttp.on('GET', '/pm/execution-intents/intent-9', () => ({
      status: 200,
      data: intentSince(0),
    }));
    await renderCard();
    await openReview();
    await act(async () => {
      fireEvent.press(screen.getByTestId('manual-exit-review-submit'));
    });
    await waitFor(() => expect(pill()).toHaveTextContent(label));
    expect(screen.getByTestId('manual-exit-detail')).toHaveTextContent(detail);
    // A lost answer is no refusal, so no failure may be announced.
    expect(alerts).not.toContain('Close failed');
    expect(closes()).toHaveLength(1);
    expect(screen.queryByTestId('manual-exit-review')).toBeNull();
    // Only a close found not to have arrived is offered again; while it is queued, filled or
    // unconfirmed the button stays disabled.
    const offered = label === 'Not received';
    expect(screen.getByTestId('manual-exit-close').props.accessibilityState?.disabled).toBe(
      !offered,
    );
    expect(screen.queryByTestId('manual-exit-check-again') !== null).toBe(label === 'Unconfirmed');
  });

  it('is checked again on request, and a later read-back settles it', async () => {
    mockHttp.on('POST', '/exits/execute', () => {
      throw mockHttp.timeoutError();
    });
    let serviceUp = false;
    mockHttp.on('GET', '/pm/execution-intents/latest', () =>
      serviceUp ? { status: 200, data: null } : { status: 503, data: {} },
    );
    mockHttp.on('GET', '/brokers/positions', () => LISTED);
    await renderCard();
    await openReview();
    await act(async () => {
      fireEvent.press(screen.getByTestId('manual-exit-review-submit'));
    });
    await waitFor(() => expect(pill()).toHaveTextContent('Unconfirmed'));
    // From here the read-back finds no intent and the positions still listed, which settles as not
    // received. Checking again only reads, so the count of posts stays 1.
    serviceUp = true;
    await act(async () => {
      fireEvent.press(screen.getByTestId('manual-exit-check-again'));
    });
    await waitFor(() => expect(pill()).toHaveTextContent('Not received'));
    expect(closes()).toHaveLength(1);
  });
});

describe('one press, one request', () => {
  it('two presses of Submit in the same frame send one close; the next press a new key', async () => {
    // A 422 is an answer, so this takes the refusal path: an alert, and the sheet stays open,
    // which is why Submit can be pressed again below without reopening it.
    mockHttp.on('POST', '/exits/execute', () => ({ status: 422, data: { message: 'no' } }));
    await renderCard();
    await openReview();
    const submit = screen.getByTestId('manual-exit-review-submit');
    // Both presses land inside one act, before a re-render, so a guard that relied on rendered
    // state or a disabled button would come too late for the second.
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await waitFor(() => expect(alerts).toEqual(['Close failed']));
    expect(closes()).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('manual-exit-review-submit'));
    });
    await waitFor(() => expect(closes()).toHaveLength(2));
    // Reusing the first key would make the second press look like a repeat of the refused request.
    const [first, second] = closes().map((req) => req.headers[IDEMPOTENCY_KEY_HEADER]);
    expect(first).toEqual(expect.any(String));
    expect(second).not.toBe(first);
  });
});
