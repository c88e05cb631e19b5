/*
 * Draws the secondary button that starts a new exit analysis. While one is running the button is
 * disabled, dimmed and relabelled, so a second press cannot start another.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';

import { AppButton } from '../../ui/kit';
import { semanticColors } from '../../ui/tokens/theme';

export function RefreshExitAnalysisButton({
  refreshing,
  onPress,
}: {
  /**
   * Owned by the caller; the button keeps no state of its own.
   */
  refreshing: boolean;
  onPress: () => void;
}) {
  return (
    <AppButton
      label={refreshing ? 'Refreshing Exit Analysis…' : 'Refresh Exit Analysis'}
      variant="secondary"
      disabled={refreshing}
      onPress={onPress}
      fullWidth
      icon={<Ionicons name="refresh" size={15} color={semanticColors.contentPrimary} />}
      style={refreshing ? styles.dimmed : null}
      testID="detail-refresh-exit"
    />
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.5 },
});
