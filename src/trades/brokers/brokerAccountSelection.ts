/*
 * The rules behind the choice of trading account: which connections can be chosen,
 * how an account is named and described with its number masked, whether it is usable, which
 * connection is in effect, the picker's rows and the small state of a choice being saved. Pure
 * functions of their arguments: no state, no requests, no cache.
 */
import type { BrokerConnection, ExecutionTotals } from '../../api/brokersApi';
import { readBoolean, readId, readRecord, readText } from '../../api/readers';
import type { StatusTone } from '../../ui/feedback/statusTone';

/**
 * This is a row id only: the row that carries it has a null connectionId, and null is what
 * `selectAccount` takes for "no fixed account".
 */
export const AUTO_SELECT_BROKER_ACCOUNT_ID = 'auto-select';

export interface BrokerAccountAvailability {
  selectable: boolean;
  label: string;
  tone: Extract<StatusTone, 'success' | 'warning' | 'danger' | 'neutral'>;
}

/**
 * isSelected and isEffective can sit on different rows. With no usable stored choice the
 * auto-select row is selected, while the connection named by the execution totals is the effective
 * one.
 */
export interface BrokerAccountSelectionOption {
  id: string;
  connectionId: string | null;
  label: string;
  hint: string;
  isAutoSelect: boolean;
  isSelected: boolean;
  isEffective: boolean;
  isDisabled: boolean;
  statusLabel: string | null;
  statusTone: StatusTone;
}

/**
 * A null optimisticConnectionId has two meanings: while pending is true it is the auto-select
 * choice being saved, otherwise there is no choice in flight. Read it only together with pending.
 */
export interface BrokerAccountSelectionUiState {
  pending: boolean;
  optimisticConnectionId: string | null;
  error: string | null;
}

export type BrokerAccountSelectionAction =
  | { type: 'start'; connectionId: string | null }
  | { type: 'success' }
  | { type: 'failure'; error: string }
  | { type: 'clear-error' };

/**
 * Frozen because the same object is every picker's starting state and is handed out again after
 * each successful save.
 */
export const INITIAL_BROKER_ACCOUNT_SELECTION_UI_STATE: BrokerAccountSelectionUiState =
  Object.freeze({ pending: false, optimisticConnectionId: null, error: null });

/**
 * Keys are upper case because `formatBrokerName` upper-cases the value before looking it up.
 */
const BROKER_DISPLAY_NAMES: Readonly<Record<string, string>> = Object.freeze({
  ALPACA: 'Alpaca',
  TASTYTRADE: 'Tastytrade',
  TRADIER: 'Tradier',
  PAPER: 'Kestrovane paper',
});

const AUTO_SELECT_FALLBACK_HINT = 'Let Kestrovane choose an available broker account.';

function readUpper(value: unknown): string | null {
  return readText(value)?.toUpperCase() ?? null;
}

/** Display name of a `broker` value; an unknown broker shows in words, an absent one as "Broker". */
export function formatBrokerName(broker: unknown): string {
  const key = readUpper(broker);
  if (key === null) return 'Broker';
  return BROKER_DISPLAY_NAMES[key] ?? formatWords(key);
}

/** Trim; runs of "_" and "-" become one blank; lower-case; each run of letters and digits capitalised. */
export function formatWords(text: string): string {
  // Lower-casing has to come before capitalising: "ROTH_IRA" becomes "roth ira" and then "Roth
  // Ira". Without it the rest of each word would stay in capitals.
  return text
    .trim()
    .replace(/[_-]+/g, ' ')
    .toLowerCase()
    .replace(/[a-z0-9]+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1));
}

export function formatAccountType(accountType: unknown): string | null {
  const text = readText(accountType);
  return text === null ? null : formatWords(text);
}

/**
 * Four asterisks and at most four letters or digits. Recognising this form makes masking
 * repeatable: "****5678" stays as it is instead of being stripped and shortened again.
 */
const ALREADY_MASKED = /^\*{4}[A-Za-z0-9]{0,4}$/;

export function maskBrokerAccountNumber(accountNumber: unknown): string | null {
  const trimmed = readText(accountNumber);
  if (trimmed === null) return null;
  if (ALREADY_MASKED.test(trimmed)) return trimmed;
  // Separators are dropped before counting, so "12-345 678" becomes "12345678" and then
  // "****5678". A text made only of punctuation leaves nothing to mask and gives null.
  const kept = trimmed.replace(/[^A-Za-z0-9]/g, '');
  if (kept === '') return null;
  // A number of four characters or fewer shows none of them, since its last four would be the
  // whole number: "1234" gives "****".
  return kept.length > 4 ? `****${kept.slice(-4)}` : '****';
}

