import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { semanticColors } from '../../ui/tokens/theme';

export interface LegacyTabFrameProps {
  children: ReactNode;
  testID?: string;
}

/** The frame of the tab screens that keep clear of the status bar and notch through their tab. */
export function LegacyTabFrame({ children, testID }: LegacyTabFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.frame, { paddingTop: insets.top }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: semanticColors.mainBackground,
  },
});
