/*
 * Draws the title line of the list with its help, search, scan and add buttons. Every press is
 * handed to the parent, and two scan flags from the parent shape the scan button: either one makes
 * it spin, but only one of them blocks it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';

export interface WatchlistHeaderProps {
  /**
   * Disables the scan button, dims it and shows the spinner.
   */
  scanRunning: boolean;
  /**
   * Shows the spinner and sets aria-busy, but by itself leaves the button enabled and at full
   * opacity.
   */
  scanInFlight: boolean;
  onHelp: () => void;
  onScan: () => void;
  onAdd: () => void;
  onSearch: () => void;
  /**
   * Points at the plain View around the add button, not at the Pressable, so a parent can measure
   * where the button sits.
   */
  addRef?: RefObject<View | null>;
}

/**
 * The two hand-built buttons take their width and height from the theme's icon button size, to
 * line up with the IconButtons beside them.
 */
const SIDE = theme.componentSizes.iconButton;

export function WatchlistHeader({
  scanRunning,
  scanInFlight,
  onHelp,
  onScan,
  onAdd,
  onSearch,
  addRef,
}: WatchlistHeaderProps) {
  const spinning = scanRunning || scanInFlight;
  // While a scan runs the opacity is 0.45 whatever the touch state; otherwise it is 0.72 when
  // pressed and 1 at rest. The View that holds addRef has no style of its own, so
  // collapsable={false} is needed: Android may otherwise flatten it away and leave the ref with no
  // native view to measure.
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={styles.title}>
        Watchlist
      </Text>
      <IconButton
        testID="watchlist-help"
        name="help-circle-outline"
        density="compact"
        accessibilityLabel="Replay watchlist tutorial"
        onPress={onHelp}
      />
      <IconButton
        testID="watchlist-open-search"
        name="search"
        density="compact"
        accessibilityLabel="Search tickers"
        onPress={onSearch}
      />
      <Pressable
        testID="watchlist-scan"
        accessibilityRole="button"
        accessibilityLabel="Refresh watchlist scan"
        aria-disabled={scanRunning}
        aria-busy={spinning}
        disabled={scanRunning}
        onPress={onScan}
        style={({ pressed }) => [
          styles.button,
          styles.outlined,
          { opacity: scanRunning ? 0.45 : pressed ? 0.72 : 1 },
        ]}
      >
        {spinning ? (
          <ActivityIndicator size="small" color={semanticColors.ai} />
        ) : (
          <Ionicons name="refresh" size={18} color={semanticColors.secondaryText} />
        )}
      </Pressable>
      <View ref={addRef} collapsable={false}>
        <Pressable
          testID="watchlist-add"
          accessibilityRole="button"
          accessibilityLabel="Add ticker"
          onPress={onAdd}
          style={({ pressed }) => [styles.button, styles.filled, pressed && styles.pressed]}
        >
          <Ionicons name="add" size={20} color={semanticColors.contentOnAccent} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The title's flex takes the free width and keeps the buttons at the right. Both hand-built
 * buttons share the base style and differ only in outline or fill.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingHorizontal: theme.spacing.m,
    paddingTop: theme.spacing.s,
    paddingBottom: theme.spacing.s,
  },
  title: { flex: 1, fontSize: 24, fontWeight: 'bold', color: semanticColors.contentPrimary },
  button: {
    width: SIDE,
    height: SIDE,
    borderRadius: theme.borderRadii.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: {
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.surface,
  },
  filled: { backgroundColor: semanticColors.primary },
  pressed: { opacity: 0.72 },
});
