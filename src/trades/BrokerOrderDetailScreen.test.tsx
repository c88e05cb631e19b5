/*
 * Checks what the order detail screen shows for an order and how its cancel request behaves, with
 * HTTP and the alert dialog mocked. An order reaches the screen in the route params or, given only
 * an id, from the cached orders list. Cancelling takes two steps: the button on the screen opens a
 * dialog, and the tests then run the handler of one of its buttons. The outcome is read from the
 * recorded requests, the latest alert and the goBack mock.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { createElement } from 'react';
import type { ComponentProps } from 'react';
import { Alert, StyleSheet } from 'react-native';
import type { AlertButton } from 'react-native';

import { mockHttp } from '../../jest/mockHttp';
import type { MockReply } from '../../jest/mockHttp';
import { createTestQueryClient } from '../../jest/testQueryClient';
import { BROKER_ORDERS_QUERY_KEY } from '../api/queryKeys';
import { semanticColors } from '../ui/tokens/theme';

import { BrokerOrderDetailScreen } from './BrokerOrderDetailScreen';

type ScreenProps = ComponentProps<typeof BrokerOrderDetailScreen>;

/**
 * The ids 'conn/live' and 'ord 1' in encoded form. An unencoded slash would split the connection
 * id into two path segments.
 */
const CANCEL_PATH = '/brokers/conn%2Flive/orders/ord%201/cancel';

/**
 * Both ids hold characters that must be encoded in a path. The status stands on the entry and
 * again in the nested order, and tests patch them separately. Only the first leg has a filled
 * quantity, which gives the two leg texts 'Filled 1 - Rem 2' and 'Rem 3'.
 */
const WORKING = {
  id: 'ord 1',
  brokerConnectionId: 'conn/live',
  origin: 'QUILLHAVEN',
  status: 'Received',
  updatedAt: '2026-03-02T15:04:05.000Z',
  order: {
    'underlying-symbol': 'SPY',
    'order-type': 'Limit',
    'price-effect': 'Debit',
    'time-in-force': 'Day',
    price: '0.85',
    status: 'Received',
    cancellable: true,
    legs: [
      {
        symbol: 'SPY   260320C00500000',
        action: 'Buy to Close',
        'filled-quantity': 1,
        'remaining-quantity': 2,
      },
      { symbol: 'SPY', action: 'Sell', 'remaining-quantity': 3 },
    ],
  },
};

let queryClient: QueryClient;
let cancelReply: () => MockReply | Promise<MockReply>;
const goBack = jest.fn();
const alertSpy = jest.spyOn(Alert, 'alert');

/**
 * Explicit params win over order; with neither, the route has no params. Cached orders go into the
 * client before rendering, so the screen can find them on its first render.
 */
function renderScreen(order?: Record<string, unknown>, params?: object, cached?: unknown[]) {
  queryClient = createTestQueryClient();
  if (cached) queryClient.setQueryData(BROKER_ORDERS_QUERY_KEY, cached);
  const props: ScreenProps = {
    navigation: { goBack } as unknown as ScreenProps['navigation'],
    route: {
      key: 'order-1',
      name: 'BrokerOrderDetail',
      params: params ?? (order === undefined ? undefined : { order }),
    } as ScreenProps['route'],
  };
  return render(
    createElement(
      QueryClientProvider,
      { client: queryClient },
      createElement(BrokerOrderDetailScreen, props),
    ),
  );
}

function lastAlert() {
  const call = alertSpy.mock.calls.at(-1);
  if (!call) throw new Error('no alert');
  return { title: call[0], message: call[1], buttons: (call[2] ?? []) as AlertButton[] };
}

/**
 * Runs the dialog button's handler as a tap would, since the mocked alert draws nothing. It goes
 * through act because the handler may update the screen's state.
 */
function press(text: string) {
  act(() =>
    lastAlert()
      .buttons.find((button) => button.text === text)
      ?.onPress?.(),
  );
}

const valueOf = (label: string) =>
  screen.getByTestId(`order-detail-${label}`).props.children as string;
/**
 * The style may be a nested array, so it is flattened to get the colour that finally applies.
 */
const colorOf = (label: string) =>
  StyleSheet.flatten(screen.getByTestId(`order-detail-${label}`).props.style).color;

// Takes the cost of the first render under its own 60-second limit instead of the first test's
// timeout.
beforeAll(() => {
  queryClient = createTestQueryClient();
  renderScreen(WORKING).unmount();
}, 60000);

beforeEach(() => {
  mockHttp.reset();
  goBack.mockReset();
  alertSpy.mockImplementation(() => undefined);
  cancelReply = () => ({ status: 200, data: { ok: true } });
  // The pattern answers any path ending in /cancel, even a wrongly encoded one. The exact address
  // is therefore checked separately, through CANCEL_PATH.
  mockHttp.on('POST', /\/cancel$/, () => cancelReply());
});

