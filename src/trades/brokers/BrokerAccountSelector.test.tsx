/*
 * Drives the real account picker, with its query cache and auth store, against mocked HTTP routes.
 * A test usually sets the stored account, renders through renderPicker, opens the sheet, presses a
 * row, and then checks the request log, the auth store and the modal's visible flag. The mocked
 * routes read shared variables at the moment of a request, so a test can change a reply halfway
 * through to make a later fetch differ from the first. The setup before each test restores those
 * variables and registers the routes again, because the mock is reset first.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { createElement } from 'react';
import { Modal } from 'react-native';

import { mockHttp } from '../../../jest/mockHttp';
import type { MockReply } from '../../../jest/mockHttp';
import { createTestQueryClient } from '../../testing/analyzerHarness';
import {
  BROKERS_QUERY_KEY,
  BROKER_ORDERS_QUERY_KEY,
  EXECUTION_BROKER_TOTALS_QUERY_KEY,
  HOME_SUMMARY_QUERY_KEY,
  POSITIONS_QUERY_KEY,
} from '../../api/queryKeys';
import { useAuthStore } from '../../session/authStore';
import type { AuthUser } from '../../session/authStore';
import { useBrokerOrdersCache } from '../queries';

import { BrokerAccountSelector } from './BrokerAccountSelector';
import type { BrokerAccountSelectorProps } from './BrokerAccountSelector';
import { TRADING_ACCOUNT_SAVE_FALLBACK_MESSAGE } from './useBrokerAccountSelection';

/**
 * The plain healthy account. Its nickname and the last four characters of 5WX12345 give the label
 * "Main (****2345)" that the tests look for.
 */
const MAIN = {
  id: 'conn-main',
  broker: 'TASTYTRADE',
  accountNickname: 'Main',
  accountNumber: '5WX12345',
  accountStatus: 'ACTIVE',
  authorizationHealth: { status: 'HEALTHY', reauthRequired: false },
};
/**
 * Has neither nickname nor label, so its name falls back to the broker: "Alpaca (****7788)" on the
 * card. The sandbox flag shows in the list row as "Alpaca - Sandbox".
 */
const ALPACA = {
  id: 'conn-alpaca',
  broker: 'ALPACA',
  accountNumber: 'PA3XY7788',
  sandboxMode: true,
  authorizationHealth: { status: 'HEALTHY' },
};
/**
 * Needs a new login, so its row is drawn disabled with "Reconnect". It carries accountLabel
 * instead of accountNickname, which covers the other source of a name: "Old Tradier (****0001)".
 */
const STALE = {
  id: 'conn-stale',
  broker: 'TRADIER',
  accountLabel: 'Old Tradier',
  accountNumber: 'VA0001',
  authorizationHealth: { status: 'REAUTH_REQUIRED', reauthRequired: true },
};
/**
 * Comes back from the same endpoint as the real brokers but must not appear as a row.
 */
const PAPER = { id: 'paper-ledger', broker: 'PAPER' };

const ID = 'picker';
/**
 * Throws when the row is missing, so checks for an absent row use queryByTestId directly.
 */
const option = (id: string) => screen.getByTestId(`${ID}-list-option-${id}`);

/**
 * Typed as unknown because the fixtures differ in shape, just as service replies may; tests
 * reassign it before rendering.
 */
let connections: unknown[];
/**
 * The account the execution totals report as in use. It is separate from the stored choice, which
 * lets a test have Auto-select stored while a given account is in effect.
 */
let totalsConnectionId: string | null;
/**
 * May return a promise, which lets a test hold a save open and look at the screen in between, or
 * throw to imitate a lost connection.
 */
let patchReply: (body: unknown) => MockReply | Promise<MockReply>;
let brokersReply: () => MockReply;
/**
 * Replaced on each render; tests reach through it to seed cache entries and read their state.
 */
let queryClient: QueryClient;

/**
 * Null stands for Auto-select, an id for a chosen account. The cast is there because just three
 * user fields are filled in.
 */
function signIn(executionBrokerConnectionId: string | null) {
  useAuthStore.setState({
    isAuthenticated: true,
    isLoading: false,
    user: { id: 'u1', email: 'a@b.c', executionBrokerConnectionId } as AuthUser,
  });
}

