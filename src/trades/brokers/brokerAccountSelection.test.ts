/*
 * Covers the rules behind the broker account picker, from single texts up to whole rows. Masking
 * comes first because labels rely on it, then labels, hints and availability, which the option
 * rows combine with the connection in effect. The last group follows a save through its reducer
 * and checks which choice is shown at each step. Everything runs on plain objects, with no
 * rendering and no requests.
 */
import type { BrokerConnection } from '../../api/brokersApi';

import {
  AUTO_SELECT_BROKER_ACCOUNT_ID,
  INITIAL_BROKER_ACCOUNT_SELECTION_UI_STATE,
  buildBrokerAccountSelectionOptions,
  formatBrokerAccountHint,
  formatBrokerAccountLabel,
  formatBrokerName,
  formatWords,
  getBrokerAccountAvailability,
  getSelectableBrokerConnections,
  maskBrokerAccountNumber,
  redactAccountNumber,
  reduceBrokerAccountSelectionUiState,
  resolveDisplayedBrokerConnectionId,
  resolveEffectiveBrokerConnection,
} from './brokerAccountSelection';

/**
 * The authorization that gives Ready for an active account; tests override it to reach the other
 * states.
 */
const HEALTHY = { status: 'HEALTHY', reauthRequired: false };

/**
 * Builds an active, healthy Tastytrade connection whose account number comes from its id, so 'a'
 * gives 5WXA99. The overrides are spread last and replace defaults even with undefined, which is
 * how a test removes a status. Their loose type also admits values outside the declared ones.
 */
function connection(id: string, fields: Record<string, unknown> = {}): BrokerConnection {
  return {
    id,
    broker: 'TASTYTRADE',
    accountNumber: `5WX${id.toUpperCase()}99`,
    accountStatus: 'ACTIVE',
    authorizationHealth: HEALTHY,
    ...fields,
  };
}

/**
 * Active and healthy like the others, so when it is left out of a result, its broker is the reason
 * and not its state.
 */
const PAPER = connection('paper', { broker: 'PAPER', accountNumber: null });

