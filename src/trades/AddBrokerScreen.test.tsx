/*
 * Drives the broker linking screen through its rendered controls, with HTTP, alerts and link
 * opening replaced by mocks. A test may swap one of the two reply functions, renders the screen on
 * a fresh query client, types and presses, then reads the outcome from the recorded requests, the
 * last alert and the fields. The reply functions and the client are shared module variables, reset
 * before a test or on render. Links and sign-ins settle asynchronously, so their outcomes are
 * awaited, while local validation alerts are read at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { createElement } from 'react';
import type { ComponentProps } from 'react';
import { Alert, Linking, ScrollView } from 'react-native';

import { mockHttp } from '../../jest/mockHttp';
import type { MockReply } from '../../jest/mockHttp';
import { createTestQueryClient } from '../../jest/testQueryClient';
import type { AddBrokerMode } from '../app/routes/routes';
import { BROKERS_QUERY_KEY, POSITIONS_QUERY_KEY } from '../api/queryKeys';

import { useBrokersQuery, usePositionsQuery } from './queries';

import { AddBrokerScreen } from './AddBrokerScreen';

type ScreenProps = ComponentProps<typeof AddBrokerScreen>;

/**
 * Replaced by renderScreen. The element function reads it when called, so a rerender passes the
 * same client and the screen keeps its cache and state.
 */
let queryClient: QueryClient;

/**
 * Observes both lists without showing anything. React Query by default refetches an invalidated
 * query only while it has an observer, so without this component a successful link could leave the
 * lists unrequested.
 */
function ListsInUse() {
  useBrokersQuery();
  usePositionsQuery();
  return null;
}
let createReply: () => MockReply | Promise<MockReply>;
let oauthReply: () => MockReply | Promise<MockReply>;
const alertSpy = jest.spyOn(Alert, 'alert');
const openURL = jest.spyOn(Linking, 'openURL');

/**
 * Takes any string and casts it, so a test can pass a mode outside the type, such as 'robinhood'.
 * Without a mode the route has no params at all, the case the screen reads with optional chaining.
 */
function element(mode?: string) {
  const props: ScreenProps = {
    navigation: { navigate: jest.fn(), goBack: jest.fn() } as unknown as ScreenProps['navigation'],
    route: {
      key: 'add-broker-1',
      name: 'AddBroker',
      params: mode === undefined ? undefined : { mode: mode as AddBrokerMode },
    } as ScreenProps['route'],
  };
  return createElement(
    QueryClientProvider,
    { client: queryClient },
    // the Brokers screen and the Trades tab below keep both lists in use
    createElement(ListsInUse),
    createElement(AddBrokerScreen, props),
  );
}

/**
 * Both lists start as empty arrays in the cache, so that tests counting requests see what the
 * screen's actions cause and not a first load. The returned rerender swaps only the route and
 * navigation props; the mounted screen and its state stay, which is what a second deep link does.
 */
function renderScreen(mode?: string) {
  queryClient = createTestQueryClient();
  queryClient.setQueryData(BROKERS_QUERY_KEY, []);
  queryClient.setQueryData(POSITIONS_QUERY_KEY, []);
  const view = render(element(mode));
  return { rerender: (next?: string) => view.rerender(element(next)) };
}

/**
 * Throws while no alert has been shown. Inside waitFor the throw means another try; outside it,
 * the test fails with a clear reason instead of reading undefined.
 */
