/*
 * Drives the manual exit card through a mocked HTTP layer and a real query client, from the Close
 * button through the sheet to the final status pill. The shared setup accepts the close and
 * reports its intent as completed; each test then varies the positions list, the submission's
 * answer or the cached broker orders. What they pin down is when the pill may say Filled, Working
 * or Failed, and which buttons stay usable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { mockHttp } from '../../../jest/mockHttp';
import { BROKER_ORDERS_QUERY_KEY, POSITIONS_QUERY_KEY } from '../../api/queryKeys';
import { renderWithProviders, resetScreenWorld } from '../../testing/renderWithProviders';
import { PAPER, optionPosition } from '../../testing/tradeFixtures';
import { APP_BUTTON_VARIANTS } from '../../ui/buttons/AppButton';
import { ManualCloseLifecycleCard } from './ManualCloseLifecycleCard';

/**
 * A two-leg put spread: one 440 put sold and one 435 put bought, tied together by the same
 * `tradeExecutionId`.
 */
const legs = [
  optionPosition('short', 'P', 440, -1, PAPER, { tradeExecutionId: 'tx-1' }),
  optionPosition('long', 'P', 435, 1, PAPER, { tradeExecutionId: 'tx-1' }),
];
/**
 * The answer to an accepted submission. Its `executionIntentId` is what leads the card to the
 * intent route mocked below.
 */
const ACCEPTED = {
  executionIntentId: 'intent-1',
  mode: 'SIMULATED',
  action: 'CLOSE',
  positionIds: ['short', 'long'],
};

let alerts: { title: string; message?: string }[];

beforeEach(async () => {
  await resetScreenWorld();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push({ title, message });
  });
  // Default for an accepted close. A test that registers the same route again, as the refused one
  // does, replaces this answer.
  mockHttp.on('POST', '/exits/execute', () => ({ status: 202, data: ACCEPTED }));
  // The intent is COMPLETED but has no ticket results. That alone does not make the pill read
  // Filled: the outcome then depends on the positions list.
  mockHttp.on('GET', '/pm/execution-intents/intent-1', () => ({
    status: 200,
    data: { id: 'intent-1', status: 'COMPLETED', origin: 'MANUAL', result: { ticketResults: [] } },
  }));
});

let client: { clear(): void } | null = null;

afterEach(() => {
  jest.restoreAllMocks();
  // The pending exit's 30-minute garbage-collection timer would keep Jest alive.
  client?.clear();
  // Reset so that a later test which fails before rendering does not clear a client left over from
  // an earlier one.
  client = null;
});

/**
 * Renders the card for the spread. The optional seed writes to the query cache after the first
 * render, inside `act` because the mounted card reacts to the change.
 */
async function renderCard(
  seed?: (client: Awaited<ReturnType<typeof renderWithProviders>>['queryClient']) => void,
) {
  const view = await renderWithProviders(
    <ManualCloseLifecycleCard
      positions={legs}
      title="SPY · Bull Put Spread"
      subtitle="Paper ledger · 2 legs"
      ticketLegs={[
        { side: 'BUY', quantity: 1, symbol: 'SPY 440P' },
        { side: 'SELL', quantity: 1, symbol: 'SPY 435P' },
      ]}
      estimatedLiquidationLabel="Debit $70.00"
      exitRecommendationId="rec-1"
      exitRecommendation={{ id: 'rec-1', action: 'CLOSE', isActive: true }}
      selectedConnectionId={null}
    />,
  );
  client = view.queryClient;
  if (seed) act(() => seed(view.queryClient));
  return view;
}

const pill = () => screen.getByTestId('manual-exit-status');

/**
 * Goes through the whole user path: Close only opens the sheet, and the request leaves from the
 * sheet's own button. The async `act` lets the promises started by that press settle.
 */
async function submitClose() {
  fireEvent.press(screen.getByTestId('manual-exit-close'));
  await screen.findByText('Review close');
  await act(async () => {
    fireEvent.press(screen.getByTestId('manual-exit-review-submit'));
  });
}

