/*
 * One screen for every section route: the route's `section` picks what shows (all seven when it
 * gives none). Each setting is saved alone and shown at once; a refusal brings the old value back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readText } from '../api/readers';
import type { SettingsSectionRoute } from '../app/loading/routeScreens';
import type { SettingsStackParamList } from '../app/routes/routes';
import { showAlert } from '../platform/alert';
import { ANDROID_VERSION_CODE, APP_VERSION, CONFIG_RUNTIME_VERSION } from '../platform/appConfig';
import { getUpdatesRuntimeVersion } from '../platform/updates';
import { useAuthStore } from '../session/authStore';
import { ScreenShell } from '../ui/kit';
import { SortSheet } from '../ui/lists/SortSheet';
import { theme } from '../ui/tokens/theme';
import { useTutorial } from '../ui/tutorial/TutorialContext';
import type { TutorialStep } from '../ui/tutorial/tutorialTypes';
import { useTutorialScreen } from '../ui/tutorial/useTutorialScreen';
import { useSizingTotalsQuery } from './queries';

import { AccountSection } from './sections/AccountSection';
import { AboutSection } from './sections/AboutSection';
import { AutomationSection } from './sections/AutomationSection';
import { HelpSection } from './sections/HelpSection';
import { NotificationsSection } from './sections/NotificationsSection';
import { PolicySection } from './sections/PolicySection';
import { buildSettingChoiceSheet } from './sections/settingChoices';
import type { SettingChoiceKind } from './sections/settingChoices';
import { resolveShownSections } from './sections/settingsSections';
import { buildAppVersionRows, buildSizingTotalsRows } from './sections/settingsWording';
import { TradingAccountSection } from './sections/TradingAccountSection';
import { useNotificationSettingsEditor } from './sections/useNotificationSettingsEditor';
import { useUserSettingsEditor } from './sections/useUserSettingsEditor';
import { useWatchlistScanControl } from './sections/useWatchlistScanControl';

/**
 * The route is typed against the settings stack only, which is why reaching a root stack screen
 * needs the widened `navigate` further down.
 */
type Props = NativeStackScreenProps<SettingsStackParamList, SettingsSectionRoute>;

/**
 * Built once when the module loads, since none of the four inputs changes between renders. The
 * About section spreads the result as its props.
 */
const APP_VERSION_ROWS = buildAppVersionRows({
  appVersion: APP_VERSION,
  androidVersionCode: ANDROID_VERSION_CODE,
  updatesRuntimeVersion: getUpdatesRuntimeVersion(),
  configRuntimeVersion: CONFIG_RUNTIME_VERSION,
});

/**
 * Hooks run on every render whichever section shows, because React needs the same hooks in the
 * same order. Sections that are not shown are handled by passing a flag into a hook, never by
 * skipping the call.
 */
