/*
 * Renders the sheet for adding a ticker and owns the three texts typed into it. The ticker text
 * feeds two things on each render: the suggestion lookup, which gets it as typed, and the
 * validation, which gets it normalized and yields the message that blocks Add. Picking a
 * suggestion only writes to the ticker field, so it passes through the same validation as typing.
 * A valid Add hands the texts to the parent, empties the fields and asks to be closed; visibility
 * itself stays with the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { TextInputProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TickerSearchResult } from '../queries';
import { semanticColors, theme } from '../../ui/tokens/theme';
import {
  normalizeOptionalText,
  normalizeTicker,
  resolveTickerValidationMessage,
} from './tickerValidation';
import { useTickerSuggestions } from './useTickerSuggestions';

/**
 * The parent controls visible, so onClose is a request: the sheet stays up until the parent passes
 * false.
 */
export interface AddTickerModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Receives the normalized ticker; tag and notes are undefined when they hold no text. Nothing is
   * awaited, so the parent has to report a failed add itself.
   */
  onAdd: (ticker: string, tag?: string, notes?: string) => void;
  /**
   * Used twice: to refuse a ticker that is already listed, and to keep listed ones out of the
   * suggestions. Case does not matter.
   */
  existingTickers: readonly string[];
  /** The lookup behind the suggestions. */
  search: (text: string) => Promise<readonly TickerSearchResult[]>;
}

interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  onFocus?: () => void;
  /**
   * Drawn to the right of the input, in the same row; the ticker field puts its spinner here.
   */
  accessory?: ReactNode;
}

/**
 * A labelled input without state of its own: the value comes from the sheet and each edit goes
 * back through onChangeText. Auto-correction is off, since it could turn a ticker into a word. The
 * visible label doubles as the accessibility label.
 */
function Field({
  label,
  value,
  onChangeText,
  placeholder,
  testID,
  autoCapitalize = 'none',
  onFocus,
  accessory,
}: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.inputRow}>
        <TextInput
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          onFocus={onFocus}
          placeholder={placeholder}
          placeholderTextColor={semanticColors.tertiaryText}
          autoCorrect={false}
          autoCapitalize={autoCapitalize}
          accessibilityLabel={label}
          style={styles.input}
        />
        {accessory}
      </View>
    </View>
  );
}

