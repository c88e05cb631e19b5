/*
 * Draws a titled card whose body is present only while the caller says it is open. The header
 * reports presses through onToggle and keeps no state, so the caller must flip open for anything
 * to happen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../ui/tokens/iconName';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { OpportunityDetailCard } from './OpportunityDetailCard';

export interface CollapsibleSectionProps {
  title: string;
  icon?: IconName;
  /**
   * Drives the body, the chevron and the aria-expanded value together.
   */
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
  /**
   * Names the card; the header button gets the same id with "-toggle" added.
   */
  testID: string;
}

/** A card whose title row opens and closes its body. */
export function CollapsibleSection({
  title,
  icon,
  open,
  onToggle,
  children,
  testID,
}: CollapsibleSectionProps) {
  // Closing unmounts the children, so state held inside them is lost and starts afresh on
  // reopening.
  return (
    <OpportunityDetailCard testID={testID}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={onToggle}
        style={styles.sectionHead}
        testID={`${testID}-toggle`}
      >
        {icon ? <Ionicons name={icon} size={16} color={semanticColors.primary} /> : null}
        <Text style={styles.sectionTitle}>{title}</Text>
        <Ionicons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={16}
          color={semanticColors.contentMuted}
        />
      </Pressable>
      {open ? <View style={styles.sectionBody}>{children}</View> : null}
    </OpportunityDetailCard>
  );
}

/**
 * The title's flex 1 pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    minHeight: 28,
  },
  sectionTitle: {
    flex: 1,
    fontSize: 15,
    fontWeight: '600',
    color: semanticColors.contentPrimary,
  },
  sectionBody: { marginTop: theme.spacing.sm, gap: theme.spacing.xs },
});
