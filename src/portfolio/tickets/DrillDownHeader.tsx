/*
 * Wraps the kit's compact screen header with a back button in its leading slot, keeping no state
 * and leaving navigation to the caller's onBack.
 */
import { StyleSheet } from 'react-native';

import { IconButton, ScreenHeader } from '../../ui/kit';
import { theme } from '../../ui/tokens/theme';

/**
 * The testID also names the back button, with "-back" appended: "orders" gives "orders-back". It
 * must therefore be unique among the headers mounted together.
 */
export interface DrillDownHeaderProps {
  title: string;
  subtitle?: string;
  onBack: () => void;
  testID: string;
}

/** The fixed header the portfolio's drill-down screens draw themselves: back, title, one line. */
export function DrillDownHeader({ title, subtitle, onBack, testID }: DrillDownHeaderProps) {
  return (
    <ScreenHeader
      density="compact"
      title={title}
      subtitle={subtitle}
      testID={testID}
      style={styles.header}
      leading={
        <IconButton
          name="arrow-back"
          accessibilityLabel="Back"
          density="compact"
          iconSize={16}
          onPress={onBack}
          testID={`${testID}-back`}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: theme.spacing.m },
});
