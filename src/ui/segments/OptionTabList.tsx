import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import type { SegmentOption } from './segmentOption';
import { keyActivation, TAB_KEYS } from '../accessibility/keyActivation';

export interface OptionTabListProps {
  options: readonly SegmentOption[];
  value: string;
  onChange: (id: string) => void;
  accessibilityLabel: string;
  /** Each option gets `{testID}-{id}`. */
  testID: string;
  /** The frame around the options, before the caller's `style`. */
  frameStyle: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** An option's own frame, by whether it is selected. */
  optionStyle: (selected: boolean) => StyleProp<ViewStyle>;
  /** What an option shows inside its frame. */
  renderOption: (option: SegmentOption, selected: boolean) => ReactNode;
}

const DISABLED_OPACITY = 0.45;
const PRESSED_OPACITY = 0.72;

/**
 * The single-choice row under the segmented control and the underlined tabs. An option is
 * selected when its id is the value (none or several may be); a press reports its id, also when
 * already selected, and nothing changes until the caller passes a new value.
 */
export function OptionTabList({
  options,
  value,
  onChange,
  accessibilityLabel,
  testID,
  frameStyle,
  style,
  optionStyle,
  renderOption,
}: OptionTabListProps) {
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      accessibilityLabel={accessibilityLabel}
      style={[frameStyle, style]}
    >
      {options.map((option) => {
        const selected = option.id === value;
        const disabled = option.disabled === true;
        return (
          <Pressable
            key={option.id}
            testID={`${testID}-${option.id}`}
            onPress={() => onChange(option.id)}
            disabled={disabled}
            accessibilityRole="tab"
            {...keyActivation(disabled ? undefined : () => onChange(option.id), TAB_KEYS)}
            accessibilityLabel={option.label}
            aria-selected={selected}
            aria-disabled={disabled}
            style={({ pressed }) => [
              optionStyle(selected),
              { opacity: disabled ? DISABLED_OPACITY : pressed ? PRESSED_OPACITY : 1 },
            ]}
          >
            {renderOption(option, selected)}
          </Pressable>
        );
      })}
    </View>
  );
}
