/*
 * Lays out a screen inside a safe area: the background first, then the fixed header, then the
 * content in either a `ScrollView` or a plain view. Siblings that come later draw over earlier
 * ones, so the background must stay the first child. The header sits outside the content area,
 * which is why it holds still while the content scrolls.
 */
import type { ReactNode, Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { AmbientScreenBackground } from './AmbientScreenBackground';
import { semanticColors } from '../tokens/theme';

export interface ScreenShellProps {
  children?: ReactNode;
  /** Stays in place above the content while the content scrolls. */
  fixedHeader?: ReactNode;
  scroll?: boolean;
  atmospheric?: boolean;
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
  /**
   * Applies in both modes: to the scroll content when scrolling, else to the plain view around the
   * children.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Spread after the shell's defaults, so a caller can turn the indicator back on or replace
   * `style`. The two omitted props are set by the shell itself.
   */
  scrollViewProps?: Omit<ScrollViewProps, 'contentContainerStyle' | 'children'>;
  /**
   * Stays unattached unless `scroll` is set.
   */
  scrollViewRef?: Ref<ScrollView>;
  testID?: string;
}

/**
 * Kept at module level so that renders without `edges` pass the same array.
 */
const DEFAULT_EDGES: readonly Edge[] = ['top'];

export function ScreenShell({
  children,
  fixedHeader,
  scroll = false,
  atmospheric = true,
  edges = DEFAULT_EDGES,
  style,
  contentContainerStyle,
  scrollViewProps,
  scrollViewRef,
  testID,
}: ScreenShellProps) {
  return (
    <SafeAreaView testID={testID} edges={edges} style={[styles.frame, style]}>
      {atmospheric ? <AmbientScreenBackground /> : null}
      {fixedHeader}
      {scroll ? (
        <ScrollView
          ref={scrollViewRef}
          showsVerticalScrollIndicator={false}
          style={styles.fill}
          {...scrollViewProps}
          // The content area is at least as tall as the frame, so bottom-aligned content stays down.
          contentContainerStyle={[styles.grow, contentContainerStyle]}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, contentContainerStyle]}>{children}</View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: semanticColors.mainBackground },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
