/*
 * Provides four cards of the proposal detail screen: the reasons for the trade, the execution
 * status, the event signal and the order legs. They receive view objects that were prepared
 * beforehand and mostly choose which rows to show and what stands in for a missing value. The one
 * piece of state is whether the status history is open. Relative times are formatted against the
 * now passed in, so the cards do not read a clock themselves.
 */
import { Fragment, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CompactKeyValueRow, ListDivider, SectionLink } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { ProposalBodyText } from '../proposalDetail/ProposalBodyText';
import { ProposalDetailCard } from '../proposalDetail/ProposalDetailCard';
import { ProposalNotice } from '../proposalDetail/ProposalNotice';
import {
  formatLegSide,
  formatProposalCurrency,
  formatRelative,
} from '../proposalDetail/proposalDetailText';
import {
  formatConfirmationLine,
  type EventSignalView,
  type ExecutionNotice,
  type ExecutionStatusView,
  type OrderLegView,
  type WhyThisTrade,
} from '../proposalDetail/proposalDetailView';

/**
 * The same wording for every proposal; only the rows below it depend on the data.
 */
const WHY_TEXT =
  'Selected based on confidence, preference bias, and expected profit signals. It is not auto-approved for live trading.';

/**
 * Validation and preference bias are shown for every proposal. Sectors, themes and plan change are
 * tested for truthiness, so null and an empty string both drop the row instead of leaving a label
 * without a value.
 */
export function WhyThisTradeCard({
  why,
  planChange,
}: {
  why: WhyThisTrade;
  /**
   * Null when there is nothing to report. It comes from a separate query, so this row can appear
   * after the rest of the card is already on screen.
   */
  planChange: string | null;
}) {
  return (
    <ProposalDetailCard title="Why this trade" testID="proposal-why">
      <ProposalBodyText>{WHY_TEXT}</ProposalBodyText>
      <CompactKeyValueRow
        variant="inline"
        label="Validation"
        value={why.validation}
        testID="proposal-validation"
      />
      <CompactKeyValueRow
        variant="inline"
        label="Preference bias"
        value={why.preferenceBias}
        testID="proposal-bias"
      />
      {why.sectors ? (
        <CompactKeyValueRow variant="inline" label="Sectors" value={why.sectors} />
      ) : null}
      {why.themes ? (
        <CompactKeyValueRow variant="inline" label="Themes" value={why.themes} />
      ) : null}
      {planChange ? (
        <CompactKeyValueRow
          variant="inline"
          label="Plan change"
          value={planChange}
          testID="proposal-plan-change"
        />
      ) : null}
    </ProposalDetailCard>
  );
}

/**
 * Keyed by every notice kind, so a new kind does not compile until it has an icon and a colour.
 * The two auto-cancel kinds share the warning colour and differ by icon, while blocked uses the
 * danger colour.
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
 * A null execution means nothing is queued and gives a single sentence. Otherwise the order is
 * status, history, rows, notices. Rows are keyed by label and notices by kind, so neither may
 * repeat within one execution. History keys carry the index as well, since the same line can occur
 * twice.
 */
export function ExecutionStatusCard({ execution }: { execution: ExecutionStatusView | null }) {
  // Starts closed and lives as long as the card is mounted, so fresh data does not fold an opened
  // history. It is declared before the null check because a hook may not depend on a branch.
  const [showHistory, setShowHistory] = useState(false);
  return (
    <ProposalDetailCard title="Execution status" testID="proposal-execution">
      {execution === null ? (
        <ProposalBodyText>No execution queued yet for this proposal.</ProposalBodyText>
      ) : (
        <>
          <CompactKeyValueRow
            variant="inline"
            label="Status"
            value={execution.status}
            valueColor={execution.statusColor}
            testID="proposal-execution-status"
          />
          {execution.history.length > 0 ? (
            <>
              <SectionLink
                role="button"
                style={styles.link}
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
            <CompactKeyValueRow
              variant="inline"
              key={row.label}
              label={row.label}
              value={row.value}
            />
          ))}
          {execution.notices.map((notice) => (
            <ProposalNotice
              key={notice.kind}
              icon={NOTICE_LOOK[notice.kind].icon}
              color={NOTICE_LOOK[notice.kind].color}
              text={notice.text}
              testID={`proposal-notice-${notice.kind}`}
            />
          ))}
        </>
      )}
    </ProposalDetailCard>
  );
}