/**
 * The handlers for accounts and saves are wrapped in arrow functions so that they look up
 * brokersReply and patchReply when called. Passing the variables themselves would freeze the
 * replies set at registration.
 */
function serve() {
  mockHttp.on('GET', '/brokers', () => brokersReply());
  mockHttp.on('GET', '/brokers/execution/totals', () => ({
    status: 200,
    data: {
      capitalSource: 'BROKER',
      brokerConnection: totalsConnectionId && { id: totalsConnectionId },
    },
  }));
  mockHttp.on('PATCH', '/auth/me', (req) => patchReply(req.data));
  mockHttp.on('GET', '/brokers/positions', () => ({ status: 200, data: [] }));
  mockHttp.on('GET', '/home/summary', () => ({ status: 200, data: {} }));
}

// Stands in for the Trades tab: it holds the socket-fed orders, whose query never fetches.
function OrdersReader() {
  // Subscribing makes the orders query active. An invalidation that waited for active queries to
  // refetch would then have this one to deal with, which is the case the save test needs.
  useBrokerOrdersCache();
  return null;
}

/**
 * Returns only after the accounts have loaded, so tests can press rows at once. Extra props are
 * spread last and can override the defaults. A test whose first load fails has to render by
 * itself, since the list branch waits for the Auto-select row.
 */
async function renderPicker(props: Partial<BrokerAccountSelectorProps> = {}, withOrders = false) {
  // A fresh client per render keeps cached accounts from one test out of the next.
  queryClient = createTestQueryClient();
  render(
    createElement(
      QueryClientProvider,
      { client: queryClient },
      withOrders ? createElement(OrdersReader) : null,
      createElement(BrokerAccountSelector, { presentation: 'compact', testID: ID, ...props }),
    ),
  );
  if (props.presentation === 'list') {
    await screen.findByTestId(`${ID}-list-option-auto-select`);
  } else {
    // The card is on screen from the first render, so finding it proves nothing; the wait is for
    // its loading text to go away.
    await waitFor(() =>
      expect(screen.getByTestId(`${ID}-card-account`)).not.toHaveTextContent('Loading account...'),
    );
  }
}

// The sheet's modal keeps its content drawn until the platform reports it dismissed, which a
// test renderer never does, so the open flag is read from the modal itself.
function sheetVisible(): boolean {
  return screen.UNSAFE_getByType(Modal).props.visible === true;
}

async function openSheet() {
  fireEvent.press(screen.getByTestId(`${ID}-card`));
  await waitFor(() => expect(sheetVisible()).toBe(true));
}

