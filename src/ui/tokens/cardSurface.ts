import type { ViewStyle } from 'react-native';

import { semanticColors, theme } from './theme';

/** The surface a card stands on: card fill, outline, corners, padding. */
export const CARD_SURFACE = {
  backgroundColor: semanticColors.cardBackground,
  borderColor: semanticColors.cardBorder,
  borderWidth: 1,
  borderRadius: theme.borderRadii.card,
  padding: theme.spacing.card,
} as const satisfies ViewStyle;
