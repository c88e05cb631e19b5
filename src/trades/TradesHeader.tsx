/*
 * The Trades tab's scrolling header: title, connection line and P/L figure, the summary strips,
 * the scope control, the update line, the accounts strip and the disclosure card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useRealtimeStore } from '../realtime/realtimeStore';
import { InlineBanner, SegmentedControl } from '../ui/kit';
import { semanticColors, theme } from '../ui/tokens/theme';

import { AccountsStrip } from './cards/AccountsStrip';
import { SummaryStrip } from './cards/SummaryStrip';
import { formatMoney, headerPnlColor } from '../positions/tradeFormat';
import type { ScopeCounts } from './rows/activeTradeRows';
import type { AccountsStrip as AccountsStripData } from './rows/activeTradeSections';
import type { ActiveTradeScope, ActiveTradeSummary } from './rows/activeTradeRules';
import { formatClock } from './useActiveTradesData';

/**
 * Nearly all the header shows comes in through these props, already derived by the caller:
 * `updatedAt` is formatted text, and `counts` and `summary` are computed elsewhere. The time of
 * the last socket event is the exception, since `UpdatedLine` takes it from the realtime store.
 * Passing it as a prop would make the whole header draw again on each event.
 */
export interface TradesHeaderProps {
  headerRef: RefObject<View | null>;
  scope: ActiveTradeScope;
  onScopeChange: (scope: ActiveTradeScope) => void;
  counts: ScopeCounts;
  summary: ActiveTradeSummary;
  socketConnected: boolean;
  connectionLabel: string;
  accountLabel: string;
  updatedAt: string;
  accounts: AccountsStripData;
  accountsExpanded: boolean;
  onToggleAccounts: () => void;
  /** Options the grouping had to leave out because they name no broker account. */
  unlistedCount: number;
}

/**
 * The runtime counterpart of the scope type, which `isActiveTradeScope` checks against. The
 * compiler rejects an entry outside the union but does not notice one left out. A new scope
 * therefore has to be added here and to the control's options, or a press on it is dropped.
 */
const SCOPES: readonly ActiveTradeScope[] = ['all', 'broker', 'paper'];

/** The update line reads the last event itself: a socket event redraws this line, not the tab. */
function UpdatedLine({ updatedAt }: { updatedAt: string }) {
  // The selector picks one field, so changes to other parts of the store do not redraw this line.
  const lastEventAt = useRealtimeStore((state) => state.lastEventAt);
  // A value that is not a string and a string that cannot be parsed both end as NaN, so the single
  // finite check below leaves the suffix out in either case.
  const lastEventMs = typeof lastEventAt === 'string' ? Date.parse(lastEventAt) : NaN;
  const lastEvent = Number.isFinite(lastEventMs) ? ` - Last event ${formatClock(lastEventMs)}` : '';
  return (
    <Text style={styles.updated} testID="trades-updated-line">
      {`Updated ${updatedAt}${lastEvent}`}
    </Text>
  );
}

/**
 * Type guard that narrows a plain string to a scope, comparing exactly and with case: 'paper'
 * passes, 'Paper' does not.
 */
export function isActiveTradeScope(value: string): value is ActiveTradeScope {
  // The cast widens the element type, because `includes` on a list of scopes would not accept an
  // arbitrary string.
  return (SCOPES as readonly string[]).includes(value);
}

/**
 * Under 'all' the figure shows the word Split in place of an amount, so broker and paper P/L are
 * not added into one number. The other scopes each show the P/L of their own bucket.
 */
function PnlFigure({ scope, summary }: { scope: ActiveTradeScope; summary: ActiveTradeSummary }) {
  if (scope === 'all') {
    return (
      <View style={styles.figure} testID="trades-pnl-figure">
        <Text style={[styles.figureValue, { color: semanticColors.contentPrimary }]}>Split</Text>
        <Text style={styles.figureCaption}>Broker / paper</Text>
      </View>
    );
  }
  // 'all' has returned above, so whatever is not 'broker' here is 'paper'.
  const pnl = scope === 'broker' ? summary.live.pnl : summary.paper.pnl;
  return (
    <View style={styles.figure} testID="trades-pnl-figure">
      <Text style={[styles.figureValue, { color: headerPnlColor(pnl) }]}>{formatMoney(pnl)}</Text>
      <Text style={styles.figureCaption}>Mark P/L</Text>
    </View>
  );
}

/**
 * A bucket with a count of zero gets no strip, so the result may be two strips, one or nothing.
 * The labels appear under 'all', where two strips can stand together and need telling apart.
 */
function Strips({ scope, summary }: { scope: ActiveTradeScope; summary: ActiveTradeSummary }) {
  const live = summary.live.count > 0;
  const paper = summary.paper.count > 0;
  if (scope === 'all') {
    return (
      <>
        {live ? (
          <SummaryStrip bucket={summary.live} label="Selected broker" testID="trades-strip-live" />
        ) : null}
        {paper ? (
          <SummaryStrip bucket={summary.paper} label="Paper / shadow" testID="trades-strip-paper" />
        ) : null}
      </>
    );
  }
  // With a single scope chosen the other bucket is ignored even if it holds positions. The test
  // ids stay the same as under 'all'.
  if (scope === 'broker') {
    return live ? <SummaryStrip bucket={summary.live} testID="trades-strip-live" /> : null;
  }
  return paper ? <SummaryStrip bucket={summary.paper} testID="trades-strip-paper" /> : null;
}

