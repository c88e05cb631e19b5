import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';

import type { BrandedRefreshControlOptions } from './createBrandedRefreshControl';
import { IDLE_PULL, isPulling, reducePull } from './pullToRefresh';
import type { PullEvent } from './pullToRefresh';
import { semanticColors, theme } from '../tokens/theme';

interface WebRefreshControlProps extends BrandedRefreshControlOptions {
  /** Given by the scroll view, which hands the control its style and itself as the child. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

interface WheelLike {
  deltaY: number;
}

/*
 * A browser's list has no pull of its own (React Native's control draws nothing there): this
 * wraps the scroll view, follows a touch pulled down or a wheel turned up from its top, runs the
 * same refresh as a device's pull, and shows the spinner while it runs.
 */
function WebRefreshControl({ refreshing, onRefresh, style, children }: WebRefreshControlProps) {
  const frame = useRef<View>(null);
  const pull = useRef(IDLE_PULL);
  const [pulling, setPulling] = useState(false);

  const atTop = () => {
    // In a browser the frame is the element around the scroll view's own element.
    const element = frame.current as unknown as { firstElementChild?: { scrollTop?: number } };
    return (element?.firstElementChild?.scrollTop ?? 0) <= 0;
  };

  const feed = (event: PullEvent) => {
    const step = reducePull(pull.current, event);
    pull.current = step.state;
    setPulling(isPulling(step.state));
    if (step.refresh && !refreshing) onRefresh();
  };

  const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? 0;

  return (
    <View
      ref={frame}
      testID="pull-to-refresh"
      style={style}
      onTouchStart={(event) => feed({ type: 'touchStart', y: touchY(event), atTop: atTop() })}
      onTouchMove={(event) => feed({ type: 'touchMove', y: touchY(event) })}
      onTouchEnd={() => feed({ type: 'touchEnd' })}
      onTouchCancel={() => feed({ type: 'touchEnd' })}
      // react-native-web hands a view its wheel events; React Native's types do not list them
      {...({
        onWheel: (event: WheelLike) =>
          feed({ type: 'wheel', deltaY: event.deltaY, atTop: atTop(), at: Date.now() }),
      } as object)}
    >
      {children}
      {refreshing || pulling ? (
        <View pointerEvents="none" style={styles.indicator}>
          <ActivityIndicator
            testID="pull-to-refresh-indicator"
            accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
            color={semanticColors.primary}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The browser's pull-to-refresh, for a scroll view's or list's `refreshControl`. */
export function createBrandedRefreshControl({
  refreshing,
  onRefresh,
}: BrandedRefreshControlOptions) {
  return <WebRefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    top: theme.spacing.sm,
    alignSelf: 'center',
    padding: theme.spacing.s,
    borderRadius: 999,
    backgroundColor: semanticColors.backgroundRaised,
  },
});
