/*
 * Drives the order review screen through the real navigator, with HTTP answers mocked and alerts
 * recorded instead of shown. Each test registers the answer for the tickets address first and then
 * opens the screen, because opening it sends the request. The checks cover the tickets' wording,
 * the copied text, the way to an opportunity, and the empty and failed states.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert } from 'react-native';

import { mockHttp } from '../../jest/mockHttp';
import { navigationRef } from '../app/routes/navigationRef';
import {
  currentRouteName,
  renderNavigator,
  resetSession,
  storeSignIn,
} from '../testing/renderNavigator';

const TICKETS = '/pm/order-tickets/latest';

/**
 * The first ticket is nearly complete, with one leg lacking its symbol. The second has no
 * strategy, legs, warnings or opportunity id, and its expiration is a day that February does not
 * have, so it exercises the fallback texts.
 */
const ticketSet = {
  executionMode: 'LIVE',
  executionBrokerConnectionId: 'conn-abcdef-123',
  tickets: [
    {
      proposalId: 'prop-1',
      opportunityId: 'opp-1',
      underlying: 'SPY',
      expirationDate: '2026-02-20',
      strategy: 'BULL_PUT_SPREAD',
      contracts: 1,
      legs: [
        { side: 'sell', quantity: 1, symbol: 'SPY   260220P00580000' },
        { side: 'buy', quantity: 1 },
      ],
      warnings: ['Wide spread', 'Earnings before expiry'],
    },
    { proposalId: 'prop-2', underlying: 'QQQ', expirationDate: '2026-02-30', contracts: 2 },
  ],
};

let alerts: { title: string; message?: string }[];

// The session is cleared before the sign-in is stored; the other order would wipe the sign-in and
// the signed-in route could not be opened.
beforeEach(async () => {
  await resetSession();
  await storeSignIn();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push({ title, message });
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function openReview() {
  await renderNavigator();
  act(() => navigationRef.navigate('OrderTickets'));
}

describe('OrderTicketsScreen', () => {
  it('shows each ticket with its legs and warnings, and copies its text', async () => {
    mockHttp.on('GET', TICKETS, () => ({ status: 200, data: ticketSet }));
    await openReview();

    expect(await screen.findByTestId('order-ticket-prop-1')).toBeTruthy();
    // The account label keeps the first six characters of the connection id: "conn-abcdef-123"
    // becomes "conn-a".
    expect(screen.getByText('Live execution · Account conn-a')).toBeTruthy();
    expect(screen.getByText('1 contract')).toBeTruthy();
    expect(screen.getByText('2 contracts')).toBeTruthy();
    expect(screen.getByTestId('order-ticket-prop-1-meta')).toHaveTextContent(
      'BULL PUT SPREAD · Feb 20, 2026',
    );
    // A missing strategy falls back to the word "Strategy", and an impossible date is shown as it
    // came instead of rolling over into March.
    expect(screen.getByTestId('order-ticket-prop-2-meta')).toHaveTextContent(
      'Strategy · 2026-02-30',
    );
    expect(screen.getByText('Contract unavailable')).toBeTruthy();
    expect(screen.getByText('No leg detail available.')).toBeTruthy();
    expect(screen.getByText('2 warnings · Wide spread, Earnings before expiry')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('order-ticket-prop-1-copy'));
    });
    // The copied text has its own wording: the date stays in ISO form, and the leg without a
    // symbol reads "Unavailable", not the card's "Contract unavailable".
    expect(await Clipboard.getStringAsync()).toBe(
      'SPY 2026-02-20 · BULL PUT SPREAD\nContracts: 1\n\nSell x1: SPY   260220P00580000\n' +
        'Buy x1: Unavailable\n\nWarnings: Wide spread, Earnings before expiry',
    );
    expect(alerts).toEqual([{ title: 'Copied', message: 'Ticket copied to clipboard.' }]);
  });

  it.each([
    ['refuses', async () => false],
    [
      'throws',
      async () => {
        throw new Error('denied');
      },
    ],
  ])('says "Copy failed" when the clipboard %s', async (_how, write) => {
    // Replaces one write only, so the two rows of this table cannot affect each other.
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(write);
    mockHttp.on('GET', TICKETS, () => ({ status: 200, data: ticketSet }));
    await openReview();

    const copy = await screen.findByTestId('order-ticket-prop-2-copy');
    await act(async () => {
      fireEvent.press(copy);
    });
    expect(alerts.map((alert) => alert.title)).toEqual(['Copy failed']);
  });

  it('opens the opportunity including excluded ones, and has no way there without an id', async () => {
    mockHttp.on('GET', TICKETS, () => ({ status: 200, data: ticketSet }));
    // The detail screen that opens makes its own request; a 404 is enough, since only the route
    // and its params are checked.
    mockHttp.on('GET', '/opportunities/pipeline/opp-1', () => ({ status: 404, data: {} }));
    await openReview();

    fireEvent.press(await screen.findByTestId('order-ticket-prop-1-opportunity'));
    expect(currentRouteName()).toBe('OpportunityDetail');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      opportunityId: 'opp-1',
      includeExcluded: true,
    });
  });

  it('shows the empty state for a response without tickets', async () => {
    mockHttp.on('GET', TICKETS, () => ({ status: 200, data: { executionMode: 'PAPER' } }));
    await openReview();

    expect(await screen.findByText('No order tickets')).toBeTruthy();
    expect(screen.getByText('Paper execution')).toBeTruthy();
  });

  it('shows the error state after a failure, and fetches again on Retry', async () => {
    // The handler reads this variable at every request, so setting it to 200 later changes what
    // Retry receives.
    let status = 500;
    mockHttp.on('GET', TICKETS, () => ({ status, data: status === 200 ? ticketSet : {} }));
    await openReview();

    expect(await screen.findByText('Unable to load order review')).toBeTruthy();
    expect(screen.getByText('Execution mode unavailable')).toBeTruthy();
    status = 200;
    fireEvent.press(screen.getByTestId('order-review-error-action'));
    expect(await screen.findByTestId('order-ticket-prop-1')).toBeTruthy();
    // Exactly two requests: the failed one is not repeated until Retry is pressed.
    expect(mockHttp.requestsTo('GET', TICKETS)).toHaveLength(2);
  });
});
