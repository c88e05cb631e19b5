/*
 * The Portfolio tab's Performance view: paper shadow-learning results and the selected broker
 * account's change over the plan's window, kept apart so that simulated figures never mix with
 * the account's real value. It fetches nothing; the tab passes the plan's summary.
 */
import { StyleSheet, Text, View } from 'react-native';

import { readText } from '../../api/readers';
import type { PlainRecord } from '../../api/readers';
import { AdvancedToggle, EyebrowText, StateMessage } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { useAdvancedDetails } from '../../ui/uiStore';

import {
  formatPerformanceBalance,
  formatPerformanceCurrency,
  resolvePerformanceTone,
} from './performanceFormats';
import type { PerformanceTone } from './performanceFormats';
import { formatOpenPositionCount } from './portfolioPerformance';
import type { PortfolioPerformanceSummary } from './portfolioPerformance';
import { FitText } from '../../ui/text/FitText';

/**
 * Missing data comes in two degrees. A null performance replaces both sections with the empty
 * state, the cash and buying power rows included, even when an account is given. A summary whose
 * fields are null keeps the sections, and each missing figure reads "Unavailable" in its own row.
 */
export interface PortfolioPerformanceViewProps {
  performance: PortfolioPerformanceSummary | null;
  /**
   * The balances are taken from this record as they are, without the number-like reading the
   * summary's fields get. A cashUsd of 5000 shows as $5,000, while the string '2500' shows as
   * "Unavailable".
   */
  account: PlainRecord | null;
  /**
   * Needed only for the evidence lines behind Advanced; null or an unreadable id leaves the word
   * "unavailable" in the line.
   */
  run: PlainRecord | null;
}

/**
 * Keyed by PerformanceTone, so a tone added to that type does not compile until it has a colour
 * here.
 */
const TONE_COLORS: Readonly<Record<PerformanceTone, string>> = {
  neutral: semanticColors.contentPrimary,
  positive: semanticColors.profit,
  negative: semanticColors.loss,
};

/**
 * Takes a value that is already formatted and colours it by tone without comparing the two, so a
 * caller has to derive both from the same number: 120.4 gives "+$120" and positive. The balance
 * rows leave the tone out and stay neutral, since a balance is neither a gain nor a loss.
 */
export function PerformanceRow({
  label,
  value,
  detail,
  tone = 'neutral',
  testID,
}: {
  label: string;
  value: string;
  detail: string;
  tone?: PerformanceTone;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowDetail}>{detail}</Text>
      </View>
      <FitText style={[styles.rowValue, { color: TONE_COLORS[tone] }]}>{value}</FitText>
    </View>
  );
}

/**
 * The card adds no vertical space of its own; the rows bring their padding, and the caller places
 * the dividers between them. A row added to a section needs its own divider.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * Each result row passes the same summary field to the currency format and to the tone. The paper
 * figures go only into the first section and the broker's only into the second, so a change here
 * should keep the two sets of fields from crossing.
 */
export function PortfolioPerformanceView({
  performance,
  account,
  run,
}: PortfolioPerformanceViewProps) {
  // The switch is read from the UI store and not from local state, so the choice does not end with
  // this component.
  const { advanced, setAdvanced } = useAdvancedDetails();
  // The test is for truthiness, so both null and 0 give "Latest PM window" and a "0-day window"
  // cannot appear; 30 gives "30-day window". Inside this function the name hides the global
  // window.
  const window = performance?.lookbackDays
    ? `${performance.lookbackDays}-day window`
    : 'Latest PM window';
  // The Advanced switch and the evidence stand outside the performance condition, so the run's ids
  // can be looked up even while the empty state is shown.
  return (
    <View style={styles.frame} testID="performance-view">
      <View>
        <EyebrowText>Performance</EyebrowText>
        <Text style={styles.title}>Portfolio results</Text>
        <Text style={styles.text}>
          Shadow learning and selected broker results remain separate.
        </Text>
      </View>
      {performance ? (
        <>
          <Section title="Shadow learning">
            <PerformanceRow
              testID="performance-shadow"
              label="Realized and open P/L"
              detail={`${window} · ${formatOpenPositionCount(performance.paperOpenCount)}`}
              value={formatPerformanceCurrency(performance.paperTotal)}
              tone={resolvePerformanceTone(performance.paperTotal)}
            />
          </Section>
          <Section title="Selected broker">
            <PerformanceRow
              testID="performance-account-change"
              label="Account value change"
              detail={formatOpenPositionCount(performance.liveOpenCount, 'Kestrovane position')}
              value={formatPerformanceCurrency(performance.liveDelta)}
              tone={resolvePerformanceTone(performance.liveDelta)}
            />
            <View style={styles.divider} />
            <PerformanceRow
              label="Cash"
              detail="Current broker-reported cash"
              value={formatPerformanceBalance(account?.cashUsd)}
            />
            <View style={styles.divider} />
            <PerformanceRow
              label="Buying power"
              detail="Current broker-reported buying power"
              value={formatPerformanceBalance(account?.buyingPowerUsd)}
            />
          </Section>
        </>
      ) : (
        <StateMessage
          variant="empty"
          title="Performance history is still building"
          message="Performance evidence will appear after a Portfolio Manager run records a supported lookback window."
          testID="performance-empty"
        />
      )}
      <AdvancedToggle value={advanced} onChange={setAdvanced} testID="performance-advanced" />
      {advanced ? (
        <View style={styles.evidence} testID="performance-evidence">
          <Text style={styles.sectionTitle}>Evidence</Text>
          <Text style={styles.text}>{`PM run ${readText(run?.id) ?? 'unavailable'}`}</Text>
          <Text
            style={styles.text}
          >{`Policy ${readText(run?.policySnapshotId) ?? 'unavailable'}`}</Text>
          <Text style={styles.text}>
            Broker account totals may include activity placed outside Kestrovane.
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * In a row the text side takes the free width and may shrink below its content through minWidth:
 * 0, while the value is held to 45 percent, so a long detail and a large amount cannot push each
 * other out. rowValue sets no colour, because the tone supplies it.
 */
const styles = StyleSheet.create({
  frame: { gap: theme.spacing.m, paddingBottom: theme.spacing.l },
  title: { color: semanticColors.primaryText, fontSize: 18, fontWeight: '700' },
  text: { color: semanticColors.secondaryText, fontSize: 12, lineHeight: 17 },
  section: { gap: theme.spacing.s },
  sectionTitle: {
    color: semanticColors.sectionLabel,
    fontSize: 11,
    fontWeight: '700',
    textTransform: 'uppercase',
  },
  card: {
    borderRadius: theme.borderRadii.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.cardBackground,
    paddingHorizontal: theme.spacing.card,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingVertical: theme.spacing.sm,
  },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
  rowLabel: { color: semanticColors.contentPrimary, fontSize: 14, fontWeight: '600' },
  rowDetail: { color: semanticColors.contentMuted, fontSize: 12 },
  rowValue: {
    fontSize: 17,
    fontWeight: '700',
    fontFamily: theme.fontFamilies.mono,
    maxWidth: '45%',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: semanticColors.divider },
  evidence: { gap: theme.spacing.xs },
});
