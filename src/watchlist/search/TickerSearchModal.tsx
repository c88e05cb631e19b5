import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatRequestFailure } from '../../api/requestFailure';
import type { TickerSearchResult, WatchlistEntry } from '../queries';
import { watchlistDetailParams } from '../../app/detailRouteParams';
import { navigateToTab } from '../../app/navigateToTab';
import { navigationRef } from '../../app/navigationRef';
import type { RouteRecord } from '../../app/routes';
import { AppButton } from '../../ui/AppButton';
import { FilterPill } from '../../ui/FilterPill';
import { IconButton } from '../../ui/IconButton';
import { InlineBanner } from '../../ui/InlineBanner';
import { ListDivider } from '../../ui/ListDivider';
import { StateMessage } from '../../ui/StateMessage';
import { WEB_TEXT_INPUT_RESET } from '../../ui/TextField';
import { semanticColors, theme } from '../../ui/theme';
import { normalizeTicker } from '../add/tickerValidation';
import { useSearchWatchlistQuery, useTickerSearchServices } from '../queries';
import {
  buildSearchRunRequest,
  buildWatchlistMap,
  canSubmitTicker,
  formatResultHint,
  formatSearchHint,
  formatSearchPrimaryLabel,
  readResultSymbol,
  resolveTickerSubmit,
} from './tickerSearchRules';
import { useRecentTickers } from './useRecentTickers';
import { useTickerLookup } from './useTickerLookup';

export const TICKER_SEARCH_ENTER_MS = 220;
const RESULTS_MAX_HEIGHT = 360;

export interface TickerSearchModalProps {
  visible: boolean;
  onClose: () => void;
}

function useEnterAnimation(visible: boolean): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) return;
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: TICKER_SEARCH_ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress, visible]);
  return progress;
}

function openWatchlistDetail(entry: WatchlistEntry): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate('WatchlistDetail', watchlistDetailParams(entry as RouteRecord));
}

