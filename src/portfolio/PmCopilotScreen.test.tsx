/*
 * Drives the copilot screen through the real navigator, with the service mocked and alerts
 * captured along with their buttons. Most tests turn the build switch on, register the suggest and
 * apply answers, open the screen and ask; a confirmation is answered by calling the captured
 * button's handler. The mock's request log is the main evidence: it shows what was sent, how
 * often, and when the preferences were read again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { mockHttp } from '../../jest/mockHttp';
import { navigationRef } from '../app/routes/navigationRef';
import {
  currentRouteName,
  renderNavigator,
  resetSession,
  storeSignIn,
} from '../testing/renderNavigator';

const SUGGEST = '/pm/copilot/suggest';
const APPLY = '/pm/copilot/apply';
const PREFERENCES = '/preferences/me';

/**
 * Shared by the suggestion, the expected apply body and the stored preferences of the lost-answer
 * test, so all three compare against the same values.
 */
const patch = { allowedDteMax: 20, preferSectors: ['Technology'] };
const answer = {
  suggestions: [
    { id: 's1', title: 'Shorter expirations', rationale: 'You asked for it.', patch },
    { id: 's2', title: 'Cap live positions', rationale: 'Fewer at once.', patch: { a: 1 } },
  ],
  riskModeSuggestion: { rationale: 'Drawdowns were small.', recommended: 'VERY_BALANCED' },
};

let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

/**
 * Answers the newest alert with this title, because a test can raise the same confirmation several
 * times. A missing button throws, so a wrong title or label fails here with a clear message and
 * not in some later expectation.
 */
function choose(title: string, button: string) {
  const alert = [...alerts].reverse().find((entry) => entry.title === title);
  const choice = alert?.buttons?.find((entry) => entry.text === button);
  if (!choice) throw new Error(`No "${button}" in the "${title}" alert`);
  act(() => choice.onPress?.());
}

beforeEach(async () => {
  await resetSession();
  await storeSignIn();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  // The default answer for preferences; the lost-answer test registers its own after this one.
  mockHttp.on('GET', PREFERENCES, () => ({ status: 200, data: { sectorMode: 'ALLOW_ALL' } }));
});

afterEach(() => {
  jest.restoreAllMocks();
  // The switch lives in the process environment and would stay on for the next test; the disabled
  // notice is tested with the variable unset.
  delete process.env.EXPO_PUBLIC_PM_COPILOT_ENABLED;
});

async function openCopilot() {
  await renderNavigator();
  act(() => navigationRef.navigate('PmCopilot'));
}

