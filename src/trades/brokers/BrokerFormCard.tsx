import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ListSurface } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';

/** A titled card of a broker form. */
export function BrokerFormCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <ListSurface style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </ListSurface>
  );
}

/** The label above a field of a broker form. */
export function BrokerFieldLabel({ children }: { children: string }) {
  return <Text style={styles.fieldLabel}>{children}</Text>;
}

const styles = StyleSheet.create({
  // The surface pads only its sides; a form card needs room above its title and below its field.
  card: { gap: theme.spacing.sm, paddingVertical: theme.spacing.card },
  cardTitle: { color: semanticColors.contentPrimary, fontSize: 15, fontWeight: '700' },
  fieldLabel: { color: semanticColors.contentSecondary, fontSize: 12, fontWeight: '600' },
});
