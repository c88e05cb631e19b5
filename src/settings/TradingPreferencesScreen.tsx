/*
 * Copies the stored preferences record into local form state, lets each field edit that copy, and
 * hands a body built from the whole form to the save hook. One query feeds the form, the full-page
 * error, the refresh banner and the waiting text, so what appears depends on whether a record is
 * present as well as on the query's flags. The save hook's phase decides the button's label,
 * whether it can be pressed, and whether a press sends a save or checks on the last one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatRequestFailure } from '../api/requestFailure';
import type { SettingsStackParamList } from '../app/routes/routes';
import { AppButton, RetryBanner, StateMessage } from '../ui/kit';
import { semanticColors, theme } from '../ui/tokens/theme';
import {
  PREFERENCE_SECTIONS,
  SECTOR_SUGGESTIONS,
  STRATEGY_SUGGESTIONS,
  THEME_SUGGESTIONS,
} from './preferences/preferenceOptions';
import {
  NumberField,
  PreferenceCard,
  PreferenceSectionBlock,
  SectorModeChips,
  SwitchRow,
} from './preferences/PreferenceSections';
import {
  applyTagListChange,
  buildPreferencesBody,
  EMPTY_PREFERENCES_FORM,
  formFromPreferences,
  isPreferencesRecord,
  selectSectorMode,
  type NumberField as NumberFieldName,
  type PreferencesForm,
  type TagListField,
} from './preferences/preferencesForm';
import { useTradingPreferencesQuery } from './preferences/queries';
import { usePreferencesSavePress } from './preferences/usePreferencesSavePress';
import { TagInput } from './preferences/TagInput';

/**
 * The component leaves these props unread; the type ties it to the 'TradingPreferences' entry of
 * the settings stack, so a renamed route shows up as a type error here.
 */
type Props = NativeStackScreenProps<SettingsStackParamList, 'TradingPreferences'>;

/**
 * Goes to formatRequestFailure with the error in both places a failed read is shown: the full-page
 * message and the banner above a form that is already filled.
 */
const LOAD_FAILED_TEXT = 'Your trading preferences could not be fetched.';

/**
 * The user's trading rules, edited locally and saved whole. Nothing can be saved until the stored
 * record has arrived: a save of the empty form would replace every rule the user has.
 */
