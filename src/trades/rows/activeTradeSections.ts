/*
 * The Trades tab's sections for a scope, its accounts strip, and the wording of its connection
 * line; and when a return to the tab should refresh the positions.
 */
import type { BrokerPosition } from '../../api/positionsApi';
import { readId, readList, readNumber, readRecord, readText } from '../../api/readers';

import { maskBrokerAccountNumber, redactAccountNumber } from '../brokers/brokerAccountSelection';
import { scopeIncludesSection } from './activeTradeRules';
import type { ActiveTradeScope } from './activeTradeRules';
import { connectionOf, isPaperLedgerBroker, isSandboxConnection } from './activeTradeRows';
import type { ActiveTradeRow, HoldingRow, OrderRow } from './activeTradeRows';

export interface ActiveTradeSection {
  key: string;
  title: string;
  subtitle: string;
  data: ActiveTradeRow[];
}

export function scopeRows(rows: readonly HoldingRow[], scope: ActiveTradeScope): HoldingRow[] {
  return rows.filter((row) => scopeIncludesSection(scope, row.tradeClass));
}

/**
 * Expects rows already narrowed by scopeRows: scope itself decides only whether the orders appear.
 * The order of the add calls is the order of the returned sections.
 */
export function buildSections(
  scopedRows: readonly HoldingRow[],
  orderRows: readonly OrderRow[],
  scope: ActiveTradeScope,
): ActiveTradeSection[] {
  const sections: ActiveTradeSection[] = [];
  const add = (key: string, title: string, subtitle: string, data: ActiveTradeRow[]) => {
    // An empty group gets no section, so no heading stands over nothing, and an empty result means
    // the scope has nothing to show.
    if (data.length > 0) sections.push({ key, title, subtitle, data });
  };
  // Orders are not filtered by class: both other scopes show them whole. The copy keeps the
  // section's array separate from the caller's.
  if (scope !== 'paper') {
    add(
      'orders',
      'Visible orders',
      'Recent active, partial-fill, failed, and terminal broker states',
      [...orderRows],
    );
  }
  add(
    'broker',
    'Selected broker positions',
    'Kestrovane positions in the selected live or sandbox account',
    scopedRows.filter((row) => row.tradeClass === 'broker'),
  );
  add(
    'external',
    'External broker positions',
    'Broker-held positions not opened by Kestrovane',
    scopedRows.filter((row) => row.tradeClass === 'external'),
  );
  add(
    'paper',
    'Paper / shadow trades',
    'PM learning ledger; separate from broker sandbox and simulated-trade settings',
    scopedRows.filter((row) => row.mode === 'PAPER'),
  );
  return sections;
}

export interface ActiveTradeAccountSummary {
  id: string;
  accountLabel: string;
  broker: string | null;
  marketValue: number;
  costBasis: number;
  unrealizedPnL: number;
  /**
   * Null when no readable balance matched the account, which is not the same as zero cash.
   */
  cash: number | null;
  unrealizedPnLPercent: number;
}

export interface AccountsStrip {
  accounts: ActiveTradeAccountSummary[];
  cashTotal: number;
  cashCount: number;
}

/** The account's name on the strip and the connection line; its number only ever masked. */
export function formatAccountLabel(connection: Record<string, unknown>): string {
  // A label wins, with the account number masked inside it: 'IRA 5WT12345' gives 'IRA ****2345'.
  // Without one, broker and masked number must both be readable; otherwise the id is used, or an
  // empty text if that is missing too.
  const label = redactAccountNumber(connection.accountLabel, connection.accountNumber);
  if (label) return label;
  const broker = readText(connection.broker);
  const number = maskBrokerAccountNumber(connection.accountNumber);
  if (broker && number) return `${broker} (${number})`;
  return readId(connection.id) ?? '';
}

