/*
 * The row forms and panels of the Risk dashboard: sections, metric, share and detail rows, the
 * scope chips, the greek tiles and the tuning posture panel.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../ui/iconName';
import { semanticColors, theme } from '../../ui/theme';

import type { RiskMetricRow, RiskTone } from './riskRows';
import type { RiskScope, RiskScopeOption } from './riskSnapshot';
import type { TuningObservabilitySummary } from './tuningObservability';
import type { TuningPostureSummary } from './tuningPosture';

/**
 * The one place where a tone becomes a colour, for values, bars and tiles alike. The full Record
 * type makes a new tone without a colour a type error.
 */
export const RISK_TONE_COLORS: Readonly<Record<RiskTone, string>> = {
  positive: semanticColors.success,
  warning: semanticColors.secondaryText,
  muted: semanticColors.tertiaryText,
};

/**
 * The common frame of a dashboard block. Spacing between children comes from the gap in
 * sectionBody, so rows placed inside need no margins of their own.
 */
export function DashboardSection({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * Label and detail stand on the left, the value on the right, and a bar runs below when the row
 * has a percent. The tone colours the value and the bar together, so the two cannot disagree.
 */
export function MetricRow({ row, testID }: { row: RiskMetricRow; testID?: string }) {
  const color = RISK_TONE_COLORS[row.tone];
  // An undefined percent draws no bar, while 0 still draws an empty track. The clamp keeps the
  // fill within the track: 130 becomes 100 and -5 becomes 0. Only the bar is clamped; the printed
  // value comes from row.value as it is.
  const percent = row.percent === undefined ? null : Math.min(100, Math.max(0, row.percent));
  return (
    <View style={styles.metric} testID={testID}>
      <View style={styles.metricLine}>
        <View style={styles.metricText}>
          <Text style={styles.metricLabel}>{row.label}</Text>
          <Text style={styles.metricDetail}>{row.detail}</Text>
        </View>
        <Text style={[styles.metricValue, { color }]} numberOfLines={1}>
          {row.value}
        </Text>
      </View>
      {percent === null ? null : (
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${percent}%`, backgroundColor: color }]} />
        </View>
      )}
    </View>
  );
}

/**
 * A label in a fixed-width column with its value beside it, so that the values of stacked rows
 * line up. Only the value takes the tone; the detail keeps its muted style.
 */
export function DetailRow({
  label,
  value,
  detail,
  tone,
}: {
  label: string;
  value: string;
  /**
   * Undefined, null and an empty text all leave the second line out, so no blank line appears.
   */
  detail?: string | null;
  tone: RiskTone;
}) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <View style={styles.detailText}>
        <Text style={[styles.detailValue, { color: RISK_TONE_COLORS[tone] }]}>{value}</Text>
        {detail ? <Text style={styles.metricDetail}>{detail}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The icon keeps its size of 16 while the text takes the remaining width and wraps there.
 */
export function NoticeRow({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.notice}>
      <Ionicons name={icon} size={16} color={semanticColors.secondaryText} />
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/**
 * children is typed as a string, so this takes plain text and not nested elements.
 */
export function PlainText({ children, testID }: { children: string; testID?: string }) {
  return (
    <Text style={styles.plain} testID={testID}>
      {children}
    </Text>
  );
}

/**
 * Keeps no selection of its own: the parent owns selected and has to change it in response to
 * onSelect, or the highlighted chip stays the same.
 */
export function ScopeSelector({
  options,
  selected,
  onSelect,
}: {
  options: readonly RiskScopeOption[];
  /**
   * If this matches none of the options, the chips still render but none is checked.
   */
  selected: RiskScope;
  onSelect: (scope: RiskScope) => void;
}) {
  // With one option or none there is nothing to choose, so the whole group is left out, its test
  // id included.
  if (options.length <= 1) return null;
  return (
    <View style={styles.chips} accessibilityRole="radiogroup" testID="risk-scopes">
      {options.map((option) => {
        // The scope is the match for the selection as well as the React key and the test id, so it
        // must be unique among the options; two options with the same scope would both show as
        // active.
        const active = option.scope === selected;
        // The accessibility label joins both texts, so the chip is announced as one radio, and
        // aria-checked conveys the state that is otherwise shown by colour alone. Pressing the
        // active chip calls onSelect again, so the handler should tolerate a repeated scope.
        return (
          <Pressable
            key={option.scope}
            testID={`risk-scope-${option.scope}`}
            accessibilityRole="radio"
            aria-checked={active}
            accessibilityLabel={`${option.label}, ${option.meta}`}
            onPress={() => onSelect(option.scope)}
            style={[styles.chip, active && styles.chipActive]}
          >
            <Text style={[styles.chipLabel, active && styles.chipLabelActive]} numberOfLines={2}>
              {option.label}
            </Text>
            <Text style={styles.chipMeta} numberOfLines={2}>
              {option.meta}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Tiles appear in the order given. A basis of 47% fits two to a row with room for the gap, and
 * growing fills what is left, so the last of an odd number stretches across the full row.
 */
export function GreekGrid({
  tiles,
}: {
  /**
   * Values arrive already formatted. The key has to be unique within the list, since React tells
   * the tiles apart by it.
   */
  tiles: readonly { key: string; title: string; value: string; tone: RiskTone; detail: string }[];
}) {
  return (
    <View style={styles.grid} testID="risk-greeks">
      {tiles.map((tile) => (
        <View key={tile.key} style={styles.tile}>
          <Text style={styles.tileTitle}>{tile.title}</Text>
          <Text style={[styles.tileValue, { color: RISK_TONE_COLORS[tile.tone] }]}>
            {tile.value}
          </Text>
          <Text style={styles.metricDetail}>{tile.detail}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Prints labels prepared by the two summaries and computes none itself. The posture's rows stand
 * above the rule, the observability rows and their evidence below it.
 */
export function TuningPosturePanel({
  posture,
  observability,
}: {
  posture: TuningPostureSummary;
  observability: TuningObservabilitySummary;
}) {
  // Two things are decided here: an enabled posture turns the status positive, with everything
  // else muted, and an absent or empty configLabel drops the Config row along with its "Read-only"
  // note.
  return (
    <DashboardSection title="Tuning posture" testID="risk-tuning-posture">
      <DetailRow
        label="Status"
        value={posture.statusLabel}
        detail={posture.clampLabel}
        tone={posture.enabled ? 'positive' : 'muted'}
      />
      <DetailRow
        label="Why"
        value={posture.reasonLabel}
        detail={posture.evidenceLabel}
        tone="muted"
      />
      {posture.configLabel ? (
        <DetailRow label="Config" value={posture.configLabel} detail="Read-only" tone="muted" />
      ) : null}
      <View style={styles.rule} />
      <DetailRow label="Rails" value={observability.controlsLabel} tone="muted" />
      <DetailRow label="Divergence" value={observability.divergenceLabel} tone="muted" />
      <DetailRow label="Lineage" value={observability.lineageLabel} tone="muted" />
      <DetailRow label="Safe mode" value={observability.rollbackLabel} tone="muted" />
      <PlainText>{observability.evidenceLabel}</PlainText>
    </DashboardSection>
  );
}

/**
 * Some entries are shared: metricDetail styles the small text of metric rows, detail rows and
 * greek tiles, so a change there shows in all three. minWidth 0 lets a text column shrink and
 * wrap, while flexShrink 0 keeps metricValue from being squeezed by a long label. The track hides
 * its overflow so that the fill stays inside the rounded ends, and both must keep the same height
 * of 4.
 */
const styles = StyleSheet.create({
  section: {
    paddingVertical: theme.spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: semanticColors.divider,
    gap: theme.spacing.s,
  },
  sectionTitle: {
    color: semanticColors.sectionLabel,
    fontSize: 11,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 0.6,
  },
  sectionBody: { gap: theme.spacing.s },
  metric: { gap: theme.spacing.xs },
  metricLine: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.s },
  metricText: { flex: 1, minWidth: 0 },
  metricLabel: { color: semanticColors.primaryText, fontSize: 13, fontWeight: '600' },
  metricDetail: { color: semanticColors.tertiaryText, fontSize: 11, lineHeight: 15 },
  metricValue: {
    fontSize: 13,
    fontWeight: '700',
    fontFamily: theme.fontFamilies.mono,
    flexShrink: 0,
  },
  track: {
    height: 4,
    borderRadius: theme.borderRadii.pill,
    backgroundColor: semanticColors.surfaceInset,
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: theme.borderRadii.pill },
  detailRow: { flexDirection: 'row', gap: theme.spacing.s },
  detailLabel: { width: 76, color: semanticColors.secondaryText, fontSize: 12, fontWeight: '600' },
  detailText: { flex: 1, minWidth: 0, gap: 2 },
  detailValue: { fontSize: 12, lineHeight: 17 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  noticeText: { flex: 1, color: semanticColors.secondaryText, fontSize: 12 },
  plain: { color: semanticColors.secondaryText, fontSize: 12, lineHeight: 17 },
  chips: { flexDirection: 'row', gap: theme.spacing.s },
  chip: {
    flex: 1,
    minWidth: 0,
    paddingVertical: theme.spacing.s,
    paddingHorizontal: theme.spacing.s,
    borderRadius: theme.borderRadii.m,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.surface,
    gap: 2,
  },
  chipActive: { borderColor: semanticColors.primary, backgroundColor: semanticColors.brandSubtle },
  chipLabel: { color: semanticColors.primaryText, fontSize: 12, fontWeight: '700' },
  chipLabelActive: { color: semanticColors.primary },
  chipMeta: { color: semanticColors.tertiaryText, fontSize: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.s },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    padding: theme.spacing.s,
    borderRadius: theme.borderRadii.m,
    backgroundColor: semanticColors.surfaceInset,
    gap: 2,
  },
  tileTitle: { color: semanticColors.secondaryText, fontSize: 11, fontWeight: '600' },
  tileValue: { fontSize: 16, fontWeight: '700', fontFamily: theme.fontFamilies.mono },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: semanticColors.divider },
});
