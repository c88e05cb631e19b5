import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { IconName } from '../tokens/iconName';
import { semanticColors, theme } from '../tokens/theme';

/**
 * What a text input inside a styled frame needs on a platform: in a browser, no focus ring of
 * the browser's own drawn inside the frame (the frame shows the focus instead); nothing on a
 * device.
 */
export function textInputResetFor(os: typeof Platform.OS): TextStyle {
  // React Native's types know only the drawn outline styles; react-native-web hands "none" to
  // the browser as it is.
  return os === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle) : {};
}

/** `textInputResetFor` this platform: spread it into the style of a framed TextInput. */
export const WEB_TEXT_INPUT_RESET: TextStyle = textInputResetFor(Platform.OS);

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  /** A glyph at the start of the frame. */
  icon?: IconName;
  /** Drawn at the end of the frame, after the input (a clear button, a toggle). */
  trailing?: ReactNode;
  ref?: Ref<TextInput>;
  /** The frame's test id; the input takes `testID`. */
  frameTestID?: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

/**
 * The kit's text field: an input in a rounded frame whose border takes the focus colour while
 * the input has the focus (in a browser too, where the browser's own ring is taken off).
 */
export function TextField({
  icon,
  trailing,
  ref,
  frameTestID,
  style,
  inputStyle,
  onFocus,
  onBlur,
  editable = true,
  placeholderTextColor = semanticColors.mutedText,
  ...input
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View
      testID={frameTestID}
      style={[
        styles.frame,
        focused && styles.frameFocused,
        !editable && styles.frameDisabled,
        style,
      ]}
    >
      {icon ? <Ionicons name={icon} size={18} color={semanticColors.tertiaryText} /> : null}
      <TextInput
        ref={ref}
        {...input}
        editable={editable}
        placeholderTextColor={placeholderTextColor}
        onFocus={handleFocus}
        onBlur={handleBlur}
        style={[styles.input, WEB_TEXT_INPUT_RESET, inputStyle]}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    minHeight: theme.componentSizes.touchTarget,
    paddingHorizontal: theme.spacing.sm,
    borderRadius: theme.borderRadii.row,
    borderWidth: 1,
    borderColor: semanticColors.borderStrong,
    backgroundColor: semanticColors.surfaceRaised,
  },
  frameFocused: { borderColor: semanticColors.focus },
  frameDisabled: { opacity: 0.6 },
  input: {
    flex: 1,
    minWidth: 0,
    color: semanticColors.primaryText,
    fontSize: 16,
    fontWeight: '600',
    paddingVertical: theme.spacing.s,
  },
});
