/*
 * Places the kit's AdvancedToggle at the right end of a row; the value lives with the caller,
 * which has to pass the new one back after onChange.
 */
import { StyleSheet, View } from 'react-native';

import { AdvancedToggle } from '../../ui/kit';
import { theme } from '../../ui/tokens/theme';

export function DetailAdvancedSwitch({
  advanced,
  onChange,
}: {
  advanced: boolean;
  onChange: (next: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <AdvancedToggle value={advanced} onChange={onChange} testID="detail-advanced-toggle" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: theme.spacing.s,
  },
});
