/*
 * Lays out the Analyze tab and wires its controls to useAnalysisRun, which supplies the state as
 * view and the operations as actions. Edits go out through actions and come back as a new view;
 * the component itself keeps only the strategy opened in the detail modal and the tutorial
 * targets. An active run takes over the page: the progress panel appears, the inputs lock, and
 * error and result are hidden. Once it ends, either the retry banner or the inline result is
 * shown, with the error taking precedence.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { StrategyRecommendation } from '../../api/normalizeAgentAnalysisResponse';
import { IconButton, RetryBanner, TextField } from '../../ui/kit';
import { textVariantStyle } from '../../ui/tokens/textVariantStyle';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { toUserFacingError } from '../../ui/feedback/toUserFacingError';
import { useTutorial } from '../../ui/tutorial/TutorialContext';
import type { TutorialStep } from '../../ui/tutorial/tutorialTypes';
import { useTutorialScreen } from '../../ui/tutorial/useTutorialScreen';
import { AnalysisActiveRunPanel } from '../run/AnalysisActiveRunPanel';
import { AnalysisInlineResult } from '../run/AnalysisInlineResult';
import { AnalysisSuggestionSection } from './AnalysisSuggestionSection';
import { BucketSelector } from './BucketSelector';
import { ExactExpirationSelector } from './ExactExpirationSelector';
import { ExpirationModeSelector } from './ExpirationModeSelector';
import { StrategyDetailModal } from '../strategies/StrategyDetailModal';
import { useAnalysisRun } from '../run/useAnalysisRun';

/**
 * Leaving isActive out counts as selected, so the tab can be rendered on its own, as its tests do.
 */
export interface AnalysisInputTabProps {
  /** The tab is the selected one; only its tutorial depends on it. */
  isActive?: boolean;
}

