/*
 * Draws a round logo for a ticker symbol, or the symbol's letters when there is no address or the
 * image failed to load. The symbol is first turned into a key, and the address, the spoken label,
 * the letters and the failure record all follow from that key. An image error writes the failure
 * into state, and the next render then takes the fallback branch.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { semanticColors, theme } from './theme';
import { buildTickerLogoUrl, normalizeTickerLogoKey } from './tickerLogoUrl';

export interface TickerLogoProps {
  symbol?: string | null;
  /** Diameter. */
  size?: number;
  /**
   * The fallback disc is found under `{testID}-fallback`, so the plain id exists only while the
   * image branch is drawn.
   */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function TickerLogo({ symbol, size = 32, testID = 'ticker-logo', style }: TickerLogoProps) {
  const key = normalizeTickerLogoKey(symbol);
  const uri = buildTickerLogoUrl(key);
  // The failure belongs to one key: any change of key clears it, so a symbol that failed
  // before is tried again when it comes back.
  const [failure, setFailure] = useState({ key, failed: false });
  // Setting state during render makes React run the component again at once. The new record holds
  // the current key, so the condition is false the second time and the loop ends.
  if (failure.key !== key) setFailure({ key, failed: false });
  const failed = failure.key === key && failure.failed;
  const disc = { width: size, height: size, borderRadius: size / 2 };

  // Math.max keeps a size below 6 from giving the letters a negative width.
  if (!uri || failed) {
    return (
      <View testID={`${testID}-fallback`} style={[styles.disc, styles.fallback, disc, style]}>
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.6}
          style={[styles.letters, { maxWidth: Math.max(0, size - 6) }]}
        >
          {key || '?'}
        </Text>
      </View>
    );
  }

  return (
    <View testID={testID} style={[styles.disc, styles.framed, disc, style]}>
      <Image
        testID={`${testID}-image`}
        source={{ uri }}
        accessibilityLabel={`${key} logo`}
        onError={() => setFailure({ key, failed: true })}
        style={{ width: size, height: size }}
      />
    </View>
  );
}

/**
 * The image is a plain square, and overflow "hidden" is what cuts it to the circle.
 */
const styles = StyleSheet.create({
  disc: {
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fallback: { backgroundColor: semanticColors.surfaceRaised },
  framed: { backgroundColor: semanticColors.surfaceInset },
  letters: {
    fontFamily: theme.fontFamilies.mono,
    fontSize: 10,
    fontWeight: 'bold',
    textAlign: 'center',
    color: semanticColors.contentSecondary,
  },
});
