/*
 * Draws the exit recommendation for one position or strategy, with a More/Less toggle and buttons
 * that hand actions back to the parent. The record and the toggle state go through
 * `buildExitAgentCardModel`, which yields the rows, reasons, line limit and AI context to print,
 * while the pill reads its action, urgency and confidence from the record itself. The only state
 * held here is whether the card is expanded. Dismissing goes through a confirmation dialog before
 * the parent is called.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/alert';
import { ExitRecommendationPill } from '../../trades';
import type { ExitQuoteFallback } from '../../positions/exitQuoteFallback';
import { AppButton } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { buildExitAgentCardModel } from './exitAgentCardModel';
import type { CardRow } from './exitAgentCardModel';
import type { ExitRecommendation } from '../queries';
import { exitCardStyles } from './exitCardStyles';

export interface ExitAgentCardProps {
  /**
   * Null draws the empty card, which keeps the title and toggle but has no action buttons.
   */
  recommendation: ExitRecommendation | null;
  /**
   * Matters only while `recommendation` is null, where it chooses between the loading and the
   * not-yet wording. During a refetch with a record present, the old advice stays on screen.
   */
  loading: boolean;
  /**
   * Without it the Dismiss button is still drawn but disabled, unlike the two optional callbacks
   * below, whose buttons disappear when they are left out.
   */
  onDismiss?: () => void;
  /**
   * Set by the parent while its dismissal runs: it disables the button and changes its label to
   * "Dismissing…", which prevents a second request from here.
   */
  dismissPending?: boolean;
  onOpenDetails?: () => void;
  onCopyCloseTicket?: () => void;
  /**
   * Handed to the model builder and not drawn directly. It is a memo dependency, so a parent that
   * builds a new object on each render makes the model rebuild each time.
   */
  quoteFallback?: ExitQuoteFallback | null;
  /** The moment ages are counted to; the detail screens move it once a minute. */
  nowMs: number;
}

/**
 * Label and value lines in an inset box, used for both the policy and the macro rows. The label is
 * the React key, so labels must differ within one list. A long value is cut after two lines.
 */