describe('PmCopilotScreen', () => {
  it('shows only the disabled notice with its switch off, and asks nothing', async () => {
    await openCopilot();

    expect(await screen.findByText('PM Copilot disabled')).toBeTruthy();
    expect(screen.getByText('This feature is currently hidden while we improve it.')).toBeTruthy();
    expect(screen.queryByText('Get suggestions')).toBeNull();
    fireEvent.press(screen.getByText('Back'));
    expect(currentRouteName()).toBe('Home');
    // Being hidden is not enough: with the switch off, no copilot address may be called at all.
    expect(mockHttp.requests.some((req) => req.path.startsWith('/pm/copilot'))).toBe(false);
  });

  it('asks for suggestions per trimmed message and shows the cards', async () => {
    // The tests use "true", "on" and "1" in turn, and each of these turns the feature on.
    process.env.EXPO_PUBLIC_PM_COPILOT_ENABLED = 'true';
    mockHttp.on('POST', SUGGEST, () => ({ status: 200, data: answer }));
    await openCopilot();

    expect(await screen.findByText('Ask PM Copilot for preference suggestions.')).toBeTruthy();
    expect(mockHttp.requestsTo('POST', SUGGEST)).toHaveLength(0);
    // A message of blanks is trimmed to nothing, so the first request goes out with an empty body
    // and no message field.
    fireEvent.changeText(screen.getByTestId('copilot-message'), '   ');
    fireEvent.press(screen.getByText('Get suggestions'));
    expect(await screen.findByText('Shorter expirations')).toBeTruthy();
    expect(screen.getByText('Recommended: VERY BALANCED')).toBeTruthy();
    // The default normalizer collapses whitespace, which would never match the indented,
    // multi-line JSON; this one leaves the text as it is.
    expect(
      screen.getByText(JSON.stringify(patch, null, 2), { normalizer: (text) => text }),
    ).toBeTruthy();

    // Another message has no answer yet, so the prompt returns in place of the old cards until
    // suggestions are asked for.
    fireEvent.changeText(screen.getByTestId('copilot-message'), '  Set max DTE to 20 ');
    expect(screen.getByText('Ask PM Copilot for preference suggestions.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('copilot-suggest-icon'));
    expect(await screen.findByText('Shorter expirations')).toBeTruthy();
    // Without its outer blanks this is the same message as before, so the earlier answer is still
    // shown and no third request is sent.
    fireEvent.changeText(screen.getByTestId('copilot-message'), 'Set max DTE to 20');
    expect(screen.getByText('Shorter expirations')).toBeTruthy();
    expect(mockHttp.requestsTo('POST', SUGGEST).map((req) => req.data)).toEqual([
      {},
      { message: 'Set max DTE to 20' },
    ]);

    fireEvent.press(screen.getByText('Open Risk & Policy'));
    expect(currentRouteName()).toBe('SettingsPolicy');
  });

  it.each([
    [
      { suggestions: [], deniedReason: 'PROFILE' },
      'Copilot suggestions are not available for your current profile.',
    ],
    [
      {},
      'No suggestions right now. Try telling Copilot what you want (e.g., “Set max DTE to 20”).',
    ],
  ])('words an answer of %p without suggestions', async (data, status) => {
    process.env.EXPO_PUBLIC_PM_COPILOT_ENABLED = 'on';
    mockHttp.on('POST', SUGGEST, () => ({ status: 200, data }));
    await openCopilot();

    fireEvent.press(await screen.findByText('Get suggestions'));
    expect(await screen.findByText(status)).toBeTruthy();
  });

  it('applies a patch only after its confirmation, and the preferences are read afresh', async () => {
    process.env.EXPO_PUBLIC_PM_COPILOT_ENABLED = '1';
    mockHttp.on('POST', SUGGEST, () => ({ status: 200, data: answer }));
    let applyStatus = 500;
    mockHttp.on('POST', APPLY, () => ({
      status: applyStatus,
      data: applyStatus === 200 ? { ok: true } : { message: 'Patch rejected' },
    }));
    // The preferences screen is opened first so that one read is already on record; a later rise
    // from 1 to 2 then shows that a successful apply caused a fresh read.
    await renderNavigator();
    act(() => navigationRef.navigate('Settings', { screen: 'TradingPreferences' }));
    await waitFor(() => expect(mockHttp.requestsTo('GET', PREFERENCES)).toHaveLength(1));
    act(() => navigationRef.navigate('PmCopilot'));

    fireEvent.press(await screen.findByText('Get suggestions'));
    fireEvent.press(await screen.findByTestId('copilot-suggestion-0-apply'));
    expect(alerts[0]).toMatchObject({
      title: 'Apply changes?',
      message: 'This will update your trading preferences.',
    });
    choose('Apply changes?', 'Cancel');
    expect(mockHttp.requestsTo('POST', APPLY)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('copilot-suggestion-0-apply'));
    choose('Apply changes?', 'Apply');
    await waitFor(() => expect(alerts.map((alert) => alert.title)).toContain('Could not apply'));
    expect(alerts.find((alert) => alert.title === 'Could not apply')?.message).toBe(
      'Patch rejected',
    );
    // A rejected apply changed nothing, so the count stays at 1.
    expect(mockHttp.requestsTo('GET', PREFERENCES)).toHaveLength(1);

    applyStatus = 200;
    fireEvent.press(screen.getByTestId('copilot-suggestion-0-apply'));
    choose('Apply changes?', 'Apply');
    await waitFor(() => expect(alerts.map((alert) => alert.title)).toContain('Updated'));
    expect(alerts.find((alert) => alert.title === 'Updated')?.message).toBe('Preferences updated.');
    // Two bodies for three openings of the dialog: the cancelled one sent nothing, the rejected
    // and the accepted one each sent the patch with its confirmation.
    expect(mockHttp.requestsTo('POST', APPLY).map((req) => req.data)).toEqual([
      { patch, confirm: true },
      { patch, confirm: true },
    ]);
    expect(mockHttp.requestsTo('GET', PREFERENCES)).toHaveLength(2);
  });

  it('two presses of Apply in the same frame send one keyed apply', async () => {
    process.env.EXPO_PUBLIC_PM_COPILOT_ENABLED = '1';
    mockHttp.on('POST', SUGGEST, () => ({ status: 200, data: answer }));
    mockHttp.on('POST', APPLY, () => ({ status: 200, data: { ok: true } }));
    await openCopilot();
    fireEvent.press(await screen.findByText('Get suggestions'));
    fireEvent.press(await screen.findByTestId('copilot-suggestion-0-apply'));
    // The handler is taken once and called twice inside one act, so no render comes between the
    // presses. A disabled button could not stop the second one; the apply logic must do it by
    // itself.
    const confirm = alerts.at(-1)?.buttons?.find((entry) => entry.text === 'Apply');
    act(() => {
      confirm?.onPress?.();
      confirm?.onPress?.();
    });
    await waitFor(() => expect(alerts.map((alert) => alert.title)).toContain('Updated'));
    const sent = mockHttp.requestsTo('POST', APPLY);
    expect(sent).toHaveLength(1);
    // The key has the length and characters of a UUID: 36 hex digits and hyphens.
    expect(sent[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  // When the answer to an apply is lost, the stored preferences decide. If they hold the patch it
  // counts as applied; with allowedDteMax at 45 where the patch says 20, it counts as not arrived.
  it.each([
    ['hold the patch: applied, never called failed', { ...patch }, 'Updated'],
    ['lack it: not applied, and may be applied again', { allowedDteMax: 45 }, 'Could not apply'],
  ])('after a lost answer, preferences that %s', async (_case, storedAfter, title) => {
    process.env.EXPO_PUBLIC_PM_COPILOT_ENABLED = '1';
    mockHttp.on('POST', SUGGEST, () => ({ status: 200, data: answer }));
    // Throws in place of answering, so the screen cannot tell from this call whether the patch was
    // stored.
    mockHttp.on('POST', APPLY, () => {
      throw mockHttp.networkError();
    });
    mockHttp.on('GET', PREFERENCES, () => ({ status: 200, data: storedAfter }));
    await openCopilot();
    fireEvent.press(await screen.findByText('Get suggestions'));
    fireEvent.press(await screen.findByTestId('copilot-suggestion-0-apply'));
    choose('Apply changes?', 'Apply');
    await waitFor(() => expect(alerts.map((alert) => alert.title)).toContain(title));
    // No preferences screen was opened in this test, so the single read is the check made after
    // the lost answer.
    expect(mockHttp.requestsTo('GET', PREFERENCES)).toHaveLength(1);
    if (title === 'Could not apply') {
      expect(alerts.at(-1)?.message).toBe(
        'The changes did not reach the service. You can apply them again.',
      );
    } else {
      expect(alerts.map((alert) => alert.title)).not.toContain('Could not apply');
    }
  });
});
