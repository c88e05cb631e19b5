/*
 * Renders the brokers screen against a mocked HTTP layer and a query client made anew for each
 * test, then checks what the user sees and which requests went out. The mocked routes read
 * `connections`, `brokersReply` and `removeReply` when a request arrives, so a test changes the
 * server's state by assigning to them, and must do so before the action that triggers the request.
 * Native dialogs are replaced by a spy, and tests answer them by calling the recorded button
 * handlers. Positions are seeded in the cache only to observe whether the screen invalidates them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { createElement } from 'react';
import type { ComponentProps } from 'react';
import { Alert, ScrollView, StyleSheet } from 'react-native';
import type { AlertButton } from 'react-native';

import { mockHttp } from '../../jest/mockHttp';
import type { MockReply } from '../../jest/mockHttp';
import { createTestQueryClient } from '../testing/analyzerHarness';
import { BROKERS_QUERY_KEY, POSITIONS_QUERY_KEY } from '../api/queryKeys';
import { semanticColors } from '../ui/tokens/theme';

import { BrokersScreen } from './BrokersScreen';

type ScreenProps = ComponentProps<typeof BrokersScreen>;

/**
 * The nickname contains the full account number, so masking has to work inside free text: "Main
 * 5WX12345" must show as "Main ****2345". There is no `environment`, and the hint is expected to
 * say "Live".
 */
const MAIN = {
  id: 'conn-main',
  broker: 'TASTYTRADE',
  accountNickname: 'Main 5WX12345',
  accountNumber: '5WX12345',
  accountType: 'INDIVIDUAL',
  accountClassification: 'MARGIN',
  authorizationHealth: { status: 'HEALTHY' },
};
/**
 * The slash in the id is deliberate test data: test IDs keep it raw, while the request path must
 * carry it as `conn%2Fstale`. Without a nickname the label is built from broker and number,
 * "Tradier (****0001)".
 */
const STALE = {
  id: 'conn/stale',
  broker: 'TRADIER',
  accountNumber: 'VA0001',
  environment: 'SANDBOX',
  authorizationHealth: { status: 'REAUTH_REQUIRED' },
};
/**
 * Present in the server's list but expected never to appear as a row.
 */
const PAPER = { id: 'paper-ledger', broker: 'PAPER' };

/**
 * What the mocked server currently holds. `beforeEach` sets it back to all three connections.
 */
let connections: unknown[];
let brokersReply: () => MockReply;
let removeReply: () => MockReply;
let queryClient: QueryClient;
const navigate = jest.fn();

/**
 * The casts hide that only `navigate` exists on this navigation object; a screen calling another
 * navigation method would fail here.
 */
function props(params?: { oauth?: string; reason?: string }): ScreenProps {
  return {
    navigation: { navigate } as unknown as ScreenProps['navigation'],
    route: { key: 'brokers-1', name: 'Brokers', params } as ScreenProps['route'],
  };
}

/**
 * The positions entry must exist before rendering, since a query missing from the cache has no
 * state whose invalidation could be read.
 */
function renderScreen(params?: { oauth?: string; reason?: string }) {
  queryClient = createTestQueryClient();
  queryClient.setQueryData(POSITIONS_QUERY_KEY, []);
  const view = render(
    createElement(
      QueryClientProvider,
      { client: queryClient },
      createElement(BrokersScreen, props(params)),
    ),
  );
  // Uses the same client and the same element types, so React updates the mounted screen instead
  // of remounting it. New params thus act like a second return link reaching an open screen.
  const rerender = (next?: { oauth?: string; reason?: string }) =>
    view.rerender(
      createElement(
        QueryClientProvider,
        { client: queryClient },
        createElement(BrokersScreen, props(next)),
      ),
    );
  return { rerender };
}

/**
 * Gives `undefined` when the entry is missing, which fails a check for `true` as well as one for
 * `false`.
 */
const positionsInvalidated = () => queryClient.getQueryState(POSITIONS_QUERY_KEY)?.isInvalidated;

const alertSpy = jest.spyOn(Alert, 'alert');

/**
 * Throws when no alert has been shown. Inside `waitFor` that counts as a failed attempt and is
 * tried again, so a test can wait for an alert to come.
 */
function lastAlert() {
  const call = alertSpy.mock.calls.at(-1);
  if (!call) throw new Error('no alert');
  const [title, message, buttons] = call;
  return { title, message, buttons: (buttons ?? []) as AlertButton[] };
}

// A failing match would print the row's whole fiber, hooks and cache included, at every poll.
const staleRowShown = () => screen.queryByTestId('brokers-row-conn/stale') !== null;

/**
 * A button that is missing or has no handler is passed over silently, so the expectations after
 * the call have to prove the effect.
 */
function press(buttonText: string) {
  const button = lastAlert().buttons.find((candidate) => candidate.text === buttonText);
  act(() => button?.onPress?.());
}

