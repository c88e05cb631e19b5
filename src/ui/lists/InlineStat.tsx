/*
 * Shows one figure with its label above or below and an optional supporting line, as a single
 * accessible element. The texts inside are styled from size, alignment and tone, while the screen
 * reader gets one sentence composed by `buildInlineStatLabel` from the same props. A change to
 * what is drawn therefore needs a matching change to that sentence.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { semanticColors, theme } from '../tokens/theme';
import { FitText } from '../text/FitText';

export type InlineStatTone = 'default' | 'success' | 'danger' | 'warning' | 'info' | 'muted';

export interface InlineStatProps {
  label: string;
  value: string;
  supportingText?: string;
  /**
   * Shown and spoken only together with `supportingText`; alone it is ignored.
   */
  supportingTextSuffix?: string;
  supportingTone?: InlineStatTone;
  tone?: InlineStatTone;
  /**
   * Covers the figure and the supporting line; the label and the suffix stay in the body family.
   */
  mono?: boolean;
  align?: 'left' | 'right';
  size?: 'md' | 'sm';
  labelPlacement?: 'above' | 'below';
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The `Record` type makes the compiler demand a colour for each tone added to the union. The
 * lookups below still fall back, for a tone that reaches them unchecked at run time.
 */
const STAT_TONES: Readonly<Record<InlineStatTone, string>> = {
  default: semanticColors.contentPrimary,
  success: semanticColors.success,
  danger: semanticColors.danger,
  warning: semanticColors.warning,
  info: semanticColors.info,
  muted: semanticColors.contentSecondary,
};

/**
 * Joins the parts into one sentence: 'Trades', '3', '+2' and 'vs last week' give 'Trades: 3. +2 vs
 * last week'. An empty supporting text counts as absent and takes the suffix with it.
 */
export function buildInlineStatLabel(
  label: string,
  value: string,
  supportingText?: string,
  supportingTextSuffix?: string,
): string {
  let spoken = `${label}: ${value}`;
  if (supportingText) {
    spoken += `. ${supportingText}`;
    if (supportingTextSuffix) spoken += ` ${supportingTextSuffix}`;
  }
  return spoken;
}

export function InlineStat({
  label,
  value,
  supportingText,
  supportingTextSuffix,
  supportingTone = 'muted',
  tone = 'default',
  mono = true,
  align = 'left',
  size = 'md',
  labelPlacement = 'above',
  testID,
  style,
}: InlineStatProps) {
  const small = size === 'sm';
  const textAlign = align === 'right' ? 'right' : 'left';
  const family = mono ? theme.fontFamilies.mono : theme.fontFamilies.body;
  const below = labelPlacement === 'below';

  // Built once and placed in one of two slots, before the figure or after the figure and any
  // supporting line; the margin of 3 moves to the side that faces them.
  const labelNode = (
    <Text
      style={[
        styles.label,
        { fontSize: small ? 9 : 10, textAlign },
        below ? { marginTop: 3 } : { marginBottom: 3 },
      ]}
    >
      {label}
    </Text>
  );

  // `accessible` groups the texts into one element, so they are not focused one by one and the
  // label given here is what gets read.
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={buildInlineStatLabel(label, value, supportingText, supportingTextSuffix)}
      style={[styles.column, { alignItems: align === 'right' ? 'flex-end' : 'flex-start' }, style]}
    >
      {below ? null : labelNode}
      <FitText
        style={[
          styles.value,
          {
            fontSize: small ? 13 : 18,
            lineHeight: small ? 16 : 20,
            fontFamily: family,
            color: STAT_TONES[tone] ?? STAT_TONES.default,
            textAlign,
          },
        ]}
      >
        {value}
      </FitText>
      {supportingText ? (
        <Text
          numberOfLines={2}
          style={[
            styles.supporting,
            {
              fontFamily: family,
              color: STAT_TONES[supportingTone] ?? STAT_TONES.muted,
              textAlign,
            },
          ]}
        >
          {supportingText}
          {supportingTextSuffix ? (
            <Text style={styles.suffix}>{` ${supportingTextSuffix}`}</Text>
          ) : null}
        </Text>
      ) : null}
      {below ? labelNode : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  label: {
    textTransform: 'uppercase',
    fontWeight: '700',
    letterSpacing: 0,
    fontFamily: theme.fontFamilies.body,
    color: semanticColors.contentSecondary,
  },
  value: { fontWeight: '700', letterSpacing: 0 },
  supporting: { marginTop: 3, fontSize: 10, lineHeight: 14 },
  suffix: {
    color: semanticColors.contentMuted,
    fontFamily: theme.fontFamilies.body,
    fontWeight: '400',
  },
});
