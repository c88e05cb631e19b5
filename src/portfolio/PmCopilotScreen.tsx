/*
 * Lets the user describe a wish in words, asks the service for suggested preference changes and
 * applies one after a confirmation. The typed message is normalized into the key of the suggest
 * query, whose answer is parsed and drawn as cards; a card's patch goes through a dialog to the
 * apply hook. That hook's phase decides whether a press opens the dialog, checks an earlier apply
 * again or is blocked. With the build switch off, a notice takes the place of all this.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { returnToPrimaryShell } from '../app/routes/returnToPrimaryShell';
import type { SignedInStackParamList } from '../app/routes/routes';
import { showAlert } from '../platform/alert';
import { AppButton, IconButton, ScreenShell, TextField } from '../ui/kit';
import { textVariantStyle } from '../ui/tokens/textVariantStyle';
import { CARD_SURFACE } from '../ui/tokens/cardSurface';
import { semanticColors, theme } from '../ui/tokens/theme';
import { isPmCopilotEnabled } from './switches';
import { RiskModeCard, SuggestionCard } from './cards/CopilotCards';
import {
  hasCopilotResults,
  normalizeCopilotMessage,
  readCopilotResponse,
  resolveCopilotStatus,
  type CopilotSuggestion,
} from './copilot/copilotView';
import { useCopilotSuggestQuery, useIsCopilotThinking } from './copilot/queries';
import { useCopilotApplyPress } from './copilot/useCopilotApplyPress';

type Props = NativeStackScreenProps<SignedInStackParamList, 'PmCopilot'>;
type Navigation = Props['navigation'];

/**
 * Uses none of the copilot's hooks, so showing the notice sends no copilot request.
 */
function CopilotDisabled({ navigation }: { navigation: Navigation }) {
  return (
    <ScreenShell edges={[]} contentContainerStyle={styles.centre} testID="copilot-disabled">
      <Ionicons name="lock-closed-outline" size={32} color={semanticColors.tertiaryText} />
      <Text style={styles.disabledTitle}>PM Copilot disabled</Text>
      <Text style={styles.muted}>This feature is currently hidden while we improve it.</Text>
      <AppButton
        label="Back"
        variant="secondary"
        onPress={() => returnToPrimaryShell(navigation)}
        testID="copilot-disabled-back"
      />
    </ScreenShell>
  );
}

/**
 * Holds the copilot's hooks and the message being typed; it is mounted only while the switch is
 * on.
 */
