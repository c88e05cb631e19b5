import type { ReactNode } from 'react';
import { KeyboardAvoidingView, View } from 'react-native';

import { ScreenShell } from '../../ui/layout/ScreenShell';
import { authFormStyles as form } from './authFormStyles';

export interface AuthFormFrameProps {
  testID: string;
  children: ReactNode;
}

// Dragging the form puts the keyboard away; a tap on a control still acts while it is open.
const SCROLL_PROPS = {
  keyboardDismissMode: 'on-drag',
  keyboardShouldPersistTaps: 'handled',
} as const;

/** The frame of the sign-in and registration forms: a centred column that makes room for the keyboard. */
export function AuthFormFrame({ testID, children }: AuthFormFrameProps) {
  return (
    <KeyboardAvoidingView behavior="height" keyboardVerticalOffset={20} style={form.keyboardFrame}>
      <ScreenShell
        testID={testID}
        scroll
        edges={['top', 'bottom']}
        contentContainerStyle={form.content}
        scrollViewProps={SCROLL_PROPS}
      >
        <View style={form.column}>{children}</View>
      </ScreenShell>
    </KeyboardAvoidingView>
  );
}
