/*
 * Push-token registration, notification settings and the in-app notification inbox.
 */
import { apiClient } from '../session/apiClient';

import { pathId } from './pathId';
import type { ServiceRecord } from './readers';
import { readRecordBody } from './responseBody';
import { withQuery } from './serializeQuery';

export { NOTIFICATION_SETTINGS_QUERY_KEY, NOTIFICATIONS_QUERY_KEY } from './queryKeys';

/** Seven flags: three channels and four categories. */
export type NotificationSettings = ServiceRecord;
/** `notifications` (each `id`, `title`, `body`, `category`, `createdAt`, `readAt`) and `nextCursor`. */
export type NotificationPage = ServiceRecord;

export interface PushTokenRegistration {
  token: string;
  platform: 'ANDROID' | 'IOS';
}

/**
 * `list` falls back to this through `??`, so an explicit limit of 0 is passed on as 0 and does not
 * turn into 25.
 */
export const DEFAULT_NOTIFICATIONS_PAGE_LIMIT = 25;

export const notificationsApi = Object.freeze({
  // Resolves with the response body exactly as it arrived, without `readRecordBody`, so a caller
  // must narrow the `unknown` before using it.
  async registerPushToken(registration: PushTokenRegistration): Promise<unknown> {
    const { data } = await apiClient.post<unknown>('/notifications/push-tokens', registration);
    return data;
  },

  async getSettings(): Promise<NotificationSettings | null> {
    const { data } = await apiClient.get<unknown>('/notifications/settings');
    return readRecordBody(data);
  },

  // The patch goes out as given. Its keys are plain strings to the compiler, so the caller answers
  // for the flag names.
  async updateSettings(
    patch: Readonly<Record<string, boolean>>,
  ): Promise<NotificationSettings | null> {
    const { data } = await apiClient.patch<unknown>('/notifications/settings', patch);
    return readRecordBody(data);
  },

  // Pages are chained by the caller: `nextCursor` from one page becomes `cursor` for the next.
  // `list({ cursor: 'c2' })` hands `withQuery` the cursor 'c2' and the limit 25.
  async list(
    options: { cursor?: string | null; limit?: number } = {},
  ): Promise<NotificationPage | null> {
    const { data } = await apiClient.get<unknown>(
      '/notifications',
      withQuery({
        cursor: options.cursor,
        limit: options.limit ?? DEFAULT_NOTIFICATIONS_PAGE_LIMIT,
      }),
    );
    return readRecordBody(data);
  },

  // An id such as '..' makes `pathId` throw while the path is being built, so the promise rejects
  // and no request leaves.
  async markRead(id: string): Promise<unknown> {
    const { data } = await apiClient.patch<unknown>(`/notifications/${pathId(id)}/read`);
    return data;
  },
});