/**
 * A Promise runs its executor synchronously, so resolve is assigned before the function returns.
 * The exclamation mark tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

// The first render pulls in the toolkit's lazily required parts (modal, scroll view, spinner);
// on a cold transform cache that alone can outlast one test's time limit.
beforeAll(() => {
  // The cache is filled by hand and both pickers are disabled, so this warm-up render needs no
  // routes, which are registered only later in beforeEach. Both presentations are drawn to load
  // the parts of each.
  const client = createTestQueryClient();
  client.setQueryData(BROKERS_QUERY_KEY, [MAIN]);
  client.setQueryData(EXECUTION_BROKER_TOTALS_QUERY_KEY, {});
  const view = render(
    createElement(
      QueryClientProvider,
      { client },
      createElement(BrokerAccountSelector, { presentation: 'compact', enabled: false }),
      createElement(BrokerAccountSelector, { presentation: 'list', enabled: false }),
    ),
  );
  view.unmount();
  client.clear();
}, 60000);

beforeEach(() => {
  // Has to come before serve(), or the routes just registered would be wiped. It also empties the
  // request log that the tests count.
  mockHttp.reset();
  connections = [PAPER, MAIN, ALPACA, STALE];
  totalsConnectionId = MAIN.id;
  brokersReply = () => ({ status: 200, data: connections });
  // Echoes the sent body as the updated profile, so by default a save succeeds with the pressed
  // account.
  patchReply = (body) => ({ status: 200, data: body as Record<string, unknown> });
  signIn(null);
  serve();
});

describe('BrokerAccountSelector, compact', () => {
  it('names the account the service uses and lists the accounts with Auto-select chosen', async () => {
    await renderPicker();
    expect(screen.getByTestId(`${ID}-card`)).toHaveProp(
      'accessibilityLabel',
      'Trading account, Main (****2345)',
    );
    await openSheet();
    const auto = option('auto-select');
    expect(auto).toHaveTextContent('Currently using Main (****2345)', { exact: false });
    expect(auto).toBeChecked();
    // Chosen and in use are two different marks: the radio is on Auto-select because nothing is
    // stored, while the badge is on the account the totals name.
    expect(within(option(MAIN.id)).getByText('IN USE')).toBeOnTheScreen();
    expect(option(ALPACA.id)).toHaveTextContent('Alpaca - Sandbox', { exact: false });
    expect(screen.queryByTestId(`${ID}-list-option-${PAPER.id}`)).toBeNull();
    expect(option(STALE.id)).toBeDisabled();
    expect(within(option(STALE.id)).getByText('Reconnect')).toBeOnTheScreen();
  });

  it('closes the sheet without a request when the chosen row is pressed', async () => {
    await renderPicker();
    await openSheet();
    fireEvent.press(option('auto-select'));
    await waitFor(() => expect(sheetVisible()).toBe(false));
    // The chosen row only closes the sheet; saving the same value again would cost a request for
    // nothing.
    expect(mockHttp.requestsTo('PATCH', '/auth/me')).toHaveLength(0);
  });

  it('shows the new choice while saving, refuses more presses, then refetches and closes', async () => {
    const reply = deferred<MockReply>();
    patchReply = () => reply.promise;
    const manage = jest.fn();
    await renderPicker({ onManageBrokers: manage });
    // Nothing on screen reads positions, so invalidating this entry marks it stale without
    // refetching it. The flag is therefore still set when it is checked after the save.
    queryClient.setQueryData(POSITIONS_QUERY_KEY, []);
    await openSheet();
    // Counted before the press so that the later comparison proves a new fetch and isn't satisfied
    // by the first load.
    const brokerFetches = mockHttp.requestsTo('GET', '/brokers').length;

    fireEvent.press(option(ALPACA.id));
    await waitFor(() => expect(option(ALPACA.id)).toBeChecked());
    expect(option('auto-select')).not.toBeChecked();
    expect(option('auto-select')).toBeDisabled();
    expect(option(MAIN.id)).toBeDisabled();
    expect(screen.getByTestId(`${ID}-list-manage`)).toBeDisabled();
    // These presses land on disabled controls. The check on manage here and the single PATCH in
    // the log further down show that they had no effect.
    fireEvent.press(option(MAIN.id));
    fireEvent.press(screen.getByTestId(`${ID}-list-manage`));
    expect(manage).not.toHaveBeenCalled();

    // Resolving inside an async act lets the state updates that follow the reply settle before the
    // next checks.
    await act(async () => {
      reply.resolve({ status: 200, data: { executionBrokerConnectionId: ALPACA.id } });
    });
    await waitFor(() => expect(sheetVisible()).toBe(false));
    expect(mockHttp.requestsTo('PATCH', '/auth/me').map((req) => req.data)).toEqual([
      { executionBrokerConnectionId: ALPACA.id },
    ]);
    expect(mockHttp.requestsTo('GET', '/brokers').length).toBeGreaterThan(brokerFetches);
    expect(queryClient.getQueryState(POSITIONS_QUERY_KEY)?.isInvalidated).toBe(true);
    expect(useAuthStore.getState().user?.executionBrokerConnectionId).toBe(ALPACA.id);
    expect(screen.getByTestId(`${ID}-card-account`)).toHaveTextContent('Alpaca (****7788)');
  });

  it('reports a save whose refetch fails as saved, and does not wait on the socket-fed orders', async () => {
    await renderPicker({}, true);
    queryClient.setQueryData(BROKER_ORDERS_QUERY_KEY, [{ id: 'o1', brokerConnectionId: MAIN.id }]);
    queryClient.setQueryData(HOME_SUMMARY_QUERY_KEY, {});
    await openSheet();
    // Switched after the first load, so the save itself succeeds and only the refetch behind it
    // gets the 500.
    brokersReply = () => ({ status: 500, data: { message: 'brokers down' } });

    fireEvent.press(option(ALPACA.id));
    await waitFor(() => expect(sheetVisible()).toBe(false));
    expect(useAuthStore.getState().user?.executionBrokerConnectionId).toBe(ALPACA.id);
    expect(queryClient.getQueryState(BROKER_ORDERS_QUERY_KEY)?.isInvalidated).toBe(true);
    // Invalidated but not emptied: the orders come from the socket, so cached rows that were
    // dropped could not be fetched back.
    expect(queryClient.getQueryData(BROKER_ORDERS_QUERY_KEY)).toHaveLength(1);
    await openSheet();
    expect(screen.queryByTestId(`${ID}-list-selection-error`)).toBeNull();
  });

  it('keeps the sheet open with the service message when the profile refuses the change', async () => {
    // Replaces the null stored by beforeEach, so that a refused change has a real previous account
    // to fall back to.
    signIn(MAIN.id);
    patchReply = () => ({ status: 422, data: { message: 'Account not eligible for execution' } });
    await renderPicker();
    await openSheet();

    fireEvent.press(option(ALPACA.id));
    expect(await screen.findByText('Account not eligible for execution')).toBeOnTheScreen();
    expect(sheetVisible()).toBe(true);
    expect(option(MAIN.id)).toBeChecked();
    expect(option(ALPACA.id)).not.toBeChecked();
    expect(option(ALPACA.id)).toBeEnabled();
    expect(useAuthStore.getState().user?.executionBrokerConnectionId).toBe(MAIN.id);

    fireEvent.press(screen.getByTestId(`${ID}-sheet-close`));
    await waitFor(() => expect(sheetVisible()).toBe(false));
    // Pressing the card clears the last error, so an old refusal doesn't greet the user when the
    // sheet opens again.
    await openSheet();
    expect(screen.queryByText('Account not eligible for execution')).toBeNull();
  });

  it("shows the error's own message when the service sends no words", async () => {
    signIn(MAIN.id);
    // No data in the reply means there is no service message to show, so the text has to come from
    // the request error.
    patchReply = () => ({ status: 503 });
    await renderPicker();
    await openSheet();
    fireEvent.press(option('auto-select'));
    const line = await screen.findByTestId(`${ID}-list-selection-error`);
    expect(within(line).getByText('Request failed with status code 503')).toBeOnTheScreen();
    expect(option(MAIN.id)).toBeChecked();
  });

  // Each row gives the title ending, the account the profile holds afterwards, and the expected
  // error. The test picks Auto-select, stored as null: a profile that reads null means the save
  // landed, while one that still reads MAIN.id means it did not.
  it.each([
    ['holds the choice: saved, never called failed', null, null],
    ['still holds the old one: not saved', MAIN.id, TRADING_ACCOUNT_SAVE_FALLBACK_MESSAGE],
  ])('after a lost answer, a profile that %s', async (_case, storedAfter, shown) => {
    signIn(MAIN.id);
    patchReply = () => {
      throw mockHttp.networkError();
    };
    // After a failed PATCH the outcome is unknown, so the picker reads the profile back; this
    // route supplies that answer.
    mockHttp.on('GET', '/auth/me', () => ({
      status: 200,
      data: { id: 'u1', email: 'a@b.c', executionBrokerConnectionId: storedAfter },
    }));
    await renderPicker();
    await openSheet();
    fireEvent.press(option('auto-select'));
    if (shown === null) {
      await waitFor(() => expect(sheetVisible()).toBe(false));
      expect(useAuthStore.getState().user?.executionBrokerConnectionId).toBeNull();
    } else {
      const line = await screen.findByTestId(`${ID}-list-selection-error`);
      expect(within(line).getByText(shown)).toBeOnTheScreen();
      expect(option(MAIN.id)).toBeChecked();
    }
    const saves = mockHttp.requestsTo('PATCH', '/auth/me');
    // Exactly one PATCH: the outcome is settled by reading, not by sending the change again. The
    // key has the 36-character shape of a UUID.
    expect(saves).toHaveLength(1);
    expect(saves[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('stores Auto-select as null and then names the account of the execution totals', async () => {
    signIn(ALPACA.id);
    await renderPicker();
    expect(screen.getByTestId(`${ID}-card-account`)).toHaveTextContent('Alpaca (****7788)');
    await openSheet();
    fireEvent.press(option('auto-select'));
    await waitFor(() => expect(sheetVisible()).toBe(false));
    expect(mockHttp.requestsTo('PATCH', '/auth/me')[0].data).toEqual({
      executionBrokerConnectionId: null,
    });
    // With null stored, the name comes from the totals, which beforeEach points at MAIN.
    expect(screen.getByTestId(`${ID}-card-account`)).toHaveTextContent('Main (****2345)');
  });

  it('keeps a stored account that needs reconnecting chosen, in effect and named', async () => {
    signIn(STALE.id);
    await renderPicker();
    expect(screen.getByTestId(`${ID}-card-account`)).toHaveTextContent('Old Tradier (****0001)');
    await openSheet();
    // Checked and disabled together: the row can't be newly picked, yet the stored choice stays
    // visible as the current one.
    expect(option(STALE.id)).toBeChecked();
    expect(option(STALE.id)).toBeDisabled();
  });

  it('with only the paper ledger offers Auto-select alone and names no broker', async () => {
    connections = [PAPER];
    // The totals name the paper ledger too, and even then the card must not present it as a
    // broker.
    totalsConnectionId = PAPER.id;
    await renderPicker();
    expect(screen.getByTestId(`${ID}-card-account`)).toHaveTextContent('No broker selected');
    await openSheet();
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(option('auto-select')).toHaveTextContent(
      'Let Kestrovane choose an available broker account.',
      { exact: false },
    );
  });

  it('closes the sheet before the manage action runs', async () => {
    const manage = jest.fn(() => {
      // The state change that closes the sheet is queued before this callback, but React applies
      // it after the press handler ends, so the modal still reads as open here.
      expect(sheetVisible()).toBe(true);
    });
    await renderPicker({ onManageBrokers: manage });
    await openSheet();
    fireEvent.press(screen.getByTestId(`${ID}-list-manage`));
    expect(manage).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(sheetVisible()).toBe(false));
  });
});

describe('BrokerAccountSelector, list', () => {
  it('saves a choice inline and closes nothing', async () => {
    await renderPicker({ presentation: 'list' });
    expect(screen.queryByTestId(`${ID}-card`)).toBeNull();
    fireEvent.press(option(ALPACA.id));
    await waitFor(() =>
      expect(useAuthStore.getState().user?.executionBrokerConnectionId).toBe(ALPACA.id),
    );
    // The store can change before the save has finished, so this waits for the rows to unlock
    // before the final check.
    await waitFor(() => expect(option(ALPACA.id)).toBeEnabled());
    expect(option(ALPACA.id)).toBeChecked();
  });

  it('shows the error panel with Retry and the manage row when the accounts fail to load', async () => {
    brokersReply = () => ({ status: 503, data: { message: 'unavailable' } });
    const manage = jest.fn();
    queryClient = createTestQueryClient();
    render(
      createElement(
        QueryClientProvider,
        { client: queryClient },
        createElement(BrokerAccountSelector, {
          presentation: 'list',
          testID: ID,
          onManageBrokers: manage,
        }),
      ),
    );
    expect(await screen.findByText('Broker accounts unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Check the connection and try again.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(`${ID}-list-manage`));
    expect(manage).toHaveBeenCalledTimes(1);

    // Swapped before Retry is pressed, since the route asks for the reply when the new request
    // arrives.
    brokersReply = () => ({ status: 200, data: connections });
    fireEvent.press(screen.getByTestId(`${ID}-list-retry`));
    expect(await screen.findByTestId(`${ID}-list-option-${MAIN.id}`)).toBeOnTheScreen();
    expect(screen.queryByText('Broker accounts unavailable')).toBeNull();
  });

  it('fetches nothing while disabled', async () => {
    queryClient = createTestQueryClient();
    render(
      createElement(
        QueryClientProvider,
        { client: queryClient },
        createElement(BrokerAccountSelector, { presentation: 'list', testID: ID, enabled: false }),
      ),
    );
    expect(await screen.findByTestId(`${ID}-list-option-auto-select`)).toBeOnTheScreen();
    // The whole log must be empty, so this covers the totals and the profile as well as the
    // accounts.
    expect(mockHttp.requests).toHaveLength(0);
  });
});
