import { StyleSheet } from 'react-native';

import { semanticColors } from '../../ui/tokens/theme';

import type { RiskTone } from './riskRows';

export const RISK_TONE_COLORS: Readonly<Record<RiskTone, string>> = {
  positive: semanticColors.success,
  warning: semanticColors.secondaryText,
  muted: semanticColors.tertiaryText,
};

/** The small line under a figure that says where it comes from. */
export const riskStyles = StyleSheet.create({
  detail: { color: semanticColors.tertiaryText, fontSize: 11, lineHeight: 15 },
});
