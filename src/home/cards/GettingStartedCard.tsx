/*
 * Draws the card that invites the user to connect a broker: a header, one sentence and a button.
 * It holds no state, and its only output is the onConnectBroker call when the button is pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { APP_BUTTON_VARIANTS } from '../../ui/buttons/AppButton';
import { AppButton, ListSurface, SectionHeader } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';

export interface GettingStartedCardProps {
  /**
   * Set on the plain View around the card, not on ListSurface, so whoever holds it gets a native
   * view.
   */
  targetRef: RefObject<View | null>;
  onConnectBroker: () => void;
}

export function GettingStartedCard({ targetRef, onConnectBroker }: GettingStartedCardProps) {
  // React Native may flatten a View that only wraps others out of the native tree, which would
  // leave the ref nothing to measure; collapsable={false} prevents that.
  return (
    <View ref={targetRef} collapsable={false} testID="home-getting-started">
      <ListSurface raised style={styles.card}>
        <SectionHeader title="Getting started" style={styles.header} />
        <Text style={styles.text}>
          Connect a broker, run a watchlist scan, then promote opportunities.
        </Text>
        <AppButton
          label="Connect broker"
          icon={<Ionicons name="link-outline" size={16} color={APP_BUTTON_VARIANTS.primary.text} />}
          onPress={onConnectBroker}
          style={styles.button}
          testID="home-connect-broker"
        />
      </ListSurface>
    </View>
  );
}

/**
 * Children of a column stretch to its full width by default; alignSelf on the button keeps it as
 * wide as its content.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: theme.spacing.card, gap: theme.spacing.sm },
  // The card's own gap spaces the rows; the header's margin and height would double it.
  header: { minHeight: 0, marginBottom: 0 },
  text: { color: semanticColors.contentSecondary, fontSize: 13, lineHeight: 18 },
  button: { alignSelf: 'flex-start' },
});