/**
 * `headerRef` is taken out of the props and put on the inner block, which runs from the title to
 * the accounts strip. The warning banner and the disclosure lie outside what the ref measures.
 * `collapsable={false}` keeps that block as a real native view on Android, where a view used just
 * for layout may otherwise be flattened away and could not be measured.
 */
export function TradesHeader({ headerRef, ...props }: TradesHeaderProps) {
  const { counts, scope } = props;
  // While the socket is down the connection label gives way to the degraded wording, but the
  // account label stays in both forms. With the account label "Main margin - Live" the line reads
  // "Degraded - last known quotes - Main margin - Live".
  const connectionText = props.socketConnected
    ? `${props.connectionLabel} - ${props.accountLabel}`
    : `Degraded - last known quotes - ${props.accountLabel}`;
  return (
    <View style={styles.header}>
      <View ref={headerRef} collapsable={false} style={styles.block}>
        <View style={styles.titleRow}>
          <View style={styles.titleBlock}>
            <Text accessibilityRole="header" style={styles.title}>
              Active Trades
            </Text>
            <View style={styles.connection} testID="trades-connection-line">
              <Ionicons
                name={props.socketConnected ? 'wifi' : 'cloud-offline-outline'}
                size={13}
                color={props.socketConnected ? semanticColors.success : semanticColors.warning}
              />
              <Text
                numberOfLines={1}
                style={[
                  styles.connectionText,
                  props.socketConnected ? null : { color: semanticColors.warning },
                ]}
              >
                {connectionText}
              </Text>
            </View>
          </View>
          <PnlFigure scope={scope} summary={props.summary} />
        </View>
        <Strips scope={scope} summary={props.summary} />
        <SegmentedControl
          accessibilityLabel="Active trade scope"
          testID="trades-scope"
          options={[
            { id: 'all', label: `All (${counts.all})` },
            { id: 'broker', label: `Broker (${counts.broker})` },
            { id: 'paper', label: `Paper (${counts.paper})` },
          ]}
          value={scope}
          onChange={(id) => {
            // The id is narrowed before it is handed on, so `onScopeChange` receives a real scope
            // and an unknown id changes nothing.
            if (isActiveTradeScope(id)) props.onScopeChange(id);
          }}
        />
        <UpdatedLine updatedAt={props.updatedAt} />
        <AccountsStrip
          strip={props.accounts}
          expanded={props.accountsExpanded}
          onToggle={props.onToggleAccounts}
        />
      </View>
      {props.unlistedCount > 0 ? (
        <InlineBanner
          tone="warning"
          title="Positions not listed"
          message={`${props.unlistedCount} option ${props.unlistedCount === 1 ? 'position names' : 'positions name'} no broker account and cannot be grouped. Pull to refresh; contact support if it stays.`}
        />
      ) : null}
      <View style={styles.disclosure} testID="trades-disclosure">
        <Text style={styles.disclosureTitle}>Account mode disclosure</Text>
        <Text style={styles.disclosureText}>
          Broker sandbox, simulated trades, and PM paper/shadow trades are separate modes. This list
          preserves each source label and does not imply execution permissions.
        </Text>
      </View>
    </View>
  );
}

/**
 * `titleBlock` takes the free width and so pushes the P/L figure to the right edge. `flexShrink`
 * on `connectionText` lets a long account label be cut to its one line beside the icon instead of
 * running past the block.
 */
const styles = StyleSheet.create({
  header: { gap: theme.spacing.m, paddingBottom: theme.spacing.s },
  block: { gap: theme.spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.s },
  titleBlock: { flex: 1, gap: 4 },
  title: { color: semanticColors.contentPrimary, fontSize: 24, fontWeight: '700' },
  connection: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  connectionText: { color: semanticColors.secondaryText, fontSize: 12, flexShrink: 1 },
  figure: { alignItems: 'flex-end' },
  figureValue: { fontSize: 20, fontWeight: '700', fontFamily: theme.fontFamilies.mono },
  figureCaption: { color: semanticColors.tertiaryText, fontSize: 11 },
  updated: { color: semanticColors.tertiaryText, fontSize: 11 },
  disclosure: {
    backgroundColor: semanticColors.surface,
    borderColor: semanticColors.cardBorder,
    borderWidth: 1,
    borderRadius: theme.borderRadii.card,
    padding: theme.spacing.sm,
    gap: theme.spacing.xs,
  },
  disclosureTitle: { color: semanticColors.secondaryText, fontSize: 12, fontWeight: '700' },
  disclosureText: { color: semanticColors.tertiaryText, fontSize: 11, lineHeight: 16 },
});
