/*
 * Renders a labelled row of three buttons from a constant table and marks the one whose value
 * equals the `mode` prop. It holds no state of its own: a press hands the button's value to
 * `onModeChange`, and the highlight moves once the parent passes the new mode back in.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { textVariantStyle } from '../../ui/tokens/textVariantStyle';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { pressedState } from '../../ui/accessibility/pressedState';

/**
 * expirationChoice.ts declares the same union separately; values pass between the two as long as
 * both list the same strings.
 */
export type ExpirationMode = 'bucket' | 'exact' | 'suggest';

/**
 * Array order is the left-to-right order of the buttons. The compiler does not demand an entry per
 * mode, so a mode added to the union gets no button until it is listed here.
 */
export const EXPIRATION_MODES: readonly { value: ExpirationMode; label: string }[] = [
  { value: 'bucket', label: 'Bucket' },
  { value: 'exact', label: 'Exact date' },
  { value: 'suggest', label: 'Suggest' },
];

export interface ExpirationModeSelectorProps {
  mode: ExpirationMode;
  /** Also called with the mode already selected. */
  onModeChange: (mode: ExpirationMode) => void;
  /**
   * Applied after the container's own style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
}

/** How the analysis chooses its expirations: by bucket, by exact dates, or by suggestion. */
export function ExpirationModeSelector({ mode, onModeChange, style }: ExpirationModeSelectorProps) {
  return (
    <View style={[styles.container, style]}>
      <Text style={textVariantStyle('sectionLabel')}>Expiration Mode</Text>
      <View style={styles.row}>
        {EXPIRATION_MODES.map((option) => {
          const selected = option.value === mode;
          return (
            <Pressable
              key={option.value}
              onPress={() => onModeChange(option.value)}
              style={[styles.button, selected ? styles.selected : styles.unselected]}
              accessibilityRole="button"
              {...pressedState(selected)}
              testID={`expiration-mode-${option.value}`}
            >
              <Text style={[styles.label, selected && styles.selectedLabel]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: theme.spacing.s },
  row: { flexDirection: 'row', gap: theme.spacing.s },
  button: {
    flex: 1,
    minHeight: theme.componentSizes.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: theme.borderRadii.button,
    borderWidth: 1,
    paddingHorizontal: theme.spacing.s,
  },
  selected: { borderColor: semanticColors.primary, backgroundColor: semanticColors.brandSubtle },
  unselected: { borderColor: semanticColors.cardBorder, backgroundColor: semanticColors.surface },
  label: { fontSize: 13, fontWeight: '600', color: semanticColors.secondaryText },
  selectedLabel: { color: semanticColors.primary },
});
