/*
 * Draws the ticker search as a full-size layer with an input on top, a scrolling middle part and a
 * bar of actions below. Text, lookup, recents, watchlist and submit state come from
 * useTickerSearch; the component keeps only the entrance animation and chooses what to show.
 * Typing goes to the hook through search.change, and rows, pills, keyboard and primary button all
 * end in search.submit. The hook receives onClose too, so a submit can close the layer as the back
 * arrow and Cancel do.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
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

import { AppButton } from '../../ui/buttons/AppButton';
import { FilterPill } from '../../ui/buttons/FilterPill';
import { IconButton } from '../../ui/buttons/IconButton';
import { InlineBanner } from '../../ui/feedback/InlineBanner';
import { StateMessage } from '../../ui/feedback/StateMessage';
import { WEB_TEXT_INPUT_RESET } from '../../ui/fields/TextField';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { TickerSearchResultRow } from './TickerSearchResultRow';
import { formatSearchHint, formatSearchPrimaryLabel, readResultSymbol } from './tickerSearchRules';
import { useTickerSearch } from './useTickerSearch';

/**
 * Length of the entrance in milliseconds, covering the fade and the slight growth together, since
 * one value drives both.
 */
export const TICKER_SEARCH_ENTER_MS = 220;
/**
 * Caps the inner result list. Taller content scrolls inside it, which keeps the banners underneath
 * from being pushed far down the outer scroll view.
 */
const RESULTS_MAX_HEIGHT = 360;

export interface TickerSearchModalProps {
  /**
   * While false the component renders nothing but its hooks still run; each change to true replays
   * the entrance.
   */
  visible: boolean;
  /**
   * Called directly by the back arrow and Cancel, and handed to useTickerSearch for closing after
   * a submit. The component never hides itself: the owner has to set visible to false or remove
   * it.
   */
  onClose: () => void;
}

/**
 * Returns a value that runs from 0 to 1 whenever visible turns true. Hiding has no animation,
 * because the modal renders null at once.
 */
function useEnterAnimation(visible: boolean): Animated.Value {
  // The lazy initializer makes one Animated.Value for the life of the component. A new one on a
  // later render would leave the view bound to a value that the running animation does not move.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) return;
    // The modal can stay mounted while hidden, so the value may still be 1 from the last opening.
    // Without this reset a second opening would animate from 1 to 1 and show no entrance.
    progress.setValue(0);
    // The cubic ease-out covers most of the way early: at 110 of 220 ms the value is 1 - 0.5³ =
    // 0.875. The native driver can be used because only opacity and transform depend on the value;
    // a layout property such as height would not work with it. On the web the animation runs in
    // JavaScript.
    Animated.timing(progress, {
      toValue: 1,
      duration: TICKER_SEARCH_ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress, visible]);
  return progress;
}

/** The full-screen search: open a watched ticker, or add a listed one and queue its analysis. */
export function TickerSearchModal({ visible, onClose }: TickerSearchModalProps) {
  const insets = useSafeAreaInsets();
  // Calling submit without an argument acts on the typed text, as the keyboard and the primary
  // button do; rows and pills pass their own ticker. The disabled state guards only the button, so
  // submit must cope with text that nothing confirms, and its refusal comes back as message.
  const search = useTickerSearch(visible, onClose);
  // trimmedEmpty separates the idle views (recents or the start message) from the no-results view,
  // so text of spaces alone counts as idle. The keys of watchlist are upper case, which is why a
  // row's symbol is trimmed and upper-cased before the has check: ' aapl' has to be looked up as
  // 'AAPL'.
  const { lookup, recent, watchlist, watchlistQuery, message, text, normalized, trimmedEmpty } =
    search;
  const progress = useEnterAnimation(visible);

  // This return has to stay below the hooks. React requires the same hooks in the same order on
  // every render, and an earlier exit would break that when visible changes.
  if (!visible) return null;

  // Maps progress linearly onto the scale: 0 gives 0.98, 0.5 gives 0.99 and 1 gives full size.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.98, 1] });

  // The middle part picks its blocks by separate conditions. The loading message needs an empty
  // result list, so results already held stay on screen, with only the spinner in the bar, while
  // another lookup runs. The failure and no-results messages wait until searching ends and exclude
  // each other through lookup.failed. The watchlist warning and the submit message are independent
  // and can appear beside any of these. Taps persist as 'handled' on both scroll views, so a row
  // or pill reacts to the first tap while the keyboard is open.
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
            onChangeText={search.change}
            placeholder="Search ticker or company"
            placeholderTextColor={semanticColors.tertiaryText}
            autoCapitalize="characters"
            autoCorrect={false}
            autoFocus
            returnKeyType="search"
            onSubmitEditing={() => void search.submit()}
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
              onPress={search.clear}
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
                    onPress={() => void search.submit(ticker)}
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
                <TickerSearchResultRow
                  key={`${readResultSymbol(result)}-${index}`}
                  result={result}
                  divided={index > 0}
                  watched={watchlist.has(readResultSymbol(result).trim().toUpperCase())}
                  onPress={() => void search.submit(readResultSymbol(result))}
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
              onAction={() => search.setText('')}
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
            {formatSearchHint(search.isWatched)}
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
              label={formatSearchPrimaryLabel(search.isWatched)}
              onPress={() => void search.submit()}
              disabled={!search.submittable || search.submitting}
              loading={search.submitting}
              testID="ticker-search-submit"
              style={styles.button}
            />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Animated.View>
  );
}

/**
 * fill serves both the keyboard wrapper and the outer scroll view, so the scroll view takes the
 * height left between the search bar and the bottom bar. Both footer buttons use flex 1 and share
 * the width equally.
 */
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
