import type { ViewStyle } from 'react-native';

import { theme } from '../../ui/tokens/theme';

/** The tab's small buttons: Cleanup in the header, Cancel and Delete in the bulk bar. */
export const RESULTS_BUTTON = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: theme.spacing.xs,
  minHeight: theme.componentSizes.control,
  paddingHorizontal: theme.spacing.sm,
  borderRadius: theme.borderRadii.button,
} as const satisfies ViewStyle;
