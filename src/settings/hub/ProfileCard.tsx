/*
 * Draws one identity as a card with a round avatar beside two lines of text. The strings arrive
 * ready made, so fallbacks for a missing name or address are settled before the card is rendered.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette, semanticColors, theme } from '../../ui/tokens/theme';

import type { ProfileIdentity } from './profileIdentity';

/** The avatar with the initials, the display name and the line under it. */
export function ProfileCard({ identity, testID }: { identity: ProfileIdentity; testID: string }) {
  // The inner test ids are built from the card's own: 'hub' gives 'hub-initials', 'hub-name' and
  // 'hub-subtext'.
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.avatar}>
        <Text testID={`${testID}-initials`} style={styles.initials}>
          {identity.initials}
        </Text>
      </View>
      <View style={styles.text}>
        <Text testID={`${testID}-name`} style={styles.name} numberOfLines={1}>
          {identity.displayName}
        </Text>
        <Text testID={`${testID}-subtext`} style={styles.subtext} numberOfLines={1}>
          {identity.subtext}
        </Text>
      </View>
    </View>
  );
}

/**
 * Width, height and radius all follow from this number; a radius of 52 / 2 = 26 makes the square a
 * circle.
 */
const AVATAR = 52;

/**
 * `minWidth: 0` lets the text column shrink below its content's width, so a long name is cut off
 * instead of widening the row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.m,
    padding: theme.spacing.m,
    borderRadius: theme.borderRadii.panel,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.cardBackground,
    marginBottom: theme.spacing.l,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: semanticColors.primary,
  },
  initials: { fontSize: 18, fontWeight: '700', color: palette.white },
  text: { flex: 1, minWidth: 0 },
  name: { fontSize: 17, fontWeight: '700', color: semanticColors.primaryText },
  subtext: { marginTop: 2, fontSize: 13, color: semanticColors.secondaryText },
});