function lastAlert() {
  const call = alertSpy.mock.calls.at(-1);
  if (!call) throw new Error('no alert');
  return { title: call[0], message: call[1] };
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/** A reply the test releases itself, to look at the screen while the request is in flight. */
function heldReply(reply: MockReply) {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the pair is returned. A test can therefore release the reply whether or not the
  // request has been made yet.
  let release: () => void = () => undefined;
  const promise = new Promise<MockReply>((resolve) => {
    release = () => resolve(reply);
  });
  return { promise, release };
}

// Renders the heaviest path once under a 60-second limit, so the cost of a first render does not
// count against the first test's own timeout. The client must be set first because the element
// reads it.
beforeAll(() => {
  queryClient = createTestQueryClient();
  render(element('tastytrade')).unmount();
}, 60000);

// Restores successful answers for every route used here, so a test states only the reply it
// changes. Routes are registered after the reset, which would otherwise drop them.
beforeEach(() => {
  mockHttp.reset();
  alertSpy.mockImplementation(() => undefined);
  openURL.mockImplementation(() => Promise.resolve(true));
  createReply = () => ({ status: 201, data: { id: 'conn-new' } });
  oauthReply = () => ({ status: 200, data: { url: 'https://signin.broker.test/authorize?s=1' } });
  // The arrow looks up createReply at request time. Passing the function itself would fix today's
  // value and ignore a reply assigned later by a test; the OAuth route works the same way.
  mockHttp.on('POST', '/brokers', () => createReply());
  mockHttp.on('POST', '/brokers/tastytrade/oauth/start', () => oauthReply());
  mockHttp.on('GET', '/brokers', () => ({ status: 200, data: [{ id: 'conn-new' }] }));
  mockHttp.on('GET', '/brokers/positions', () => ({ status: 200, data: [] }));
});

describe('AddBrokerScreen', () => {
  it('offers the three brokers, keeps taps while the keyboard is open, and Back returns', () => {
    renderScreen();
    expect(screen.getByText('Link a broker')).toBeOnTheScreen();
    expect(screen.getByText('OAuth or refresh token · live or sandbox')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');

    fireEvent.press(screen.getByTestId('add-broker-pick-alpaca'));
    expect(screen.getByText('Connect Alpaca')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Alpaca API secret').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('add-broker-back'));
    expect(screen.getByText('Link a broker')).toBeOnTheScreen();
  });

  it('links Alpaca live with trimmed keys, reloads accounts then positions, and clears the form', async () => {
    renderScreen('alpaca');
    // The spaces around the three values are there to be trimmed: ' AK1 ' must arrive as 'AK1'.
    type('add-broker-label', ' Main ');
    type('add-broker-api-key', ' AK1 ');
    type('add-broker-api-secret', ' SEC1 ');
    fireEvent.press(screen.getByTestId('add-broker-connect'));

    await waitFor(() => expect(lastAlert().title).toBe('Connected'));
    expect(lastAlert().message).toBe('Broker connected successfully.');
    expect(mockHttp.requestsTo('POST', '/brokers')[0].data).toEqual({
      broker: 'ALPACA',
      sandboxMode: false,
      accountLabel: 'Main',
      apiKey: 'AK1',
      apiSecret: 'SEC1',
    });
    // Compares the complete traffic in order, so an extra request, a missing reload or positions
    // loaded ahead of the accounts fails the test.
    const paths = mockHttp.requests.map((request) => `${request.method} ${request.path}`);
    expect(paths).toEqual(['POST /brokers', 'GET /brokers', 'GET /brokers/positions']);
    expect(screen.getByText('Link a broker')).toBeOnTheScreen();
    // The fields exist only while a form is open, so it is opened again to read them. Choosing the
    // same broker matters: a change of broker clears credentials by itself and would hide a form
    // that was not emptied after linking.
    fireEvent.press(screen.getByTestId('add-broker-pick-alpaca'));
    expect(valueOf('add-broker-label')).toBe('');
    expect(valueOf('add-broker-api-key')).toBe('');
    expect(valueOf('add-broker-api-secret')).toBe('');
    // the settled link, credentials and all, is gone from the cache
    await waitFor(() => expect(queryClient.getMutationCache().getAll()).toHaveLength(0));
  });

  // The label belongs to no broker and survives the switch, while a key and secret belong to the
  // form they were typed on. Going back to the choice does not clear them; opening a different
  // form does.
  it('clears the credentials typed for one broker when another broker opens', async () => {
    renderScreen('alpaca');
    type('add-broker-label', 'Main');
    type('add-broker-api-key', 'ALPACA-KEY');
    type('add-broker-api-secret', 'ALPACA-SECRET');
    fireEvent.press(screen.getByTestId('add-broker-back'));
    fireEvent.press(screen.getByTestId('add-broker-pick-alpaca'));
    // back to the same broker: nothing is lost
    expect(valueOf('add-broker-api-key')).toBe('ALPACA-KEY');
    fireEvent.press(screen.getByTestId('add-broker-back'));
    fireEvent.press(screen.getByTestId('add-broker-pick-tradier'));
    expect(valueOf('add-broker-label')).toBe('Main');
    expect(valueOf('add-broker-api-key')).toBe('');
    fireEvent.press(screen.getByTestId('add-broker-connect'));
    await waitFor(() => expect(lastAlert().title).toBe('Connected'));
    // A Tradier link with a blank key is still sent, so its body can prove that neither Alpaca's
    // key nor its secret travelled along.
    expect(mockHttp.requestsTo('POST', '/brokers')[0].data).toEqual({
      broker: 'TRADIER',
      sandboxMode: false,
      accountLabel: 'Main',
    });

    // a Tradier key does not outlive a look at the Tastytrade form either
    fireEvent.press(screen.getByTestId('add-broker-pick-tradier'));
    type('add-broker-api-key', 'TRADIER-KEY');
    fireEvent.press(screen.getByTestId('add-broker-back'));
    fireEvent.press(screen.getByTestId('add-broker-pick-tastytrade'));
    expect(valueOf('add-broker-refresh-token')).toBe('');
    fireEvent.press(screen.getByTestId('add-broker-back'));
    fireEvent.press(screen.getByTestId('add-broker-pick-tradier'));
    // Opening the Tastytrade form made it the owner of the credentials although nothing was typed
    // there, so the return to Tradier counts as another switch and starts empty.
    expect(valueOf('add-broker-api-key')).toBe('');
  });

  // The third column is the name inside the eye button's accessibility label, which reads Show or
  // Hide by state. Finding the button by that label checks the wording as well as the toggle.
  it.each([
    ['alpaca', 'add-broker-api-key', 'API key'],
    ['alpaca', 'add-broker-api-secret', 'API secret'],
    ['tradier', 'add-broker-api-key', 'API key'],
    ['tastytrade', 'add-broker-refresh-token', 'refresh token'],
  ])("masks the %s form's %s while typed, with its show/hide eye", (mode, testID, subject) => {
    renderScreen(mode);
    type(testID, 'sk-live-123');
    expect(screen.getByTestId(testID).props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText(`Show ${subject}`));
    expect(screen.getByTestId(testID).props.secureTextEntry).toBe(false);
    expect(valueOf(testID)).toBe('sk-live-123');
    fireEvent.press(screen.getByLabelText(`Hide ${subject}`));
    expect(screen.getByTestId(testID).props.secureTextEntry).toBe(true);
  });

  it('refuses a blank refresh token without sending, and wraps a typed one in JSON', async () => {
    renderScreen('tastytrade');
    // Three spaces count as empty after trimming. The request builder refuses them before anything
    // is sent, so the alert is there synchronously and needs no waitFor.
    type('add-broker-refresh-token', '   ');
    fireEvent.press(screen.getByTestId('add-broker-connect'));
    expect(lastAlert()).toEqual({
      title: 'Failed to connect',
      message: 'Refresh token is required',
    });
    expect(mockHttp.requests).toHaveLength(0);

    // The Tastytrade form starts with sandbox on, so it is switched off here for the request to
    // carry false.
    fireEvent(screen.getByTestId('add-broker-sandbox'), 'valueChange', false);
    type('add-broker-refresh-token', '  rt-1  ');
    fireEvent.press(screen.getByTestId('add-broker-connect'));
    await waitFor(() => expect(lastAlert().title).toBe('Connected'));
    // The payload is a JSON string, not an object, and holds the trimmed token. With no label
    // typed, the body has no accountLabel.
    expect(mockHttp.requestsTo('POST', '/brokers')[0].data).toEqual({
      broker: 'TASTYTRADE',
      sandboxMode: false,
      credentialPayload: '{"refresh_token":"rt-1"}',
    });
    fireEvent.press(screen.getByTestId('add-broker-pick-tastytrade'));
    expect(valueOf('add-broker-refresh-token')).toBe('');
  });

  // The service's message is preferred, but one made only of spaces counts as absent, and the text
  // falls back to the HTTP error's own message with its status code.
  it.each([
    [
      'the service message',
      { status: 400, data: { message: 'Invalid API key' } },
      'Invalid API key',
    ],
    [
      'the error message',
      { status: 502, data: { message: '  ' } },
      'Request failed with status code 502',
    ],
  ])('keeps the form after a refused link, showing %s', async (_case, reply, message) => {
    createReply = () => reply;
    renderScreen('tradier');
    type('add-broker-api-key', 'bad');
    fireEvent.press(screen.getByTestId('add-broker-connect'));
    await waitFor(() => expect(lastAlert().title).toBe('Failed to connect'));
    expect(lastAlert().message).toBe(message);
    expect(screen.getByText('Connect Tradier')).toBeOnTheScreen();
    // Success empties the form; a refusal must not, so the user can correct the key rather than
    // type it all again.
    expect(valueOf('add-broker-api-key')).toBe('bad');
  });

  it('starts OAuth with the label, environment and app link, then opens the answered page', async () => {
    renderScreen('tastytrade');
    expect(screen.getByText('Continue with Sandbox Tastytrade')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('add-broker-sandbox'), 'valueChange', false);
    expect(screen.getByText('Continue with Live Tastytrade')).toBeOnTheScreen();
    type('add-broker-label', ' Tasty ');

    // The reply is held before the press, which keeps the request in flight while the disabled
    // buttons and the spinner are examined.
    const held = heldReply({ status: 200, data: { url: 'https://signin.broker.test/a' } });
    oauthReply = () => held.promise;
    fireEvent.press(screen.getByTestId('add-broker-oauth'));
    await screen.findByTestId('add-broker-oauth-spinner');
    // The spinner takes the place of the visible text, so the accessibility label is what still
    // names the button to a screen reader.
    expect(screen.queryByText('Continue with Live Tastytrade')).toBeNull();
    expect(screen.getByLabelText('Continue with Live Tastytrade')).toBeOnTheScreen();
    expect(isDisabled('add-broker-connect')).toBe(true);
    expect(isDisabled('add-broker-back')).toBe(true);
    // A second press during the request must add nothing; the count of one request below depends
    // on it.
    fireEvent.press(screen.getByTestId('add-broker-oauth'));
    await act(async () => held.release());

    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://signin.broker.test/a'));
    expect(mockHttp.requestsTo('POST', '/brokers/tastytrade/oauth/start')).toHaveLength(1);
    expect(mockHttp.requestsTo('POST', '/brokers/tastytrade/oauth/start')[0].data).toEqual({
      accountLabel: 'Tasty',
      sandboxMode: false,
      returnUrl: 'quillhaven://brokers',
    });
    expect(alertSpy).not.toHaveBeenCalled();
    // The page is opened before the handler's finally block resets the mutation, so the buttons
    // may become usable slightly after openURL was called and have to be waited for.
    await waitFor(() => expect(isDisabled('add-broker-connect')).toBe(false));
  });

  // The first three replies succeed over HTTP but hold no web address, so the screen uses its
  // fixed fallback. The 403 rejects the mutation instead, and the service's own message is shown.
  it.each([
    [
      'a script address',
      { status: 200, data: { url: 'javascript:alert(1)' } },
      'Unable to start OAuth flow.',
    ],
    [
      'an app address',
      { status: 200, data: { url: 'intent://x#Intent;end' } },
      'Unable to start OAuth flow.',
    ],
    ['no address', { status: 200, data: {} }, 'Unable to start OAuth flow.'],
    ['a refusal', { status: 403, data: { message: 'OAuth disabled' } }, 'OAuth disabled'],
  ])('shows "OAuth failed" for %s and opens nothing', async (_case, reply, message) => {
    oauthReply = () => reply;
    renderScreen('tastytrade');
    fireEvent.press(screen.getByTestId('add-broker-oauth'));
    await waitFor(() => expect(lastAlert()).toEqual({ title: 'OAuth failed', message }));
    expect(openURL).not.toHaveBeenCalled();
  });

  // Both buttons share one pending state, but only the pressed one shows a spinner. The OAuth
  // button is disabled with its text intact, while Connect gives up its text for the spinner.
  it('keeps the OAuth text but disables it while a link is in flight', async () => {
    const held = heldReply({ status: 201, data: {} });
    createReply = () => held.promise;
    renderScreen('tastytrade');
    type('add-broker-refresh-token', 'rt');
    fireEvent.press(screen.getByTestId('add-broker-connect'));
    await waitFor(() => expect(isDisabled('add-broker-oauth')).toBe(true));
    expect(screen.getByText('Continue with Sandbox Tastytrade')).toBeOnTheScreen();
    expect(screen.queryByTestId('add-broker-oauth-spinner')).toBeNull();
    expect(screen.getByTestId('add-broker-connect-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Connect')).toBeNull();
    await act(async () => held.release());
    await waitFor(() => expect(lastAlert().title).toBe('Connected'));
  });

  // Sandbox is switched off first, so finding it on after Back and a new choice proves that
  // opening the form resets it, not that it kept its initial value.
  it('sets sandbox on each time the Tastytrade form opens, and follows a new route mode', () => {
    const { rerender } = renderScreen('tastytrade');
    fireEvent(screen.getByTestId('add-broker-sandbox'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('add-broker-back'));
    fireEvent.press(screen.getByTestId('add-broker-pick-tastytrade'));
    expect(valueOf('add-broker-sandbox')).toBe(true);

    // The mounted screen gets a changed route mode here, which overrides the form the user had
    // open. An unknown mode then resolves to the broker choice instead of leaving the Tradier form
    // up.
    rerender('tradier');
    expect(screen.getByText('Connect Tradier')).toBeOnTheScreen();
    rerender('robinhood');
    expect(screen.getByText('Link a broker')).toBeOnTheScreen();
  });

  // Covers the first render, where the mode comes from the state initializer and not from a route
  // change.
  it('opens the broker choice for an unknown route mode', () => {
    renderScreen('robinhood');
    expect(screen.getByText('Link a broker')).toBeOnTheScreen();
  });
});
