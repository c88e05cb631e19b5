/*
 * Edits a list of short texts through a text field, an add button, removable chips and a row of
 * suggestions. The list belongs to the parent and comes in as a prop; only the unfinished text in
 * the field is local state. Each edit asks a function of tagRules for the next list and passes it
 * to onChange, and the chips change when the parent renders again with it. The rules for what
 * counts as a valid or new entry therefore live in tagRules, not here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../ui/tokens/iconName';
import { TextField } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { addTag, applyDraftText, removeTag, visibleSuggestions } from './tagRules';

export interface TagInputProps {
  label: string;
  /**
   * Read-only on purpose: edits produce a next list for onChange, and this one is not changed in
   * place.
   */
  value: readonly string[];
  onChange: (next: readonly string[]) => void;
  placeholder?: string;
  /**
   * Without suggestions an empty list is used, and the suggestion row is not drawn at all.
   */
  suggestions?: readonly string[];
  helper?: string;
  iconName?: IconName;
  /**
   * Stem for the ids of the input, the add button, the chips and the suggestions, so two editors
   * on one screen need different values.
   */
  testID: string;
}

/** A list editor: type and add (a comma ends an entry), pick a suggestion, remove a chip. */
export function TagInput({
  label,
  value,
  onChange,
  placeholder,
  suggestions,
  helper,
  iconName,
  testID,
}: TagInputProps) {
  const [draft, setDraft] = useState('');
  // Worked out on every render from the list and the draft, so the offers follow both typing and
  // adding without state of their own that could go stale.
  const offered = visibleSuggestions(suggestions ?? [], value, draft);

  // Shared by the return key, the plus button and a tapped suggestion, so the three ways of adding
  // obey the same rules.
  const add = (text: string) => {
    const addition = addTag(value, text);
    // Reporting and clearing are separate answers of addTag. An entry that is not added causes no
    // onChange, so the parent is not told of a change that did not happen, yet the draft may still
    // be cleared.
    if (addition.added) onChange(addition.list);
    if (addition.clearDraft) setDraft('');
  };
  // Receives the whole content of the field, not just the last character, so pasted text with
  // several commas arrives here in one call.
  const handleChange = (text: string) => {
    const change = applyDraftText(value, text);
    if (change.changed) onChange(change.list);
    // Set even when the list did not change. The field is controlled by the draft, and skipping
    // this would throw away ordinary typing.
    setDraft(change.draft);
  };

  // The "submit" behaviour keeps the focus in the field, so several entries can be typed in a row.
  // Chip keys include the index because a loaded list may hold the same text twice; suggestion
  // keys are the bare text, so the offers must be distinct. Letting the suggestion row handle taps
  // makes the first tap add the entry while the keyboard is open, instead of only closing the
  // keyboard.
  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.labelRow}>
        {iconName ? (
          <Ionicons name={iconName} size={16} color={semanticColors.tertiaryText} />
        ) : null}
        <Text style={styles.label}>{label}</Text>
      </View>
      <TextField
        value={draft}
        onChangeText={handleChange}
        onSubmitEditing={() => add(draft)}
        submitBehavior="submit"
        placeholder={placeholder}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        testID={`${testID}-input`}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Add to ${label}`}
            onPress={() => add(draft)}
            hitSlop={8}
            testID={`${testID}-add`}
          >
            <Ionicons name="add-circle" size={22} color={semanticColors.primary} />
          </Pressable>
        }
      />
      {helper ? <Text style={styles.helper}>{helper}</Text> : null}
      {value.length > 0 ? (
        <View style={styles.chips} testID={`${testID}-chips`}>
          {value.map((tag, index) => (
            <View key={`${index}-${tag}`} style={styles.chip}>
              <Text style={styles.chipText}>{tag}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove ${tag}`}
                onPress={() => onChange(removeTag(value, tag))}
                hitSlop={8}
                testID={`${testID}-remove-${tag}`}
              >
                <Ionicons name="close" size={14} color={semanticColors.secondaryText} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      {offered.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.suggestions}
          testID={`${testID}-suggestions`}
        >
          {offered.map((suggestion) => (
            <Pressable
              key={suggestion}
              accessibilityRole="button"
              accessibilityLabel={`Add ${suggestion}`}
              onPress={() => add(suggestion)}
              style={({ pressed }) => [styles.suggestion, pressed ? styles.pressed : null]}
              testID={`${testID}-suggest-${suggestion}`}
            >
              <Ionicons name="add" size={12} color={semanticColors.primary} />
              <Text style={styles.suggestionText}>{suggestion}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { gap: theme.spacing.s },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  label: { fontSize: 13, fontWeight: '600', color: semanticColors.contentPrimary },
  helper: { fontSize: 12, color: semanticColors.tertiaryText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingVertical: 4,
    paddingLeft: theme.spacing.s,
    paddingRight: 6,
    borderRadius: theme.borderRadii.pill,
    backgroundColor: semanticColors.brandSubtle,
    borderWidth: 1,
    borderColor: semanticColors.brandBorderSubtle,
  },
  chipText: { fontSize: 12, fontWeight: '600', color: semanticColors.primaryText },
  suggestions: { gap: theme.spacing.xs, paddingRight: theme.spacing.s },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingVertical: 4,
    paddingHorizontal: theme.spacing.s,
    borderRadius: theme.borderRadii.pill,
    borderWidth: 1,
    borderColor: semanticColors.borderStrong,
  },
  suggestionText: { fontSize: 12, color: semanticColors.secondaryText },
  pressed: { opacity: 0.7 },
});