/** A free text with every occurrence of the account number masked. */
export function redactAccountNumber(text: unknown, accountNumber: unknown): string | null {
  const trimmed = readText(text);
  if (trimmed === null) return null;
  const number = readText(accountNumber);
  const masked = number === null ? null : maskBrokerAccountNumber(number);
  if (number === null || masked === null) return trimmed;
  // Splitting and joining takes the number literally, so characters that are special in a regular
  // expression need no escaping.
  return trimmed.split(number).join(masked);
}

/**
 * Drops entries that are not records as well as paper accounts, whatever the case of their broker
 * value. The remaining entries keep their order and are the same objects, which later identity
 * comparisons rely on.
 */
export function getSelectableBrokerConnections(
  connections: readonly BrokerConnection[],
): BrokerConnection[] {
  return connections.filter(
    (connection) => readRecord(connection) !== null && readUpper(connection.broker) !== 'PAPER',
  );
}

/**
 * The name is the nickname, else the account label, else the broker's name. The first two are free
 * text that may contain the full number, so both are redacted before use.
 */
export function formatBrokerAccountLabel(connection: BrokerConnection): string {
  const name =
    redactAccountNumber(connection.accountNickname, connection.accountNumber) ??
    redactAccountNumber(connection.accountLabel, connection.accountNumber) ??
    formatBrokerName(connection.broker);
  const masked = maskBrokerAccountNumber(connection.accountNumber);
  // The mask is added only when the name lacks it. For number 12345678, "Main" becomes "Main
  // (****5678)", while "Main 12345678" is already "Main ****5678" and stays so.
  return masked !== null && !name.includes(masked) ? `${name} (${masked})` : name;
}

export function formatBrokerAccountHint(connection: BrokerConnection): string {
  const sandbox =
    readUpper(connection.environment) === 'SANDBOX' || readBoolean(connection.sandboxMode) === true;
  const parts = [formatBrokerName(connection.broker), sandbox ? 'Sandbox' : 'Live'];
  const accountType = formatAccountType(connection.accountType);
  if (accountType) parts.push(accountType);
  const classificationText = readText(connection.accountClassification);
  if (classificationText !== null && classificationText.toUpperCase() !== 'UNKNOWN') {
    const classification = formatWords(classificationText);
    // A classification that reads the same as the account type is left out, so type "margin" with
    // classification "MARGIN" shows "Margin" once.
    if (classification && classification !== accountType) parts.push(classification);
  }
  return parts.join(' - ');
}

/**
 * The account's own status is judged before its authorization, so a closed account reads as closed
 * even when its authorization is healthy. A missing account status counts as active.
 */
export function getBrokerAccountAvailability(
  connection: BrokerConnection,
): BrokerAccountAvailability {
  const accountStatus = readUpper(connection.accountStatus) ?? 'ACTIVE';
  if (accountStatus === 'INACCESSIBLE') {
    return { selectable: false, label: 'Unavailable', tone: 'danger' };
  }
  if (accountStatus === 'CLOSED') return { selectable: false, label: 'Closed', tone: 'danger' };
  if (accountStatus !== 'ACTIVE') return { selectable: false, label: 'Removed', tone: 'danger' };
  const health = readRecord(connection.authorizationHealth);
  // Without a health record the account stays selectable; the label only says that its state is
  // not known yet.
  if (health === null) return { selectable: true, label: 'Checking', tone: 'neutral' };
  const status = readUpper(health.status);
  // The flag alone is enough and outranks the status text: reauthRequired true with status
  // DEGRADED still gives "Reconnect" and blocks the row.
  if (health.reauthRequired === true || status === 'REAUTH_REQUIRED') {
    return { selectable: false, label: 'Reconnect', tone: 'danger' };
  }
  if (status === 'REVOKED') return { selectable: false, label: 'Revoked', tone: 'danger' };
  if (status === 'DEGRADED') return { selectable: true, label: 'Degraded', tone: 'warning' };
  if (status === 'UNKNOWN') return { selectable: true, label: 'Checking', tone: 'neutral' };
  return { selectable: true, label: 'Ready', tone: 'success' };
}

