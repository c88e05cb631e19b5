import type { ReactNode, RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { SectionHeader } from '../../ui/kit';
import { keyActivation, LINK_KEYS } from '../../ui/keyActivation';
import { semanticColors, theme } from '../../ui/theme';

import { homeCardStyles } from './homeCardStyles';

export function SectionLink({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      {...keyActivation(onPress, LINK_KEYS)}
      hitSlop={8}
      style={styles.link}
      testID={testID}
    >
      <Text style={homeCardStyles.link}>{label}</Text>
    </Pressable>
  );
}

// The reach a finger needs, without growing the header the link sits in.
const LINK_OVERHANG = -(theme.componentSizes.touchTarget - 24) / 2;

const styles = StyleSheet.create({
  link: {
    minHeight: theme.componentSizes.touchTarget,
    justifyContent: 'center',
    marginVertical: LINK_OVERHANG,
  },
});

export function SectionLoading({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={homeCardStyles.loadingRow} testID={testID}>
      <ActivityIndicator size="small" color={semanticColors.primary} />
      <Text style={homeCardStyles.muted}>{text}</Text>
    </View>
  );
}

export function SectionEmpty({ text, testID }: { text: string; testID: string }) {
  return (
    <Text style={homeCardStyles.muted} testID={testID}>
      {text}
    </Text>
  );
}

export interface LinkedSectionProps {
  title: string;
  /** The header's link to the tab or screen that shows the whole list. */
  link: { label: string; onPress: () => void; testID: string };
  testID: string;
  /** The view a tour step frames; such a view must stay in the native tree. */
  targetRef?: RefObject<View | null>;
  children: ReactNode;
}

/** A Home section: its titled header with a link on the right, then its body. */
export function LinkedSection({ title, link, testID, targetRef, children }: LinkedSectionProps) {
  return (
    <View
      ref={targetRef}
      collapsable={targetRef ? false : undefined}
      style={homeCardStyles.section}
      testID={testID}
    >
      <SectionHeader title={title} variant="label" action={<SectionLink {...link} />} />
      {children}
    </View>
  );
}