export function TradingPreferencesScreen(_props: Props) {
  const query = useTradingPreferencesQuery();
  const save = usePreferencesSavePress();
  // Either phase means a press is still being worked on, so both disable the button. 'unconfirmed'
  // is kept apart because the user must then be able to press "Check again".
  const saving = save.phase === 'sending' || save.phase === 'checking';
  const unconfirmed = save.phase === 'unconfirmed';
  // Data that fails the guard counts as no record at all, so it can neither fill the form nor
  // unlock saving.
  const record = isPreferencesRecord(query.data) ? query.data : null;

  const [form, setForm] = useState<PreferencesForm>(EMPTY_PREFERENCES_FORM);
  // The record the form was last filled from. It is only compared by reference, hence `unknown`,
  // and the null start makes the first record count as new.
  const [filledFrom, setFilledFrom] = useState<unknown>(null);
  // Each new record from the cache (first arrival, a refetch that changed it, a save's reply)
  // refills the form, replacing unsaved edits.
  if (record !== null && record !== filledFrom) {
    // Setting state during render makes React run this component again at once, before its
    // children render, so the old values are not shown next to the new record. The marker has to
    // change together with the form: without it the condition would stay true and the render would
    // repeat without end.
    setFilledFrom(record);
    setForm(formFromPreferences(record));
  }

  // The full page is kept for a failed read with nothing to show; with a record in hand the form
  // stays and only a banner is added. While a new attempt runs, this page gives way to the form
  // with its disabled button and loading text. The hooks are all called above this return, because
  // React needs the same hook order on every render.
  if (record === null && query.isError && !query.isFetching) {
    return (
      <View style={styles.screen} testID="preferences-screen">
        <StateMessage
          variant="error"
          title="Unable to load trading preferences"
          message={formatRequestFailure(query.error, LOAD_FAILED_TEXT)}
          actionLabel="Retry"
          onAction={() => void query.refetch()}
          testID="preferences-load-error"
        />
      </View>
    );
  }

  // Makes the change handler for one field. The text is stored exactly as typed, with no parsing
  // at this point, so half-typed numbers survive. For example, setNumber('allowedDteMin')('30')
  // changes that one field to '30' and keeps the rest. The updater works from `current`, so edits
  // batched together build on each other instead of overwriting.
  const setNumber = (field: NumberFieldName) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));
  // List edits go through applyTagListChange instead of a plain spread: it receives the whole form
  // and returns the whole next form, so a rule that spans two lists can be kept there and not in
  // each TagInput.
  const setList = (field: TagListField) => (next: readonly string[]) =>
    setForm((current) => applyTagListChange(current, field, next));

  // One button serves two actions, and the save hook's phase picks between them at the moment of
  // the press.
  const handleSave = () => {
    // Tested first, since sending here would start a second save while the outcome of the first is
    // still unknown.
    if (unconfirmed) {
      save.checkAgain();
      return;
    }
    // The button is already disabled without a record; repeating the test where the body is sent
    // keeps the empty form from going out even if the button's condition changes.
    if (record === null) return;
    // The body comes from the complete form and not from the fields that changed, so
    // buildPreferencesBody also sees the sector lists whose inputs are hidden in the current mode.
    save.press(buildPreferencesBody(form));
  };

  // Shared by the allowed, excluded and preferred sector inputs. At most two of them are on screen
  // together, because the first two need different values of sectorMode.
  const sectorPlaceholder = 'Type or pick a sector';
  // The form is drawn even before the record arrives, with empty values and a disabled button.
  // keyboardShouldPersistTaps="handled" lets a button or chip react to the first tap while the
  // keyboard is open, where otherwise that tap would only close the keyboard. The inputs take
  // their values from `form`, so hiding a sector input does not by itself drop its list. The
  // button's label is chosen in order: sending, checking, unconfirmed, then the plain save text
  // for any other phase.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="preferences-screen"
    >
      {record !== null && query.isError ? (
        <RetryBanner
          title="Preferences not refreshed"
          message={formatRequestFailure(query.error, LOAD_FAILED_TEXT)}
          pending={query.isFetching}
          actionPendingLabel="Retrying…"
          onRetry={() => void query.refetch()}
          testID="preferences-refresh-failed"
        />
      ) : null}
      <Text style={styles.lead}>
        Preferences constrain and prioritize opportunities. They do not guarantee trades.
      </Text>
      <PreferenceSectionBlock section={PREFERENCE_SECTIONS.dte} testID="preferences-dte">
        <PreferenceCard>
          <View style={styles.pair}>
            <NumberField
              label="Min DTE"
              placeholder="21"
              value={form.allowedDteMin}
              onChange={setNumber('allowedDteMin')}
              testID="preferences-dte-min"
            />
            <NumberField
              label="Max DTE"
              placeholder="45"
              value={form.allowedDteMax}
              onChange={setNumber('allowedDteMax')}
              testID="preferences-dte-max"
            />
          </View>
        </PreferenceCard>
      </PreferenceSectionBlock>
      <PreferenceSectionBlock section={PREFERENCE_SECTIONS.live} testID="preferences-live">
        <PreferenceCard>
          <NumberField
            label="Max open live positions"
            placeholder="e.g. 12"
            value={form.maxOpenPositionsLive}
            onChange={setNumber('maxOpenPositionsLive')}
            testID="preferences-max-open"
          />
          <SwitchRow
            label="Count external live options in capacity"
            hint="When enabled, externally opened live option positions consume PM/execution slots."
            value={form.includeExternalOpenPositionsInLiveCapacity}
            onChange={(value) =>
              setForm((current) => ({
                ...current,
                includeExternalOpenPositionsInLiveCapacity: value,
              }))
            }
            testID="preferences-count-external"
          />
        </PreferenceCard>
      </PreferenceSectionBlock>
      <PreferenceSectionBlock section={PREFERENCE_SECTIONS.risk} testID="preferences-risk">
        <PreferenceCard>
          <NumberField
            label="Max position risk (USD)"
            placeholder="e.g. 2500"
            value={form.maxPositionRiskUsd}
            onChange={setNumber('maxPositionRiskUsd')}
            testID="preferences-max-risk"
          />
        </PreferenceCard>
      </PreferenceSectionBlock>
      <PreferenceSectionBlock
        section={PREFERENCE_SECTIONS.strategies}
        testID="preferences-strategies"
      >
        <PreferenceCard>
          <TagInput
            label="Allowed strategies"
            value={form.allowedStrategies}
            onChange={setList('allowedStrategies')}
            placeholder="IRON_CONDOR, BULL_PUT_SPREAD"
            helper="Leave empty to allow all strategies."
            iconName="checkmark-circle-outline"
            suggestions={STRATEGY_SUGGESTIONS}
            testID="preferences-allowed-strategies"
          />
        </PreferenceCard>
        <PreferenceCard>
          <TagInput
            label="Blocked strategies"
            value={form.blockedStrategies}
            onChange={setList('blockedStrategies')}
            placeholder="NAKED_CALL"
            helper="Blocked strategies always get rejected."
            iconName="ban-outline"
            suggestions={STRATEGY_SUGGESTIONS}
            testID="preferences-blocked-strategies"
          />
        </PreferenceCard>
      </PreferenceSectionBlock>
      <PreferenceSectionBlock section={PREFERENCE_SECTIONS.sectors} testID="preferences-sectors">
        <PreferenceCard>
          <SectorModeChips
            mode={form.sectorMode}
            onSelect={(mode) => setForm((current) => selectSectorMode(current, mode))}
          />
        </PreferenceCard>
        {form.sectorMode === 'ALLOW_ONLY' ? (
          <PreferenceCard>
            <TagInput
              label="Allowed sectors"
              value={form.allowSectors}
              onChange={setList('allowSectors')}
              placeholder={sectorPlaceholder}
              iconName="checkmark-circle-outline"
              suggestions={SECTOR_SUGGESTIONS}
              testID="preferences-allow-sectors"
            />
          </PreferenceCard>
        ) : null}
        {form.sectorMode === 'EXCLUDE_ONLY' ? (
          <PreferenceCard>
            <TagInput
              label="Excluded sectors"
              value={form.excludeSectors}
              onChange={setList('excludeSectors')}
              placeholder={sectorPlaceholder}
              iconName="ban-outline"
              suggestions={SECTOR_SUGGESTIONS}
              testID="preferences-exclude-sectors"
            />
          </PreferenceCard>
        ) : null}
        <PreferenceCard>
          <TagInput
            label="Preferred sectors"
            value={form.preferSectors}
            onChange={setList('preferSectors')}
            placeholder={sectorPlaceholder}
            iconName="sparkles-outline"
            suggestions={SECTOR_SUGGESTIONS}
            testID="preferences-prefer-sectors"
          />
        </PreferenceCard>
      </PreferenceSectionBlock>
      <PreferenceSectionBlock section={PREFERENCE_SECTIONS.themes} testID="preferences-themes">
        <PreferenceCard>
          <TagInput
            label="Theme tags"
            value={form.themes}
            onChange={setList('themes')}
            placeholder="AI, Earnings, Trend"
            iconName="sparkles-outline"
            suggestions={THEME_SUGGESTIONS}
            testID="preferences-theme-tags"
          />
        </PreferenceCard>
      </PreferenceSectionBlock>
      <AppButton
        label={
          save.phase === 'sending'
            ? 'Saving…'
            : save.phase === 'checking'
              ? 'Checking whether the save was received…'
              : unconfirmed
                ? 'Check again'
                : 'Save preferences'
        }
        icon={<Ionicons name="checkmark" size={16} color={semanticColors.contentOnAccent} />}
        disabled={record === null || saving}
        onPress={handleSave}
        fullWidth
        testID="preferences-save"
      />
      {record === null ? (
        <Text style={styles.waiting} testID="preferences-waiting">
          Loading your saved preferences…
        </Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * The same component is exported by name and as the default, so either import style gives the
 * identical screen.
 */
export default TradingPreferencesScreen;

/**
 * `gap` on the content spaces the banner, sections and button, and a child rendered as null takes
 * no gap, so the layout closes up when the banner is absent. `screen` also wraps the full-page
 * error, which keeps the background the same in both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.mainBackground },
  content: {
    padding: theme.spacing.m,
    paddingBottom: theme.spacing.xxl,
    gap: theme.spacing.l,
  },
  lead: { fontSize: 13, lineHeight: 18, color: semanticColors.secondaryText },
  pair: { flexDirection: 'row', gap: theme.spacing.sm },
  waiting: { fontSize: 12, textAlign: 'center', color: semanticColors.tertiaryText },
});
