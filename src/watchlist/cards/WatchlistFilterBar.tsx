/*
 * Renders the controls that narrow and order the list: a search box, a scrolling row of filter
 * pills, and a line with the sort choices and a button for the filter sheet. It is fully
 * controlled: the text and both keys come in as props, and each change goes out through a
 * callback. Nothing on screen moves until the parent passes the new value back. The filtering and
 * sorting themselves are not done here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { FilterPill } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { pressedState } from '../../ui/accessibility/pressedState';
import { resolveFilterPillOptions } from '../rows/watchlistFilters';
import type { WatchlistFilterKey } from '../rows/watchlistFilters';
import { WATCHLIST_SORT_OPTIONS } from '../rows/watchlistSort';
import type { WatchlistSortKey } from '../rows/watchlistSort';

export interface WatchlistFilterBarProps {
  search: string;
  /**
   * Typing and the clear button both end here; clearing sends an empty string, so the parent needs
   * no separate reset.
   */
  onSearchChange: (text: string) => void;
  /**
   * Decides which pill is active and is also handed to resolveFilterPillOptions, so the set of
   * pills may depend on the current choice.
   */
  filterKey: WatchlistFilterKey;
  onFilterChange: (key: WatchlistFilterKey) => void;
  sortKey: WatchlistSortKey;
  /**
   * Also called when the choice already in force is tapped, with the same key; there is no
   * toggling in this bar, so a parent that wants a second tap to mean something must compare keys
   * itself.
   */
  onSortChange: (key: WatchlistSortKey) => void;
  onOpenSheet: () => void;
}

/** The search box, the filter pills and the sort line. */
export function WatchlistFilterBar({
  search,
  onSearchChange,
  filterKey,
  onFilterChange,
  sortKey,
  onSortChange,
  onOpenSheet,
}: WatchlistFilterBarProps) {
  // The clear button is mounted only while the text is not empty, and a single space counts as
  // text. autoCapitalize only steers the on-screen keyboard, so pasted lower-case text still
  // reaches onSearchChange as it is. keyboardShouldPersistTaps lets a pill take its tap while the
  // keyboard is open; without it the first tap would just close the keyboard.
  return (
    <View style={styles.bar}>
      <View style={styles.search}>
        <Ionicons name="search" size={16} color={semanticColors.tertiaryText} />
        <TextInput
          testID="watchlist-search"
          value={search}
          onChangeText={onSearchChange}
          placeholder="Search by ticker or name"
          placeholderTextColor={semanticColors.tertiaryText}
          autoCapitalize="characters"
          autoCorrect={false}
          accessibilityLabel="Search by ticker or name"
          style={styles.input}
        />
        {search !== '' ? (
          <Pressable
            testID="watchlist-search-clear"
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={theme.spacing.s}
            onPress={() => onSearchChange('')}
          >
            <Ionicons name="close-circle" size={16} color={semanticColors.tertiaryText} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.pills}
        keyboardShouldPersistTaps="handled"
      >
        {resolveFilterPillOptions(filterKey).map((option) => (
          <FilterPill
            key={option.key}
            testID={`watchlist-filter-${option.key}`}
            label={option.label}
            active={option.key === filterKey}
            onPress={() => onFilterChange(option.key)}
          />
        ))}
      </ScrollView>
      <View style={styles.sortLine}>
        <Text style={styles.sortLabel}>Sort:</Text>
        {WATCHLIST_SORT_OPTIONS.map((option) => {
          // Feeds both the accessibility state and the colour, so what is announced and what is
          // drawn can't drift apart. Exactly the option whose key equals sortKey is marked.
          const selected = option.key === sortKey;
          // The choices are bare 12-point words, so hitSlop widens the area that takes a touch
          // without spreading the line.
          return (
            <Pressable
              key={option.key}
              testID={`watchlist-sort-${option.key}`}
              accessibilityRole="button"
              {...pressedState(selected)}
              onPress={() => onSortChange(option.key)}
              hitSlop={theme.spacing.xs}
            >
              <Text style={[styles.sortChoice, selected && styles.sortSelected]}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
        <View style={styles.spacer} />
        <Pressable
          testID="watchlist-filter-sheet-open"
          accessibilityRole="button"
          onPress={onOpenSheet}
          style={styles.filterButton}
        >
          <Ionicons name="options-outline" size={14} color={semanticColors.secondaryText} />
          <Text style={styles.filterLabel}>Filter</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The empty spacer takes the free width of the sort line and so pushes the Filter button to the
 * right edge. The pills carry their side padding inside the scrolled content, which lets them
 * slide to the screen edge instead of being cut off at the margin.
 */
const styles = StyleSheet.create({
  bar: { gap: theme.spacing.s, paddingBottom: theme.spacing.s },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    marginHorizontal: theme.spacing.m,
    paddingHorizontal: theme.spacing.sm,
    minHeight: 40,
    borderRadius: theme.borderRadii.m,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.surface,
  },
  input: { flex: 1, color: semanticColors.contentPrimary, fontSize: 14, paddingVertical: 8 },
  pills: { gap: theme.spacing.s, paddingHorizontal: theme.spacing.m },
  sortLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.m,
  },
  sortLabel: { fontSize: 12, color: semanticColors.tertiaryText },
  sortChoice: { fontSize: 12, fontWeight: '600', color: semanticColors.secondaryText },
  sortSelected: { color: semanticColors.primary },
  spacer: { flex: 1 },
  filterButton: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  filterLabel: { fontSize: 12, fontWeight: '600', color: semanticColors.secondaryText },
});
