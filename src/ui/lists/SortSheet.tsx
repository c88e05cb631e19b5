/*
 * Shows a bottom sheet with a list of sort options, one of them ticked, over a dimmed backdrop. It
 * is fully controlled: the parent owns `visible` and `selectedKey`, and the sheet only reports
 * through `onSelect` and `onClose`. The backdrop, the cross, the cancel button and the system back
 * action call `onClose` alone, while an option calls `onSelect` first and `onClose` after it. If
 * the parent ignores `onClose`, the sheet stays open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, semanticColors, theme } from '../tokens/theme';
import { pressedState } from '../accessibility/pressedState';

export interface SortSheetOption {
  /** Reported to `onSelect` and compared with `selectedKey`. */
  key: string;
  label: string;
  /**
   * Drawn under the label but not part of the row's accessibility label, which is `label` alone.
   */
  description?: string;
}

export interface SortSheetProps {
  visible: boolean;
  title: string;
  /** A line under the title that says what the choice controls. */
  message?: string;
  /**
   * Drawn in the given order. Keys have to be unique, since they serve as React keys, form the
   * test ids and decide the tick.
   */
  options: readonly SortSheetOption[];
  /**
   * A key that matches no option is allowed and leaves the list without a tick.
   */
  selectedKey: string;
  /**
   * Called for the option already selected too, so a call doesn't prove a change.
   */
  onSelect: (key: string) => void;
  /**
   * Also called after a selection, so it can't be read as a cancel.
   */
  onClose: () => void;
  /** The sheet's parts get `{testID}-backdrop`, `-close`, `-option-{key}` and `-cancel`. */
  testID?: string;
}

// The sheet keeps its own look, apart from the token set.
const SHEET = '#141A24';
/**
 * Borders the sheet and the cancel button and fills the rules between options.
 */
const LINE = '#252B37';
const MUTED = '#8A93A3';
const LABEL = '#D0D6E0';
const CANCEL_FILL = '#1A1F29';
const BACKDROP = 'rgba(10, 14, 20, 0.75)';

export function SortSheet({
  visible,
  title,
  message,
  options,
  selectedKey,
  onSelect,
  onClose,
  testID = 'sort-sheet',
}: SortSheetProps) {
  // Only the bottom inset is used: the larger of it and `theme.spacing.m` becomes the sheet's
  // bottom padding, so the cancel button clears a home indicator and still has room on a device
  // whose inset is 0.
  const insets = useSafeAreaInsets();

  // The layer is a column: the backdrop, with `flex: 1`, takes the height the sheet leaves, so it
  // lies above the sheet and not behind it, and a tap inside the sheet doesn't reach it. The modal
  // has to be `transparent` for the screen beneath to show through the dimmed backdrop.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View testID={testID} style={styles.layer}>
        <Pressable
          testID={`${testID}-backdrop`}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.backdrop}
        />
        <View style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, theme.spacing.m) }]}>
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            <Pressable
              testID={`${testID}-close`}
              onPress={onClose}
              hitSlop={theme.spacing.s}
              accessibilityRole="button"
              accessibilityLabel="Close"
            >
              <Ionicons name="close" size={18} color={MUTED} />
            </Pressable>
          </View>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          {options.map((option, index) => {
            // Compared on each render and not stored, so a new `selectedKey` moves the tick at
            // once.
            const selected = option.key === selectedKey;
            // The rule belongs to the option after it, hence none above the first: three options
            // get two rules. The key sits on the Fragment because that is the outermost element
            // the map returns.
            return (
              <Fragment key={option.key}>
                {index > 0 ? <View style={styles.rule} /> : null}
                <Pressable
                  testID={`${testID}-option-${option.key}`}
                  onPress={() => {
                    // The choice is reported before the close, so a parent that clears its state
                    // in `onClose` has already received the key. An `onSelect` that throws keeps
                    // `onClose` from being called.
                    onSelect(option.key);
                    onClose();
                  }}
                  accessibilityRole="button"
                  accessibilityLabel={option.label}
                  {...pressedState(selected)}
                  style={({ pressed }) => [styles.row, { opacity: pressed ? 0.72 : 1 }]}
                >
                  <View style={styles.rowText}>
                    <Text style={styles.label}>{option.label}</Text>
                    {option.description ? (
                      <Text style={styles.description}>{option.description}</Text>
                    ) : null}
                  </View>
                  {selected ? (
                    <Ionicons
                      testID={`${testID}-check-${option.key}`}
                      name="checkmark"
                      size={18}
                      color={semanticColors.primary}
                    />
                  ) : null}
                </Pressable>
              </Fragment>
            );
          })}
          <Pressable
            testID={`${testID}-cancel`}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            style={({ pressed }) => [styles.cancel, { opacity: pressed ? 0.72 : 1 }]}
          >
            <Text style={styles.cancelLabel}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `title` and `rowText` take the free width, which pushes the cross and the tick to the right
 * edge.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: semanticColors.transparent },
  backdrop: { flex: 1, backgroundColor: BACKDROP },
  sheet: {
    backgroundColor: SHEET,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    borderWidth: 1,
    borderColor: LINE,
    paddingHorizontal: theme.spacing.ml,
    paddingTop: theme.spacing.m,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: theme.spacing.s,
  },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: palette.white },
  message: { marginBottom: theme.spacing.s, fontSize: 13, color: MUTED },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: theme.componentSizes.touchTarget,
    paddingVertical: theme.spacing.sm,
    gap: theme.spacing.sm,
  },
  rowText: { flex: 1, minWidth: 0 },
  label: { fontSize: 14, fontWeight: '600', color: LABEL },
  description: { marginTop: 2, fontSize: 12, color: MUTED },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: LINE },
  cancel: {
    marginTop: theme.spacing.m,
    minHeight: theme.componentSizes.touchTarget,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: LINE,
    backgroundColor: CANCEL_FILL,
  },
  cancelLabel: { fontSize: 14, fontWeight: '600', color: LABEL },
});
