import { Text, type TextProps } from 'react-native';

export interface FitTextProps extends TextProps {
  /** The smallest share of its size the text may take to stay on its one line. */
  minimumFontScale?: number;
}

/**
 * One line of text that shrinks to the width it is given rather than lose characters: a figure
 * such as an amount, read in full or not at all. The device shrinks it itself.
 */
export function FitText({ minimumFontScale = 0.5, ...props }: FitTextProps) {
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} {...props} />
  );
}
