/*
 * The settings area's queries and requests over src/api: sizing totals, the watchlist scan state,
 * notification settings and the inbox, the e-mail change. The only module of the area that touches
 * the cache or an endpoint client.
 */
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { InfiniteData } from '@tanstack/react-query';
import { useCallback } from 'react';

import { authApi } from '../api/authApi';
import type { EmailChangeRequest } from '../api/authApi';
import { DEFAULT_NOTIFICATIONS_PAGE_LIMIT, notificationsApi } from '../api/notificationsApi';
import type { NotificationPage, NotificationSettings } from '../api/notificationsApi';
import {
  EXECUTION_BROKER_TOTALS_QUERY_KEY,
  NOTIFICATION_SETTINGS_QUERY_KEY,
  NOTIFICATIONS_QUERY_KEY,
  PM_LATEST_QUERY_KEY,
  WATCHLIST_META_QUERY_KEY,
} from '../api/queryKeys';
import { readText } from '../api/readers';
import { watchlistApi } from '../api/watchlistApi';
import { useExecutionBrokerTotalsQuery } from '../trades';

export type { NotificationPage, NotificationSettings } from '../api/notificationsApi';
export type { ExecutionTotals } from '../api/brokersApi';

/** While a watchlist scan runs the settings screen asks for its state this often. */
export const SCAN_STATE_RUNNING_POLL_MS = 2000;
export const NOTIFICATIONS_PAGE_SIZE = DEFAULT_NOTIFICATIONS_PAGE_LIMIT;

/**
 * The capital the service sizes trades against, fresh for 10 s; the same entry the trading-account
 * picker reads, so a change of account shows in both.
 */
export function useSizingTotalsQuery(enabled: boolean) {
  return useExecutionBrokerTotalsQuery(enabled);
}

function readScanStatus(data: unknown): string | null {
  return data && typeof data === 'object' ? readText((data as { status?: unknown }).status) : null;
}

/** The scan state as cached (the realtime layer writes it too); polled only while a scan runs. */
export function useScanStateQuery() {
  return useQuery<Record<string, unknown> | null>({
    queryKey: WATCHLIST_META_QUERY_KEY,
    queryFn: () => watchlistApi.getMeta(),
    refetchInterval: (query) =>
      readScanStatus(query.state.data) === 'RUNNING' ? SCAN_STATE_RUNNING_POLL_MS : false,
  });
}

export function useStartWatchlistScanMutation() {
  return useMutation({ mutationFn: () => watchlistApi.scanNow() });
}

export function useNotificationSettingsQuery(enabled: boolean) {
  return useQuery<NotificationSettings | null>({
    queryKey: NOTIFICATION_SETTINGS_QUERY_KEY,
    queryFn: () => notificationsApi.getSettings(),
    enabled,
  });
}

/**
 * Saves one notification flag. The reply also goes into the cached record: otherwise the section
 * opened again while the entry is fresh would start from the values before the change.
 */
export function useUpdateNotificationSettings(): (
  patch: Readonly<Record<string, boolean>>,
) => Promise<NotificationSettings | null> {
  const queryClient = useQueryClient();
  return useCallback(
    async (patch) => {
      const next = await notificationsApi.updateSettings(patch);
      if (next) queryClient.setQueryData(NOTIFICATION_SETTINGS_QUERY_KEY, next);
      return next;
    },
    [queryClient],
  );
}

/**
 * After a change of the sizing mode or the cap: the totals first, and once they have refetched,
 * the plan sized against them. Never rejects; the setting is saved by then.
 */
export function useRefreshAfterSizingChange(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(async () => {
    try {
      await queryClient.invalidateQueries({ queryKey: EXECUTION_BROKER_TOTALS_QUERY_KEY });
    } catch {
      // a failed refetch shows as "Totals unavailable."
    }
    await queryClient.invalidateQueries({ queryKey: PM_LATEST_QUERY_KEY }).catch(() => undefined);
  }, [queryClient]);
}

function readNextCursor(page: NotificationPage | null): string | null {
  return page ? readText(page.nextCursor) : null;
}

/** The inbox in cursor pages of 25; no next page once a page carries no cursor. */
export function useNotificationsInfiniteQuery() {
  return useInfiniteQuery<
    NotificationPage | null,
    Error,
    InfiniteData<NotificationPage | null, string | null>,
    typeof NOTIFICATIONS_QUERY_KEY,
    string | null
  >({
    queryKey: NOTIFICATIONS_QUERY_KEY,
    queryFn: ({ pageParam }) =>
      notificationsApi.list({ cursor: pageParam, limit: NOTIFICATIONS_PAGE_SIZE }),
    initialPageParam: null,
    getNextPageParam: (lastPage) => readNextCursor(lastPage) ?? undefined,
  });
}

/** No optimistic change: the row turns read when the refetch brings its `readAt`. */
export function useMarkNotificationReadMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => notificationsApi.markRead(id),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: NOTIFICATIONS_QUERY_KEY }),
  });
}

/** Nothing is cached: the change applies only once the link in the mail is opened. */
export function useRequestEmailChangeMutation() {
  return useMutation({
    mutationFn: ({
      request,
      idempotencyKey,
    }: {
      request: EmailChangeRequest;
      idempotencyKey: string;
    }) => authApi.requestEmailChange(request, { idempotencyKey }),
  });
}

/** The account as the service holds it now, for an e-mail change whose answer was lost. */
export function readBackAccount() {
  return authApi.getMe();
}
