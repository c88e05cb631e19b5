/*
 * Turns a loosely typed settings record into two groups of switches, channels first and categories
 * second. Two constant tables drive the rows, and one shared renderer looks up each flag in the
 * record by field name. A toggle goes to the caller as field and new value; nothing is kept here,
 * so the switch follows the record passed in next.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';

import { SettingSwitch } from './SettingSwitch';
import { SettingsGroup, SettingsRow, SettingsSectionBlock } from './SettingsRow';

interface NotificationFlag {
  /**
   * Serves as the key in the record, the name given to `onToggle`, the React key and the end of
   * the switch's test id, so it must be unique within its table and match the record's spelling.
   */
  field: string;
  label: string;
  hint: string;
}

/**
 * Array order is screen order. A flag added here gets its row and switch with no other change in
 * this section.
 */
export const NOTIFICATION_CHANNEL_FLAGS: readonly NotificationFlag[] = [
  {
    field: 'pushEnabled',
    label: 'Push notifications',
    hint: 'Allow push alerts for approved updates.',
  },
  {
    field: 'emailEnabled',
    label: 'Email notifications',
    hint: 'Send updates to your account email.',
  },
  { field: 'inAppEnabled', label: 'In-app alerts', hint: 'Show alerts in the notifications bell.' },
];

export const NOTIFICATION_CATEGORY_FLAGS: readonly NotificationFlag[] = [
  { field: 'analysisEnabled', label: 'Analysis updates', hint: 'Analysis runs and failures.' },
  {
    field: 'opportunitiesEnabled',
    label: 'Opportunity alerts',
    hint: 'New or updated opportunities.',
  },
  {
    field: 'portfolioEnabled',
    label: 'Portfolio updates',
    hint: 'Portfolio and position changes.',
  },
  {
    field: 'systemEnabled',
    label: 'System updates',
    hint: 'Maintenance, incidents, and service notices.',
  },
];

/**
 * The last row is worked out per table, so each card ends without a divider: index 2 of the three
 * channels, index 3 of the four categories.
 */
function FlagRows({
  flags,
  record,
  saving,
  onToggle,
}: {
  flags: readonly NotificationFlag[];
  /**
   * Values are unknown, so only a strict `true` shows as on; a missing field, null, 1 or "true"
   * shows as off.
   */
  record: Readonly<Record<string, unknown>>;
  /**
   * Disables every switch in both groups, not just the one that was toggled, so no second toggle
   * starts while a save runs.
   */
  saving: boolean;
  onToggle: (field: string, value: boolean) => void;
}) {
  return (
    <>
      {flags.map((flag, index) => (
        <SettingsRow
          key={flag.field}
          label={flag.label}
          hint={flag.hint}
          isLast={index === flags.length - 1}
          right={
            <SettingSwitch
              label={flag.label}
              value={record[flag.field] === true}
              onChange={(value) => onToggle(flag.field, value)}
              disabled={saving}
              testID={`settings-notification-${flag.field}`}
            />
          }
        />
      ))}
    </>
  );
}

export function NotificationsSection({
  record,
  saving,
  onToggle,
}: {
  /**
   * Null means not loaded yet: the first card shows a spinner and the second is left out. An empty
   * record counts as loaded and shows all flags off.
   */
  record: Readonly<Record<string, unknown>> | null;
  saving: boolean;
  onToggle: (field: string, value: boolean) => void;
}) {
  return (
    <SettingsSectionBlock title="Notifications" testID="settings-section-notifications">
      <SettingsGroup>
        {record ? (
          <FlagRows
            flags={NOTIFICATION_CHANNEL_FLAGS}
            record={record}
            saving={saving}
            onToggle={onToggle}
          />
        ) : (
          <View style={styles.loading} testID="settings-notifications-loading">
            <ActivityIndicator size="small" color={semanticColors.info} />
            <Text style={styles.muted}>Loading notification settings…</Text>
          </View>
        )}
      </SettingsGroup>
      {record ? (
        <SettingsGroup>
          <FlagRows
            flags={NOTIFICATION_CATEGORY_FLAGS}
            record={record}
            saving={saving}
            onToggle={onToggle}
          />
        </SettingsGroup>
      ) : null}
    </SettingsSectionBlock>
  );
}

const styles = StyleSheet.create({
  loading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    padding: theme.spacing.m,
  },
  muted: { fontSize: 13, color: semanticColors.secondaryText },
});
