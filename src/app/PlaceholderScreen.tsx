import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textVariantStyle } from '../ui/textVariantStyle';
import { semanticColors, theme } from '../ui/theme';

export interface PlaceholderScreenProps {
  title: string;
}

/** Holds a route's place in the navigator until its area's screen lands. */
export function PlaceholderScreen({ title }: PlaceholderScreenProps) {
  return (
    <View testID={`placeholder-${title}`} style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

/** A route component that shows `title`; the route table swaps it for the real screen. */
export function placeholderScreen(title: string): () => ReactElement {
  function Placeholder() {
    return <PlaceholderScreen title={title} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.l,
    backgroundColor: semanticColors.mainBackground,
  },
  title: {
    ...textVariantStyle('title'),
    textAlign: 'center',
  },
});
