/*
 * The Portfolio tab's Risk view: the latest persisted risk snapshot in one of three scopes, and
 * the tuning posture of the latest plan run. It shows only persisted evidence and fetches
 * nothing; the tab passes the snapshot and its retry.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppButton, EyebrowText, IconButton } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';

import { RiskGreekGrid } from './RiskGreekGrid';
import { RiskMetricRow } from './RiskMetricRow';
import { RiskNoticeRow } from './RiskNoticeRow';
import { RiskPlainText } from './RiskPlainText';
import { RiskScopeSelector } from './RiskScopeSelector';
import { RiskSection } from './RiskSection';
import { TuningPosturePanel } from './TuningPosturePanel';
import {
  DTE_BUCKET_LABELS,
  buildBucketRows,
  buildGreekTiles,
  buildInclusionRows,
  buildModeSplit,
  buildQuoteHealthRows,
  buildTopSymbolRows,
} from './riskRows';
import {
  applyRiskScope,
  buildRiskScopeOptions,
  choosePreferredRiskScope,
  readRiskSnapshot,
} from './riskSnapshot';
import type { RiskScope, ScopedRiskSnapshot } from './riskSnapshot';
import { summarizePortfolioRiskSnapshot } from './riskSummary';
import { summarizeTuningObservability } from './tuningObservability';
import { summarizeTuningPosture } from './tuningPosture';

/**
 * The caller owns the query and these flags describe it. Their effect depends on the snapshot:
 * isLoading matters only while there is no readable one, and isError either words the empty state
 * or adds a notice above the data still on screen.
 */
export interface RiskDashboardViewProps {
  /** The risk query's data as the service sent it; anything but a snapshot shows the empty state. */
  snapshot: unknown;
  /**
   * Goes only to the two tuning summaries, separately from the snapshot, so the tuning panel can
   * appear even when no snapshot does.
   */
  run: unknown;
  isLoading: boolean;
  isError: boolean;
  /**
   * Without it neither the refresh icon nor the Retry button is drawn.
   */
  onRetry?: () => void;
}

const NO_SNAPSHOT_TEXT =
  'The dashboard only renders persisted risk evidence. It does not infer greeks or scenario values when inputs are missing.';

/**
 * Used only above a loaded dashboard. The loading and empty states draw their own title, and the
 * empty one offers the retry as a labelled button instead of this icon.
 */
function Heading({ title, onRetry }: { title: string; onRetry?: () => void }) {
  return (
    <View style={styles.headingRow}>
      <View style={styles.headingText}>
        <EyebrowText>Risk dashboard</EyebrowText>
        <Text style={styles.title}>{title}</Text>
      </View>
      {onRetry ? (
        <IconButton
          name="refresh"
          accessibilityLabel="Refresh risk snapshot"
          onPress={onRetry}
          testID="risk-refresh"
        />
      ) : null}
    </View>
  );
}

/**
 * Draws the sections for one scope. All figures come from the scoped snapshot, so the sections
 * agree with each other and with the selected chip; reading the unscoped snapshot here would mix
 * scopes.
 */
