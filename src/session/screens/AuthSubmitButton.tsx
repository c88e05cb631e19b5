import { AppButton } from '../../ui/buttons/AppButton';
import { authFormStyles as form } from './authFormStyles';

export interface AuthSubmitButtonProps {
  testID: string;
  label: string;
  /** Shown with the spinner while the request runs, e.g. "Signing in...". */
  busyLabel: string;
  busy: boolean;
  onPress: () => void;
}

/** The form's main button; it refuses presses while its request runs. */
export function AuthSubmitButton({
  testID,
  label,
  busyLabel,
  busy,
  onPress,
}: AuthSubmitButtonProps) {
  return (
    <AppButton
      testID={testID}
      label={busy ? busyLabel : label}
      loading={busy}
      disabled={busy}
      fullWidth
      onPress={onPress}
      style={form.submit}
    />
  );
}
