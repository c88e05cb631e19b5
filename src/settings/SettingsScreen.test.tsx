/*
 * Exercises the settings screen against a fake service that keeps its own user record in `stored`,
 * apart from the copy in the session store. A PATCH merges into that record and returns it, or is
 * refused when it contains the field named in `refusePatch`. Most tests change a control, check
 * what it shows at once, then wait for the answer and compare the screen, the session store and
 * the requests sent. Alerts are read from a spy, and their buttons are pressed by calling the
 * handlers directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Alert } from 'react-native';
import type { AlertButton } from 'react-native';

import { mockHttp } from '../../jest/mockHttp';
import { EXECUTION_BROKER_TOTALS_QUERY_KEY, PM_LATEST_QUERY_KEY } from '../api/queryKeys';
import { renderWithProviders, resetScreenWorld } from '../testing/renderWithProviders';
import type { SettingsSection } from '../app/routes/routes';
import { useAuthStore } from '../session/authStore';
import type { AuthUser } from '../session/authStore';
import { TUTORIAL_STORAGE_KEY } from '../ui/tutorial/tutorialRecord';

import { SettingsScreen } from './SettingsScreen';

type Props = ComponentProps<typeof SettingsScreen>;

/**
 * The tests lean on these starting values: BALANCED and tool_only are what a refusal must restore,
 * CASH_ONLY keeps the buying power row hidden, and 80 is the cap that shows up again in "80%
 * option BP".
 */
const USER: AuthUser = {
  id: 'user-1',
  email: 'trader@example.com',
  fullName: 'Ada Trader',
  tradingCapitalMode: 'CASH_ONLY',
  tradingBuyingPowerPct: 80,
  riskMode: 'BALANCED',
  analysisProfile: 'tool_only',
  paperTradingEnabled: true,
  autoWatchlistScan: true,
  autoExitEnabled: false,
  capitalUsd: 10000,
};

/**
 * Only e-mail is off, so switching it on is a visible change and a refusal has a false value to
 * return to.
 */
const SETTINGS = {
  pushEnabled: true,
  emailEnabled: false,
  inAppEnabled: true,
  analysisEnabled: true,
  opportunitiesEnabled: true,
  portfolioEnabled: true,
  systemEnabled: true,
};

const navigate = jest.fn();
const alertSpy = jest.spyOn(Alert, 'alert');
/**
 * The service's side of the user record. Comparing it with the session store shows whether the app
 * and the service ended up agreeing.
 */
let stored: AuthUser;
/**
 * Name of the one field the service refuses, or null to accept everything.
 */
let refusePatch: string | null;

/**
 * Looks at the newest alert and turns a missing button list into an empty one. It throws when
 * there was no alert yet, so inside waitFor the check is simply tried again.
 */
function lastAlert() {
  const call = alertSpy.mock.calls.at(-1);
  if (!call) throw new Error('no alert');
  return { title: call[0], message: call[1], buttons: (call[2] ?? []) as AlertButton[] };
}

/**
 * Finds the button by its text and runs its handler, wrapped in act because the handler may change
 * state. An absent button or one without a handler fails the test with the button's name.
 */
function pressAlertButton(text: string) {
  const button = lastAlert().buttons.find((one) => one.text === text);
  if (!button?.onPress) throw new Error(`no button ${text}`);
  act(() => button.onPress?.());
}

/**
 * With a section, the route is named SettingsAccount whichever section is asked for, and the
 * params decide what is shown. Without one, it is SettingsDetail with no params, which stands for
 * the all-sections route.
 */
async function renderSettings(section?: SettingsSection) {
  const props = {
    navigation: { navigate } as unknown as Props['navigation'],
    route: {
      key: 'settings-1',
      name: section ? 'SettingsAccount' : 'SettingsDetail',
      params: section ? { section } : undefined,
    } as Props['route'],
  };
  return renderWithProviders(<SettingsScreen {...props} />);
}

