/*
 * Shows a labelled risk figure above a progress bar, with an optional note below. The percentage
 * sets the bar's length and, unless the caller overrides it, its tone, while the value is a
 * ready-made text that is displayed as given. Clamping is left to ProgressBar, so the tone is
 * decided on the raw percentage.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ProgressBar, type ProgressTone } from './ProgressBar';
import { semanticColors, theme } from '../tokens/theme';
import { FitText } from '../text/FitText';

export interface RiskBarProps {
  label: string;
  /**
   * Not derived from percent, so the caller must keep the two in step. It is also read out as part
   * of the bar's label.
   */
  value: string;
  percent: number;
  note?: string;
  /**
   * Sets the bar's colour only; the value text follows the warning flag.
   */
  tone?: ProgressTone;
  warning?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const DANGER_ABOVE_PERCENT = 80;

/**
 * The order of the checks is the precedence: explicit tone, then warning, then threshold. So 95 is
 * danger on its own, warning with the flag set, and info when the caller passes that tone.
 */
export function resolveRiskTone(
  percent: number,
  warning: boolean,
  tone: ProgressTone | undefined,
): ProgressTone {
  if (tone) return tone;
  if (warning) return 'warning';
  // Not a number compares false and so reads as safe; the bar then shows empty.
  if (percent > DANGER_ABOVE_PERCENT) return 'danger';
  return 'success';
}

export function RiskBar({
  label,
  value,
  percent,
  note,
  tone,
  warning = false,
  testID,
  style,
}: RiskBarProps) {
  return (
    <View testID={testID} style={[styles.column, style]}>
      <View style={styles.row}>
        <Text numberOfLines={1} style={styles.label}>
          {label}
        </Text>
        <FitText
          minimumFontScale={0.8}
          style={[
            styles.value,
            { color: warning ? semanticColors.warning : semanticColors.contentPrimary },
          ]}
        >
          {value}
        </FitText>
      </View>
      <ProgressBar
        testID={testID ? `${testID}-bar` : undefined}
        size="md"
        tone={resolveRiskTone(percent, warning, tone)}
        value={percent}
        accessibilityLabel={`${label}: ${value}`}
      />
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

/**
 * The value may take at most half the row, and the label fills what is left, cut to one line.
 */
const styles = StyleSheet.create({
  column: { gap: theme.spacing.compact },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: theme.spacing.s,
  },
  label: { flex: 1, fontSize: 12, color: semanticColors.contentSecondary },
  value: {
    maxWidth: '50%',
    fontFamily: theme.fontFamilies.mono,
    fontSize: 12,
    fontWeight: '600',
    textAlign: 'right',
  },
  note: { fontSize: 10, lineHeight: 14, color: semanticColors.contentMuted },
});