describe('BrokerOrderDetailScreen', () => {
  it('shows the order as it was tapped: header, details and legs', () => {
    renderScreen(WORKING);
    expect(screen.getByTestId('order-detail-title')).toHaveTextContent('SPY');
    expect(screen.getByText('Limit - Debit - Day')).toBeOnTheScreen();
    expect(screen.getByText('Kestrovane')).toBeOnTheScreen();
    expect(valueOf('status')).toBe('Received');
    expect(colorOf('status')).toBe(semanticColors.warning);
    expect(valueOf('order-id')).toBe('ord 1');
    // Only requires that a date is shown, without fixing its format.
    expect(valueOf('updated')).not.toBe('-');
    expect(valueOf('price')).toBe('0.85');
    expect(colorOf('fill-progress')).toBe(semanticColors.warning);
    expect(valueOf('cancellable')).toBe('Yes');
    expect(screen.queryByTestId('order-detail-failure')).toBeNull();

    const option = screen.getByTestId('order-detail-leg-0');
    expect(within(option).getByText('Buy To Close')).toBeOnTheScreen();
    expect(within(option).getByText('SPY   260320C00500000')).toBeOnTheScreen();
    expect(within(option).getByText('Filled 1 - Rem 2')).toBeOnTheScreen();
    // a symbol that is no option shows once, and a lone remaining quantity alone
    const stock = screen.getByTestId('order-detail-leg-1');
    expect(within(stock).getAllByText('SPY')).toHaveLength(1);
    expect(within(stock).getByText('Rem 3')).toBeOnTheScreen();
  });

  // In the first row another order comes first in the list, so taking the first entry instead of
  // matching the id would fail.
  it.each([
    ['finds the cached order of that id', [{ ...WORKING, id: 'other' }, WORKING], true],
    ['says so when no cached order has that id', [{ ...WORKING, id: 'other' }], false],
  ])('opened by its address alone, %s', (_case, cached, found) => {
    renderScreen(undefined, { orderId: 'ord 1' }, cached);
    if (found) expect(valueOf('order-id')).toBe('ord 1');
    else expect(screen.getByText('Order payload missing.')).toBeOnTheScreen();
  });

  it('says so without an order, and shows the bare minimum of a sparse one', () => {
    renderScreen();
    expect(screen.getByText('Order payload missing.')).toBeOnTheScreen();
    // Removes the first tree, so that two screens are not mounted at once.
    screen.unmount();

    renderScreen({ id: 'o2', brokerConnectionId: 'c', order: { status: 'Working' } });
    expect(valueOf('updated')).toBe('-');
    expect(valueOf('cancellable')).toBe('Unknown');
    expect(screen.queryByTestId('order-detail-price')).toBeNull();
    expect(screen.queryByTestId('order-detail-fill-progress')).toBeNull();
    expect(screen.queryByTestId('order-detail-cancel-reason')).toBeNull();
    expect(screen.getByText('No leg detail available.')).toBeOnTheScreen();
    // An order that does not say whether it is cancellable reads 'Unknown', and the button stays
    // usable; only a definite no disables it.
    expect(screen.getByTestId('order-detail-cancel')).not.toBeDisabled();
  });

  // The patch changes the nested order while the entry's own status stays 'Received', so the
  // nested status decides. The filled row also says cancellable is true, and the terminal status
  // still wins.
  it.each([
    [
      'a filled order',
      { status: 'Filled', cancellable: true },
      'This order is terminal and can no longer be canceled.',
    ],
    [
      'a locked working order',
      { status: 'Live', cancellable: false },
      'The broker currently has this order locked from cancellation.',
    ],
  ])('%s cannot be cancelled and says why', (_case, patch, reason) => {
    renderScreen({ ...WORKING, order: { ...WORKING.order, ...patch } });
    expect(valueOf('cancellable')).toBe('No');
    expect(screen.getByTestId('order-detail-cancel')).toBeDisabled();
    expect(screen.getByText(reason)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('order-detail-cancel'));
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('shows the broker detail of a rejected order', () => {
    // Replaces the nested order entirely, so price, legs and the cancellable flag are gone. The
    // upper-case status must still get the danger colour.
    renderScreen({
      ...WORKING,
      order: { status: 'REJECTED', rejectReason: 'Insufficient buying power' },
    });
    expect(colorOf('status')).toBe(semanticColors.danger);
    expect(screen.getByText('Broker detail')).toBeOnTheScreen();
    expect(screen.getByText('Insufficient buying power')).toBeOnTheScreen();
  });

  it('asks first: Keep sends nothing; Cancel sends once, confirms and goes back', async () => {
    renderScreen(WORKING);
    fireEvent.press(screen.getByTestId('order-detail-cancel'));
    expect(lastAlert().title).toBe('Cancel order?');
    expect(lastAlert().message).toBe('This will submit a cancel request to the broker.');
    press('Keep');
    expect(mockHttp.requests).toHaveLength(0);

    let release: () => void = () => undefined;
    cancelReply = () =>
      new Promise((resolve) => {
        // The real release exists only once the POST has reached the mock, because the promise is
        // created inside the reply function; until then release does nothing.
        release = () => resolve({ status: 200, data: {} });
      });
    fireEvent.press(screen.getByTestId('order-detail-cancel'));
    press('Cancel');
    expect(await screen.findByText('Canceling...')).toBeOnTheScreen();
    // Counts the dialogs so far, so that a press during the request can be shown to open no
    // further one.
    const asked = alertSpy.mock.calls.length;
    fireEvent.press(screen.getByTestId('order-detail-cancel'));
    expect(alertSpy.mock.calls).toHaveLength(asked);
    await act(async () => release());

    await waitFor(() => expect(lastAlert().title).toBe('Cancel requested'));
    expect(lastAlert().message).toBe('Broker cancel request submitted.');
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(mockHttp.requestsTo('POST', CANCEL_PATH)).toHaveLength(1);
    // The cancel carries no body; the path alone names the connection and the order.
    expect(mockHttp.requestsTo('POST', CANCEL_PATH)[0].data).toBeUndefined();
  });

  // The reply's message, 'service words', must not appear; the alert shows the HTTP error's text
  // with the 409 status. The screen stays open and its button returns to 'Cancel order' for
  // another try.
  it("shows a refused cancel with the error's own words and stays", async () => {
    cancelReply = () => ({ status: 409, data: { message: 'service words' } });
    renderScreen(WORKING);
    fireEvent.press(screen.getByTestId('order-detail-cancel'));
    press('Cancel');
    await waitFor(() => expect(lastAlert().title).toBe('Cancel failed'));
    expect(lastAlert().message).toBe('Request failed with status code 409');
    expect(goBack).not.toHaveBeenCalled();
    expect(await screen.findByText('Cancel order')).toBeOnTheScreen();
  });

  // Dots are not changed by URL encoding, and a '..' segment is resolved away:
  // /brokers/c/orders/../cancel becomes /brokers/c/cancel, a different address. Such ids are
  // therefore refused like blank or missing ones, after the confirmation and before any request.
  it.each([
    ['its connection', { brokerConnectionId: null }],
    ['its order id', { id: '  ' }],
    ['an order id of its own ("..")', { id: '..' }],
    ['an order id of its own (".")', { id: '.' }],
    ['a connection id of its own', { brokerConnectionId: '..' }],
  ])('sends nothing for an entry without %s', (_case, patch) => {
    renderScreen({ ...WORKING, ...patch });
    fireEvent.press(screen.getByTestId('order-detail-cancel'));
    press('Cancel');
    expect(lastAlert()).toMatchObject({
      title: 'Cancel failed',
      message: 'Unable to cancel order.',
    });
    expect(mockHttp.requests).toHaveLength(0);
  });

  it('two presses of the confirmation in the same frame send one cancel', async () => {
    renderScreen(WORKING);
    fireEvent.press(screen.getByTestId('order-detail-cancel'));
    // Both calls run inside one act, so no re-render comes between them and a disabled button
    // cannot stop the second. The guard must take effect immediately.
    act(() => {
      const confirm = lastAlert().buttons.find((button) => button.text === 'Cancel');
      confirm?.onPress?.();
      confirm?.onPress?.();
    });
    await waitFor(() => expect(lastAlert().title).toBe('Cancel requested'));
    expect(mockHttp.requestsTo('POST', CANCEL_PATH)).toHaveLength(1);
  });

  // A network error leaves open whether the broker got the cancel, so the orders snapshot decides.
  // 'Canceled' counts as success and goes back once; 'Received' reports an unconfirmed cancel and
  // stays. The last column is the expected number of goBack calls.
  it.each([
    ['the snapshot shows it canceled', 'Canceled', 'Cancel requested', 1],
    ['the snapshot still shows it working', 'Received', 'Cancel unconfirmed', 0],
  ])('after a lost answer, when %s', async (_case, snapshotStatus, title, backs) => {
    cancelReply = () => {
      throw mockHttp.networkError();
    };
    renderScreen(WORKING);
    // Written after rendering, because renderScreen creates the client. The order given in the
    // route still says 'Received', so only the cache can reveal the cancellation.
    queryClient.setQueryData(BROKER_ORDERS_QUERY_KEY, [
      { ...WORKING, status: snapshotStatus, order: { ...WORKING.order, status: snapshotStatus } },
    ]);
    fireEvent.press(screen.getByTestId('order-detail-cancel'));
    press('Cancel');
    await waitFor(() => expect(lastAlert().title).toBe(title));
    // Looks through the whole alert history, since a failure message shown briefly before the
    // final one would also be wrong.
    expect(alertSpy.mock.calls.map((call) => call[0])).not.toContain('Cancel failed');
    expect(goBack).toHaveBeenCalledTimes(backs);
    // A lost answer must not lead to a second cancel request.
    expect(mockHttp.requestsTo('POST', CANCEL_PATH)).toHaveLength(1);
  });
});
