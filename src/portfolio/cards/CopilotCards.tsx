/*
 * Draws the two kinds of advice the copilot gives: a suggested risk mode and a suggestion with a
 * patch. Both cards are stateless; they format what they are given through copilotView and report
 * presses through callbacks. Neither card changes a setting itself, so applying a patch or opening
 * the policy screen is left to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../ui/kit';
import { textVariantStyle } from '../../ui/tokens/textVariantStyle';
import { CARD_SURFACE } from '../../ui/tokens/cardSurface';
import { semanticColors, theme } from '../../ui/tokens/theme';
import {
  formatPatch,
  formatRecommendedRiskMode,
  type CopilotSuggestion,
  type RiskModeSuggestion,
} from '../copilot/copilotView';

/**
 * The callback takes no argument: the button opens the policy and does not carry the recommended
 * mode along. An empty rationale is left out entirely, so the card's gap does not leave a blank
 * line for it.
 */
export function RiskModeCard({
  riskMode,
  onOpenPolicy,
}: {
  riskMode: RiskModeSuggestion;
  onOpenPolicy: () => void;
}) {
  return (
    <View style={styles.card} testID="copilot-risk-mode">
      <Text style={styles.title}>Suggested risk mode</Text>
      {riskMode.rationale !== '' ? <Text style={styles.text}>{riskMode.rationale}</Text> : null}
      <View style={styles.box}>
        <Text style={styles.boxText}>{formatRecommendedRiskMode(riskMode.recommended)}</Text>
      </View>
      <AppButton
        label="Open Risk & Policy"
        variant="secondary"
        size="sm"
        onPress={onOpenPolicy}
        testID="copilot-open-policy"
      />
    </View>
  );
}

export function SuggestionCard({
  suggestion,
  index,
  applyDisabled,
  onApply,
}: {
  suggestion: CopilotSuggestion;
  /**
   * Used only to build test ids; index 2 gives copilot-suggestion-2, with -patch and -apply added
   * for the inner parts.
   */
  index: number;
  /**
   * Decided by the parent. It blocks the button only; the title, rationale and patch stay
   * readable.
   */
  applyDisabled: boolean;
  /**
   * Receives the same object the card has drawn, so the parent need not look it up again by index.
   */
  onApply: (suggestion: CopilotSuggestion) => void;
}) {
  return (
    <View style={styles.card} testID={`copilot-suggestion-${index}`}>
      <Text style={styles.title}>{suggestion.title}</Text>
      {suggestion.rationale !== '' ? <Text style={styles.text}>{suggestion.rationale}</Text> : null}
      <View style={styles.box}>
        <Text style={styles.code} testID={`copilot-suggestion-${index}-patch`}>
          {formatPatch(suggestion.patch)}
        </Text>
      </View>
      <AppButton
        label="Apply"
        variant="info"
        size="sm"
        disabled={applyDisabled}
        onPress={() => onApply(suggestion)}
        testID={`copilot-suggestion-${index}-apply`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...CARD_SURFACE, gap: theme.spacing.s },
  title: { ...textVariantStyle('cardTitle') },
  text: { fontSize: 13, lineHeight: 18, color: semanticColors.secondaryText },
  box: {
    padding: theme.spacing.sm,
    borderRadius: theme.borderRadii.row,
    backgroundColor: semanticColors.surfaceInset,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
  },
  boxText: { fontSize: 13, fontWeight: '700', color: semanticColors.ai },
  code: { fontSize: 12, fontFamily: theme.fontFamilies.mono, color: semanticColors.primaryText },
});
