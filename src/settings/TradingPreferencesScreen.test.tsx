/*
 * Renders the trading preferences screen against mocked HTTP and checks loading, editing, saving
 * and the failures of each. A test registers its GET reply, and a PATCH reply if it saves, before
 * rendering, then drives the form through test IDs. Results are read from three places: the form
 * itself, the PATCH requests the mock recorded, and the `alerts` list filled by a spy on
 * `Alert.alert`. Edits and saves have to wait until the stored record has filled the form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Alert } from 'react-native';

import { mockHttp } from '../../jest/mockHttp';
import { TRADING_PREFERENCES_QUERY_KEY } from '../api/queryKeys';
import { renderWithProviders, resetScreenWorld } from '../testing/renderWithProviders';
import { resetSession, storeSignIn } from '../testing/renderNavigator';
import { TradingPreferencesScreen } from './TradingPreferencesScreen';

const PREFERENCES = '/preferences/me';

/**
 * The record most tests load, with all twelve fields. Tests that need other values spread it into
 * a new object, since changing it in place would leak into later tests.
 */
const stored = {
  allowedDteMin: 7,
  allowedDteMax: 60,
  maxOpenPositionsLive: null,
  maxPositionRiskUsd: 1000,
  includeExternalOpenPositionsInLiveCapacity: false,
  allowedStrategies: ['IRON_CONDOR'],
  blockedStrategies: ['NAKED_CALL'],
  sectorMode: 'ALLOW_ALL',
  allowSectors: [],
  excludeSectors: ['Energy'],
  preferSectors: ['Technology'],
  themes: [],
};

type Props = ComponentProps<typeof TradingPreferencesScreen>;
/**
 * Holds the title and message of each alert in order. Button lists are not kept, so a test can't
 * press an alert's button through it.
 */
let alerts: { title: string; message?: string }[];

// The session is reset before signing in, so each test starts with a fresh sign-in, and the awaits
// keep these steps in order. The spy also stops a real dialog from opening.
beforeEach(async () => {
  await resetSession();
  await storeSignIn();
  await resetScreenWorld();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push({ title, message });
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The empty object is cast because the screen is rendered without navigation props; a screen that
 * starts reading them would fail here.
 */
const renderScreen = () => renderWithProviders(<TradingPreferencesScreen {...({} as Props)} />);
/**
 * Looks the button up afresh on each call, so assertions see the latest render. It throws when the
 * button is absent, so the test for absence uses `queryByTestId`.
 */
const saveButton = () => screen.getByTestId('preferences-save');
const patches = () => mockHttp.requestsTo('PATCH', PREFERENCES);

/**
 * Enters one tag the way a user would: type, then submit. The input is looked up again for the
 * submit, so the handler that runs is the one rendered after the text changed.
 */
function typeTag(list: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`preferences-${list}-input`), text);
  fireEvent(screen.getByTestId(`preferences-${list}-input`), 'submitEditing');
}

