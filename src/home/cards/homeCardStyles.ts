/*
 * What the Home cards share: the tone colours of their figures and the section label row.
 */
import { StyleSheet } from 'react-native';

import type { InlineStatTone } from '../../ui/lists/InlineStat';
import type { StatusTone } from '../../ui/feedback/statusTone';
import { STATUS_TONE_COLORS } from '../../ui/feedback/statusTone';
import { semanticColors, theme } from '../../ui/tokens/theme';

/** A P/L tone as a figure's tone: neutral figures are muted. */
export function figureTone(tone: StatusTone): InlineStatTone {
  if (tone === 'success') return 'success';
  if (tone === 'danger') return 'danger';
  return 'muted';
}

/** The glyph colour of a tone; neutral takes the secondary text colour. */
export function toneColour(tone: StatusTone): string {
  if (tone === 'neutral') return semanticColors.secondaryText;
  return STATUS_TONE_COLORS[tone].foreground;
}

export const homeCardStyles = StyleSheet.create({
  section: { gap: theme.spacing.s },
  loadingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingVertical: theme.spacing.sm,
  },
  muted: { color: semanticColors.contentMuted, fontSize: 13 },
});