/**
 * Distinguishes three cases: no signal at all, a signal without a snapshot, and a signal with one.
 * Only the last shows the figures; the last two both show reasons and checklist, so a reader can
 * see why no bias was applied.
 */
export function EventSignalCard({ signal, now }: { signal: EventSignalView | null; now: number }) {
  // Returning here lets the code below read the signal's fields without further null checks.
  if (signal === null) {
    return (
      <ProposalDetailCard title="Event Signal" testID="proposal-event-signal">
        <ProposalBodyText>No active event signal bias for this proposal.</ProposalBodyText>
      </ProposalDetailCard>
    );
  }
  // Null and the empty string both count as no snapshot. A signal with snapshotId '' therefore
  // still lists its reason codes, but under the sentence that no bias was applied.
  const active = signal.snapshotId !== null && signal.snapshotId !== '';
  // Missing values become a dash through tests for null rather than for falsiness, so a scoreDelta
  // of 0 prints as 0.00 and not as a dash; 1.5 prints as 1.50. Reasons and checklist also fall
  // back to a dash when their lists are empty. Checklist lines have no id of their own and are
  // keyed by position.
  return (
    <ProposalDetailCard title="Event Signal" testID="proposal-event-signal">
      {active ? (
        <>
          <CompactKeyValueRow variant="inline" label="Impact" value={signal.impact ?? '—'} />
          <CompactKeyValueRow
            variant="inline"
            label="Actionable"
            value={signal.actionableState ?? '—'}
          />
          <CompactKeyValueRow
            variant="inline"
            label="Review priority"
            value={signal.reviewPriority ?? '—'}
          />
          <CompactKeyValueRow variant="inline" label="Scope" value={signal.relevanceScope ?? '—'} />
          <CompactKeyValueRow
            variant="inline"
            label="Score delta"
            value={signal.scoreDelta === null ? '—' : signal.scoreDelta.toFixed(2)}
          />
          <CompactKeyValueRow
            variant="inline"
            label="As of"
            value={signal.asOf === null ? '—' : formatRelative(signal.asOf, now)}
          />
        </>
      ) : (
        <ProposalBodyText>
          No active event signal bias applied (see reasons and checklist below).
        </ProposalBodyText>
      )}
      <ProposalBodyText testID="proposal-event-reasons">
        {`Reasons: ${signal.reasonCodes.length > 0 ? signal.reasonCodes.join(', ') : '—'}`}
      </ProposalBodyText>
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
    </ProposalDetailCard>
  );
}

/**
 * The colour is chosen from the formatted side, so each raw spelling that formatLegSide turns into
 * SELL gets the resistance colour, and everything else gets the support colour. A mark that is not
 * a number leaves its cell out, while a mark of 0 is still shown. An empty list would draw a card
 * with only its title, so the detail screen renders this card only when there are legs.
 */
export function OrderLegsCard({ legs }: { legs: readonly OrderLegView[] }) {
  return (
    <ProposalDetailCard title="Order legs" testID="proposal-order-legs">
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
    </ProposalDetailCard>
  );
}

/**
 * In a leg row the side has a fixed width of 40, so the symbols of all legs start at the same
 * position. The symbol takes the remaining space through flex 1, which pushes quantity and mark to
 * the right edge.
 */
const styles = StyleSheet.create({
  // in the card's column the link takes its own width, not the card's
  link: { alignSelf: 'flex-start' },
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
