/*
 * Lists the tuning state of a plan run as label and value rows, with a closing line of evidence.
 * All wording is done beforehand: the posture summary fills the rows above the rule, the
 * observability summary those below it. The panel handles no missing run itself and relies on both
 * summaries being present, with their texts already worded for that case.
 */
import { StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';

import type { RiskTone } from './riskRows';
import { RiskPlainText } from './RiskPlainText';
import { RiskSection } from './RiskSection';
import { RISK_TONE_COLORS, riskStyles } from './riskStyles';
import type { TuningObservabilitySummary } from './tuningObservability';
import type { TuningPostureSummary } from './tuningPosture';

/** A label with its value and, under the value, where it comes from. */
function PostureRow({
  label,
  value,
  detail,
  tone,
}: {
  label: string;
  value: string;
  /**
   * Null, undefined and an empty string all leave out the second line.
   */
  detail?: string | null;
  /**
   * Colours the value only; the detail keeps its muted style.
   */
  tone: RiskTone;
}) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <View style={styles.detailText}>
        <Text style={[styles.detailValue, { color: RISK_TONE_COLORS[tone] }]}>{value}</Text>
        {detail ? <Text style={riskStyles.detail}>{detail}</Text> : null}
      </View>
    </View>
  );
}

/** The latest plan run's tuning: whether it is on, why, its rails and its safe mode. */
export function TuningPosturePanel({
  posture,
  observability,
}: {
  posture: TuningPostureSummary;
  observability: TuningObservabilitySummary;
}) {
  // Only the Status row changes tone, turning positive when tuning is enabled. The Config row is
  // left out when there is no config label, while the other rows stay in place whatever the run
  // holds.
  return (
    <RiskSection title="Tuning posture" testID="risk-tuning-posture">
      <PostureRow
        label="Status"
        value={posture.statusLabel}
        detail={posture.clampLabel}
        tone={posture.enabled ? 'positive' : 'muted'}
      />
      <PostureRow
        label="Why"
        value={posture.reasonLabel}
        detail={posture.evidenceLabel}
        tone="muted"
      />
      {posture.configLabel ? (
        <PostureRow label="Config" value={posture.configLabel} detail="Read-only" tone="muted" />
      ) : null}
      <View style={styles.rule} />
      <PostureRow label="Rails" value={observability.controlsLabel} tone="muted" />
      <PostureRow label="Divergence" value={observability.divergenceLabel} tone="muted" />
      <PostureRow label="Lineage" value={observability.lineageLabel} tone="muted" />
      <PostureRow label="Safe mode" value={observability.rollbackLabel} tone="muted" />
      <RiskPlainText>{observability.evidenceLabel}</RiskPlainText>
    </RiskSection>
  );
}

/**
 * The fixed label width lines up the values of all rows in one column, so a longer label would
 * wrap within 76.
 */
const styles = StyleSheet.create({
  detailRow: { flexDirection: 'row', gap: theme.spacing.s },
  detailLabel: { width: 76, color: semanticColors.secondaryText, fontSize: 12, fontWeight: '600' },
  detailText: { flex: 1, minWidth: 0, gap: 2 },
  detailValue: { fontSize: 12, lineHeight: 17 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: semanticColors.divider },
});
