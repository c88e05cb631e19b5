/*
 * The inbox's reading of the service's notification pages. A category that is not a text reads
 * as no category: lower-casing a number or a record would stop the whole inbox from drawing.
 */
import { formatDistance } from 'date-fns/formatDistance';

import { isPlainRecord, readId, readLabel, readList, readText } from '../../api/readers';
import { readRequestFailure } from '../../api/requestFailure';
import type { IconName } from '../../ui/tokens/iconName';

export const CATEGORY_ICONS: readonly (readonly [string, IconName])[] = [
  ['opportunity', 'sparkles-outline'],
  ['trade', 'swap-horizontal-outline'],
  ['scan', 'scan-outline'],
  ['error', 'alert-circle-outline'],
];
const DEFAULT_ICON: IconName = 'notifications-outline';

export const INBOX_LOAD_FAILED = 'Notifications could not be loaded. Please try again.';

export interface NotificationRowModel {
  /** Rows without an id show, but cannot be marked read. */
  id: string | null;
  key: string;
  title: string;
  body: string;
  category: string | null;
  createdAt: string | null;
  unread: boolean;
}

/** The first key the lower-cased category contains; the bell for anything else. */
export function iconForCategory(category: unknown): IconName {
  if (typeof category !== 'string') return DEFAULT_ICON;
  const lowered = category.toLowerCase();
  return CATEGORY_ICONS.find(([key]) => lowered.includes(key))?.[1] ?? DEFAULT_ICON;
}

function readItem(raw: unknown, index: number): NotificationRowModel | null {
  if (!isPlainRecord(raw)) return null;
  const id = readId(raw.id);
  return {
    id,
    key: `${index}:${id ?? ''}`,
    title: typeof raw.title === 'string' ? raw.title : '',
    body: typeof raw.body === 'string' ? raw.body : '',
    category: readLabel(raw.category),
    createdAt: readText(raw.createdAt),
    unread: readText(raw.readAt) === null,
  };
}

/** Every loaded page's items in page order; entries that are no record are left out. */
export function flattenNotificationPages(
  pages: readonly unknown[] | undefined,
): NotificationRowModel[] {
  const rows: NotificationRowModel[] = [];
  for (const page of pages ?? []) {
    if (!isPlainRecord(page)) continue;
    for (const item of readList(page.notifications)) {
      const row = readItem(item, rows.length);
      if (row) rows.push(row);
    }
  }
  return rows;
}

/** The age in words ("5 minutes ago", "in 2 days"); null for a time that does not parse. */
export function formatNotificationAge(createdAt: string | null, now: Date): string | null {
  if (!createdAt) return null;
  const time = new Date(createdAt);
  if (Number.isNaN(time.getTime())) return null;
  return formatDistance(time, now, { addSuffix: true });
}

/** "{category} · {age}", leaving out what a row lacks. */
export function formatNotificationMeta(row: NotificationRowModel, now: Date): string {
  return [row.category, formatNotificationAge(row.createdAt, now)]
    .filter((part): part is string => part !== null)
    .join(' · ');
}

export function formatInboxError(error: unknown): string {
  return readRequestFailure(error).message ?? INBOX_LOAD_FAILED;
}

export function formatNotificationLabel(row: NotificationRowModel): string {
  return `${row.unread ? 'Unread notification. ' : ''}${row.title}. ${row.body}`;
}
