/*
 * Draws short text lines with a coloured dot, singly or as a list built from BulletLine values.
 */
import { StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';
import type { BulletLine } from './detailSections';

/**
 * Must hold a key for each tone the bullet accepts, as the dot's colour is looked up without a
 * fallback.
 */
const BULLET_COLORS = {
  info: semanticColors.info,
  success: semanticColors.success,
  warning: semanticColors.warning,
} as const;

/** A line with a dot in its tone. */
export function DetailBullet({
  text,
  tone,
  testID,
}: {
  text: string;
  /**
   * Adds 'warning' to the tones of a BulletLine, so a caller can pass it directly, as HeroCard
   * does.
   */
  tone: BulletLine['tone'] | 'warning';
  testID?: string;
}) {
  return (
    <View style={styles.bullet}>
      <View style={[styles.dot, { backgroundColor: BULLET_COLORS[tone] }]} />
      <Text style={styles.bulletText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** The lines of a section, one dot each. */
export function DetailBulletList({
  lines,
  testID,
}: {
  lines: readonly BulletLine[];
  testID: string;
}) {
  // The index in the key keeps two lines with the same text apart; an empty list still renders the
  // outer View.
  return (
    <View testID={testID}>
      {lines.map((line, index) => (
        <DetailBullet key={`${index}-${line.text}`} text={line.text} tone={line.tone} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.s },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 6 },
  bulletText: { flex: 1, fontSize: 13, color: semanticColors.contentPrimary },
});
