import type { ReactNode, RefObject } from 'react';
import { View } from 'react-native';

import { SectionHeader, SectionLink } from '../../ui/kit';

import { homeCardStyles } from './homeCardStyles';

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