/** The full-screen search: open a watched ticker, or add a listed one and queue its analysis. */
export function TickerSearchModal({ visible, onClose }: TickerSearchModalProps) {
  const insets = useSafeAreaInsets();
  const services = useTickerSearchServices();
  const watchlistQuery = useSearchWatchlistQuery(visible);
  const { recent, remember } = useRecentTickers();
  const [text, setText] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const lookup = useTickerLookup(text, services.search);
  const progress = useEnterAnimation(visible);

  const watchlist = buildWatchlistMap(watchlistQuery.data);
  const normalized = normalizeTicker(text);
  const isWatched = watchlist.has(normalized);
  const submittable = canSubmitTicker(text, watchlist, lookup.results);
  const trimmedEmpty = text.trim() === '';

  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onClose]);

  const handleChange = (next: string) => {
    setText(next);
    setMessage(null);
    lookup.clearFailure();
  };

  const handleSubmit = async (ticker?: string) => {
    if (submittingRef.current) return;
    const decision = resolveTickerSubmit(ticker ?? text, watchlist, lookup.results);
    if (decision.kind === 'refuse') {
      setMessage(decision.message);
      return;
    }
    setMessage(null);
    if (decision.kind === 'open') {
      remember(decision.ticker);
      onClose();
      openWatchlistDetail(decision.entry);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const entry = await services.add(decision.ticker);
      await services.queueAnalysis(buildSearchRunRequest(decision.ticker));
      remember(decision.ticker);
      if (entry !== null) services.prependEntry(entry);
      if (!navigateToTab('Watchlist')) onClose();
    } catch (error) {
      setMessage(formatRequestFailure(error, 'Failed to queue.'));
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  if (!visible) return null;

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.98, 1] });

  return (
    <Animated.View
      testID="ticker-search"
      style={[
        styles.layer,
        { opacity: progress, transform: [{ scale }] },
        { paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.fill}
      >
        <View style={styles.searchBar}>
          <IconButton
            name="arrow-back"
            accessibilityLabel="Close ticker search"
            onPress={onClose}
            density="compact"
            testID="ticker-search-back"
          />
          <TextInput
            testID="ticker-search-input"
            value={text}
            onChangeText={handleChange}
            placeholder="Search ticker or company"
            placeholderTextColor={semanticColors.tertiaryText}
            autoCapitalize="characters"
            autoCorrect={false}
            autoFocus
            returnKeyType="search"
            onSubmitEditing={() => void handleSubmit()}
            accessibilityLabel="Search ticker or company"
            style={[styles.input, WEB_TEXT_INPUT_RESET]}
          />
          {lookup.searching ? (
            <ActivityIndicator
              testID="ticker-search-spinner"
              size="small"
              color={semanticColors.primary}
            />
          ) : text !== '' ? (
            <Pressable
              testID="ticker-search-clear"
              accessibilityRole="button"
              accessibilityLabel="Clear ticker search"
              hitSlop={theme.spacing.s}
              onPress={() => {
                setText('');
                setMessage(null);
              }}
            >
              <Ionicons name="close" size={18} color={semanticColors.secondaryText} />
            </Pressable>
          ) : null}
        </View>

        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {trimmedEmpty && recent.length > 0 ? (
            <View testID="ticker-search-recent">
              <Text style={styles.sectionLabel}>Recent searches</Text>
              <View style={styles.pills}>
                {recent.map((ticker) => (
                  <FilterPill
                    key={ticker}
                    label={ticker}
                    active={false}
                    onPress={() => void handleSubmit(ticker)}
                    testID={`ticker-search-recent-${ticker}`}
                  />
                ))}
              </View>
            </View>
          ) : null}

          {lookup.results.length > 0 ? (
            <ScrollView
              testID="ticker-search-results"
              style={styles.results}
              keyboardShouldPersistTaps="handled"
              nestedScrollEnabled
            >
              {lookup.results.map((result, index) => (
                <ResultRow
                  key={`${readResultSymbol(result)}-${index}`}
                  result={result}
                  divided={index > 0}
                  watched={watchlist.has(readResultSymbol(result).trim().toUpperCase())}
                  onPress={() => void handleSubmit(readResultSymbol(result))}
                />
              ))}
            </ScrollView>
          ) : null}

          {lookup.searching && lookup.results.length === 0 ? (
            <StateMessage
              variant="loading"
              compact
              title="Searching"
              message="Checking available symbols."
              testID="ticker-search-searching"
            />
          ) : null}
          {!lookup.searching && lookup.failed ? (
            <StateMessage
              variant="error"
              compact
              title="Search unavailable"
              message="Ticker results could not be loaded. Check your connection and retry."
              actionLabel="Try again"
              onAction={lookup.retry}
              testID="ticker-search-failed"
            />
          ) : null}
          {!lookup.searching && !lookup.failed && !trimmedEmpty && lookup.results.length === 0 ? (
            <StateMessage
              variant="empty"
              compact
              icon="search-outline"
              title={`No results for ${normalized}`}
              message="Check the ticker or company name and try again."
              actionLabel="Clear search"
              onAction={() => setText('')}
              testID="ticker-search-empty"
            />
          ) : null}
          {!lookup.searching && trimmedEmpty && recent.length === 0 ? (
            <StateMessage
              variant="empty"
              icon="search-outline"
              title="Search tickers"
              message="Find a symbol to add it to your watchlist and queue analysis."
              testID="ticker-search-start"
            />
          ) : null}

          {watchlistQuery.isError ? (
            <InlineBanner
              tone="warning"
              message="Watchlist status could not be loaded."
              actionLabel="Retry"
              onAction={() => void watchlistQuery.refetch()}
              testID="ticker-search-watchlist-failed"
            />
          ) : null}
          {message !== null ? (
            <InlineBanner tone="danger" message={message} testID="ticker-search-message" />
          ) : null}
        </ScrollView>

        <View style={styles.bottomBar}>
          <Text style={styles.hint} testID="ticker-search-hint">
            {formatSearchHint(isWatched)}
          </Text>
          <View style={styles.buttons}>
            <AppButton
              label="Cancel"
              variant="secondary"
              onPress={onClose}
              testID="ticker-search-cancel"
              style={styles.button}
            />
            <AppButton
              label={formatSearchPrimaryLabel(isWatched)}
              onPress={() => void handleSubmit()}
              disabled={!submittable || submitting}
              loading={submitting}
              testID="ticker-search-submit"
              style={styles.button}
            />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Animated.View>
  );
}

interface ResultRowProps {
  result: TickerSearchResult;
  watched: boolean;
  divided: boolean;
  onPress: () => void;
}

function ResultRow({ result, watched, divided, onPress }: ResultRowProps) {
  const symbol = readResultSymbol(result);
  const name = typeof result.name === 'string' ? result.name : '';
  return (
    <View>
      {divided ? <ListDivider /> : null}
      <Pressable
        testID={`ticker-search-result-${symbol.trim().toUpperCase()}`}
        accessibilityRole="button"
        accessibilityLabel={`${symbol}, ${name}`}
        accessibilityHint={formatResultHint(watched)}
        onPress={onPress}
        style={styles.resultRow}
      >
        <View style={styles.mark}>
          <Text style={styles.markText}>{symbol.charAt(0)}</Text>
        </View>
        <View style={styles.resultText}>
          <Text style={styles.resultSymbol}>{symbol.trim().toUpperCase()}</Text>
          <Text style={styles.resultName} numberOfLines={1}>
            {name}
          </Text>
        </View>
        <Text style={[styles.resultState, watched && styles.resultWatched]}>
          {watched ? 'Watchlist' : 'Add'}
        </Text>
        <Ionicons name="chevron-forward" size={16} color={semanticColors.tertiaryText} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: semanticColors.mainBackground },
  fill: { flex: 1 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: semanticColors.cardBorder,
  },
  input: {
    flex: 1,
    minHeight: 40,
    fontSize: 16,
    color: semanticColors.primaryText,
  },
  content: { padding: theme.spacing.m, gap: theme.spacing.m },
  sectionLabel: {
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: semanticColors.tertiaryText,
    marginBottom: theme.spacing.s,
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.s },
  results: {
    maxHeight: RESULTS_MAX_HEIGHT,
    borderRadius: theme.borderRadii.m,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.surface,
  },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.s,
  },
  mark: {
    width: 32,
    height: 32,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: semanticColors.surfaceHighlight,
  },
  markText: { fontSize: 14, fontWeight: '700', color: semanticColors.primaryText },
  resultText: { flex: 1, minWidth: 0 },
  resultSymbol: { fontSize: 14, fontWeight: '700', color: semanticColors.primaryText },
  resultName: { fontSize: 12, color: semanticColors.secondaryText },
  resultState: { fontSize: 12, fontWeight: '600', color: semanticColors.primary },
  resultWatched: { color: semanticColors.success },
  bottomBar: {
    paddingHorizontal: theme.spacing.m,
    paddingTop: theme.spacing.s,
    paddingBottom: theme.spacing.m,
    gap: theme.spacing.s,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: semanticColors.cardBorder,
  },
  hint: { fontSize: 12, color: semanticColors.secondaryText },
  buttons: { flexDirection: 'row', gap: theme.spacing.s },
  button: { flex: 1 },
});