/** The bottom sheet in which a ticker is typed or picked and handed to the screen. */
export function AddTickerModal({
  visible,
  onClose,
  onAdd,
  existingTickers,
  search,
}: AddTickerModalProps) {
  // The bottom padding below is the larger of this inset and the theme's spacing, not their sum,
  // so the buttons clear the system's bottom area without an extra gap on screens that have none.
  const insets = useSafeAreaInsets();
  // The texts live here rather than in the fields, so closing without adding keeps them for the
  // next opening as long as the parent leaves the component mounted.
  const [ticker, setTicker] = useState('');
  const [tag, setTag] = useState('');
  const [notes, setNotes] = useState('');
  // Gets the raw text and the visible flag; the delay, the dropping of outdated answers and the
  // filtering happen behind it, and only searching, shown and suggestions are read here.
  const lookup = useTickerSuggestions(ticker, existingTickers, visible, search);
  // Kept apart from the typed text, so the input is not rewritten under the user's cursor while
  // validation and onAdd work on the normalized form.
  const normalized = normalizeTicker(ticker);
  // Derived on every render instead of stored, so it also follows a change of existingTickers
  // while the sheet is open. Null means that the ticker can be added.
  const message = visible ? resolveTickerValidationMessage(normalized, existingTickers) : null;

  const handleAdd = () => {
    // This check is what stops an invalid add. The button is only dimmed and marked aria-disabled,
    // so its presses still arrive here.
    if (message !== null) return;
    onAdd(normalized, normalizeOptionalText(tag), normalizeOptionalText(notes));
    // Emptied only after a successful check, and before closing, so the next opening starts
    // afresh. The close button, the backdrop and Cancel call onClose alone and keep the texts.
    setTicker('');
    setTag('');
    setNotes('');
    onClose();
  };

  // onRequestClose answers the Android back button, so it closes the sheet just as the backdrop
  // does. The keyboard padding is applied on iOS only; elsewhere the view is given no behaviour.
  // Suggestions appear only when the lookup says they are shown and there is at least one, so an
  // empty box is never drawn.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.layer}
      >
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View
          testID="add-ticker-modal"
          style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, theme.spacing.m) }]}
        >
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              Add Ticker
            </Text>
            <Pressable
              testID="add-ticker-close"
              onPress={onClose}
              hitSlop={theme.spacing.s}
              accessibilityRole="button"
              accessibilityLabel="Close"
            >
              <Ionicons name="close" size={20} color={semanticColors.secondaryText} />
            </Pressable>
          </View>

          <Field
            label="Ticker"
            value={ticker}
            onChangeText={setTicker}
            placeholder="AAPL"
            testID="add-ticker-input"
            autoCapitalize="characters"
            onFocus={lookup.show}
            accessory={
              lookup.searching ? (
                <ActivityIndicator
                  testID="add-ticker-searching"
                  size="small"
                  color={semanticColors.primary}
                />
              ) : null
            }
          />
          {lookup.shown && lookup.suggestions.length > 0 ? (
            <ScrollView
              testID="add-ticker-suggestions"
              style={styles.suggestions}
              keyboardShouldPersistTaps="handled"
              nestedScrollEnabled
            >
              {lookup.suggestions.map((suggestion) => {
                // Capitals are used for the key, the test id, the label and the picked value
                // alike: an answer of "ko" is listed and filled in as KO.
                const symbol = suggestion.symbol.toUpperCase();
                return (
                  <Pressable
                    key={symbol}
                    testID={`add-ticker-suggestion-${symbol}`}
                    accessibilityRole="button"
                    accessibilityLabel={`${symbol} ${suggestion.name}`}
                    onPress={() => {
                      // Fills the field without adding anything; the user still presses Add. The
                      // list's "handled" setting lets this press through while the keyboard is
                      // open, where the default would spend the first tap on closing the keyboard.
                      setTicker(symbol);
                      // Closes the list after the pick; focusing the ticker field calls show
                      // again.
                      lookup.hide();
                    }}
                    style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
                  >
                    <Text style={styles.suggestionSymbol}>{symbol}</Text>
                    <Text style={styles.suggestionName} numberOfLines={1}>
                      {suggestion.name}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          ) : null}

          <Field
            label="Tag (optional)"
            value={tag}
            onChangeText={setTag}
            placeholder="Tech"
            testID="add-ticker-tag"
          />
          <Field
            label="Notes (optional)"
            value={notes}
            onChangeText={setNotes}
            placeholder="Earnings soon, high IV"
            testID="add-ticker-notes"
          />

          {message ? (
            <Text testID="add-ticker-message" style={styles.message}>
              {message}
            </Text>
          ) : null}

          <View style={styles.buttons}>
            <Pressable
              testID="add-ticker-cancel"
              onPress={onClose}
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
            >
              <Text style={styles.cancelLabel}>Cancel</Text>
            </Pressable>
            <Pressable
              testID="add-ticker-submit"
              onPress={handleAdd}
              accessibilityRole="button"
              aria-disabled={message !== null}
              style={({ pressed }) => [
                styles.button,
                styles.add,
                message !== null && styles.dimmed,
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.addLabel}>Add</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The layer pushes the sheet to the bottom edge, and the backdrop fills the whole area behind it.
 * The suggestion list stops at 180 high while each row takes at least 40, so about four rows fit
 * and a full list of six, at least 240, has to scroll.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(10, 14, 20, 0.75)' },
  sheet: {
    backgroundColor: semanticColors.backgroundRaised,
    borderTopLeftRadius: theme.borderRadii.sheet,
    borderTopRightRadius: theme.borderRadii.sheet,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    paddingHorizontal: theme.spacing.ml,
    paddingTop: theme.spacing.m,
    gap: theme.spacing.sm,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: 'bold', color: semanticColors.contentPrimary },
  field: { gap: theme.spacing.xs },
  label: { fontSize: 12, fontWeight: '600', color: semanticColors.secondaryText },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  input: {
    flex: 1,
    minHeight: theme.componentSizes.touchTarget,
    borderRadius: theme.borderRadii.compact,
    borderWidth: 1,
    borderColor: semanticColors.borderNormal,
    backgroundColor: semanticColors.surface,
    paddingHorizontal: theme.spacing.sm,
    color: semanticColors.contentPrimary,
    fontSize: 15,
  },
  suggestions: {
    maxHeight: 180,
    borderRadius: theme.borderRadii.compact,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.surface,
  },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.sm,
    minHeight: 40,
  },
  suggestionSymbol: {
    fontFamily: theme.fontFamilies.mono,
    fontWeight: 'bold',
    color: semanticColors.brand,
  },
  suggestionName: { flex: 1, color: semanticColors.secondaryText, fontSize: 13 },
  message: { color: semanticColors.danger, fontSize: 13 },
  buttons: { flexDirection: 'row', gap: theme.spacing.sm, marginTop: theme.spacing.xs },
  button: {
    flex: 1,
    minHeight: theme.componentSizes.touchTarget,
    borderRadius: theme.borderRadii.compact,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: semanticColors.borderNormal },
  cancelLabel: { color: semanticColors.contentPrimary, fontWeight: '600' },
  add: { backgroundColor: semanticColors.primary },
  addLabel: { color: semanticColors.contentOnAccent, fontWeight: 'bold' },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.78 },
});