function CopilotWorkspace({ navigation }: { navigation: Navigation }) {
  const [message, setMessage] = useState('');
  // Messages differing only in outer blanks share a key: "  Set max DTE to 20 " and "Set max DTE
  // to 20" show the same answer, while other words start without one.
  const key = normalizeCopilotMessage(message);
  // Typing changes the key but sends nothing. A request goes out only through the refetch in ask.
  const suggest = useCopilotSuggestQuery(key);
  const thinking = useIsCopilotThinking();
  const apply = useCopilotApplyPress();
  const response = readCopilotResponse(suggest.data);

  // The guard is needed here because the header's icon stays pressable while thinking; only the
  // large button is disabled.
  const ask = () => {
    if (!thinking) void suggest.refetch();
  };
  const openPolicy = () => navigation.navigate('Settings', { screen: 'SettingsPolicy' });
  // Runs for a press on any card's apply button and sends nothing by itself: it either resumes an
  // apply whose outcome is unknown or opens the confirmation.
  const confirmApply = (suggestion: CopilotSuggestion) => {
    // An unconfirmed apply is checked again, never sent again until it shows it did not arrive.
    if (apply.phase === 'unconfirmed') {
      // Takes no patch, since the check concerns the apply already sent and not the card just
      // pressed. Returning here keeps a second patch from being sent while the first is unsettled.
      apply.checkAgain();
      return;
    }
    showAlert('Apply changes?', 'This will update your trading preferences.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Apply',
        // The patch is the one of the card that opened the dialog. Two quick presses reach the
        // hook twice before a render can disable anything, and the hook lets just one request out.
        onPress: () => void apply.press(suggestion.patch),
      },
    ]);
  };

  // The icon at the right does the same as the large button and turns into a spinner while an
  // answer is awaited, so progress stays visible in the fixed header when the content is scrolled.
  const header = (
    <View style={styles.header}>
      <IconButton
        name="arrow-back"
        accessibilityLabel="Back"
        density="compact"
        iconSize={16}
        onPress={() => returnToPrimaryShell(navigation)}
        testID="copilot-back"
      />
      <View style={styles.headerText}>
        <Text style={styles.title}>PM Copilot</Text>
        <Text style={styles.subtitle}>
          Suggestions for trading preferences (requires approval).
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Get suggestions"
        onPress={ask}
        hitSlop={6}
        style={styles.sparkle}
        testID="copilot-suggest-icon"
      >
        {thinking ? (
          <ActivityIndicator size="small" color={semanticColors.ai} />
        ) : (
          <Ionicons name="sparkles" size={18} color={semanticColors.ai} />
        )}
      </Pressable>
    </View>
  );

  // One text serves two places: beside the spinner while thinking, and under the chat icon when
  // there is nothing to show, be it the first prompt, a denial or an empty answer.
  const status = resolveCopilotStatus(thinking, response);
  // Thinking is tested first, so older cards disappear while a new answer is on its way and cannot
  // be applied meanwhile. Sending and checking disable apply on all cards, as they share one apply
  // hook; the unconfirmed phase leaves them enabled, because a press is then the way to check
  // again.
  return (
    <ScreenShell
      edges={[]}
      fixedHeader={header}
      scroll
      contentContainerStyle={styles.content}
      scrollViewProps={{ keyboardShouldPersistTaps: 'handled' }}
      testID="copilot-screen"
    >
      <View style={styles.card}>
        <Text style={styles.label}>Tell Copilot what you want</Text>
        <TextField
          value={message}
          onChangeText={setMessage}
          multiline
          placeholder="e.g., Set max DTE to 20, prefer tech, exclude energy"
          accessibilityLabel="Tell Copilot what you want"
          inputStyle={styles.messageInput}
          testID="copilot-message"
        />
        <AppButton
          label="Get suggestions"
          variant="info"
          onPress={ask}
          disabled={thinking}
          testID="copilot-get-suggestions"
        />
      </View>
      {thinking ? (
        <View style={styles.statusArea} testID="copilot-thinking">
          <ActivityIndicator color={semanticColors.ai} />
          <Text style={styles.muted}>{status}</Text>
        </View>
      ) : hasCopilotResults(response) && response ? (
        <View style={styles.results} testID="copilot-results">
          {response.riskMode ? (
            <RiskModeCard riskMode={response.riskMode} onOpenPolicy={openPolicy} />
          ) : null}
          {response.suggestions.map((suggestion, index) => (
            <SuggestionCard
              key={suggestion.key}
              suggestion={suggestion}
              index={index}
              applyDisabled={apply.phase === 'sending' || apply.phase === 'checking'}
              onApply={confirmApply}
            />
          ))}
        </View>
      ) : (
        <View style={styles.statusArea} testID="copilot-status">
          <Ionicons name="chatbubbles-outline" size={28} color={semanticColors.tertiaryText} />
          <Text style={styles.muted}>{status}</Text>
        </View>
      )}
    </ScreenShell>
  );
}

/** The copilot's preference suggestions; behind its build switch, a notice and nothing else. */
export function PmCopilotScreen({ navigation }: Props) {
  // The choice is between two components and not a return in the middle of one, so the workspace's
  // hooks either all run or none do, which keeps React's hook order intact.
  return isPmCopilotEnabled() ? (
    <CopilotWorkspace navigation={navigation} />
  ) : (
    <CopilotDisabled navigation={navigation} />
  );
}

export default PmCopilotScreen;

/**
 * In the header row, the zero minimum width lets the title and subtitle shrink and wrap instead of
 * pushing the icon out. The message field starts its text at the top, since Android would
 * otherwise centre it in the 64-point box.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.sm,
    padding: theme.spacing.l,
  },
  disabledTitle: { ...textVariantStyle('subtitle') },
  muted: { fontSize: 13, textAlign: 'center', color: semanticColors.secondaryText },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.sm,
  },
  headerText: { flex: 1, minWidth: 0 },
  title: { ...textVariantStyle('cardTitle') },
  subtitle: { fontSize: 12, color: semanticColors.secondaryText },
  sparkle: {
    width: theme.componentSizes.iconButton,
    height: theme.componentSizes.iconButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    paddingHorizontal: theme.spacing.m,
    paddingBottom: theme.spacing.xl,
    gap: theme.spacing.sm,
  },
  card: { ...CARD_SURFACE, gap: theme.spacing.s },
  label: { fontSize: 13, fontWeight: '600', color: semanticColors.contentPrimary },
  messageInput: { minHeight: 64, paddingVertical: theme.spacing.s, textAlignVertical: 'top' },
  results: { gap: theme.spacing.sm },
  statusArea: {
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingVertical: theme.spacing.xl,
  },
});