export function SettingsScreen({ navigation, route }: Props) {
  const section = route.params?.section;
  const shown = resolveShownSections(section);
  // True only for a combined view: with a single section the length is 1, so the tutorial below
  // stays disabled.
  const isAll = shown.length > 1;
  const showsTrading = shown.includes('trading');
  const user = useAuthStore((state) => state.user);
  const editor = useUserSettingsEditor();
  // This editor is separate from the user settings one and is told whether its section is on
  // screen.
  const notifications = useNotificationSettingsEditor(shown.includes('notifications'));
  const scan = useWatchlistScanControl();
  const totalsQuery = useSizingTotalsQuery(showsTrading);
  const { startFullTutorial } = useTutorial();
  // Names the setting whose choice sheet is open, with null for none. One value for four kinds
  // means two sheets can't be open together.
  const [choice, setChoice] = useState<SettingChoiceKind | null>(null);
  // These refs are handed to rows in the Policy and Help sections and stay null while those
  // sections are not rendered.
  const riskRowRef = useRef<View>(null);
  const profileRowRef = useRef<View>(null);
  const replayRowRef = useRef<View>(null);

  // The empty dependency list is sound because the texts are constant and ref objects keep their
  // identity, so the tutorial gets the same array on each render.
  const steps = useMemo<TutorialStep[]>(
    () => [
      {
        id: 'settings-risk',
        title: 'Risk mode',
        body: 'Controls the policy template used for scans.',
        targetRef: riskRowRef,
      },
      {
        id: 'settings-profile',
        title: 'Analysis profile',
        body: 'Sets how deep scans and backtests can run.',
        targetRef: profileRowRef,
      },
      {
        id: 'settings-replay',
        title: 'Replay tutorial',
        body: 'Scroll to Help → Replay tutorial after data appears.',
        targetRef: replayRowRef,
      },
    ],
    [],
  );
  // The steps point at rows in two different sections, Policy and Help, so a single-section route
  // could never supply every target.
  useTutorialScreen('settings', steps, { enabled: isAll });

  // The route tables are typed per navigator; "Brokers" lives in the root stack above this one.
  const open = navigation.navigate as (route: string) => void;
  const { copy } = editor;
  // Derived on each render instead of stored, so an open sheet follows the current `copy`. A null
  // sheet hides the `SortSheet` below, which stays mounted and falls back to empty texts and
  // options.
  const sheet = choice ? buildSettingChoiceSheet(choice, copy) : null;

  // The sheet reports each pick as a string key, and `choice` tells which setting it belongs to.
  // Buying power is numeric, so a key of '50' reaches the editor as 50. With no open choice
  // nothing matches and the call does nothing. This handler leaves `choice` set; it is cleared in
  // the sheet's `onClose`.
  const handleChoice = (key: string) => {
    if (choice === 'sizingMode') editor.selectSizingMode(key);
    else if (choice === 'buyingPower') editor.selectBuyingPowerPct(Number(key));
    else if (choice === 'riskMode') editor.selectRiskMode(key);
    else if (choice === 'analysisProfile') editor.selectAnalysisProfile(key);
  };

  // The tutorial restarts only from the Start button; Cancel has no handler, so it leaves
  // everything as it was.
  const replayTutorial = () =>
    showAlert('Replay tutorial', 'Restart the walkthrough across core tabs?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Start', onPress: startFullTutorial },
    ]);

  return (
    <ScreenShell
      scroll
      atmospheric={false}
      edges={['bottom']}
      contentContainerStyle={styles.content}
      testID="settings-screen"
    >
      {shown.map((key) => {
        // `shown` sets both which sections appear and their order; the cases here can be listed in
        // any order.
        switch (key) {
          case 'account':
            // With no user in the store both reads pass undefined to `readText`, so the section
            // still renders.
            return (
              <AccountSection
                key={key}
                email={readText(user?.email)}
                fullName={readText(user?.fullName)}
                onChangeEmail={() => open('SettingsChangeEmail')}
                onOpenBrokers={() => open('Brokers')}
              />
            );
          case 'trading':
            // A query that is disabled or paused offline is pending without fetching, so both
            // flags are needed: pending alone would show loading when no request is running. The
            // two pick callbacks only open the sheet; saving starts in `handleChoice`.
            return (
              <TradingAccountSection
                key={key}
                sizingMode={copy.tradingCapitalMode}
                buyingPowerPct={copy.tradingBuyingPowerPct}
                totalsLoading={totalsQuery.isPending && totalsQuery.isFetching}
                totals={buildSizingTotalsRows(totalsQuery.data)}
                onPickSizingMode={() => setChoice('sizingMode')}
                onPickBuyingPower={() => setChoice('buyingPower')}
                onManageBrokers={() => open('Brokers')}
              />
            );
          case 'policy':
            // Three ways of editing meet here: the risk mode and profile rows open the sheet, the
            // paper trading switch goes straight to the editor, and capital is held as text with
            // its own change, blur and save handlers. `isSaving` is asked per field, so one
            // pending save doesn't mark the other controls as busy.
            return (
              <PolicySection
                key={key}
                riskMode={copy.riskMode}
                analysisProfile={copy.analysisProfile}
                paperTradingEnabled={copy.paperTradingEnabled}
                paperTradingSaving={editor.isSaving('paperTradingEnabled')}
                onPaperTradingChange={(value) => editor.setSwitch('paperTradingEnabled', value)}
                onPickRiskMode={() => setChoice('riskMode')}
                onPickAnalysisProfile={() => setChoice('analysisProfile')}
                riskRowRef={riskRowRef}
                profileRowRef={profileRowRef}
                capital={{
                  text: copy.capitalText,
                  saving: editor.isSaving('capitalUsd'),
                  canSave: editor.canSaveCapital,
                  onChangeText: editor.changeCapitalText,
                  onBlur: editor.blurCapital,
                  onSave: editor.saveCapital,
                }}
              />
            );
          case 'notifications':
            return (
              <NotificationsSection
                key={key}
                record={notifications.record}
                saving={notifications.saving}
                onToggle={notifications.toggle}
              />
            );
          case 'help':
            // The ref marks the target of the last tutorial step, and the same row starts the
            // replay.
            return <HelpSection key={key} onReplay={replayTutorial} rowRef={replayRowRef} />;
          case 'automation':
            // `setSwitch` is passed unbound because this section has two switches, so the section
            // must supply the field name as well as the value. The Policy section binds its single
            // field instead.
            return (
              <AutomationSection
                key={key}
                autoWatchlistScan={copy.autoWatchlistScan}
                autoWatchlistScanSaving={editor.isSaving('autoWatchlistScan')}
                autoExitEnabled={copy.autoExitEnabled}
                autoExitSaving={editor.isSaving('autoExitEnabled')}
                onSwitch={editor.setSwitch}
                scanMeta={scan.meta}
                scanFetching={scan.isFetching}
                scanBusy={scan.busy}
                onRunScan={scan.requestScan}
              />
            );
          case 'about':
            return <AboutSection key={key} {...APP_VERSION_ROWS} />;
          // A key with no case renders nothing instead of breaking the list.
          default:
            return null;
        }
      })}
      <SortSheet
        visible={sheet !== null}
        title={sheet?.title ?? ''}
        message={sheet?.message}
        options={sheet?.options ?? []}
        selectedKey={sheet?.selectedKey ?? ''}
        onSelect={handleChoice}
        onClose={() => setChoice(null)}
        testID="settings-choice-sheet"
      />
    </ScreenShell>
  );
}

/**
 * The more specific `paddingBottom` wins over `padding` at the bottom edge, leaving the other
 * three sides at the medium spacing.
 */
const styles = StyleSheet.create({
  content: { padding: theme.spacing.m, paddingBottom: theme.spacing.xl },
});