/**
 * The bodies of the user updates in the order sent, so a test can check both how many saves went
 * out and exactly which fields they held.
 */
function patchesSent() {
  return mockHttp.requestsTo('PATCH', '/auth/me').map((req) => req.data);
}

beforeEach(async () => {
  mockHttp.reset();
  await resetScreenWorld();
  alertSpy.mockClear();
  navigate.mockClear();
  // The service and the session each get their own copy of USER, so a change on one side cannot
  // show up on the other by accident.
  stored = { ...USER };
  refusePatch = null;
  useAuthStore.setState({ user: { ...USER }, isAuthenticated: true, isLoading: false });
  mockHttp.on('PATCH', '/auth/me', (req) => {
    const patch = req.data as Record<string, unknown>;
    // Asks whether the field is present, not whether its value is truthy, so switching something
    // to false is refused too. The message names the field, which lets a test check that the
    // service's own text reaches the alert.
    if (refusePatch && refusePatch in patch) {
      return { status: 400, data: { message: `${refusePatch} refused` } };
    }
    // Merged into a new object and returned whole, so the answer carries the untouched fields as
    // well.
    stored = { ...stored, ...patch };
    return { status: 200, data: stored };
  });
  mockHttp.on('GET', '/brokers', () => ({ status: 200, data: [] }));
  // The null net liquidation value is deliberate input for the test that expects a dash in its
  // place.
  mockHttp.on('GET', '/brokers/execution/totals', () => ({
    status: 200,
    data: {
      capitalSource: 'broker',
      effectiveCapitalCeilingUsd: 26412.5,
      totals: { buyingPowerUsd: 52825, cashUsd: 18000, netLiqUsd: null },
    },
  }));
  mockHttp.on('GET', '/watchlist/meta', () => ({
    status: 200,
    data: { status: 'IDLE', lastScanAt: '2026-03-05T14:07:00Z', lastScanError: null },
  }));
  mockHttp.on('GET', '/notifications/settings', () => ({ status: 200, data: SETTINGS }));
});

