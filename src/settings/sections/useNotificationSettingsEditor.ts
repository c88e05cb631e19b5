/*
 * The seven notification switches: the screen's own record, taken from the cached one and
 * changed one flag at a time. One save at a time; a refusal brings back the whole record from
 * before the change.
 */
import { useState } from 'react';

import { formatRequestFailure } from '../../api/requestFailure';
import { showAlert } from '../../platform/alert';
import { useNotificationSettingsQuery, useUpdateNotificationSettings } from '../queries';
import type { NotificationSettings } from '../queries';

import { UPDATE_FAILED_TITLE } from './applyUserUpdate';

export interface NotificationSettingsEditor {
  record: NotificationSettings | null;
  saving: boolean;
  toggle: (field: string, value: boolean) => void;
}

export function useNotificationSettingsEditor(enabled: boolean): NotificationSettingsEditor {
  const query = useNotificationSettingsQuery(enabled);
  const update = useUpdateNotificationSettings();
  const [record, setRecord] = useState<NotificationSettings | null>(query.data ?? null);
  const [seenData, setSeenData] = useState(query.data);
  if (seenData !== query.data) {
    setSeenData(query.data);
    if (query.data) setRecord(query.data);
  }
  const [saving, setSaving] = useState(false);

  const toggle = (field: string, value: boolean) => {
    if (!record || saving) return;
    const before = record;
    setRecord({ ...record, [field]: value });
    setSaving(true);
    update({ [field]: value })
      .then((next) => {
        if (next) setRecord(next);
      })
      .catch((error: unknown) => {
        setRecord(before);
        showAlert(
          UPDATE_FAILED_TITLE,
          formatRequestFailure(error, 'The notification setting could not be saved.'),
        );
      })
      .finally(() => setSaving(false));
  };

  return { record, saving, toggle };
}
