/*
 * Wraps the platform switch in the app's colours as a controlled control: it shows `value`, so a
 * caller that ignores `onChange` sees it spring back. The label is spoken by screen readers, not
 * drawn.
 */
import { Switch } from 'react-native';

import { semanticColors } from '../../ui/tokens/theme';

export function SettingSwitch({
  value,
  onChange,
  disabled = false,
  label,
  testID,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  label: string;
  testID: string;
}) {
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onChange}
      disabled={disabled}
      accessibilityLabel={label}
      trackColor={{ false: semanticColors.surfaceHighlight, true: semanticColors.primary }}
      thumbColor={semanticColors.primaryText}
    />
  );
}