/** The Analyze tab: choose a ticker and expirations, run the agent, follow it, read its result. */
export function AnalysisInputTab({ isActive = true }: AnalysisInputTabProps) {
  // Ticker, expiration choices, progress, error and result all come from this hook. Don't mirror
  // them in local state here: a run started elsewhere can change them, for example by replacing
  // the ticker text.
  const { view, actions } = useAnalysisRun();
  const { requestStart } = useTutorial();
  // Tutorial targets. The views they point to set collapsable={false}, because Android may
  // otherwise flatten a plain layout view away and leave nothing native to measure.
  const bannerRef = useRef<View>(null);
  const tickerRef = useRef<View>(null);
  // Stays set after the modal closes, so StrategyDetailModal remains mounted with its content
  // while visible turns false. It is null only until the first card is pressed.
  const [selectedStrategy, setSelectedStrategy] = useState<StrategyRecommendation | null>(null);
  // Kept apart from the strategy so that closing changes visibility alone, and pressing the same
  // card again reopens the modal.
  const [modalVisible, setModalVisible] = useState(false);

  // The empty dependency list is sound because the refs are stable objects and the texts are
  // constants. The same array serves both the automatic tutorial and the help button, so the two
  // show identical steps.
  const steps = useMemo<TutorialStep[]>(
    () => [
      {
        id: 'analyzer-header',
        title: 'Options Analyzer',
        body: 'Run quick strategy scans and AI suggestions here.',
        targetRef: bannerRef,
      },
      {
        id: 'analyzer-input',
        title: 'Pick a ticker',
        body: 'Enter a symbol, choose expirations, then tap Analyze below.',
        targetRef: tickerRef,
      },
    ],
    [],
  );
  // Registers the steps under "analyzer", the same key the help button passes to requestStart; the
  // two must stay equal. The help button adds force: true to its request.
  useTutorialScreen('analyzer', steps, { enabled: isActive });

  const { active } = view;
  // Decides whether Analyze can be pressed. It needs a ticker, no active run and, depending on the
  // mode, a selection: "AAPL" in exact mode with no dates gives false, and adding one date gives
  // true. Bucket mode needs nothing more, since a bucket is a single value and not a list that may
  // be empty. The prefetch key is left out on purpose of this check: in suggest mode a missing key
  // leaves the button enabled and the run answers with a message instead.
  const canAnalyze =
    view.tickerText !== '' &&
    !active &&
    !(view.mode === 'exact' && view.exactDates.length === 0) &&
    !(view.mode === 'suggest' && view.suggestedSelection.length === 0);

  // Used by both the Analyze button and Retry. The wrapper also keeps the press event from
  // arriving as startAnalysis's boolean argument.
  const handleAnalyze = useCallback(() => actions.startAnalysis(false), [actions]);
  // Passes true where Analyze passes false; only the refresh control of the inline result uses it.
  const handleForceRefresh = useCallback(() => actions.startAnalysis(true), [actions]);
  // Both updates are batched into one render, so the modal does not appear with the previously
  // opened strategy.
  const handleStrategyPress = useCallback((strategy: StrategyRecommendation) => {
    setSelectedStrategy(strategy);
    setModalVisible(true);
  }, []);

  // Both conditions matter: the hook can hide the list while results are still held, and an empty
  // result list would otherwise draw a bare bordered box.
  const showResults = view.searchResultsShown && view.searchResults.length > 0;

  // keyboardShouldPersistTaps="handled" lets a tap on a search result count at once, where the
  // default would spend it on closing the keyboard. Result keys combine symbol and region because
  // one symbol may be listed in several regions. During a run the ticker field is locked through
  // editable, while the expiration controls are locked together by pointerEvents on their wrapper,
  // so a control added inside it is covered too. The Analyze button keeps its primary colour
  // during a run although it is disabled, so that it reads as busy.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="analysis-input-tab"
    >
      <View ref={bannerRef} collapsable={false} style={styles.guidance} testID="analysis-guidance">
        <Text style={styles.guidanceText}>
          {'Analysis identifies opportunity candidates - it '}
          <Text style={styles.bold}>does not place any trades.</Text>
          {' Review candidates in Results or Opportunities.'}
        </Text>
        <IconButton
          name="help-circle-outline"
          accessibilityLabel="Show Analyzer tips"
          density="compact"
          testID="analysis-help"
          onPress={() => requestStart('analyzer', steps, { force: true })}
        />
      </View>

      {active ? (
        <AnalysisActiveRunPanel
          runLabel={view.runLabel}
          stageLabel={view.stageLabel}
          percent={view.progress.safePct}
          cancelBusy={view.cancelBusy}
          onCancel={actions.handleCancelAnalysis}
        />
      ) : null}

      <View ref={tickerRef} collapsable={false} style={styles.section}>
        <Text style={styles.sectionLabel}>Ticker Symbol</Text>
        <TextField
          icon="search"
          testID="analysis-ticker-input"
          accessibilityLabel="Ticker symbol"
          value={view.tickerText}
          onChangeText={actions.changeTickerText}
          placeholder="AAPL, TSLA, SPY..."
          autoCapitalize="characters"
          autoCorrect={false}
          editable={!active}
          returnKeyType="search"
          trailing={
            view.tickerText !== '' ? (
              <Pressable
                testID="analysis-ticker-clear"
                accessibilityRole="button"
                accessibilityLabel="Clear ticker"
                hitSlop={8}
                onPress={actions.clearTicker}
              >
                <Ionicons name="close-circle" size={18} color={semanticColors.tertiaryText} />
              </Pressable>
            ) : null
          }
        />
        {showResults ? (
          <View style={styles.results} testID="analysis-search-results">
            {view.searchResults.map((item) => (
              <Pressable
                key={`${item.symbol}-${item.region ?? ''}`}
                testID={`analysis-search-result-${item.symbol}`}
                accessibilityRole="button"
                onPress={() => actions.pickSearchResult(item.symbol)}
                style={({ pressed }) => [styles.resultRow, pressed && styles.pressed]}
              >
                <View style={styles.resultHeader}>
                  <Text style={styles.resultSymbol}>{item.symbol}</Text>
                  {item.region ? <Text style={styles.resultMeta}>{item.region}</Text> : null}
                </View>
                {item.name ? (
                  <Text style={styles.resultName} numberOfLines={1}>
                    {item.name}
                  </Text>
                ) : null}
                {item.type ? <Text style={styles.resultMeta}>{item.type}</Text> : null}
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>

      <View
        style={[styles.section, active && styles.locked]}
        pointerEvents={active ? 'none' : 'auto'}
        testID="analysis-expiration-controls"
      >
        <ExpirationModeSelector mode={view.mode} onModeChange={actions.setMode} />
        {view.mode === 'bucket' ? (
          <BucketSelector
            selectedBucket={view.bucket}
            strategyCount={view.strategyCount}
            onBucketChange={actions.setBucket}
            onStrategyCountChange={actions.setStrategyCount}
          />
        ) : null}
        {view.mode === 'exact' ? (
          <ExactExpirationSelector
            selectedExpirations={view.exactDates}
            allowBand={view.allowBand}
            onExpirationsChange={actions.setExactDates}
            onAllowBandChange={actions.setAllowBand}
          />
        ) : null}
        {view.mode === 'suggest' ? (
          <AnalysisSuggestionSection
            active={active}
            tickerText={view.tickerText}
            fetching={view.fetchingSuggestions}
            cards={view.suggestionCards}
            selected={view.suggestedSelection}
            prefetchKey={view.prefetchKey}
            error={view.suggestionError}
            lockedCount={view.lockedSuggestionCount}
            onFetch={actions.handleFetchSuggestions}
            onToggle={actions.toggleSuggestedExpiration}
          />
        ) : null}
      </View>

      <Pressable
        testID="analysis-analyze"
        accessibilityRole="button"
        aria-disabled={!canAnalyze}
        aria-busy={active}
        disabled={!canAnalyze}
        onPress={handleAnalyze}
        style={({ pressed }) => [
          styles.analyze,
          {
            backgroundColor:
              canAnalyze || active ? semanticColors.primary : semanticColors.cardBorder,
          },
          pressed && styles.pressed,
        ]}
      >
        {active ? (
          <ActivityIndicator size="small" color={semanticColors.contentOnAccent} />
        ) : (
          <Ionicons
            name="flash"
            size={18}
            color={canAnalyze ? semanticColors.contentOnAccent : semanticColors.mutedText}
          />
        )}
        <Text style={[styles.analyzeLabel, !canAnalyze && !active && styles.analyzeLabelOff]}>
          {active ? 'Analyzing...' : 'Analyze Strategies'}
        </Text>
      </Pressable>

      {view.errorText && !active ? (
        <RetryBanner
          testID="analysis-error"
          title="Analysis failed"
          message={toUserFacingError(view.errorText, { kind: 'analyze' }).detail}
          actionLabel="Retry"
          disabled={view.tickerText === ''}
          onRetry={handleAnalyze}
        />
      ) : null}

      {view.result && !active && !view.errorText ? (
        <AnalysisInlineResult
          result={view.result}
          onRefresh={handleForceRefresh}
          onStrategyPress={handleStrategyPress}
        />
      ) : null}

      {selectedStrategy ? (
        <StrategyDetailModal
          visible={modalVisible}
          strategy={selectedStrategy}
          ticker={view.result?.ticker ?? ''}
          onClose={() => setModalVisible(false)}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * Later entries in a style array win, so conditional styles such as analyzeLabelOff and pressed
 * have to follow the base style they override.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: theme.spacing.m, gap: theme.spacing.m, paddingBottom: theme.spacing.xxl },
  guidance: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: theme.spacing.s,
    backgroundColor: semanticColors.infoSubtle,
    borderColor: semanticColors.infoBorderSubtle,
    borderWidth: 1,
    borderRadius: theme.borderRadii.card,
    padding: theme.spacing.sm,
  },
  guidanceText: { ...textVariantStyle('body'), flex: 1, lineHeight: 19 },
  bold: { fontWeight: '700' },
  section: { gap: theme.spacing.s },
  sectionLabel: textVariantStyle('sectionLabel'),
  results: {
    borderRadius: theme.borderRadii.row,
    borderWidth: 1,
    borderColor: semanticColors.listBorder,
    backgroundColor: semanticColors.listSurface,
    overflow: 'hidden',
  },
  resultRow: {
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: theme.spacing.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: semanticColors.listDivider,
    gap: 2,
  },
  resultHeader: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  resultSymbol: textVariantStyle('cardTitle'),
  resultName: { ...textVariantStyle('body'), color: semanticColors.secondaryText },
  resultMeta: { ...textVariantStyle('caption'), color: semanticColors.tertiaryText },
  locked: { opacity: 0.6 },
  analyze: {
    minHeight: 48,
    borderRadius: theme.borderRadii.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.s,
  },
  analyzeLabel: {
    ...textVariantStyle('button'),
    fontSize: 15,
    color: semanticColors.contentOnAccent,
  },
  analyzeLabelOff: { color: semanticColors.mutedText },
  pressed: { opacity: 0.72 },
});
