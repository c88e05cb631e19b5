import { StyleSheet } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';
import type { FigureTone } from './detailShared';

/** The colour of a figure's tone; an untoned figure is drawn in the primary text colour. */
export function figureToneColor(tone: FigureTone | undefined): string {
  if (tone === 'good') return semanticColors.success;
  if (tone === 'bad') return semanticColors.danger;
  return semanticColors.contentPrimary;
}

/** The frame and header texts the position and the strategy detail share. */
export const detailStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.mainBackground },
  content: { padding: theme.spacing.m, gap: theme.spacing.sm, paddingBottom: theme.spacing.xxl },
  headerTitle: {
    color: semanticColors.contentPrimary,
    fontSize: 20,
    fontWeight: '700',
    fontFamily: theme.fontFamilies.mono,
  },
  headerLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    flexWrap: 'wrap',
  },
  subtle: { color: semanticColors.contentSecondary, fontSize: 13 },
  pnl: { fontSize: 18, fontWeight: '700', fontFamily: theme.fontFamilies.mono },
});
