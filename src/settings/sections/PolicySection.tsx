/*
 * Draws the policy choices, the simulated trades switch and the capital field, with all values and
 * edits owned by the caller. The two pick rows only report a press; choosing a new value happens
 * outside this section. Capital travels as one props object that is spread into its own small
 * field component, so its text, save state and handlers stay together.
 */
import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { WEB_TEXT_INPUT_RESET } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';

import { SettingSwitch } from './SettingSwitch';
import { SettingsGroup, SettingsRow, SettingsSectionBlock } from './SettingsRow';
import { formatAnalysisProfile, formatRiskMode } from './settingsWording';

export interface CapitalFieldProps {
  /**
   * The text as typed, not a number, so a half-finished entry such as "250." can stay in the input
   * while the user types.
   */
  text: string;
  /**
   * Makes the input read-only and swaps the button's label for a spinner. It does not disable the
   * button by itself; `canSave` does that.
   */
  saving: boolean;
  /**
   * When false the button ignores presses, is dimmed and is reported as disabled to assistive
   * technology.
   */
  canSave: boolean;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  /**
   * Runs from the Save button and also when the keyboard's done key submits the input.
   */
  onSave: () => void;
}

export function PolicySection({
  riskMode,
  analysisProfile,
  paperTradingEnabled,
  paperTradingSaving,
  capital,
  onPickRiskMode,
  onPickAnalysisProfile,
  onPaperTradingChange,
  riskRowRef,
  profileRowRef,
}: {
  /**
   * Given as the stored code; `formatRiskMode` makes the text for display, and the analysis
   * profile is handled in the same way.
   */
  riskMode: string;
  analysisProfile: string;
  paperTradingEnabled: boolean;
  /**
   * Locks the switch while its change is being saved; the rest of the section stays usable.
   */
  paperTradingSaving: boolean;
  capital: CapitalFieldProps;
  onPickRiskMode: () => void;
  onPickAnalysisProfile: () => void;
  onPaperTradingChange: (value: boolean) => void;
  /**
   * These two refs land on the outer views of their rows, which lets the caller locate a row, and
   * they can be left out.
   */
  riskRowRef?: Ref<View>;
  profileRowRef?: Ref<View>;
}) {
  return (
    <SettingsSectionBlock title="Policy & Portfolio" testID="settings-section-policy">
      <SettingsGroup>
        <SettingsRow
          label="Risk Mode"
          hint="Controls policy templates for opportunities and analysis."
          value={formatRiskMode(riskMode)}
          onPress={onPickRiskMode}
          testID="settings-risk-mode"
          rowRef={riskRowRef}
        />
        <SettingsRow
          label="Analysis Profile"
          hint="Controls execution depth for scans and manual analysis."
          value={formatAnalysisProfile(analysisProfile)}
          onPress={onPickAnalysisProfile}
          testID="settings-analysis-profile"
          rowRef={profileRowRef}
        />
        <SettingsRow
          label="Simulated trades"
          hint="Creates a simulated execution ledger for expectancy."
          right={
            <SettingSwitch
              label="Simulated trades"
              value={paperTradingEnabled}
              onChange={onPaperTradingChange}
              disabled={paperTradingSaving}
              testID="settings-paper-trading-switch"
            />
          }
        />
        <SettingsRow
          label="Capital (USD)"
          hint="Used by the upcoming portfolio manager."
          right={<CapitalField {...capital} />}
          isLast
        />
      </SettingsGroup>
    </SettingsSectionBlock>
  );
}

/**
 * Sits in the `right` slot of a row without a press handler, so the input and button are not
 * nested inside another pressable. The "25000" is only a placeholder: with empty text nothing is
 * entered, and `text` stays empty.
 */
function CapitalField({ text, saving, canSave, onChangeText, onBlur, onSave }: CapitalFieldProps) {
  return (
    <View style={styles.capital}>
      <Text style={styles.dollar}>$</Text>
      <TextInput
        testID="settings-capital-input"
        accessibilityLabel="Capital (USD)"
        value={text}
        onChangeText={onChangeText}
        onBlur={onBlur}
        onSubmitEditing={onSave}
        editable={!saving}
        placeholder="25000"
        placeholderTextColor={semanticColors.mutedText}
        keyboardType="decimal-pad"
        returnKeyType="done"
        style={[styles.input, WEB_TEXT_INPUT_RESET]}
      />
      <Pressable
        testID="settings-capital-save"
        onPress={onSave}
        disabled={!canSave}
        accessibilityRole="button"
        accessibilityLabel="Save capital"
        aria-disabled={!canSave}
        aria-busy={saving}
        style={[styles.save, !canSave ? styles.saveDisabled : null]}
      >
        {saving ? (
          <ActivityIndicator size="small" color={semanticColors.contentOnAccent} />
        ) : (
          <Text style={styles.saveLabel}>Save</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The input and button share a height of 34 so they line up. The input's width is fixed because
 * the row's right side does not shrink, and the label column gets what is left. `minWidth` keeps
 * the button from collapsing around the spinner.
 */
const styles = StyleSheet.create({
  capital: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  dollar: { fontSize: 14, color: semanticColors.secondaryText },
  input: {
    width: 92,
    height: 34,
    paddingHorizontal: theme.spacing.s,
    borderRadius: theme.borderRadii.m,
    borderWidth: 1,
    borderColor: semanticColors.borderStrong,
    backgroundColor: semanticColors.surfaceInset,
    color: semanticColors.primaryText,
    fontSize: 14,
    fontFamily: theme.fontFamilies.mono,
  },
  save: {
    minWidth: 52,
    height: 34,
    paddingHorizontal: theme.spacing.s,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: theme.borderRadii.m,
    backgroundColor: semanticColors.primary,
  },
  saveDisabled: { opacity: 0.45 },
  saveLabel: { fontSize: 13, fontWeight: '700', color: semanticColors.contentOnAccent },
});