// The first render pulls in the toolkit's lazily required parts (scroll view, refresh control,
// icons); on a cold transform cache that alone can outlast one test's time limit.
beforeAll(() => {
  // The seeded accounts and the failed sign-in make this first render draw rows and banner at
  // once, without waiting for a reply.
  queryClient = createTestQueryClient();
  queryClient.setQueryData(BROKERS_QUERY_KEY, [MAIN, STALE]);
  const view = render(
    createElement(
      QueryClientProvider,
      { client: queryClient },
      createElement(BrokersScreen, props({ oauth: 'failed' })),
    ),
  );
  view.unmount();
  queryClient.clear();
}, 60000);

// Routes are registered after the reset, which would otherwise drop them.
beforeEach(() => {
  mockHttp.reset();
  navigate.mockReset();
  alertSpy.mockImplementation(() => undefined);
  connections = [PAPER, MAIN, STALE];
  brokersReply = () => ({ status: 200, data: connections });
  removeReply = () => ({ status: 204 });
  // The arrow looks up `brokersReply` on each request. Passing the function itself would fix the
  // reply at registration, and later assignments in a test would do nothing.
  mockHttp.on('GET', '/brokers', () => brokersReply());
  mockHttp.on('DELETE', /^\/brokers\/.+$/, () => removeReply());
  mockHttp.on('GET', '/brokers/positions', () => ({ status: 200, data: [] }));
});