describe('maskBrokerAccountNumber', () => {
  // Separators are dropped before the last four characters are taken: 12-34 56-78 becomes
  // 12345678, then ****5678. With four characters or fewer the tail would be the whole number, so
  // asterisks alone are shown. A text that is already masked stays as it is, and one without
  // letters or digits gives null.
  it.each([
    ['5WX12345', '****2345'],
    [' 12-34 56-78 ', '****5678'],
    ['AB12', '****'],
    ['7', '****'],
    ['****', '****'],
    ['****9Z', '****9Z'],
    ['****1234', '****1234'],
    ['--- ', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('%p masks to %p', (input, expected) => {
    expect(maskBrokerAccountNumber(input)).toBe(expected);
  });

  // A masked text has at most four characters after its asterisks. Here there are five, so it
  // counts as a raw number and is cut to 2345.
  it('re-masks a text of four asterisks with more than four characters after it', () => {
    expect(maskBrokerAccountNumber('****12345')).toBe('****2345');
  });
});

describe('redactAccountNumber', () => {
  // Both occurrences have to change, since one left over would still show the full number; the
  // outer spaces are trimmed as well.
  it('masks every occurrence of the account number inside the text', () => {
    expect(redactAccountNumber(' IRA 5WX12345 / 5WX12345 ', '5WX12345')).toBe(
      'IRA ****2345 / ****2345',
    );
  });
  // Two different empty outcomes: '---' has nothing to mask, so the text stays, while a blank text
  // yields null so that a caller can fall back to something else.
  it('leaves the text when the number masks to nothing, and gives absent for a blank text', () => {
    expect(redactAccountNumber('Main', '---')).toBe('Main');
    expect(redactAccountNumber('  ', '5WX12345')).toBeNull();
  });
});

describe('labels and hints', () => {
  // The nickname says nothing about the number, so the masked form is added to tell similar
  // accounts apart.
  it('puts the masked number in brackets behind a nickname that does not contain it', () => {
    expect(
      formatBrokerAccountLabel(
        connection('a', { accountNickname: 'Main', accountNumber: '5WX12345' }),
      ),
    ).toBe('Main (****2345)');
  });

  // The number is already in the label, so it is masked where it stands and no bracket follows;
  // otherwise ****2345 would appear twice.
  it('masks a label that spells the raw number in place, once', () => {
    expect(
      formatBrokerAccountLabel(
        connection('a', { accountLabel: 'Tasty 5WX12345', accountNumber: '5WX12345' }),
      ),
    ).toBe('Tasty ****2345');
  });

  // A nickname of one space counts as absent, so the label is next in line. With neither, the
  // broker's name is used.
  it('prefers the nickname to the label and falls back to the broker name', () => {
    expect(
      formatBrokerAccountLabel(
        connection('a', { accountNickname: ' ', accountLabel: 'Label', accountNumber: null }),
      ),
    ).toBe('Label');
    expect(formatBrokerAccountLabel({ id: 'x', broker: 'ALPACA' })).toBe('Alpaca');
    expect(formatBrokerAccountLabel({ id: 'x', broker: 'PAPER' })).toBe('Kestrovane paper');
  });

  // A broker without a special name is formatted from its code, and a missing one still gets a
  // word. The hint for a bare id shows that an absent environment reads as Live.
  it('names unknown and absent brokers with a text', () => {
    expect(formatBrokerName('INTERACTIVE_BROKERS')).toBe('Interactive Brokers');
    expect(formatBrokerName(undefined)).toBe('Broker');
    expect(formatBrokerAccountHint({ id: 'x' })).toBe('Broker - Live');
  });

  // A run of separators counts as one, so in--common gives a single space, and capitals inside a
  // word are lowered.
  it('formats words joined by underscores and hyphens', () => {
    expect(formatWords(' JOINT_TENANT-in--common ')).toBe('Joint Tenant In Common');
  });

  // The parts come in a fixed order: broker, environment, account type, classification.
  it('reads a live Tastytrade individual margin account', () => {
    expect(
      formatBrokerAccountHint(
        connection('a', { accountType: 'INDIVIDUAL', accountClassification: 'MARGIN' }),
      ),
    ).toBe('Tastytrade - Live - Individual - Margin');
  });

  // Either environment or sandboxMode is enough for Sandbox, so neither needs the other to be set.
  it('shows Sandbox for either marker, a repeated classification once, and never UNKNOWN', () => {
    expect(formatBrokerAccountHint(connection('a', { environment: 'SANDBOX' }))).toBe(
      'Tastytrade - Sandbox',
    );
    expect(formatBrokerAccountHint(connection('a', { broker: 'ALPACA', sandboxMode: true }))).toBe(
      'Alpaca - Sandbox',
    );
    // cash and CASH differ only in case and both read Cash, so the word appears once.
    expect(
      formatBrokerAccountHint(
        connection('a', { accountType: 'cash', accountClassification: 'CASH' }),
      ),
    ).toBe('Tastytrade - Live - Cash');
    // UNKNOWN would tell the user nothing, so that part is dropped along with its dash.
    expect(
      formatBrokerAccountHint(
        connection('a', { accountType: 'MARGIN', accountClassification: 'UNKNOWN' }),
      ),
    ).toBe('Tastytrade - Live - Margin');
  });
});

describe('getBrokerAccountAvailability: the nine rows, first match wins', () => {
  // Selectable is not the same as Ready: Checking and Degraded accounts may still be chosen.
  // Reconnect has two cases, one where reauthRequired outweighs a HEALTHY status and one where the
  // status alone asks for it. Missing health and UNKNOWN health both read as Checking.
  it.each([
    ['INACCESSIBLE', HEALTHY, false, 'Unavailable', 'danger'],
    ['CLOSED', HEALTHY, false, 'Closed', 'danger'],
    ['SUSPENDED', HEALTHY, false, 'Removed', 'danger'],
    ['ACTIVE', undefined, true, 'Checking', 'neutral'],
    ['ACTIVE', { status: 'HEALTHY', reauthRequired: true }, false, 'Reconnect', 'danger'],
    [undefined, { status: 'REAUTH_REQUIRED' }, false, 'Reconnect', 'danger'],
    ['ACTIVE', { status: 'REVOKED' }, false, 'Revoked', 'danger'],
    ['ACTIVE', { status: 'DEGRADED' }, true, 'Degraded', 'warning'],
    ['ACTIVE', { status: 'UNKNOWN' }, true, 'Checking', 'neutral'],
    ['ACTIVE', HEALTHY, true, 'Ready', 'success'],
  ])('status %p, health %p', (accountStatus, authorizationHealth, selectable, label, tone) => {
    expect(
      getBrokerAccountAvailability(connection('a', { accountStatus, authorizationHealth })),
    ).toEqual({ selectable, label, tone });
  });

  // Both fields match a row here, Closed and Revoked, so the result shows which is tested first.
  it('puts the account status before the authorization', () => {
    expect(
      getBrokerAccountAvailability(
        connection('a', { accountStatus: 'CLOSED', authorizationHealth: { status: 'REVOKED' } }),
      ).label,
    ).toBe('Closed');
  });
});

describe('resolveEffectiveBrokerConnection', () => {
  const a = connection('a');
  // Needs reconnecting, so it cannot be newly picked, yet it can still be the stored choice.
  const b = connection('b', { authorizationHealth: { status: 'REAUTH_REQUIRED' } });
  // Names a, so a result of b can only come from the user's choice.
  const totals = { brokerConnection: { id: 'a' } };

  // The padded id is trimmed before the lookup, and toBe checks that the very object from the list
  // comes back.
  it('takes the chosen selectable connection, whatever its availability', () => {
    expect(resolveEffectiveBrokerConnection([a, b, PAPER], ' b ', totals)).toBe(b);
  });
  // A choice that is no longer in the list gives way to the totals. An id in the totals that
  // matches no connection gives null rather than a made-up entry.
  it('falls back to the connection of the execution totals, or none', () => {
    expect(resolveEffectiveBrokerConnection([a, b], 'gone', totals)).toBe(a);
    expect(resolveEffectiveBrokerConnection([a, b], null, { brokerConnection: { id: 'x' } })).toBe(
      null,
    );
    expect(resolveEffectiveBrokerConnection([a, b], null, null)).toBeNull();
  });
  // Paper is both chosen and named by the totals here, so neither path may let it through.
  it('never puts the paper ledger in effect', () => {
    expect(
      resolveEffectiveBrokerConnection([PAPER], 'paper', { brokerConnection: { id: 'paper' } }),
    ).toBeNull();
    expect(getSelectableBrokerConnections([PAPER, a])).toEqual([a]);
  });
});

describe('buildBrokerAccountSelectionOptions', () => {
  // The Auto-select row exists even without a broker account to choose. Its connectionId is null,
  // the value that stands for no explicit choice, while its id is a constant so that the row still
  // has a key.
  it('with only the paper ledger gives the Auto-select row alone, selected', () => {
    expect(
      buildBrokerAccountSelectionOptions({
        connections: [PAPER],
        selectedConnectionId: null,
        executionTotals: null,
      }),
    ).toEqual([
      {
        id: AUTO_SELECT_BROKER_ACCOUNT_ID,
        connectionId: null,
        label: 'Auto-select',
        hint: 'Let Kestrovane choose an available broker account.',
        isAutoSelect: true,
        isSelected: true,
        isEffective: false,
        isDisabled: false,
        statusLabel: null,
        statusTone: 'neutral',
      },
    ]);
  });

  // Paper is not selectable, so choosing it counts as no choice. Auto-select is then selected
  // while a, named by the totals, is in effect: the two flags may sit on different rows.
  it('reads a choice of a removed connection as Auto-select and marks the totals connection', () => {
    const a = connection('a', { accountNickname: 'Main', accountNumber: '5WX12345' });
    const b = connection('b', { authorizationHealth: { status: 'DEGRADED' } });
    const rows = buildBrokerAccountSelectionOptions({
      connections: [a, PAPER, b],
      selectedConnectionId: 'paper',
      executionTotals: { brokerConnection: { id: 'a' } },
    });
    expect(rows.map((row) => [row.id, row.isSelected, row.isEffective, row.isDisabled])).toEqual([
      ['auto-select', true, false, false],
      ['a', false, true, false],
      ['b', false, false, false],
    ]);
    // Under Auto-select the hint names the account in use, with the same masked label as its own
    // row.
    expect(rows[0].hint).toBe('Currently using Main (****2345)');
    expect(rows[1]).toMatchObject({
      connectionId: 'a',
      label: 'Main (****2345)',
      hint: 'Tastytrade - Live',
      statusLabel: 'Ready',
      statusTone: 'success',
    });
    expect(rows[2]).toMatchObject({ statusLabel: 'Degraded', statusTone: 'warning' });
  });

  // The row stays selected so that the user sees what is stored and why it fails. The choice beats
  // the totals, which name a, so b is in effect although it is disabled.
  it('keeps a chosen connection that needs reconnecting selected, in effect and disabled', () => {
    const a = connection('a');
    const b = connection('b', { authorizationHealth: { reauthRequired: true } });
    const rows = buildBrokerAccountSelectionOptions({
      connections: [a, b],
      selectedConnectionId: 'b',
      executionTotals: { brokerConnection: { id: 'a' } },
    });
    expect(rows.filter((row) => row.isSelected).map((row) => row.id)).toEqual(['b']);
    expect(rows[2]).toMatchObject({
      isSelected: true,
      isEffective: true,
      isDisabled: true,
      statusLabel: 'Reconnect',
      statusTone: 'danger',
    });
    // At most one connection is in effect, so a loses the mark once b is chosen.
    expect(rows[1].isEffective).toBe(false);
  });
});

describe('the save state', () => {
  const stored = 'a';

  // A null optimistic id means Auto-select, not "nothing pending", so pending has to decide which
  // value is shown. While it is true null wins over the stored a; after the failure it is false
  // and a returns.
  it('shows Auto-select while it is saved, then the stored choice after a failure', () => {
    let state = INITIAL_BROKER_ACCOUNT_SELECTION_UI_STATE;
    expect(resolveDisplayedBrokerConnectionId(stored, state)).toBe('a');
    state = reduceBrokerAccountSelectionUiState(state, { type: 'start', connectionId: null });
    expect(state).toEqual({ pending: true, optimisticConnectionId: null, error: null });
    expect(resolveDisplayedBrokerConnectionId(stored, state)).toBeNull();
    // Failure drops the optimistic id and keeps the message, which stays until clear-error.
    state = reduceBrokerAccountSelectionUiState(state, { type: 'failure', error: 'Nope' });
    expect(state).toEqual({ pending: false, optimisticConnectionId: null, error: 'Nope' });
    expect(resolveDisplayedBrokerConnectionId(stored, state)).toBe('a');
    state = reduceBrokerAccountSelectionUiState(state, { type: 'clear-error' });
    expect(state).toEqual(INITIAL_BROKER_ACCOUNT_SELECTION_UI_STATE);
  });

  // Starting a new save also removes the error left by the previous one.
  it('shows the new connection while pending and resets on success', () => {
    let state = reduceBrokerAccountSelectionUiState(
      { pending: false, optimisticConnectionId: null, error: 'old' },
      { type: 'start', connectionId: 'b' },
    );
    expect(state).toEqual({ pending: true, optimisticConnectionId: 'b', error: null });
    expect(resolveDisplayedBrokerConnectionId(stored, state)).toBe('b');
    state = reduceBrokerAccountSelectionUiState(state, { type: 'success' });
    // toBe asks for the shared initial object itself, not an equal copy.
    expect(state).toBe(INITIAL_BROKER_ACCOUNT_SELECTION_UI_STATE);
  });

  // Dismissing an error during a save must leave pending and the optimistic id alone, or the
  // display would jump back to the stored choice.
  it('clears only the error, and reads a blank stored choice as Auto-select', () => {
    expect(
      reduceBrokerAccountSelectionUiState(
        { pending: true, optimisticConnectionId: 'b', error: 'x' },
        { type: 'clear-error' },
      ),
    ).toEqual({ pending: true, optimisticConnectionId: 'b', error: null });
    // Stored ids are trimmed, so two spaces become null and ' a ' becomes a.
    expect(
      resolveDisplayedBrokerConnectionId('  ', INITIAL_BROKER_ACCOUNT_SELECTION_UI_STATE),
    ).toBeNull();
    expect(
      resolveDisplayedBrokerConnectionId(' a ', INITIAL_BROKER_ACCOUNT_SELECTION_UI_STATE),
    ).toBe('a');
  });
});