describe('TradingPreferencesScreen', () => {
  it('edits the form with its exclusive lists and saves all twelve fields', async () => {
    mockHttp.on('GET', PREFERENCES, () => ({ status: 200, data: stored }));
    // Echoes the sent fields but adds a theme that was never typed, so seeing 'From service' later
    // proves the form was refilled from the reply.
    mockHttp.on('PATCH', PREFERENCES, (req) => ({
      status: 200,
      data: { ...(req.data as object), themes: ['AI', 'Macro', 'From service'] },
    }));
    await renderScreen();

    // Waits for the stored maximum to appear; editing earlier would race with the load.
    expect(await screen.findByDisplayValue('60')).toBeTruthy();
    // The fraction is dropped, so '2.9' is saved as 2, and a limit of '0' is saved as null.
    fireEvent.changeText(screen.getByTestId('preferences-dte-min'), '2.9');
    fireEvent.changeText(screen.getByTestId('preferences-max-open'), '0');
    // The lists exclude each other regardless of case. Blocking ' iron_condor ' trims it and takes
    // IRON_CONDOR out of the allowed list, which leaves that list empty and without chips.
    typeTag('allowed-strategies', 'iron_condor');
    typeTag('blocked-strategies', ' iron_condor ');
    expect(screen.queryByTestId('preferences-allowed-strategies-chips')).toBeNull();
    // Choosing the suggestion adds Energy to the preferred sectors, removes it from the excluded
    // ones and clears the typed text.
    fireEvent.changeText(screen.getByTestId('preferences-prefer-sectors-input'), 'ener');
    fireEvent.press(screen.getByTestId('preferences-prefer-sectors-suggest-Energy'));
    expect(screen.getByTestId('preferences-prefer-sectors-input').props.value).toBe('');
    // A comma completes a tag: 'AI' is added, 'ai' is dropped as a duplicate and ' Macro' is
    // trimmed. 'Gr' has no comma after it, so it stays in the input and is not saved.
    fireEvent.changeText(screen.getByTestId('preferences-theme-tags-input'), 'AI,ai, Macro,Gr');
    expect(screen.getByTestId('preferences-theme-tags-input').props.value).toBe('Gr');
    fireEvent.press(screen.getByTestId('preferences-sector-mode-EXCLUDE_ONLY'));
    expect(
      screen.getByText('Block excluded sectors and allow the rest (preferred still biases).'),
    ).toBeTruthy();

    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts[0]?.title).toBe('Preferences updated'));
    expect(alerts[0].message).toBe('Your trading preferences have been saved.');
    expect(patches()).toHaveLength(1);
    // Fields the test never touched must be sent too, so they come from `stored`, such as the
    // maximum of 60 and the risk of 1000.
    expect(patches()[0].data).toEqual({
      ...stored,
      allowedDteMin: 2,
      maxOpenPositionsLive: null,
      allowedStrategies: [],
      blockedStrategies: ['NAKED_CALL', 'iron_condor'],
      sectorMode: 'EXCLUDE_ONLY',
      excludeSectors: [],
      preferSectors: ['Technology', 'Energy'],
      themes: ['AI', 'Macro'],
    });
    // The reply refills the form.
    expect(await screen.findByText('From service')).toBeTruthy();
  });

  it('keeps "Save preferences" disabled until the stored record has arrived', async () => {
    // Starts as a no-op and is replaced when the GET handler runs, so the test decides when the
    // load finishes.
    let release: () => void = () => undefined;
    mockHttp.on(
      'GET',
      PREFERENCES,
      () => new Promise((resolve) => (release = () => resolve({ status: 200, data: stored }))),
    );
    await renderScreen();

    expect(saveButton()).toBeDisabled();
    expect(screen.getByText('Loading your saved preferences…')).toBeTruthy();
    // The press must have no effect: saving now would send a form that doesn't yet hold the stored
    // values.
    fireEvent.press(saveButton());
    expect(patches()).toHaveLength(0);

    await act(async () => release());
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(screen.getByDisplayValue('7')).toBeTruthy();
  });

  // Covers a refused request, whose own message is shown, and a successful status with an array
  // instead of a record, which gets a fixed message.
  it.each([
    [{ status: 503, data: { message: 'Preferences store offline' } }, 'Preferences store offline'],
    [
      { status: 200, data: ['not', 'a', 'record'] },
      'The service did not return your trading preferences.',
    ],
  ])(
    'shows an answer of %p as a failed load with its reason, never an empty form',
    async (reply, reason) => {
      // The handler reads this variable at each request, so reassigning it below makes the retry
      // succeed.
      let answer: { status: number; data: unknown } = reply;
      mockHttp.on('GET', PREFERENCES, () => answer);
      await renderScreen();

      expect(await screen.findByText('Unable to load trading preferences')).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      // After a failed first load the save button is missing altogether, not merely disabled, so
      // an empty form can't overwrite the stored record.
      expect(screen.queryByTestId('preferences-save')).toBeNull();

      answer = { status: 200, data: stored };
      fireEvent.press(screen.getByTestId('preferences-load-error-action'));
      await waitFor(() => expect(saveButton()).toBeEnabled());
      expect(patches()).toHaveLength(0);
    },
  );

  it('keeps the form with a retry banner when a refetch fails', async () => {
    // Switching this after the first load makes only the later refetch fail, so a loaded form is
    // already on screen when the error arrives.
    let status = 200;
    mockHttp.on('GET', PREFERENCES, () =>
      status === 200 ? { status, data: stored } : { status, data: { message: 'Gateway down' } },
    );
    const { queryClient } = await renderScreen();
    await waitFor(() => expect(saveButton()).toBeEnabled());

    status = 502;
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: TRADING_PREFERENCES_QUERY_KEY });
    });
    expect(await screen.findByText('Preferences not refreshed')).toBeTruthy();
    expect(screen.getByText('Gateway down')).toBeTruthy();
    expect(screen.getByDisplayValue('60')).toBeTruthy();
    expect(saveButton()).toBeEnabled();
  });

  it('keeps the edits after a failed save', async () => {
    mockHttp.on('GET', PREFERENCES, () => ({ status: 200, data: stored }));
    // The message arrives as an array, and its single entry must be shown as plain text.
    mockHttp.on('PATCH', PREFERENCES, () => ({
      status: 400,
      data: { message: ['allowedDteMin must be a number'] },
    }));
    await renderScreen();

    await waitFor(() => expect(saveButton()).toBeEnabled());
    fireEvent.changeText(screen.getByTestId('preferences-dte-max'), '21');
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts[0]?.title).toBe('Update failed'));
    expect(alerts[0].message).toBe('allowedDteMin must be a number');
    // A refused save leaves the typed 21 in place instead of returning to the stored 60, and the
    // button is enabled for another try.
    expect(screen.getByTestId('preferences-dte-max').props.value).toBe('21');
    expect(saveButton()).toBeEnabled();
  });

  it('explains a section from its info button and hides the allowed sectors without losing them', async () => {
    mockHttp.on('GET', PREFERENCES, () => ({
      status: 200,
      data: { ...stored, sectorMode: 'ALLOW_ONLY', allowSectors: ['Healthcare'] },
    }));
    mockHttp.on('PATCH', PREFERENCES, (req) => ({ status: 200, data: req.data }));
    await renderScreen();

    expect(await screen.findByTestId('preferences-allow-sectors-chips')).toHaveTextContent(
      /Healthcare/,
    );
    // The info text goes through the same alert spy, so it takes index 0 and the save's alert
    // comes after it.
    fireEvent.press(screen.getByTestId('preferences-dte-info'));
    expect(alerts[0]).toEqual({
      title: 'DTE range',
      message:
        'Limits automated opportunities by days to expiration. Leave blank to allow any DTE.',
    });
    // Leaving ALLOW_ONLY hides the allowed sectors but must not clear them: Healthcare is still in
    // the saved body.
    fireEvent.press(screen.getByTestId('preferences-sector-mode-ALLOW_ALL'));
    expect(screen.queryByTestId('preferences-allow-sectors')).toBeNull();
    fireEvent.press(saveButton());
    await waitFor(() => expect(patches()).toHaveLength(1));
    expect(patches()[0].data).toMatchObject({
      sectorMode: 'ALLOW_ALL',
      allowSectors: ['Healthcare'],
    });
  });
});