describe('BrokersScreen', () => {
  it('lists the accounts but the paper ledger, masked, with availability and a link onwards', async () => {
    renderScreen();
    expect(screen.getByText('Loading broker connections')).toBeOnTheScreen();
    const main = await screen.findByTestId('brokers-row-conn-main');
    expect(within(main).getByText('Main ****2345')).toBeOnTheScreen();
    expect(within(main).getByText('Tastytrade - Live - Individual - Margin')).toBeOnTheScreen();
    // Searches the whole screen, so the full number may not survive in any text, neither nickname
    // nor hint.
    expect(screen.queryByText(/5WX12345/)).toBeNull();
    expect(screen.queryByTestId('brokers-row-paper-ledger')).toBeNull();

    const stale = screen.getByTestId('brokers-row-conn/stale');
    expect(within(stale).getByText('Tradier (****0001)')).toBeOnTheScreen();
    const pill = screen.getByTestId('brokers-row-conn/stale-availability');
    expect(pill).toHaveProp('accessibilityLabel', 'Reconnect');
    // The style is an array of the base style and the colour, so it is flattened before the colour
    // is read.
    expect(StyleSheet.flatten(within(pill).getByText('Reconnect').props.style).color).toBe(
      semanticColors.danger,
    );
    expect(screen.getByText('Connected accounts')).toBeOnTheScreen();
    expect(screen.queryByTestId('brokers-oauth-banner')).toBeNull();

    fireEvent.press(screen.getByText('Connect another broker'));
    expect(navigate).toHaveBeenCalledWith('AddBroker');
  });

  it('refetches the list on pull-to-refresh', async () => {
    renderScreen();
    await screen.findByTestId('brokers-row-conn-main');
    // Changed before the pull, so the empty state can only come from the second load.
    connections = [PAPER];
    const refreshControl = screen.UNSAFE_getByType(ScrollView).props.refreshControl;
    act(() => refreshControl.props.onRefresh());
    expect(await screen.findByText('No broker connected')).toBeOnTheScreen();
    // One request from mounting and one from the pull.
    expect(mockHttp.requestsTo('GET', '/brokers')).toHaveLength(2);
  });

  it('with only the paper ledger says no broker is connected', async () => {
    connections = [PAPER];
    renderScreen();
    expect(await screen.findByText('No broker connected')).toBeOnTheScreen();
    expect(screen.getByText('Connect a broker')).toBeOnTheScreen();
  });

  it('asks before disconnecting, sends nothing on Cancel, and drops the row after Disconnect', async () => {
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Disconnect Tradier (****0001)'));
    expect(lastAlert().title).toBe('Disconnect broker?');
    expect(lastAlert().message).toBe('Disconnect Tradier (****0001)?');
    press('Cancel');
    expect(mockHttp.requestsTo('DELETE', '/brokers/conn%2Fstale')).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Disconnect Tradier (****0001)'));
    // The server must have lost the account before Disconnect is pressed; otherwise the refetch
    // would bring the row back.
    connections = [PAPER, MAIN];
    press('Disconnect');
    // The row leaves with the accounts' refetch, which a loaded machine may take a while to answer.
    await waitFor(() => expect(staleRowShown()).toBe(false), { timeout: 5000 });
    expect(mockHttp.requestsTo('DELETE', '/brokers/conn%2Fstale')).toHaveLength(1);
    expect(positionsInvalidated()).toBe(true);
  });

  it("shows a refused disconnect with the error's own words and keeps the list", async () => {
    // The body's own message is there to show that it is not used: the alert is expected to carry
    // the request error's text with the status code.
    removeReply = () => ({ status: 409, data: { message: 'service words' } });
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Disconnect Tradier (****0001)'));
    press('Disconnect');
    await waitFor(() => expect(lastAlert().title).toBe('Disconnect failed'));
    expect(lastAlert().message).toBe('Request failed with status code 409');
    expect(screen.getByTestId('brokers-row-conn/stale')).toBeOnTheScreen();
  });

  it('sends one keyed disconnect for two presses of Disconnect in the same frame', async () => {
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Disconnect Tradier (****0001)'));
    // Taken once, so both presses go to the handler of the same dialog.
    const confirm = lastAlert().buttons.find((button) => button.text === 'Disconnect');
    connections = [PAPER, MAIN];
    // Both presses share one `act`, so no render comes between them. A guard that relied on
    // re-rendered state would let the second one through.
    act(() => {
      confirm?.onPress?.();
      confirm?.onPress?.();
    });
    await waitFor(() => expect(staleRowShown()).toBe(false), { timeout: 5000 });
    const sent = mockHttp.requestsTo('DELETE', '/brokers/conn%2Fstale');
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  // `heldAfter` is what the server lists once the answer is lost; a null `title` means that the
  // row should leave without an alert.
  it.each([
    ['gone from the list is disconnected, never called failed', [PAPER, MAIN], null],
    ['still in the list may be disconnected again', [PAPER, MAIN, STALE], 'Broker still connected'],
  ])('after a lost answer, a connection %s', async (_case, heldAfter, title) => {
    // The list changes before the throw, which imitates a request whose effect is settled on the
    // server while its answer never arrives.
    removeReply = () => {
      connections = heldAfter;
      throw mockHttp.networkError();
    };
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Disconnect Tradier (****0001)'));
    press('Disconnect');
    // The second load is the check that decides whether the connection is really gone.
    await waitFor(() => expect(mockHttp.requestsTo('GET', '/brokers')).toHaveLength(2));
    if (title === null) {
      await waitFor(() => expect(staleRowShown()).toBe(false));
    } else {
      await waitFor(() => expect(lastAlert().title).toBe(title));
      // The connection is still there, so a further press must send a second DELETE and not be
      // held back by the first.
      removeReply = () => ({ status: 204 });
      fireEvent.press(screen.getByLabelText('Disconnect Tradier (****0001)'));
      press('Disconnect');
      await waitFor(() =>
        expect(mockHttp.requestsTo('DELETE', '/brokers/conn%2Fstale')).toHaveLength(2),
      );
    }
    expect(alertSpy.mock.calls.map(([shown]) => shown)).not.toContain('Disconnect failed');
  });

  it('greets a successful return and reloads the accounts and positions, again on a new return', async () => {
    const { rerender } = renderScreen({ oauth: 'oauth_success' });
    const banner = await screen.findByTestId('brokers-oauth-banner');
    expect(within(banner).getByText('Broker connected')).toBeOnTheScreen();
    expect(within(banner).getByText('Tastytrade is ready to use.')).toBeOnTheScreen();
    await screen.findByTestId('brokers-row-conn-main');
    await waitFor(() => expect(positionsInvalidated()).toBe(true));

    // Writing data clears the invalidated flag, so the next invalidation can be told from the
    // earlier one.
    act(() => queryClient.setQueryData(POSITIONS_QUERY_KEY, []));
    rerender({ oauth: 'error', reason: 'Access was denied' });
    expect(screen.getByText('Connection failed')).toBeOnTheScreen();
    expect(screen.getByText('Access was denied')).toBeOnTheScreen();
    expect(positionsInvalidated()).toBe(false);
    // Counted after the failed return, so the following success must add exactly one load.
    const loads = mockHttp.requestsTo('GET', '/brokers').length;
    rerender({ oauth: 'success' });
    await waitFor(() => expect(positionsInvalidated()).toBe(true));
    await waitFor(() => expect(mockHttp.requestsTo('GET', '/brokers')).toHaveLength(loads + 1));
  });

  it('shows a failed return with the fixed text when no reason came', async () => {
    renderScreen({ oauth: 'denied', reason: '' });
    expect(
      await screen.findByText('Tastytrade could not complete authentication.'),
    ).toBeOnTheScreen();
    await screen.findByTestId('brokers-row-conn-main');
    // Only the load from mounting: a failed return must not reload accounts or positions.
    expect(mockHttp.requestsTo('GET', '/brokers')).toHaveLength(1);
    expect(positionsInvalidated()).toBe(false);
  });

  it('offers Retry when the accounts fail to load, with the banner still above', async () => {
    brokersReply = () => ({ status: 503, data: { message: 'down' } });
    renderScreen({ oauth: 'failed' });
    expect(await screen.findByText('Broker connections unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Request failed with status code 503')).toBeOnTheScreen();
    expect(screen.getByTestId('brokers-oauth-banner')).toBeOnTheScreen();

    // The server recovers before Retry is pressed, so the row proves that the button loads again.
    brokersReply = () => ({ status: 200, data: connections });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('brokers-row-conn-main')).toBeOnTheScreen();
  });
});