export function buildAccountsStrip(
  visiblePositions: readonly BrokerPosition[],
  balances: unknown,
  executionAccountId: string | null,
): AccountsStrip {
  const entries = readList(balances)
    .map((item) => readRecord(item))
    .filter((entry): entry is Record<string, unknown> => {
      if (!entry) return false;
      const id = readId(readRecord(entry.brokerConnection)?.id);
      // An entry that names no connection cannot be matched to an account card.
      return id !== null && (executionAccountId === null || id === executionAccountId);
    });
  let cashTotal = 0;
  let cashCount = 0;
  const cashById = new Map<string, number>();
  for (const entry of entries) {
    const cash = readNumber(entry.cash);
    // Unreadable cash is skipped, so it neither adds a zero nor raises the count.
    if (cash === null) continue;
    cashTotal += cash;
    cashCount += 1;
    // The cast holds because the filter above kept only entries with a readable connection id.
    const id = readId(readRecord(entry.brokerConnection)?.id) as string;
    // A card shows the first readable amount for its account, while the total adds each one.
    if (!cashById.has(id)) cashById.set(id, cash);
  }

  const byId = new Map<string, ActiveTradeAccountSummary>();
  for (const position of visiblePositions) {
    const connection = connectionOf(position);
    const id = connection ? readId(connection.id) : null;
    if (!connection || id === null) continue;
    let summary = byId.get(id);
    if (!summary) {
      // The first position of an account supplies its label and broker; later ones only add to the
      // sums.
      summary = {
        id,
        accountLabel: formatAccountLabel(connection),
        broker: readText(connection.broker),
        marketValue: 0,
        costBasis: 0,
        unrealizedPnL: 0,
        cash: cashById.get(id) ?? null,
        unrealizedPnLPercent: 0,
      };
      byId.set(id, summary);
    }
    summary.marketValue += readNumber(position.marketValue) ?? 0;
    summary.costBasis += readNumber(position.costBasis) ?? 0;
    summary.unrealizedPnL += readNumber(position.unrealizedPnL) ?? 0;
  }
  const accounts = [...byId.values()].map((summary) => {
    // Cost can be negative, and dividing by its size keeps the sign of the P/L: cost -200 and P/L
    // 50 give 25, not -25. A cost of 0 gives 0.
    const percent =
      Math.abs(summary.costBasis) > 0
        ? (summary.unrealizedPnL / Math.abs(summary.costBasis)) * 100
        : 0;
    // A cost basis of a few thousandths of a cent would make the ratio infinite.
    return { ...summary, unrealizedPnLPercent: Number.isFinite(percent) ? percent : 0 };
  });
  // Sorting in place is harmless to the map, since accounts is a new array.
  accounts.sort((a, b) => a.accountLabel.localeCompare(b.accountLabel));
  return { accounts, cashTotal, cashCount };
}

export function resolveConnectionLabel(transport: unknown): string {
  if (transport === 'websocket') return 'Streaming';
  if (transport === 'polling') return 'Polling';
  return 'Online';
}

export function resolveAccountLabel(
  visiblePositions: readonly BrokerPosition[],
  orderRows: readonly OrderRow[],
): string {
  for (const position of visiblePositions) {
    const connection = connectionOf(position);
    // Positions of the paper ledger never name the account; the search goes on to the next one.
    if (!connection || isPaperLedgerBroker(connection.broker)) continue;
    return `${formatAccountLabel(connection)} - ${isSandboxConnection(position) ? 'Sandbox' : 'Live'}`;
  }
  // Orders are consulted only when no position qualified. The first row is taken as the newest, so
  // the caller must pass them newest first.
  const newest = orderRows[0]?.data;
  if (newest) {
    return `${newest.broker ?? ''} - ${newest.sandboxMode === true ? 'Sandbox' : 'Live'}`;
  }
  return 'Selected broker account';
}

export const FOCUS_REFRESH_GATE_MS = 15000;

/**
 * A return to the tab refreshes when the last such refresh is 15 s old and neither the positions
 * nor the socket have spoken for 15 s.
 */
export function shouldRefreshOnFocus({
  now,
  lastFocusRefreshAt,
  dataUpdatedAt,
  lastEventAt,
}: {
  now: number;
  lastFocusRefreshAt: number;
  dataUpdatedAt: number | null;
  lastEventAt: string | null | undefined;
}): boolean {
  // This gate comes first and holds however old the data is. A gap of exactly 15,000 ms passes it.
  if (now - lastFocusRefreshAt < FOCUS_REFRESH_GATE_MS) return false;
  // A time of 0 or null means no data yet and counts as infinitely old.
  const dataAge = dataUpdatedAt ? now - dataUpdatedAt : Infinity;
  // A missing or unparsable event time becomes NaN and then an infinite age, so it counts as
  // stale.
  const eventTime = typeof lastEventAt === 'string' ? Date.parse(lastEventAt) : NaN;
  const eventAge = Number.isFinite(eventTime) ? now - eventTime : Infinity;
  // Both ages must be within the gate to skip the refresh, so one stale source is enough:
  // positions 5 s old with an event 30 s old do refresh.
  return !(dataAge <= FOCUS_REFRESH_GATE_MS && eventAge <= FOCUS_REFRESH_GATE_MS);
}