describe('a save: one press, and no answer is not a failure', () => {
  it('two presses in the same frame send one save', async () => {
    mockHttp.on('GET', PREFERENCES, () => ({ status: 200, data: stored }));
    mockHttp.on('PATCH', PREFERENCES, (req) => ({ status: 200, data: req.data }));
    await renderScreen();
    await waitFor(() => expect(saveButton()).toBeEnabled());
    // The outer `act` holds back re-rendering until both presses are done, so the second one can't
    // rely on a button already drawn as disabled.
    act(() => {
      fireEvent.press(saveButton());
      fireEvent.press(saveButton());
    });
    await waitFor(() =>
      expect(alerts.map((alert) => alert.title)).toEqual(['Preferences updated']),
    );
    expect(patches()).toHaveLength(1);
  });

  // `storedAfter` turns the sent body into the record that the next GET returns. That record
  // decides the outcome: with the sent body back the save counts as done, and with the old record,
  // still at 60, it is reported as not saved.
  it.each<[string, (sent: Record<string, unknown>) => unknown, string, string]>([
    ['the stored record holds it', (sent) => sent, 'Preferences updated', '21'],
    ['the stored record is the old one', () => stored, 'Preferences not saved', '21'],
  ])('after a lost answer, when %s', async (_label, storedAfter, title, shownMax) => {
    let sent: Record<string, unknown> | null = null;
    mockHttp.on('GET', PREFERENCES, () => ({
      status: 200,
      data: sent ? storedAfter(sent) : stored,
    }));
    mockHttp.on('PATCH', PREFERENCES, (req) => {
      // The body is kept before the error is thrown, which imitates a request that reached the
      // service while its answer was lost.
      sent = req.data as Record<string, unknown>;
      throw mockHttp.networkError();
    });
    await renderScreen();
    await waitFor(() => expect(saveButton()).toBeEnabled());
    fireEvent.changeText(screen.getByTestId('preferences-dte-max'), '21');
    fireEvent.press(saveButton());
    // The exact list of titles rules out an extra failure alert, and the single PATCH shows that
    // the lost answer was not met by sending the save again.
    await waitFor(() => expect(alerts.map((alert) => alert.title)).toEqual([title]));
    expect(patches()).toHaveLength(1);
    // The user's edit stays in the form either way.
    expect(screen.getByTestId('preferences-dte-max').props.value).toBe(shownMax);
    expect(saveButton()).toBeEnabled();
  });
});
