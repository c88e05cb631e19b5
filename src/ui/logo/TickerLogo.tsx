/*
 * Draws a ticker's logo in a disc, falling back to its letters. The symbol becomes a key, the key
 * an address, and the session's shared memory answers for that address as pending, ready or
 * failed. Pending shows an empty disc, ready the image, and failed or no address the letters. An
 * image that cannot be drawn is reported back to the memory, which then switches the other mounted
 * logos of that address to letters too.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { createStyleCache } from '../tokens/styleCache';
import { semanticColors, theme } from '../tokens/theme';
import { markTickerLogoFailed, useTickerLogo } from './tickerLogoMemory';
import { buildTickerLogoUrl, normalizeTickerLogoKey } from './tickerLogoUrl';

export interface TickerLogoProps {
  symbol?: string | null;
  /** Diameter. */
  size?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

// A list draws many logos of one size: each size's styles are made once.
const discOf = createStyleCache((size: number) => ({
  width: size,
  height: size,
  borderRadius: size / 2,
}));
const imageOf = createStyleCache((size: number) => ({ width: size, height: size }));
/**
 * Leaves 6 for the border and some air: a disc of 32 gives letters 26, and a size under 6 gives 0,
 * not a negative width.
 */
const lettersOf = createStyleCache((size: number) => ({ maxWidth: Math.max(0, size - 6) }));

export function TickerLogo({ symbol, size = 32, testID = 'ticker-logo', style }: TickerLogoProps) {
  const key = normalizeTickerLogoKey(symbol);
  const url = buildTickerLogoUrl(key);
  // One answer per logo for the session: a symbol whose logo failed shows its letters wherever
  // it comes back, without asking again.
  const logo = useTickerLogo(url);
  const disc = discOf(size);

  // Checking the address as well narrows it to a string for the error handler below.
  if (!url || logo.status === 'failed') {
    return (
      <View testID={`${testID}-fallback`} style={[styles.disc, styles.fallback, disc, style]}>
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.6}
          style={[styles.letters, lettersOf(size)]}
        >
          {key || '?'}
        </Text>
      </View>
    );
  }

  return (
    <View testID={testID} style={[styles.disc, styles.framed, disc, style]}>
      {logo.status === 'ready' ? (
        <Image
          testID={`${testID}-image`}
          source={{ uri: logo.uri }}
          accessibilityLabel={`${key} logo`}
          onError={() => markTickerLogoFailed(url)}
          style={imageOf(size)}
        />
      ) : null}
    </View>
  );
}

/**
 * The image is a full square, so the disc's hidden overflow is what rounds it.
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
