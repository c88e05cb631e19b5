/*
 * Draws the suggest mode of the Analyze tab: a fetch button, the returned expirations as checkable
 * cards, and the notices around them. It holds no state; the parent passes in the cards, the
 * selection and the fetch status, and hears back through onFetch and onToggle. The error, the
 * prefetch notice, the placeholder and the locked notice each have their own condition, so some of
 * them can show together, such as an error above cards that are still listed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusBadge } from '../../ui/kit';
import { textVariantStyle } from '../../ui/tokens/textVariantStyle';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { formatExpirationDate, type ExpirationSuggestionCard } from './expirationSuggestions';
import { CARD_SURFACE } from '../../ui/tokens/cardSurface';

export interface AnalysisSuggestionSectionProps {
  /**
   * Blocks fetching and changes the button label. It does not disable the cards; the tab does that
   * by cutting off touches on the surrounding view.
   */
  active: boolean;
  tickerText: string;
  fetching: boolean;
  cards: readonly ExpirationSuggestionCard[];
  /**
   * Dates compared as exact strings with a card's expiration, so both must use the same format.
   */
  selected: readonly string[];
  /**
   * Decides only whether "Prefetch ready" is shown, and then only if there are cards. Null does
   * not stop the user from choosing a card.
   */
  prefetchKey: string | null;
  /**
   * Shown as given. While it is set the placeholder stays hidden, so the user is not invited to
   * fetch right under a failure message.
   */
  error: string | null;
  /**
   * Number of suggested dates the active run uses. It is passed separately from selected and is
   * ignored when no run is active or when it is 0.
   */
  lockedCount: number;
  onFetch: () => void;
  /**
   * Receives the card's expiration both for selecting and for deselecting; the parent works out
   * which is meant.
   */
  onToggle: (date: string) => void;
}

/**
 * The order of the checks sets the priority: a fetch still under way during a run reads
 * "Fetching...", not "Suggestions Locked". Only an idle button distinguishes a first fetch from a
 * refresh.
 */
function fetchLabel(active: boolean, fetching: boolean, hasCards: boolean): string {
  if (fetching) return 'Fetching...';
  if (active) return 'Suggestions Locked';
  return hasCards ? 'Refresh Suggestions' : 'Fetch Suggestions';
}