function Rows({ rows, testID }: { rows: CardRow[]; testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <Text style={styles.rowLabel}>{row.label}</Text>
          <Text style={styles.rowValue} numberOfLines={2}>
            {row.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The exit agent's advice for one position or strategy; its parent fetches and acts. */
export function ExitAgentCard({
  recommendation,
  loading,
  onDismiss,
  dismissPending = false,
  onOpenDetails,
  onCopyCloseTicket,
  quoteFallback,
  nowMs,
}: ExitAgentCardProps) {
  // Belongs to the mounted card and not to the record, so a card left expanded stays expanded when
  // another recommendation arrives through the props.
  const [expanded, setExpanded] = useState(false);
  // The empty object lets a null recommendation be destructured: both names are then undefined,
  // which still works as a pair of memo dependencies.
  const { reasons, metadata } = recommendation ?? {};
  // The rebuild follows the `reasons` and `metadata` references, so a new wrapper object around
  // the same two values keeps the old model. If the builder comes to depend on another field of
  // the record, that field must join the list or the card will show stale text. `nowMs` is listed
  // so that the age line moves on: with an evaluation at 14:55, a change from 15:00 to 15:01 takes
  // it from 5 to 6 minutes.
  const model = useMemo(
    () =>
      recommendation
        ? buildExitAgentCardModel(recommendation, expanded, quoteFallback, nowMs)
        : null,
    // reasons and metadata stand for the record
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [reasons, metadata, recommendation?.isActive, expanded, quoteFallback, nowMs],
  );

  // Opens the dialog and leaves the dismissal to its second button. The handler closes over the
  // `onDismiss` of the render in which the dialog was opened, so a callback passed in later is not
  // the one that runs.
  const confirmDismiss = () => {
    showAlert(
      'Dismiss recommendation?',
      'This hides the current recommendation. A similar one may reappear later.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Dismiss', style: 'destructive', onPress: () => onDismiss?.() },
      ],
    );
  };

  // The empty branch tests both the record and the model because TypeScript cannot tell that one
  // being set implies the other. In the full branch a null confidence becomes undefined for the
  // pill, while 0 is kept. Policy and macro rows are tested for presence and not length, so an
  // empty array would still draw an empty box. Reason and chip keys add the index because the same
  // text may occur twice; evidence lines are their own keys and must differ within a reason.
  return (
    <View style={exitCardStyles.card} testID="exit-agent-card">
      <View style={styles.header}>
        <Text style={exitCardStyles.title}>Exit Agent</Text>
        <Pressable
          onPress={() => setExpanded((value) => !value)}
          style={styles.toggle}
          accessibilityRole="button"
          accessibilityLabel={expanded ? 'Show less' : 'Show more'}
          testID="exit-agent-toggle"
        >
          <Text style={styles.toggleText}>{expanded ? 'Less' : 'More'}</Text>
          <Ionicons
            name={expanded ? 'chevron-up' : 'chevron-down'}
            size={14}
            color={semanticColors.brand}
          />
        </Pressable>
      </View>

      {!recommendation || !model ? (
        <Text style={styles.muted} testID="exit-agent-empty">
          {loading
            ? 'Loading exit recommendations…'
            : 'No exit recommendation yet. It will appear after the next evaluation run.'}
        </Text>
      ) : (
        <>
          <View style={styles.pillRow}>
            <ExitRecommendationPill
              action={recommendation.action}
              urgency={recommendation.urgency}
              confidence={recommendation.confidence ?? undefined}
              testID="exit-agent-pill"
            />
          </View>
          <Text style={styles.muted} testID="exit-agent-evaluated">
            {model.evaluatedLine}
          </Text>
          {model.policyRows ? <Rows rows={model.policyRows} testID="exit-agent-policy" /> : null}
          {model.macroRows ? <Rows rows={model.macroRows} testID="exit-agent-macro" /> : null}

          {model.reasons.length === 0 ? (
            <Text style={styles.muted} testID="exit-agent-no-reasons">
              No structured reasons attached.
            </Text>
          ) : (
            <View style={styles.reasons} testID="exit-agent-reasons">
              <Text style={exitCardStyles.sectionLabel}>Reasons</Text>
              {model.reasons.map((reason, index) => (
                <View
                  key={`${reason.label}-${String(index)}`}
                  style={styles.reason}
                  testID={`exit-agent-reason-${String(index)}`}
                >
                  <Text style={styles.reasonCode}>{reason.label}</Text>
                  <Text style={styles.reasonText} numberOfLines={model.reasonLineLimit}>
                    {reason.message}
                  </Text>
                  {reason.evidence.map((line) => (
                    <Text key={line} style={styles.evidence} numberOfLines={1}>
                      {line}
                    </Text>
                  ))}
                </View>
              ))}
            </View>
          )}

          {model.ai ? (
            <View style={styles.box} testID="exit-agent-ai">
              <Text style={exitCardStyles.sectionLabel}>AI Context</Text>
              {model.ai.summary !== null ? (
                <Text style={styles.reasonText}>{model.ai.summary}</Text>
              ) : null}
              {model.ai.chips.length > 0 ? (
                <View style={styles.chips}>
                  {model.ai.chips.map((chip, index) => (
                    <View key={`${chip}-${String(index)}`} style={styles.chip}>
                      <Text style={styles.chipText}>{chip}</Text>
                    </View>
                  ))}
                </View>
              ) : null}
              {model.ai.model !== null ? (
                <Text style={styles.evidence}>{`Model: ${model.ai.model}`}</Text>
              ) : null}
            </View>
          ) : null}

          <View style={styles.buttons}>
            {onOpenDetails ? (
              <AppButton
                label="Details"
                variant="info"
                size="sm"
                onPress={onOpenDetails}
                style={styles.button}
                testID="exit-agent-details"
              />
            ) : null}
            <AppButton
              label={dismissPending ? 'Dismissing…' : 'Dismiss'}
              variant="danger"
              size="sm"
              disabled={dismissPending || !onDismiss}
              onPress={confirmDismiss}
              style={styles.button}
              testID="exit-agent-dismiss"
            />
          </View>
          {onCopyCloseTicket ? (
            <AppButton
              label="Copy close ticket"
              variant="secondary"
              size="sm"
              onPress={onCopyCloseTicket}
              fullWidth
              icon={
                <Ionicons name="copy-outline" size={14} color={semanticColors.contentPrimary} />
              }
              testID="exit-agent-copy-ticket"
            />
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * `flexShrink` on `rowValue` makes a long value wrap beside its label instead of running out of
 * the box. `flex: 1` on `button` splits the row evenly between Details and Dismiss, and gives
 * Dismiss the full width when Details is not drawn.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: theme.spacing.xs },
  toggleText: { color: semanticColors.brand, fontSize: 13, fontWeight: '600' },
  pillRow: { flexDirection: 'row' },
  muted: { color: semanticColors.contentSecondary, fontSize: 12 },
  box: {
    gap: theme.spacing.xs,
    padding: theme.spacing.s,
    borderRadius: theme.borderRadii.m,
    backgroundColor: semanticColors.surfaceInset,
    borderWidth: 1,
    borderColor: semanticColors.listBorder,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: theme.spacing.s },
  rowLabel: { color: semanticColors.contentSecondary, fontSize: 12 },
  rowValue: {
    flexShrink: 1,
    textAlign: 'right',
    color: semanticColors.contentPrimary,
    fontFamily: theme.fontFamilies.mono,
    fontSize: 12,
  },
  reasons: { gap: theme.spacing.s },
  reason: { gap: 2 },
  reasonCode: { color: semanticColors.brand, fontFamily: theme.fontFamilies.mono, fontSize: 12 },
  reasonText: { color: semanticColors.contentPrimary, fontSize: 13 },
  evidence: {
    color: semanticColors.contentSecondary,
    fontFamily: theme.fontFamilies.mono,
    fontSize: 11,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.xs },
  chip: {
    paddingHorizontal: theme.spacing.s,
    paddingVertical: 2,
    borderRadius: theme.borderRadii.pill,
    backgroundColor: semanticColors.infoSubtle,
    borderWidth: 1,
    borderColor: semanticColors.infoBorderSubtle,
  },
  chipText: { color: semanticColors.info, fontSize: 11, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: theme.spacing.s },
  button: { flex: 1 },
});
