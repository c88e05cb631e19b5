/*
 * Shows the version, build and runtime strings it is given as read-only rows; they have no press
 * handler, so `SettingsRow` draws them as plain views without a chevron.
 */
import { SettingsGroup, SettingsRow, SettingsSectionBlock } from './SettingsRow';

export function AboutSection({
  version,
  build,
  runtime,
}: {
  version: string;
  build: string;
  runtime: string;
}) {
  return (
    <SettingsSectionBlock title="App" testID="settings-section-about">
      <SettingsGroup>
        <SettingsRow label="Version" value={version} testID="settings-version" />
        <SettingsRow label="Build" value={build} testID="settings-build" />
        <SettingsRow label="Runtime" value={runtime} testID="settings-runtime" isLast />
      </SettingsGroup>
    </SettingsSectionBlock>
  );
}