describe('the settings screen', () => {
  // Covers both ways into the screen in a single test, so the request counts at its end span two
  // renders.
  it('shows all seven sections under the all-sections route, one under a section route', async () => {
    await renderSettings();
    for (const key of [
      'account',
      'trading',
      'policy',
      'notifications',
      'help',
      'automation',
      'about',
    ]) {
      expect(screen.getByTestId(`settings-section-${key}`)).toBeOnTheScreen();
    }
    // Removes the all-sections screen first; otherwise the absence of the account section could
    // not be checked.
    screen.unmount();
    await renderSettings('policy');
    expect(screen.getByTestId('settings-section-policy')).toBeOnTheScreen();
    expect(screen.queryByTestId('settings-section-account')).toBeNull();
    // Only the Trading Account and Notifications sections ask for their records.
    expect(mockHttp.requestsTo('GET', '/brokers/execution/totals')).toHaveLength(1);
    // Still one request of each kind after two renders: the first render made them and the policy
    // section added none.
    expect(mockHttp.requestsTo('GET', '/notifications/settings')).toHaveLength(1);
  });

  it('has no Name row for a user without a full name', async () => {
    // Two spaces and not an empty text, so the row has to be left out for a name that is blank
    // after trimming.
    useAuthStore.setState({ user: { ...USER, fullName: '  ' } });
    await renderSettings('account');
    expect(screen.getByTestId('settings-email-value')).toHaveTextContent('trader@example.com');
    expect(screen.queryByTestId('settings-name')).toBeNull();
    fireEvent.press(screen.getByTestId('settings-change-email'));
    expect(navigate).toHaveBeenCalledWith('SettingsChangeEmail');
  });

  // Each row gives a switch, its section, the user field behind it and the value that field has in
  // USER. The two starting values of true and the one of false check the way back in both
  // directions.
  it.each([
    ['settings-paper-trading-switch', 'policy', 'paperTradingEnabled', true],
    ['settings-auto-scan-switch', 'automation', 'autoWatchlistScan', true],
    ['settings-auto-exit-switch', 'automation', 'autoExitEnabled', false],
  ] as const)(
    '%s flips at once and goes back when the service refuses',
    async (id, section, field, before) => {
      refusePatch = field;
      await renderSettings(section);
      fireEvent(screen.getByTestId(id), 'valueChange', !before);
      // Checked with no waiting in between, so the switch must already show the new value while
      // the request is still open.
      expect(screen.getByTestId(id)).toHaveProp('value', !before);
      await waitFor(() => expect(lastAlert().title).toBe('Update failed'));
      expect(lastAlert().message).toBe(`${field} refused`);
      expect(screen.getByTestId(id)).toHaveProp('value', before);
      // Exactly one request holding just the changed field: the way back is made locally and not
      // by sending the old value.
      expect(patchesSent()).toEqual([{ [field]: !before }]);
      expect(useAuthStore.getState().user?.[field]).toBe(before);
    },
  );

  it('picks a risk mode from its sheet, restores it on refusal and sends nothing for the same one', async () => {
    await renderSettings('policy');
    fireEvent.press(screen.getByTestId('settings-risk-mode'));
    const sheet = screen.getByTestId('settings-choice-sheet');
    expect(within(sheet).getByText('Risk Mode')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('settings-choice-sheet-option-BALANCED'));
    // BALANCED is already stored, so picking it sends nothing. The sizing choice follows a
    // different rule, tested further down.
    expect(patchesSent()).toEqual([]);

    fireEvent.press(screen.getByTestId('settings-risk-mode'));
    fireEvent.press(screen.getByTestId('settings-choice-sheet-option-AGGRESSIVE'));
    await waitFor(() => expect(useAuthStore.getState().user?.riskMode).toBe('AGGRESSIVE'));
    expect(screen.getByTestId('settings-risk-mode-value')).toHaveTextContent('Aggressive');

    // Set between two saves, so the risk mode goes through and the analysis profile after it is
    // refused, all in one render.
    refusePatch = 'analysisProfile';
    fireEvent.press(screen.getByTestId('settings-analysis-profile'));
    fireEvent.press(screen.getByTestId('settings-choice-sheet-option-full'));
    expect(screen.getByTestId('settings-analysis-profile-value')).toHaveTextContent('Full');
    await waitFor(() => expect(lastAlert().title).toBe('Update failed'));
    expect(screen.getByTestId('settings-analysis-profile-value')).toHaveTextContent('Tool only');
  });

  // The last two columns are the text shown straight after the choice and the text after the
  // refusal. For the sizing row the first is "80% option BP", made with the user's cap of 80
  // although only the mode is being changed.
  it.each([
    ['policy', 'settings-risk-mode', 'CONSERVATIVE', 'riskMode', 'Conservative', 'Balanced'],
    ['policy', 'settings-analysis-profile', 'hybrid', 'analysisProfile', 'Hybrid', 'Tool only'],
    [
      'trading',
      'settings-sizing-mode',
      'BUYING_POWER_PCT',
      'tradingCapitalMode',
      '80% option BP',
      'Cash only',
    ],
  ] as const)(
    'a refused %s choice on %s shows at once and then the value from before',
    async (section, row, option, field, shown, restored) => {
      refusePatch = field;
      await renderSettings(section);
      fireEvent.press(screen.getByTestId(row));
      fireEvent.press(screen.getByTestId(`settings-choice-sheet-option-${option}`));
      expect(screen.getByTestId(`${row}-value`)).toHaveTextContent(shown);
      await waitFor(() => expect(lastAlert().title).toBe('Update failed'));
      expect(screen.getByTestId(`${row}-value`)).toHaveTextContent(restored);
      // The store is compared as well as the row's text, since a correct label alone would not
      // show that the session's user was restored.
      expect(useAuthStore.getState().user?.[field]).toBe(USER[field]);
    },
  );

  it('puts the cap back when its save is refused', async () => {
    // The row for the cap is there only in buying power mode, so the mode is set before rendering.
    useAuthStore.setState({ user: { ...USER, tradingCapitalMode: 'BUYING_POWER_PCT' } });
    refusePatch = 'tradingBuyingPowerPct';
    await renderSettings('trading');
    fireEvent.press(screen.getByTestId('settings-buying-power'));
    fireEvent.press(screen.getByTestId('settings-choice-sheet-option-90'));
    expect(screen.getByTestId('settings-buying-power-value')).toHaveTextContent('90%');
    await waitFor(() => expect(lastAlert().title).toBe('Update failed'));
    expect(screen.getByTestId('settings-buying-power-value')).toHaveTextContent('80%');
  });

  // Follows one visit through three saves: the unchanged mode, the other mode, then a new cap. Its
  // point is what happens around a save: the totals are asked for again and the cached plan is
  // marked as out of date.
  it('sends a sizing choice even when unchanged, then refreshes the totals and the plan', async () => {
    const { queryClient } = await renderSettings('trading');
    await waitFor(() =>
      expect(screen.getByTestId('settings-totals-ceiling-value')).toHaveTextContent('$26,412.5'),
    );
    expect(screen.getByTestId('settings-totals-net-liq-value')).toHaveTextContent('—');
    expect(screen.queryByTestId('settings-buying-power')).toBeNull();
    // Puts a plan into the cache by hand, because a query that does not exist has no state that
    // could become invalidated.
    queryClient.setQueryData(PM_LATEST_QUERY_KEY, { run: null });

    fireEvent.press(screen.getByTestId('settings-sizing-mode'));
    fireEvent.press(screen.getByTestId('settings-choice-sheet-option-CASH_ONLY'));
    await waitFor(() =>
      expect(queryClient.getQueryState(PM_LATEST_QUERY_KEY)?.isInvalidated).toBe(true),
    );
    // The mode was CASH_ONLY already and is sent all the same, unlike the risk mode.
    expect(patchesSent()).toEqual([{ tradingCapitalMode: 'CASH_ONLY' }]);

    fireEvent.press(screen.getByTestId('settings-sizing-mode'));
    fireEvent.press(screen.getByTestId('settings-choice-sheet-option-BUYING_POWER_PCT'));
    // The cap's row appears only once the mode is buying power, so finding it also shows that the
    // change reached the screen.
    await screen.findByTestId('settings-buying-power');
    expect(screen.getByTestId('settings-sizing-mode-value')).toHaveTextContent('80% option BP');
    fireEvent.press(screen.getByTestId('settings-buying-power'));
    // The pattern matches a text that is nothing but a percentage: "80%" counts, "80% option BP"
    // does not. The count takes in both the row's own value and the choices in the open sheet.
    expect(screen.getAllByText(/^\d+%$/).length).toBeGreaterThanOrEqual(6);
    fireEvent.press(screen.getByTestId('settings-choice-sheet-option-60'));
    await waitFor(() => expect(useAuthStore.getState().user?.tradingBuyingPowerPct).toBe(60));
    expect(patchesSent().at(-1)).toEqual({ tradingBuyingPowerPct: 60 });
    // The first load is one request and the saves add the others. A lower bound is used, so the
    // check does not depend on exactly how many refreshes take place.
    expect(mockHttp.requestsTo('GET', '/brokers/execution/totals').length).toBeGreaterThanOrEqual(
      3,
    );
    expect(queryClient.getQueryState(EXECUTION_BROKER_TOTALS_QUERY_KEY)?.status).toBe('success');
  });

  it('shows "Totals unavailable." when the totals fail', async () => {
    mockHttp.on('GET', '/brokers/execution/totals', () => ({ status: 500 }));
    await renderSettings('trading');
    expect(await screen.findByTestId('settings-totals-unavailable')).toHaveTextContent(
      'Totals unavailable.',
    );
  });

  // Walks the capital field through its cases within one render: a formatted amount, zero, an
  // empty text and a text that is no number. The order matters, since later steps expect the value
  // stored by the earlier ones.
  it('saves "25,000.50" as 25000 whole dollars and keeps the capital rules', async () => {
    await renderSettings('policy');
    const input = screen.getByTestId('settings-capital-input');
    expect(input).toHaveProp('value', '10000');
    fireEvent.changeText(input, '$25,000.50');
    // While typing, the dollar sign is dropped but the comma and the decimals stay as entered.
    expect(screen.getByTestId('settings-capital-input')).toHaveProp('value', '25,000.50');
    fireEvent.press(screen.getByTestId('settings-capital-save'));
    await waitFor(() => expect(useAuthStore.getState().user?.capitalUsd).toBe(25000));
    // "25,000.50" loses its comma and its fraction and is sent as the number 25000.
    expect(patchesSent()).toEqual([{ capitalUsd: 25000 }]);
    // After the save the field shows the stored number in plain digits, not the text that was
    // typed.
    expect(screen.getByTestId('settings-capital-input')).toHaveProp('value', '25000');

    // Zero is a valid amount and must not be taken for a missing one. It is submitted from the
    // keyboard, which covers the second way to save.
    fireEvent.changeText(screen.getByTestId('settings-capital-input'), '0');
    fireEvent(screen.getByTestId('settings-capital-input'), 'submitEditing');
    await waitFor(() => expect(useAuthStore.getState().user?.capitalUsd).toBe(0));

    fireEvent.changeText(screen.getByTestId('settings-capital-input'), '');
    fireEvent(screen.getByTestId('settings-capital-input'), 'submitEditing');
    expect(lastAlert()).toMatchObject({
      title: 'Capital required',
      message: 'Enter a numeric capital amount to save.',
    });
    // Leaving the field empty brings back the stored amount, by now 0 and not the 10000 from the
    // start.
    fireEvent(screen.getByTestId('settings-capital-input'), 'blur');
    expect(screen.getByTestId('settings-capital-input')).toHaveProp('value', '0');

    // A lone dot is not empty, so it passes the first check and has to be caught as an invalid
    // amount, with a different alert.
    fireEvent.changeText(screen.getByTestId('settings-capital-input'), '.');
    fireEvent(screen.getByTestId('settings-capital-input'), 'submitEditing');
    expect(lastAlert()).toMatchObject({
      title: 'Invalid amount',
      message: 'Enter a non-negative whole number.',
    });
    // Just the 25000 and the 0 were sent; the two rejected texts never reached the service.
    expect(patchesSent()).toHaveLength(2);
  });

  it('puts the stored capital back when its save is refused', async () => {
    refusePatch = 'capitalUsd';
    await renderSettings('policy');
    fireEvent.changeText(screen.getByTestId('settings-capital-input'), '5000');
    fireEvent.press(screen.getByTestId('settings-capital-save'));
    await waitFor(() => expect(lastAlert().title).toBe('Update failed'));
    expect(screen.getByTestId('settings-capital-input')).toHaveProp('value', '10000');
  });

  // Each row holds a description, the section, a function that makes one press and the body that
  // must be sent. The presses are functions so that the elements are looked up when the press
  // happens, after rendering.
  it.each([
    [
      'a switch',
      'policy',
      (): void =>
        fireEvent(screen.getByTestId('settings-paper-trading-switch'), 'valueChange', false),
      { paperTradingEnabled: false },
    ],
    [
      'the capital save',
      'policy',
      (): void => fireEvent.press(screen.getByTestId('settings-capital-save')),
      { capitalUsd: 5000 },
    ],
  ] as const)(
    'two presses of %s in the same frame send one keyed save',
    async (_name, section, pressOnce, patch) => {
      await renderSettings(section);
      // Needed by the capital row, which must have something new to save. In the switch row it
      // stays an unsaved draft, and the exact comparison below shows that it is not sent along.
      fireEvent.changeText(screen.getByTestId('settings-capital-input'), '5000');
      // Both presses share one act, so no redraw happens between them. A block that relied on the
      // redrawn, disabled control would come too late for the second press.
      act(() => {
        pressOnce();
        pressOnce();
      });
      await waitFor(() => expect(useAuthStore.getState().user).toMatchObject(patch));
      expect(patchesSent()).toEqual([patch]);
      const [save] = mockHttp.requestsTo('PATCH', '/auth/me');
      // The key is 36 characters of hex digits and hyphens, the length of a UUID in text form.
      expect(save.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    },
  );

  it.each([
    ['holds it: saved, never called failed', true, null, 'Aggressive'],
    ['lacks it: the value from before, and why', false, 'Setting not saved', 'Balanced'],
  ])('after a lost answer, a user record that %s', async (_case, arrived, title, shown) => {
    // The request fails without an answer, so the app cannot know whether the change arrived. With
    // arrived true the service has already stored it before the error is thrown; with false it has
    // not.
    mockHttp.on('PATCH', '/auth/me', (req) => {
      if (arrived) stored = { ...stored, ...(req.data as Partial<AuthUser>) };
      throw mockHttp.networkError();
    });
    // The user record as the service holds it, which the app reads to settle the question.
    mockHttp.on('GET', '/auth/me', () => ({ status: 200, data: stored }));
    await renderSettings('policy');
    fireEvent.press(screen.getByTestId('settings-risk-mode'));
    fireEvent.press(screen.getByTestId('settings-choice-sheet-option-AGGRESSIVE'));
    // One reading is enough to decide between keeping the new value and going back.
    await waitFor(() => expect(mockHttp.requestsTo('GET', '/auth/me')).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getByTestId('settings-risk-mode-value')).toHaveTextContent(shown),
    );
    // In both cases the session must end up with the value the service holds: AGGRESSIVE if the
    // change arrived, BALANCED if not.
    expect(useAuthStore.getState().user?.riskMode).toBe(stored.riskMode);
    const titles = alertSpy.mock.calls.map(([shownTitle]) => shownTitle);
    // All alerts are searched, not just the newest, because "Update failed" would claim a refusal
    // that the service never gave.
    expect(titles).not.toContain('Update failed');
    if (title) await waitFor(() => expect(lastAlert().title).toBe(title));
  });

  it('shows the notification switches once loaded and restores the record on refusal', async () => {
    // Holds the answer back until the test calls release, so the loading state can be checked
    // without racing the response.
    let release: () => void = () => undefined;
    mockHttp.on(
      'GET',
      '/notifications/settings',
      () => new Promise((resolve) => (release = () => resolve({ status: 200, data: SETTINGS }))),
    );
    // The refusal carries a message of its own, which must appear in the alert unchanged.
    mockHttp.on('PATCH', '/notifications/settings', () => ({
      status: 503,
      data: { message: 'Settings are read-only right now' },
    }));
    await renderSettings('notifications');
    expect(screen.getByTestId('settings-notifications-loading')).toBeOnTheScreen();
    // No switch may appear before the record has arrived, as it would show a value nobody has
    // stored.
    expect(screen.queryByTestId('settings-notification-systemEnabled')).toBeNull();
    await act(async () => release());
    const email = await screen.findByTestId('settings-notification-emailEnabled');
    fireEvent(email, 'valueChange', true);
    expect(screen.getByTestId('settings-notification-emailEnabled')).toHaveProp('value', true);
    // While one switch is being saved the others are locked, so a second change cannot overlap
    // with the way back of the first.
    expect(screen.getByTestId('settings-notification-pushEnabled')).toHaveProp('disabled', true);
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Update failed',
        message: 'Settings are read-only right now',
      }),
    );
    expect(screen.getByTestId('settings-notification-emailEnabled')).toHaveProp('value', false);
    // The request names the changed switch only and not the whole record.
    expect(mockHttp.requestsTo('PATCH', '/notifications/settings')[0].data).toEqual({
      emailEnabled: true,
    });
  });

  it('starts a watchlist scan after its confirmation and follows a running scan', async () => {
    // Read by the handler at each request, so the POST below changes what later readings of the
    // scan state return.
    let status = 'IDLE';
    mockHttp.on('GET', '/watchlist/meta', () => ({
      status: 200,
      data: { status, lastScanAt: 'not a time', lastScanError: 'Chain unavailable' },
    }));
    mockHttp.on('POST', '/watchlist/scan', () => {
      status = 'RUNNING';
      return { status: 202, data: {} };
    });
    const { queryClient } = await renderSettings('automation');
    await waitFor(() =>
      expect(screen.getByTestId('settings-scan-status-value')).toHaveTextContent('Idle'),
    );
    expect(screen.getByText('Last error: Chain unavailable')).toBeOnTheScreen();
    // The time given is not a date, and the row shows a dash in place of an invalid one.
    expect(screen.getByTestId('settings-last-scan-value')).toHaveTextContent('—');

    fireEvent.press(screen.getByTestId('settings-run-scan'));
    expect(lastAlert().title).toBe('Re-run watchlist scan');
    pressAlertButton('Run scan');
    // The request goes out from the alert's own button, so pressing the row alone is only the
    // first of two steps.
    await waitFor(() => expect(mockHttp.requestsTo('POST', '/watchlist/scan')).toHaveLength(1));
    // The realtime layer reports the start; the row then reads busy whoever started the scan.
    act(() => queryClient.setQueryData(['watchlistMeta'], { status: 'RUNNING' }));
    expect(await screen.findByText('Scan running...')).toBeOnTheScreen();
    expect(screen.getByTestId('settings-run-scan')).toBeDisabled();
  });

  it('says why a scan could not start', async () => {
    // The body is empty, so there is no message from the service and the screen's own wording has
    // to be used.
    mockHttp.on('POST', '/watchlist/scan', () => ({ status: 500, data: {} }));
    await renderSettings('automation');
    fireEvent.press(screen.getByTestId('settings-run-scan'));
    pressAlertButton('Run scan');
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Scan failed', message: 'Failed to start scan' }),
    );
  });

  // Contrasts the two kinds of route: the walkthrough offers its steps on the all-sections route
  // and stays away on a single section, while the row to replay it works on both.
  it.each([
    ['the all-sections route offers the three steps', undefined, true],
    ['a section route offers none', 'help' as const, false],
  ])('%s', async (_label, section, offered) => {
    // Written before rendering, so the record is already there when the screen reads the storage.
    await AsyncStorage.setItem(TUTORIAL_STORAGE_KEY, JSON.stringify({ version: 1 }));
    await renderSettings(section);
    if (offered) {
      // The tooltip shows up after some asynchronous work, so it is waited for. The other case
      // cannot wait for something that must not come and lets a fixed time pass.
      const tooltip = await screen.findByTestId('tutorial-tooltip');
      expect(within(tooltip).getByText('Risk mode')).toBeOnTheScreen();
    } else {
      // Longer than the all-sections route takes to show its first step.
      await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
      expect(screen.queryByTestId('tutorial-tooltip')).toBeNull();
    }
    fireEvent.press(screen.getByTestId('settings-replay-tutorial'));
    expect(lastAlert()).toMatchObject({
      title: 'Replay tutorial',
      message: 'Restart the walkthrough across core tabs?',
    });
    // Checks the order too: the way out comes first and the action second.
    expect(lastAlert().buttons.map((button) => button.text)).toEqual(['Cancel', 'Start']);
  });
});
