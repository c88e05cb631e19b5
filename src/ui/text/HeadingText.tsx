import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { textVariantStyle } from '../tokens/textVariantStyle';
import { semanticColors, theme, type TextVariantName } from '../tokens/theme';

export interface HeadingTextProps {
  title: string;
  titleStyle: StyleProp<TextStyle>;
  subtitle?: string;
  /** The text variant of the subtitle; it is always drawn in `secondaryText`. */
  subtitleVariant: TextVariantName;
  /** 1 for a screen's title, 2 for a section's: the outline a browser's reader walks. */
  level?: 1 | 2;
}

/** The text column of a header: the title, announced as a header, and its subtitle under it. */
export function HeadingText({
  title,
  titleStyle,
  subtitle,
  subtitleVariant,
  level = 1,
}: HeadingTextProps) {
  return (
    <View style={styles.column}>
      <Text accessibilityRole="header" aria-level={level} style={titleStyle}>
        {title}
      </Text>
      {subtitle ? (
        <Text
          style={[
            textVariantStyle(subtitleVariant),
            styles.subtitle,
            { color: semanticColors.secondaryText },
          ]}
        >
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills the free width between the header's slots and may shrink below its text's width.
  column: { flex: 1, minWidth: 0 },
  subtitle: { marginTop: theme.spacing.xs },
});
