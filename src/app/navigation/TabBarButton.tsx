import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import type { GestureResponderEvent, MouseEvent as NativeMouseEvent } from 'react-native';
import { Platform, Pressable, StyleSheet } from 'react-native';

type PressEvent = Parameters<NonNullable<BottomTabBarButtonProps['onPress']>>[0];

/** Whether a click on a tab's link is the app's to handle rather than the browser's. */
function isPlainLeftClick(event: PressEvent): boolean {
  const modified =
    ('metaKey' in event && event.metaKey) ||
    ('altKey' in event && event.altKey) ||
    ('ctrlKey' in event && event.ctrlKey) ||
    ('shiftKey' in event && event.shiftKey);
  const left = 'button' in event ? event.button == null || event.button === 0 : true;
  const target = event.currentTarget as unknown;
  const selfTarget =
    typeof target === 'object' && target !== null && 'target' in target
      ? [undefined, null, '', '_self'].includes((target as { target?: string | null }).target)
      : true;
  return !modified && left && selfTarget;
}

/*
 * The navigator's own tab button fades its opacity on every press, from 1 to 1 for tabs, and on
 * the web that fade is run by script: a React commit on every frame for 200 ms, just when the
 * opened tab's data is arriving. This one is the same link without the fade.
 */
export function WebTabBarButton({
  href,
  onPress,
  style,
  children,
  pressColor: _pressColor,
  pressOpacity: _pressOpacity,
  hoverEffect: _hoverEffect,
  ref: _ref,
  ...rest
}: BottomTabBarButtonProps) {
  const handlePress = (event: PressEvent) => {
    if (href == null) {
      onPress?.(event);
      return;
    }
    // A modified or middle click, or another target, is left to the browser (a new tab).
    if (!isPlainLeftClick(event)) return;
    event.preventDefault();
    onPress?.(event);
  };
  return (
    <Pressable
      accessible
      {...rest}
      {...(href == null ? null : { href })}
      onPress={
        rest.disabled
          ? undefined
          : (handlePress as (event: GestureResponderEvent | NativeMouseEvent) => void)
      }
      style={[styles.pointer, style]}
    >
      {children}
    </Pressable>
  );
}

/** The tab bar's `tabBarButton` option: the web's own button; the navigator's elsewhere. */
export const renderTabBarButton: ((props: BottomTabBarButtonProps) => React.ReactNode) | undefined =
  Platform.OS === 'web' ? (props) => <WebTabBarButton {...props} /> : undefined;

const styles = StyleSheet.create({
  pointer: { cursor: 'pointer' },
});
