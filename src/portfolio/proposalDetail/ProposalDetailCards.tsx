/*
 * Draws four cards of a proposal's detail: why it was chosen, its execution status, its event
 * signal and its order legs. Each card takes a view already built from the service's records and
 * only decides which rows to show, with a sentence or a dash where a value is null. The one piece
 * of state is whether the status history is open. Rows, links and notices come from the shared
 * detail parts, so the cards look alike.
 */
import { Fragment, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ListDivider } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/theme';
import { DetailCard, DetailLink, DetailNotice, DetailRow, DetailText } from './ProposalDetailParts';
import { formatLegSide, formatProposalCurrency, formatRelative } from './proposalDetailText';
import {
  formatConfirmationLine,
  type EventSignalView,
  type ExecutionNotice,
  type ExecutionStatusView,
  type OrderLegView,
  type WhyThisTrade,
} from './proposalDetailView';

const WHY_TEXT =
  'Selected based on confidence, preference bias, and expected profit signals. It is not auto-approved for live trading.';

/**
 * Validation and preference bias are shown in every case. Sectors, themes and the plan change are
 * left out when null or empty, so no label stands without a value.
 */
export function WhyThisTradeCard({
  why,
  planChange,
}: {
  why: WhyThisTrade;
  planChange: string | null;
}) {
  return (
    <DetailCard title="Why this trade" testID="proposal-why">
      <DetailText>{WHY_TEXT}</DetailText>
      <DetailRow label="Validation" value={why.validation} testID="proposal-validation" />
      <DetailRow label="Preference bias" value={why.preferenceBias} testID="proposal-bias" />
      {why.sectors ? <DetailRow label="Sectors" value={why.sectors} /> : null}
      {why.themes ? <DetailRow label="Themes" value={why.themes} /> : null}
      {planChange ? (
        <DetailRow label="Plan change" value={planChange} testID="proposal-plan-change" />
      ) : null}
    </DetailCard>
  );
}

/**
 * Keyed by every notice kind, so adding a kind to ExecutionNotice fails the type check until it is
 * given an icon and colour here.
 */
const NOTICE_LOOK: Record<
  ExecutionNotice['kind'],
  { icon: 'time-outline' | 'hand-left-outline' | 'alert-circle-outline'; color: string }
> = {
  'auto-cancel-pending': { icon: 'time-outline', color: semanticColors.warning },
  'auto-cancel-disabled': { icon: 'hand-left-outline', color: semanticColors.warning },
  blocked: { icon: 'alert-circle-outline', color: semanticColors.danger },
};

/**
 * A null execution means nothing is queued, and one sentence replaces all the rows. Otherwise the
 * order is status, history toggle, rows, notices. Rows are keyed by label and notices by kind, so
 * the view must not hold two with the same one. History lines carry their index in the key because
 * the same text may occur twice.
 */
export function ExecutionStatusCard({ execution }: { execution: ExecutionStatusView | null }) {
  // Starts closed and lives as long as the card is mounted, so a refreshed execution keeps the
  // history open or closed as the user left it.
  const [showHistory, setShowHistory] = useState(false);
  return (
    <DetailCard title="Execution status" testID="proposal-execution">
      {execution === null ? (
        <DetailText>No execution queued yet for this proposal.</DetailText>
      ) : (
        <>
          <DetailRow
            label="Status"
            value={execution.status}
            valueColor={execution.statusColor}
            testID="proposal-execution-status"
          />
          {execution.history.length > 0 ? (
            <>
              <DetailLink
                label={showHistory ? 'Hide status history' : 'Show status history'}
                onPress={() => setShowHistory((shown) => !shown)}
                testID="proposal-history-toggle"
              />
              {showHistory ? (
                <View style={styles.lines} testID="proposal-history">
                  {execution.history.map((line, index) => (
                    <Text key={`${index}-${line}`} style={styles.line}>
                      {line}
                    </Text>
                  ))}
                </View>
              ) : null}
            </>
          ) : null}
          {execution.rows.map((row) => (
            <DetailRow key={row.label} label={row.label} value={row.value} />
          ))}
          {execution.notices.map((notice) => (
            <DetailNotice
              key={notice.kind}
              icon={NOTICE_LOOK[notice.kind].icon}
              color={NOTICE_LOOK[notice.kind].color}
              text={notice.text}
              testID={`proposal-notice-${notice.kind}`}
            />
          ))}
        </>
      )}
    </DetailCard>
  );
}