function Dashboard({ scoped }: { scoped: ScopedRiskSnapshot }) {
  const { view } = scoped;
  // Shown as two boxes under the strategy mix; a scope with three paper positions reads "Live: 0"
  // and "Paper/shadow: 3".
  const mode = buildModeSplit(view);
  const symbols = buildTopSymbolRows(view);
  // The DTE buckets bring their own label table, while the strategy families below are passed
  // without one.
  const dte = buildBucketRows(view.exposureBuckets.dte, DTE_BUCKET_LABELS);
  const families = buildBucketRows(view.exposureBuckets.strategyFamily);
  // A missing summary and a missing teaser both end as null, which the Scenario section replaces
  // with a sentence on what the preview still needs.
  const scenario = summarizePortfolioRiskSnapshot(scoped)?.scenarioTeaser ?? null;
  // Its notice needs an explicit false, so an absent flag prints nothing. It also sits in the
  // branch with symbol rows: with no symbols, only the pending sentence is shown. In both
  // sentences a null count prints as a dash, while 0 stays 0.
  const { sectorTheme } = view.concentration;
  return (
    <>
      <RiskSection title="Exposure" testID="risk-exposure">
        <RiskGreekGrid tiles={buildGreekTiles(view)} />
        {buildInclusionRows(view).map((row) => (
          <RiskMetricRow key={row.key} row={row} testID={`risk-${row.key}`} />
        ))}
      </RiskSection>
      <RiskSection title="Concentration" testID="risk-concentration">
        {symbols.length === 0 ? (
          <RiskPlainText>{`Risk concentration is pending; ${view.concentration.missingRiskPositions ?? '—'} positions do not yet have persisted max-risk evidence.`}</RiskPlainText>
        ) : (
          <>
            {symbols.map((row) => (
              <RiskMetricRow key={row.key} row={row} />
            ))}
            {sectorTheme.available === false ? (
              <RiskPlainText>{`Sector/theme exposure unavailable for ${sectorTheme.missingPositions ?? '—'} positions.`}</RiskPlainText>
            ) : null}
          </>
        )}
      </RiskSection>
      <RiskSection title="DTE buckets" testID="risk-dte">
        <BucketRows rows={dte} />
      </RiskSection>
      <RiskSection title="Strategy mix" testID="risk-strategy-mix">
        <BucketRows rows={families} />
        <View style={styles.modeSplit}>
          <Text style={styles.modeBox}>{`Live: ${mode.live}`}</Text>
          <Text style={styles.modeBox}>{`Paper/shadow: ${mode.paper}`}</Text>
        </View>
      </RiskSection>
      <RiskSection title="Quote health" testID="risk-quote-health">
        {buildQuoteHealthRows(view).map((row) => (
          <RiskMetricRow key={row.key} row={row} />
        ))}
      </RiskSection>
      <RiskSection title="Scenario" testID="risk-scenario">
        <RiskPlainText>
          {scenario ??
            'Scenario preview needs persisted greeks, quote age, and spot provenance before it can render.'}
        </RiskPlainText>
      </RiskSection>
    </>
  );
}

/**
 * Shared by the DTE and strategy mix sections. The row type is taken from buildBucketRows, so it
 * follows any change to that builder.
 */
function BucketRows({ rows }: { rows: ReturnType<typeof buildBucketRows> }) {
  // Without this case an empty bucket list would leave a section title with nothing under it.
  if (rows.length === 0) {
    return <RiskPlainText>No persisted bucket data in the latest snapshot.</RiskPlainText>;
  }
  return (
    <>
      {rows.map((row) => (
        <RiskMetricRow key={row.key} row={row} />
      ))}
    </>
  );
}

/**
 * Reads the body, settles the scope, then returns one of three screens: loading, empty or
 * dashboard. The hooks stand before the early returns because React needs them to run in the same
 * order on every render; a hook added further down would break that when the snapshot arrives.
 */
