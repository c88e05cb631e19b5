/*
 * Supplies the presentational pieces of a preferences screen: a section frame, a card, a number
 * input, a switch row and the sector mode chips. None of them holds state: current values arrive
 * as props and every edit leaves through a callback, so a change shows only once the parent passes
 * the new value back down. Section wording and chip choices come from preferenceOptions, which
 * keeps texts out of the layout code.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { showAlert } from '../../platform/alert';
import { IconButton, TextField } from '../../ui/kit';
import { textVariantStyle } from '../../ui/tokens/textVariantStyle';
import { CARD_SURFACE } from '../../ui/tokens/cardSurface';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { pressedState } from '../../ui/accessibility/pressedState';
import { SECTOR_MODE_OPTIONS, type PreferenceSection } from './preferenceOptions';
import type { SectorMode } from './preferencesForm';

/** A titled section with its info button, its hint line and its cards. */
export function PreferenceSectionBlock({
  section,
  children,
  testID,
}: {
  section: PreferenceSection;
  children: ReactNode;
  /**
   * Also the stem of the info button's id: "x" gives "x-info", so it has to differ between
   * sections on one screen.
   */
  testID: string;
}) {
  // The hint stays visible under the title, while the longer info text appears only in the alert
  // opened by the help button.
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          {section.title}
        </Text>
        <IconButton
          name="help-circle-outline"
          accessibilityLabel={`About ${section.title}`}
          density="compact"
          iconSize={16}
          size={28}
          onPress={() => showAlert(section.title, section.info)}
          testID={`${testID}-info`}
        />
      </View>
      <Text style={styles.hint}>{section.hint}</Text>
      {children}
    </View>
  );
}

export function PreferenceCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * Hands the typed text on unparsed. The numeric keyboard is only a request to the platform, and
 * pasted text or a hardware keyboard can still deliver letters, so parseNumber has to cope with
 * any text. The type of the same name in preferencesForm is something else: a union of form field
 * names.
 */
export function NumberField({
  label,
  value,
  placeholder,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextField
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        keyboardType="number-pad"
        inputMode="numeric"
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

export function SwitchRow({
  label,
  hint,
  value,
  onChange,
  testID,
}: {
  label: string;
  hint: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  // The native switch is controlled: if onChange does not lead to a new value prop, it springs
  // back to its old position. The visible label is a separate text, so it is repeated as the
  // accessibility label for screen readers.
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text style={styles.fieldLabel}>{label}</Text>
        <Text style={styles.hint}>{hint}</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        trackColor={{ true: semanticColors.primary, false: semanticColors.borderStrong }}
        testID={testID}
      />
    </View>
  );
}

/**
 * A single choice drawn as a row of buttons, one for each entry of SECTOR_MODE_OPTIONS and in that
 * order.
 */
export function SectorModeChips({
  mode,
  onSelect,
}: {
  /**
   * Null matches no option, so every chip stays inactive and no description is drawn. This is what
   * a record with an unknown mode leads to.
   */
  mode: SectorMode | null;
  onSelect: (mode: SectorMode) => void;
}) {
  // Looked up separately from the chips because the description sits below the whole row, not
  // inside the chosen chip.
  const selected = SECTOR_MODE_OPTIONS.find((option) => option.value === mode);
  return (
    <View style={styles.modes}>
      <View style={styles.chips}>
        {SECTOR_MODE_OPTIONS.map((option) => {
          const active = option.value === mode;
          // One colour for both icon and label, since the icon takes it as a prop and cannot
          // inherit it from the chip's style.
          const color = active ? semanticColors.contentOnAccent : semanticColors.secondaryText;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="button"
              {...pressedState(active)}
              onPress={() => onSelect(option.value)}
              style={[styles.chip, active ? styles.chipActive : null]}
              testID={`preferences-sector-mode-${option.value}`}
            >
              <Ionicons name={option.icon} size={14} color={color} />
              <Text style={[styles.chipText, { color }]} numberOfLines={1}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {selected ? (
        <Text style={styles.hint} testID="preferences-sector-mode-description">
          {selected.description}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Both chip states keep the same one-pixel border and chipActive changes colours only, so choosing
 * a mode does not shift the row. The zero minWidth beside flex lets long labels and hints shrink
 * and wrap instead of pushing their neighbours out of the row.
 */
const styles = StyleSheet.create({
  section: { gap: theme.spacing.s },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...textVariantStyle('subtitle') },
  hint: { fontSize: 12, lineHeight: 17, color: semanticColors.tertiaryText },
  card: { ...CARD_SURFACE, gap: theme.spacing.sm },
  field: { flex: 1, minWidth: 0, gap: theme.spacing.xs },
  fieldLabel: { fontSize: 13, fontWeight: '600', color: semanticColors.contentPrimary },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  switchText: { flex: 1, minWidth: 0, gap: 2 },
  modes: { gap: theme.spacing.s },
  chips: { flexDirection: 'row', gap: theme.spacing.xs },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: theme.componentSizes.control,
    paddingHorizontal: theme.spacing.xs,
    borderRadius: theme.borderRadii.pill,
    borderWidth: 1,
    borderColor: semanticColors.borderStrong,
  },
  chipActive: { backgroundColor: semanticColors.primary, borderColor: semanticColors.primary },
  chipText: { fontSize: 12, fontWeight: '700' },
});