describe('ManualCloseLifecycleCard', () => {
  it('reads Filled once a positions list fetched after the acceptance lacks the legs', async () => {
    mockHttp.on('GET', '/brokers/positions', () => ({ status: 200, data: [] }));
    await renderCard();
    expect(pill()).toHaveTextContent('Ready');
    expect(screen.getByTestId('manual-exit-close')).toHaveStyle({
      backgroundColor: APP_BUTTON_VARIANTS.primary.fill,
    });
    await submitClose();
    // Only the first leg's id is sent, although the answer lists both legs as being closed.
    expect(mockHttp.requestsTo('POST', '/exits/execute')[0].data).toEqual({
      action: 'CLOSE',
      positionId: 'short',
      exitRecommendationId: 'rec-1',
      note: 'operator confirmed close from active-trade detail',
    });
    await waitFor(() => expect(pill()).toHaveTextContent('Filled'));
    expect(screen.getByTestId('manual-exit-origin')).toHaveTextContent('Manual exit');
    // Out of use after the fill, Close no longer wears the live primary fill.
    const close = screen.getByTestId('manual-exit-close');
    expect(close).toBeDisabled();
    expect(close).toHaveStyle({ backgroundColor: APP_BUTTON_VARIANTS.secondary.fill });
  });

  it('never reads Filled from positions cached before the acceptance while no fetch answers', async () => {
    // A promise that never settles keeps the positions fetch open, so the seeded list stays the
    // only one the card has.
    mockHttp.on('GET', '/brokers/positions', () => new Promise(() => undefined));
    // a list from before the exit that happens to lack the legs
    await renderCard((client) => client.setQueryData(POSITIONS_QUERY_KEY, []));
    await submitClose();
    // Waits until the intent has been requested, so the Working check below is made after the
    // acceptance was followed up and not merely right after the press.
    await waitFor(() =>
      expect(mockHttp.requestsTo('GET', '/pm/execution-intents/intent-1').length).toBeGreaterThan(
        0,
      ),
    );
    await waitFor(() => expect(pill()).toHaveTextContent('Working'));
    expect(
      screen.getByText('Close order was submitted; waiting for active-trade reconciliation.'),
    ).toBeTruthy();
    expect(screen.getByTestId('manual-exit-close')).toHaveTextContent('Close pending');
    expect(screen.getByTestId('manual-exit-close')).toBeDisabled();
  });

  it('a refused submission says "Close failed", reads Failed and may be tried again', async () => {
    mockHttp.on('POST', '/exits/execute', () => ({
      status: 422,
      data: { message: 'Order rejected: spread too wide' },
    }));
    await renderCard();
    const polled = () => mockHttp.requestsTo('GET', '/pm/execution-intents/intent-1').length;
    // Counted before the submission so that the last check can show no intent request was added: a
    // refused close returns no intent id to follow.
    const before = polled();
    await submitClose();
    await waitFor(() => expect(pill()).toHaveTextContent('Failed'));
    // Comparing the whole array also proves that the failure raises one alert and not several.
    expect(alerts).toEqual([
      {
        title: 'Close failed',
        message: 'Broker rejected this exit: Order rejected: spread too wide',
      },
    ]);
    expect(screen.getByTestId('manual-exit-close')).not.toBeDisabled();
    expect(polled()).toBe(before);
  });

  it('a close order already working at the broker reads Working and blocks both buttons', async () => {
    // Nothing is submitted in this test, so the status comes from the seeded order alone. The
    // order names only the short leg, with "Buy to Close", and that is enough to block the whole
    // spread.
    await renderCard((client) =>
      client.setQueryData(BROKER_ORDERS_QUERY_KEY, [
        {
          id: 'o-1',
          brokerConnectionId: PAPER.id,
          status: 'LIVE',
          order: { status: 'Received', legs: [{ symbol: legs[0].symbol, action: 'Buy to Close' }] },
        },
      ]),
    );
    await waitFor(() => expect(pill()).toHaveTextContent('Working'));
    expect(screen.getByTestId('manual-exit-close')).toHaveTextContent('Close pending');
    expect(screen.getByTestId('manual-exit-close')).toBeDisabled();
    expect(screen.getByTestId('manual-exit-roll')).toBeDisabled();
    expect(screen.getByTestId('manual-exit-roll-blocker')).toHaveTextContent(
      'A close order is already working for this position. Cancel or wait for that order before submitting another exit.',
    );
  });
});