function findById(
  connections: readonly BrokerConnection[],
  id: string | null,
): BrokerConnection | null {
  // Needed before the search: a connection without a readable id also yields null from `readId`
  // and would otherwise match a null id.
  if (id === null) return null;
  return connections.find((connection) => readId(connection.id) === id) ?? null;
}

/**
 * The stored choice wins when it is in the list; a missing or unlisted one falls back to the
 * connection in the execution totals. Both are searched among the selectable connections, so a
 * paper account is never the result. Availability is not considered here.
 */
export function resolveEffectiveBrokerConnection(
  connections: readonly BrokerConnection[],
  selectedConnectionId: string | null | undefined,
  executionTotals: ExecutionTotals | null | undefined,
): BrokerConnection | null {
  const selectable = getSelectableBrokerConnections(connections);
  const chosen = findById(selectable, readText(selectedConnectionId));
  if (chosen !== null) return chosen;
  const totalsId = readId(readRecord(readRecord(executionTotals)?.brokerConnection)?.id);
  return findById(selectable, totalsId);
}

export interface BrokerAccountSelectionInput {
  connections: readonly BrokerConnection[];
  selectedConnectionId: string | null | undefined;
  executionTotals: ExecutionTotals | null | undefined;
}

export function buildBrokerAccountSelectionOptions({
  connections,
  selectedConnectionId,
  executionTotals,
}: BrokerAccountSelectionInput): BrokerAccountSelectionOption[] {
  const selectable = getSelectableBrokerConnections(connections);
  // A stored id that matches no selectable connection is treated as no choice, so the auto-select
  // row is marked selected instead of no row at all.
  const chosenId =
    findById(selectable, readText(selectedConnectionId)) === null
      ? null
      : readText(selectedConnectionId);
  const effective = resolveEffectiveBrokerConnection(selectable, chosenId, executionTotals);
  const autoSelect: BrokerAccountSelectionOption = {
    id: AUTO_SELECT_BROKER_ACCOUNT_ID,
    connectionId: null,
    label: 'Auto-select',
    hint:
      effective === null
        ? AUTO_SELECT_FALLBACK_HINT
        : `Currently using ${formatBrokerAccountLabel(effective)}`,
    isAutoSelect: true,
    isSelected: chosenId === null,
    isEffective: false,
    isDisabled: false,
    statusLabel: null,
    statusTone: 'neutral',
  };
  // The effective row is found by object identity, which holds because filtering passes the
  // original connection objects through.
  const rows = selectable.flatMap((connection): BrokerAccountSelectionOption[] => {
    const id = readId(connection.id);
    // A connection without an id gets no row, as there would be nothing to save when it is chosen.
    if (id === null) return [];
    const availability = getBrokerAccountAvailability(connection);
    return [
      {
        id,
        connectionId: id,
        label: formatBrokerAccountLabel(connection),
        hint: formatBrokerAccountHint(connection),
        isAutoSelect: false,
        isSelected: id === chosenId,
        isEffective: connection === effective,
        isDisabled: !availability.selectable,
        statusLabel: availability.label,
        statusTone: availability.tone,
      },
    ];
  });
  return [autoSelect, ...rows];
}

export function reduceBrokerAccountSelectionUiState(
  state: BrokerAccountSelectionUiState,
  action: BrokerAccountSelectionAction,
): BrokerAccountSelectionUiState {
  switch (action.type) {
    case 'start':
      // Starting a save also clears the error of the previous attempt.
      return { pending: true, optimisticConnectionId: action.connectionId ?? null, error: null };
    case 'success':
      return INITIAL_BROKER_ACCOUNT_SELECTION_UI_STATE;
    case 'failure':
      return { pending: false, optimisticConnectionId: null, error: action.error };
    case 'clear-error':
      // Returning the same object when there is no error lets React skip the update.
      return state.error === null ? state : { ...state, error: null };
    default:
      return state;
  }
}

export function resolveDisplayedBrokerConnectionId(
  executionBrokerConnectionId: string | null | undefined,
  state: BrokerAccountSelectionUiState,
): string | null {
  // While a save is pending, null is a real answer (auto-select), so it must not fall through to
  // the stored id.
  if (state.pending) return state.optimisticConnectionId;
  return readText(executionBrokerConnectionId);
}