export function RiskDashboardView({
  snapshot: body,
  run,
  isLoading,
  isError,
  onRetry,
}: RiskDashboardViewProps) {
  // Keyed on the body's identity, which keeps the snapshot object stable between renders so that
  // the scoped memo below can hold too.
  const snapshot = useMemo(() => readRiskSnapshot(body), [body]);
  // Worked out afresh on each render, also while there is no snapshot, since the state below needs
  // a first value.
  const preferred = choosePreferredRiskScope(snapshot);
  // The user's chip stands while the preferred scope stays; a new preferred scope takes over.
  const [choice, setChoice] = useState<{ preferred: RiskScope; selected: RiskScope }>({
    preferred,
    selected: preferred,
  });
  // Settled during render, so no frame shows an outdated scope. If the preferred scope is A and
  // the user picks C, the state holds A with C and C is shown; once the preferred scope becomes B,
  // the recorded A no longer matches and B is shown. The state itself is not cleared.
  const selected = choice.preferred === preferred ? choice.selected : preferred;
  const scoped = useMemo(() => applyRiskScope(snapshot, selected), [snapshot, selected]);
  // Both tuning summaries are made before the returns because the empty state and the dashboard
  // each pass them to the panel.
  const posture = summarizeTuningPosture(run);
  const observability = summarizeTuningObservability(run);

  // The snapshot check keeps a loaded dashboard on screen during a refetch; only a load with
  // nothing to show gets the spinner.
  if (isLoading && !snapshot) {
    return (
      <View style={styles.frame} testID="risk-loading">
        <EyebrowText>Risk dashboard</EyebrowText>
        <Text style={styles.title}>Loading portfolio risk</Text>
        <Text style={styles.text}>
          Exposure, quote health, and tuning evidence will appear when the snapshot returns.
        </Text>
        <ActivityIndicator color={semanticColors.primary} />
      </View>
    );
  }

  // Covers a body that could not be read as well as a scope that gave no view. Past this point
  // both values are known to be present, which the dashboard below relies on.
  if (!snapshot || !scoped) {
    return (
      <View style={styles.frame} testID="risk-empty">
        <EyebrowText>Risk dashboard</EyebrowText>
        <Text style={styles.title}>
          {isError ? 'Snapshot unavailable' : 'No active risk snapshot'}
        </Text>
        <Text style={styles.text}>{NO_SNAPSHOT_TEXT}</Text>
        {onRetry ? (
          <AppButton
            label="Retry"
            variant="secondary"
            size="sm"
            onPress={onRetry}
            icon={<Ionicons name="refresh" size={14} color={semanticColors.primaryText} />}
            testID="risk-retry"
            style={styles.retry}
          />
        ) : null}
        <TuningPosturePanel posture={posture} observability={observability} />
      </View>
    );
  }

  // Made from the scoped snapshot, so the account line changes with the chip. A null summary
  // leaves both lines blank and the sections still render.
  const summary = summarizePortfolioRiskSnapshot(scoped);
  return (
    <View style={styles.frame} testID="risk-dashboard">
      <Heading title="Portfolio risk" onRetry={onRetry} />
      <Text style={styles.text} testID="risk-as-of">
        {summary?.asOfLabel}
      </Text>
      <Text style={styles.text} testID="risk-account">
        {summary?.accountLabel}
      </Text>
      {isError ? (
        <RiskNoticeRow
          icon="cloud-offline-outline"
          text="Latest refresh failed; dashboard is showing the last loaded snapshot."
        />
      ) : null}
      <RiskScopeSelector
        options={buildRiskScopeOptions(snapshot)}
        selected={selected}
        onSelect={(scope) => setChoice({ preferred, selected: scope })}
      />
      <Dashboard scoped={scoped} />
      <TuningPosturePanel posture={posture} observability={observability} />
    </View>
  );
}

/**
 * In headingText, flex 1 with minWidth 0 lets a long title wrap in the space left beside the
 * refresh icon.
 */
const styles = StyleSheet.create({
  frame: { gap: theme.spacing.s, paddingBottom: theme.spacing.l },
  headingRow: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.s },
  headingText: { flex: 1, minWidth: 0 },
  title: { color: semanticColors.primaryText, fontSize: 18, fontWeight: '700' },
  text: { color: semanticColors.secondaryText, fontSize: 12, lineHeight: 17 },
  retry: { alignSelf: 'flex-start' },
  modeSplit: { flexDirection: 'row', gap: theme.spacing.s },
  modeBox: {
    flex: 1,
    padding: theme.spacing.s,
    borderRadius: theme.borderRadii.m,
    backgroundColor: semanticColors.surfaceInset,
    color: semanticColors.primaryText,
    fontSize: 12,
    fontWeight: '600',
    textAlign: 'center',
  },
});