/**
 * Has three looks: no signal at all gives a single sentence; a signal without a snapshot id gives
 * a sentence plus reasons and checklist; a signal with an id gives the figures plus reasons and
 * checklist. The caller passes now, so the relative "As of" text depends on the props and not on a
 * clock read during render.
 */
export function EventSignalCard({ signal, now }: { signal: EventSignalView | null; now: number }) {
  if (signal === null) {
    return (
      <DetailCard title="Event Signal" testID="proposal-event-signal">
        <DetailText>No active event signal bias for this proposal.</DetailText>
      </DetailCard>
    );
  }
  // An empty id counts as no snapshot. With snapshotId '' the impact and score rows are hidden
  // even if they hold values, while the reason codes are still listed. A scoreDelta of 0 in an
  // active signal prints as 0.00, because only null becomes a dash.
  const active = signal.snapshotId !== null && signal.snapshotId !== '';
  return (
    <DetailCard title="Event Signal" testID="proposal-event-signal">
      {active ? (
        <>
          <DetailRow label="Impact" value={signal.impact ?? '—'} />
          <DetailRow label="Actionable" value={signal.actionableState ?? '—'} />
          <DetailRow label="Review priority" value={signal.reviewPriority ?? '—'} />
          <DetailRow label="Scope" value={signal.relevanceScope ?? '—'} />
          <DetailRow
            label="Score delta"
            value={signal.scoreDelta === null ? '—' : signal.scoreDelta.toFixed(2)}
          />
          <DetailRow
            label="As of"
            value={signal.asOf === null ? '—' : formatRelative(signal.asOf, now)}
          />
        </>
      ) : (
        <DetailText>
          No active event signal bias applied (see reasons and checklist below).
        </DetailText>
      )}
      <DetailText testID="proposal-event-reasons">
        {`Reasons: ${signal.reasonCodes.length > 0 ? signal.reasonCodes.join(', ') : '—'}`}
      </DetailText>
      <Text style={styles.label}>Confirmation checklist:</Text>
      <View style={styles.lines} testID="proposal-event-checklist">
        {signal.confirmationResults.length === 0 ? (
          <Text style={styles.line}>—</Text>
        ) : (
          signal.confirmationResults.map((result, index) => (
            <Text key={index} style={styles.line}>
              {formatConfirmationLine(result)}
            </Text>
          ))
        )}
      </View>
    </DetailCard>
  );
}

/**
 * Lists the legs in the order given, with a divider before each one but the first. The index is
 * part of the key because two legs may share a symbol. A side that formats to SELL takes the
 * resistance colour and everything else the support colour. The mark is tested by type, not
 * truthiness, so a mark of 0 is still printed while a missing one leaves no gap.
 */
export function OrderLegsCard({ legs }: { legs: readonly OrderLegView[] }) {
  return (
    <DetailCard title="Order legs" testID="proposal-order-legs">
      {legs.map((leg, index) => (
        <Fragment key={`${index}-${leg.symbol}`}>
          {index > 0 ? <ListDivider /> : null}
          <View style={styles.leg}>
            <Text
              style={[
                styles.legSide,
                {
                  color:
                    formatLegSide(leg.side) === 'SELL'
                      ? semanticColors.resistance
                      : semanticColors.support,
                },
              ]}
            >
              {formatLegSide(leg.side)}
            </Text>
            <Text style={styles.legSymbol} numberOfLines={2}>
              {leg.symbol}
            </Text>
            <Text style={styles.legFigure}>{leg.quantity}</Text>
            {typeof leg.mark === 'number' ? (
              <Text style={styles.legFigure}>{formatProposalCurrency(leg.mark)}</Text>
            ) : null}
          </View>
        </Fragment>
      ))}
    </DetailCard>
  );
}

/**
 * The side column has a fixed width so symbols start at the same place on each leg; the symbol
 * takes the remaining width and pushes the figures to the right edge.
 */
const styles = StyleSheet.create({
  lines: { gap: 2 },
  line: {
    fontSize: 12,
    lineHeight: 17,
    fontFamily: theme.fontFamilies.mono,
    color: semanticColors.secondaryText,
  },
  label: { fontSize: 13, fontWeight: '600', color: semanticColors.contentPrimary },
  leg: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s, paddingVertical: 2 },
  legSide: { width: 40, fontSize: 12, fontWeight: '700' },
  legSymbol: {
    flex: 1,
    fontSize: 12,
    fontFamily: theme.fontFamilies.mono,
    color: semanticColors.contentPrimary,
  },
  legFigure: {
    fontSize: 12,
    fontFamily: theme.fontFamilies.mono,
    color: semanticColors.secondaryText,
  },
});