/** The "suggest" mode: ask the service for expirations, then choose among its cards. */
export function AnalysisSuggestionSection({
  active,
  tickerText,
  fetching,
  cards,
  selected,
  prefetchKey,
  error,
  lockedCount,
  onFetch,
  onToggle,
}: AnalysisSuggestionSectionProps) {
  // Excluding fetching prevents a second request while one is pending. Having cards does not
  // matter, so a refresh is possible at any idle moment with a ticker.
  const canFetch = tickerText !== '' && !fetching && !active;
  return (
    <View style={styles.card} testID="analysis-suggestions">
      <Pressable
        testID="analysis-fetch-suggestions"
        accessibilityRole="button"
        aria-disabled={!canFetch}
        aria-busy={fetching}
        disabled={!canFetch}
        onPress={onFetch}
        style={({ pressed }) => [
          styles.fetch,
          !canFetch && styles.disabled,
          pressed && styles.pressed,
        ]}
      >
        {fetching ? (
          <ActivityIndicator size="small" color={semanticColors.primary} />
        ) : (
          <Ionicons name="sparkles-outline" size={16} color={semanticColors.primary} />
        )}
        <Text style={styles.fetchLabel}>{fetchLabel(active, fetching, cards.length > 0)}</Text>
      </Pressable>

      {error ? (
        <Text style={styles.error} testID="analysis-suggestion-error">
          {error}
        </Text>
      ) : null}

      {prefetchKey && cards.length > 0 ? (
        <View style={styles.inline} testID="analysis-prefetch-ready">
          <Ionicons name="checkmark-circle" size={14} color={semanticColors.primary} />
          <Text style={styles.ready}>Prefetch ready</Text>
        </View>
      ) : null}

      {cards.map((card) => {
        // A linear search per card, which is fine for the short lists shown here.
        const chosen = selected.includes(card.expiration);
        // Only missing values become a dash. A score of 0 shows as "0.0 score" and a dte of 0 as
        // "0 DTE", because the tests are for null and not for falsiness. Other scores are rounded
        // to one decimal, so 8.25 reads "8.3 score". The expiration is also the React key and part
        // of the testID, so it must be unique among the cards.
        return (
          <Pressable
            key={card.expiration}
            testID={`analysis-suggestion-${card.expiration}`}
            accessibilityRole="checkbox"
            aria-checked={chosen}
            onPress={() => onToggle(card.expiration)}
            style={({ pressed }) => [
              styles.suggestion,
              chosen && styles.suggestionChosen,
              pressed && styles.pressed,
            ]}
          >
            <View style={styles.suggestionHeader}>
              <Text style={styles.suggestionDate}>{formatExpirationDate(card.expiration)}</Text>
              <StatusBadge
                label={`${card.score === null ? '—' : card.score.toFixed(1)} score`}
                tone="brand"
              />
            </View>
            <Text style={styles.dte}>{`${card.dte ?? '—'} DTE`}</Text>
            {card.reason ? (
              <Text style={styles.reason} numberOfLines={3}>
                {card.reason}
              </Text>
            ) : null}
          </Pressable>
        );
      })}

      {!active && !fetching && cards.length === 0 && !error ? (
        <View style={styles.placeholder} testID="analysis-suggestions-placeholder">
          <Ionicons
            name="information-circle-outline"
            size={20}
            color={semanticColors.tertiaryText}
          />
          <View style={styles.placeholderText}>
            <Text style={styles.placeholderTitle}>Need suggestions?</Text>
            <Text style={styles.placeholderBody}>
              Fetch expirations optimized for liquidity, IV edge, and upcoming events.
            </Text>
          </View>
        </View>
      ) : null}

      {active && lockedCount > 0 ? (
        <View style={styles.inline} testID="analysis-suggestions-locked">
          <Ionicons name="lock-closed-outline" size={14} color={semanticColors.secondaryText} />
          <Text style={styles.locked}>
            {`Using ${lockedCount} suggested expiration(s) for this run`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * suggestionChosen replaces only the border and background colours of suggestion; the border width
 * stays the same, so checking a card does not shift the layout.
 */
const styles = StyleSheet.create({
  card: { ...CARD_SURFACE, gap: theme.spacing.s },
  fetch: {
    minHeight: theme.componentSizes.touchTarget,
    borderRadius: theme.borderRadii.button,
    borderWidth: 1,
    borderColor: semanticColors.primary,
    backgroundColor: semanticColors.brandSubtle,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.s,
  },
  fetchLabel: { ...textVariantStyle('button'), color: semanticColors.primary },
  disabled: { opacity: 0.55 },
  pressed: { opacity: 0.72 },
  error: { ...textVariantStyle('body'), color: semanticColors.danger },
  inline: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  ready: { ...textVariantStyle('caption'), color: semanticColors.primary },
  locked: { ...textVariantStyle('caption'), color: semanticColors.secondaryText },
  suggestion: {
    borderRadius: theme.borderRadii.row,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.surface,
    padding: theme.spacing.sm,
    gap: theme.spacing.xs,
  },
  suggestionChosen: {
    borderColor: semanticColors.primary,
    backgroundColor: semanticColors.brandSubtle,
  },
  suggestionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: theme.spacing.s,
  },
  suggestionDate: textVariantStyle('cardTitle'),
  dte: { ...textVariantStyle('caption'), color: semanticColors.secondaryText },
  reason: { ...textVariantStyle('caption'), color: semanticColors.tertiaryText },
  placeholder: { flexDirection: 'row', gap: theme.spacing.s, alignItems: 'flex-start' },
  placeholderText: { flex: 1, gap: theme.spacing.xs },
  placeholderTitle: textVariantStyle('cardTitle'),
  placeholderBody: { ...textVariantStyle('caption'), color: semanticColors.tertiaryText },
});
