/*
 * Lets the user pick exact expiration dates from a horizontal strip and switch the ±2 day band on
 * or off. Chosen dates are repeated above the strip as chips with a remove button, and the chip
 * and the card go through the same toggle. The selection and the band setting belong to the
 * parent; only the list of candidate dates is kept here. Those candidates are generated locally by
 * generateMockExpirations, not fetched.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';
import { pressedState } from '../../ui/accessibility/pressedState';
import {
  formatDate,
  generateMockExpirations,
  getDaysToExpiration,
  MAX_EXACT_EXPIRATIONS,
  toggleExpiration,
} from './expirationDates';

export interface ExactExpirationSelectorProps {
  /** YYYY-MM-DD texts, ascending. */
  selectedExpirations: readonly string[];
  /**
   * Only displayed and flipped here; the search for nearby dates is not part of this component.
   */
  allowBand: boolean;
  /**
   * Receives the complete new selection, not just the date that was pressed.
   */
  onExpirationsChange: (expirations: string[]) => void;
  onAllowBandChange: (allowBand: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

/** Up to five exact expiration dates, and whether nearby dates may stand in for them. */
export function ExactExpirationSelector({
  selectedExpirations,
  allowBand,
  onExpirationsChange,
  onAllowBandChange,
  style,
}: ExactExpirationSelectorProps) {
  // Made once per mount so the strip does not shift under the user's finger.
  const [candidates] = useState(() => generateMockExpirations());
  // With a limit of five, the fifth choice makes this true. Using >= also covers a parent that
  // passes in more dates than the limit.
  const full = selectedExpirations.length >= MAX_EXACT_EXPIRATIONS;
  // Adding and removing share this path, so the limit and the ordering are left to
  // toggleExpiration. It works from the current props; nothing changes on screen until the parent
  // passes the new list back.
  const toggle = (date: string) => onExpirationsChange(toggleExpiration(selectedExpirations, date));

  // The selected chips are drawn from the parent's list and not from the candidates, so a chosen
  // date that is absent from the strip is still visible and removable. The heading takes its limit
  // from MAX_EXACT_EXPIRATIONS, but the hint spells out 5, so the two have to be changed together.
  return (
    <View style={[styles.container, style]}>
      {selectedExpirations.length > 0 ? (
        <View style={styles.section}>
          <Text style={styles.heading}>
            {`Selected (${selectedExpirations.length}/${MAX_EXACT_EXPIRATIONS})`}
          </Text>
          <View style={styles.selectedRow}>
            {selectedExpirations.map((date) => (
              <View key={date} style={styles.selectedChip} testID={`selected-expiration-${date}`}>
                <Text style={styles.selectedChipText}>{formatDate(date)}</Text>
                <Pressable
                  onPress={() => toggle(date)}
                  hitSlop={8}
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${formatDate(date)}`}
                  testID={`remove-expiration-${date}`}
                >
                  <Ionicons name="close-circle" size={16} color={semanticColors.primary} />
                </Pressable>
              </View>
            ))}
          </View>
        </View>
      ) : null}

      <View style={styles.section}>
        <Text style={styles.heading}>Available Expirations</Text>
        <Text style={styles.hint}>Select up to 5 expiration dates</Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        >
          {candidates.map((date) => {
            // Matches by exact text, so a selected date must have the same YYYY-MM-DD form as the
            // candidate.
            const chosen = selectedExpirations.includes(date);
            // At the limit only the unchosen cards are disabled. With five of five selected, a
            // sixth card is dimmed and ignores presses, while the five chosen ones can still be
            // pressed to free a place.
            const disabled = full && !chosen;
            // The days to expiration are recomputed on each render, whereas the list of dates
            // stays as it was at mount.
            return (
              <Pressable
                key={date}
                onPress={() => toggle(date)}
                disabled={disabled}
                style={[
                  styles.card,
                  chosen ? styles.chosenCard : styles.openCard,
                  disabled && styles.disabled,
                ]}
                accessibilityRole="button"
                {...pressedState(chosen)}
                aria-disabled={disabled}
                testID={`expiration-card-${date}`}
              >
                <Text style={[styles.cardDate, chosen && styles.onAccent]}>{formatDate(date)}</Text>
                <Text style={[styles.cardDte, chosen && styles.onAccent]}>
                  {`${getDaysToExpiration(date)} DTE`}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>

      <Pressable
        onPress={() => onAllowBandChange(!allowBand)}
        style={styles.bandRow}
        accessibilityRole="switch"
        aria-checked={allowBand}
        testID="expiration-band-toggle"
      >
        <View style={styles.bandText}>
          <Text style={styles.bandTitle}>Allow ±2 day band</Text>
          <Text style={styles.hint}>
            Find alternatives within 2 days if exact date has low liquidity
          </Text>
        </View>
        <View style={[styles.track, allowBand && styles.trackOn]}>
          <View style={[styles.thumb, allowBand && styles.thumbOn]} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The track's padding of 2 leaves 40 of its 44 points for the thumb. Off, the 20-point thumb
 * covers 2 to 22; on, it covers 22 to 42.
 */
const TRACK_WIDTH = 44;
/**
 * Equals the track height of 24 minus 2 of padding above and below, so a new size needs a new
 * track height as well. Half of it as the radius makes the thumb a circle.
 */
const THUMB_SIZE = 20;

/**
 * The two sizes above must be declared before this call, which reads them as the module loads.
 * thumbOn moves the thumb by alignment alone, so the switch jumps between its two positions
 * without an animation.
 */
const styles = StyleSheet.create({
  container: { gap: theme.spacing.m },
  section: { gap: theme.spacing.s },
  heading: { fontSize: 13, fontWeight: '600', color: semanticColors.primaryText },
  hint: { fontSize: 11, color: semanticColors.tertiaryText },
  selectedRow: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.s },
  selectedChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 10,
    paddingRight: 6,
    paddingVertical: 4,
    borderRadius: theme.borderRadii.pill,
    borderWidth: 1,
    borderColor: semanticColors.primary,
    backgroundColor: semanticColors.brandSubtle,
  },
  selectedChipText: { fontSize: 12, fontWeight: '600', color: semanticColors.primary },
  strip: { gap: theme.spacing.s, paddingVertical: 2 },
  card: {
    minWidth: 72,
    alignItems: 'center',
    gap: 2,
    paddingVertical: 10,
    paddingHorizontal: theme.spacing.sm,
    borderRadius: theme.borderRadii.row,
    borderWidth: 1,
  },
  openCard: { backgroundColor: semanticColors.surface, borderColor: semanticColors.cardBorder },
  chosenCard: { backgroundColor: semanticColors.primary, borderColor: semanticColors.primary },
  disabled: { opacity: 0.4 },
  cardDate: { fontSize: 13, fontWeight: '700', color: semanticColors.primaryText },
  cardDte: { fontSize: 11, color: semanticColors.secondaryText },
  onAccent: { color: semanticColors.contentOnAccent },
  bandRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    padding: theme.spacing.sm,
    borderRadius: theme.borderRadii.row,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.surface,
  },
  bandText: { flex: 1, gap: 2 },
  bandTitle: { fontSize: 13, fontWeight: '600', color: semanticColors.primaryText },
  track: {
    width: TRACK_WIDTH,
    height: 24,
    borderRadius: theme.borderRadii.pill,
    backgroundColor: semanticColors.surfaceHighlight,
    padding: 2,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: semanticColors.primary },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: semanticColors.primaryText,
  },
  thumbOn: { alignSelf: 'flex-end' },
});
