import type { TextStyle } from 'react-native';

import { semanticColors, theme, type TextVariantName } from './theme';

const cache = new Map<TextVariantName, TextStyle>();

/** The variant as a ready style, its colour token resolved to the token's value. */
export function textVariantStyle(name: TextVariantName): TextStyle {
  const cached = cache.get(name);
  if (cached) return cached;
  const { color, ...rest } = theme.textVariants[name];
  const style: TextStyle = Object.freeze({ ...rest, color: semanticColors[color] });
  cache.set(name, style);
  return style;
}
