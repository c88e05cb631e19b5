/*
 * One service banner: the help variant over its illustration, a link row when it has a call to
 * action, and a close button when it may be dismissed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../ui/kit';
import { keyActivation, LINK_KEYS } from '../../ui/accessibility/keyActivation';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { HomeHelpBannerArt } from '../art/HomeHelpBannerArt';
import type { HomeBanner } from '../summary/homeScreenValues';

/**
 * The card keeps no state. It reports presses through the two callbacks and draws whatever banner
 * it is given.
 */
export interface HomeBannerCardProps {
  /**
   * Title, body and call to action are each optional: an empty or absent text draws nothing, not
   * even a blank row with its gap.
   */
  banner: HomeBanner;
  /**
   * Receives the banner's ctaUrl as it is, which may be null: the link row depends on ctaLabel
   * alone, so a handler has to cope with a label that comes without a URL.
   */
  onAction: (url: string | null) => void;
  /**
   * Pressing close only passes the banner's id on; the card stays on screen until the parent stops
   * rendering it.
   */
  onDismiss: (id: string) => void;
}

/**
 * Applied to the layer that holds the illustration, so the icon and texts above it keep their full
 * strength.
 */
const ART_OPACITY = 0.87;

/**
 * The illustration comes first in the tree and is positioned absolutely, so it takes no space in
 * the layout and the row is painted over it. Its pointerEvents="none" keeps it from taking
 * touches. The link passes the same action to onPress and to keyActivation, so a press and a key
 * do the same thing with the same URL.
 */
export function HomeBannerCard({ banner, onAction, onDismiss }: HomeBannerCardProps) {
  // Any variant other than 'help' falls back to the plain look: information icon, info colour, no
  // illustration.
  const help = banner.variant === 'help';
  // Prefix for the ids of the link and the close button too: a banner with id "a" gives
  // "home-banner-a", "home-banner-a-cta" and "home-banner-a-dismiss".
  const testID = `home-banner-${banner.id}`;
  return (
    <View style={[styles.card, help && styles.helpCard]} testID={testID}>
      {help ? (
        <View style={styles.art} pointerEvents="none">
          <HomeHelpBannerArt />
        </View>
      ) : null}
      <View style={styles.row}>
        <Ionicons
          name={help ? 'help-buoy-outline' : 'information-circle-outline'}
          size={20}
          color={help ? semanticColors.warning : semanticColors.info}
        />
        <View style={styles.text}>
          {banner.title ? <Text style={styles.title}>{banner.title}</Text> : null}
          {banner.body ? <Text style={styles.body}>{banner.body}</Text> : null}
          {banner.ctaLabel ? (
            <Pressable
              onPress={() => onAction(banner.ctaUrl)}
              accessibilityRole="link"
              {...keyActivation(() => onAction(banner.ctaUrl), LINK_KEYS)}
              style={({ pressed }) => [styles.cta, pressed && styles.pressed]}
              testID={`${testID}-cta`}
            >
              <Text style={styles.ctaText}>{banner.ctaLabel}</Text>
              <Ionicons name="open-outline" size={14} color={semanticColors.primary} />
            </Pressable>
          ) : null}
        </View>
        {banner.dismissible ? (
          <IconButton
            name="close"
            density="compact"
            iconSize={16}
            accessibilityLabel="Dismiss banner"
            onPress={() => onDismiss(banner.id)}
            testID={`${testID}-dismiss`}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * overflow 'hidden' clips the illustration to the card's rounded corners. helpCard's minHeight
 * gives it at least 96 to fill even when the text is short.
 */
const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    borderRadius: theme.borderRadii.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.cardBackground,
    padding: theme.spacing.card,
  },
  helpCard: { minHeight: 96 },
  art: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: ART_OPACITY },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.sm },
  text: { flex: 1, gap: theme.spacing.xs },
  title: { color: semanticColors.contentPrimary, fontSize: 14, fontWeight: '700' },
  body: { color: semanticColors.contentSecondary, fontSize: 12, lineHeight: 17 },
  cta: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: theme.spacing.xs,
    paddingVertical: theme.spacing.xs,
  },
  pressed: { opacity: 0.7 },
  ctaText: { color: semanticColors.primary, fontSize: 12, fontWeight: '600' },
});
