import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CARD_SURFACE } from '../../ui/tokens/cardSurface';
import { SectionHeader } from '../../ui/text/SectionHeader';
import { theme } from '../../ui/tokens/theme';

/** A titled section of the body; `card` puts its content on one card. */
export function StrategyDetailSection({
  title,
  subtitle,
  action,
  card = false,
  testID,
  children,
}: {
  title: string;
  subtitle?: string;
  action?: ReactNode;
  card?: boolean;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <SectionHeader
        style={styles.sectionHeader}
        title={title}
        subtitle={subtitle}
        action={action}
      />
      {card ? <View style={styles.card}>{children}</View> : children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: theme.spacing.s },
  // the section's own gap spaces the header from its content
  sectionHeader: { marginBottom: 0, minHeight: 0 },
  card: { ...CARD_SURFACE, padding: theme.spacing.sm, gap: 6 },
});
