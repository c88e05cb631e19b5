/*
 * Shows who is signed in and offers the ways to change the e-mail or manage brokers, leaving both
 * actions to the caller's handlers.
 */
import { SettingsGroup, SettingsRow, SettingsSectionBlock } from './SettingsRow';

export function AccountSection({
  email,
  fullName,
  onChangeEmail,
  onOpenBrokers,
}: {
  /**
   * Null shows a dash, so the row keeps a value; an empty string would leave it blank.
   */
  email: string | null;
  /**
   * Null or empty drops the Name row, and "Change email" then becomes the last row and loses its
   * divider.
   */
  fullName: string | null;
  onChangeEmail: () => void;
  onOpenBrokers: () => void;
}) {
  return (
    <SettingsSectionBlock title="Account" testID="settings-section-account">
      <SettingsGroup>
        <SettingsRow label="Email" value={email ?? '—'} testID="settings-email" />
        <SettingsRow
          label="Change email"
          hint="Verify a new email address for your account."
          onPress={onChangeEmail}
          testID="settings-change-email"
          isLast={!fullName}
        />
        {fullName ? (
          <SettingsRow label="Name" value={fullName} testID="settings-name" isLast />
        ) : null}
      </SettingsGroup>
      <SettingsGroup>
        <SettingsRow
          label="Broker connections"
          hint="Link or disconnect your broker accounts."
          onPress={onOpenBrokers}
          testID="settings-broker-connections"
          isLast
        />
      </SettingsGroup>
    </SettingsSectionBlock>
  );
}
