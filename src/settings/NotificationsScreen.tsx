/*
 * The in-app notification inbox: the service's notifications page by page as the user scrolls;
 * a tap on an unread one marks it read. Nothing here creates or deletes a notification.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { ListDivider, StateMessage } from '../ui/kit';
import { createBrandedRefreshControl } from '../ui/lists/createBrandedRefreshControl';
import { semanticColors, theme } from '../ui/tokens/theme';
import { useMarkNotificationReadMutation, useNotificationsInfiniteQuery } from './queries';

import {
  flattenNotificationPages,
  formatInboxError,
  formatNotificationMeta,
} from './inbox/notificationItems';
import { NOTIFICATION_ICON_BOX, NotificationRow } from './inbox/NotificationRow';

/**
 * A fraction of the list's visible length: in a list 800 high, loading starts when the end is
 * within 320 of the visible edge.
 */
const END_REACHED_THRESHOLD = 0.4;
/**
 * Built from the row's exported icon box size, so changing that size moves the start of the
 * divider with it.
 */
const DIVIDER_INDENT = theme.spacing.m + NOTIFICATION_ICON_BOX + theme.spacing.sm;

/**
 * Chooses between three views: loading, an error in place of the list, and the list itself. The
 * hooks all stand above the early returns, because React needs the same hooks in the same order on
 * every render.
 */
export function NotificationsScreen() {
  const query = useNotificationsInfiniteQuery();
  const markRead = useMarkNotificationReadMutation();
  // Kept apart from the query's own fetching state, so the pull spinner turns only for a pull and
  // not for a next page or a refetch started elsewhere.
  const [refreshing, setRefreshing] = useState(false);
  // There are no pages before the first answer, so the helper is also called with undefined.
  const rows = useMemo(() => flattenNotificationPages(query.data?.pages), [query.data]);
  // Ages count to the latest answer, so a redraw alone never changes them.
  const now = useMemo(() => new Date(query.dataUpdatedAt), [query.dataUpdatedAt]);

  if (query.isPending) {
    return (
      <View style={styles.screen} testID="notifications-screen">
        <StateMessage
          variant="loading"
          title="Loading notifications"
          testID="notifications-loading"
        />
      </View>
    );
  }

  // The error takes the whole screen only when there is nothing to show. With rows already loaded,
  // a failed refresh falls through and the list stays.
  if (query.isError && rows.length === 0) {
    return (
      <View style={styles.screen} testID="notifications-screen">
        <StateMessage
          variant="error"
          title="Notifications unavailable"
          message={formatInboxError(query.error)}
          actionLabel="Retry"
          onAction={() => void query.refetch()}
          testID="notifications-error"
        />
      </View>
    );
  }

  // Refetching an infinite query loads its pages again, not just the first. The finally lowers the
  // spinner after a failure as well as after a success.
  const refresh = () => {
    setRefreshing(true);
    void query.refetch().finally(() => setRefreshing(false));
  };

  const loadMore = () => {
    // The list can report its end several times while a page is under way. Without the second
    // check the same page could be asked for again; without the first, the screen would ask beyond
    // the last page.
    if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage();
  };

  return (
    <View style={styles.screen} testID="notifications-screen">
      <FlatList
        testID="notifications-list"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => (
          <NotificationRow
            row={item}
            meta={formatNotificationMeta(item, now)}
            onPress={(id) => markRead.mutate(id)}
          />
        )}
        ItemSeparatorComponent={() => <ListDivider indent={DIVIDER_INDENT} />}
        onEndReached={loadMore}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        refreshControl={createBrandedRefreshControl({ refreshing, onRefresh: refresh })}
        ListEmptyComponent={
          <StateMessage
            variant="empty"
            icon="notifications-off-outline"
            title="You are all caught up"
            message="Opportunity, trade, scan, and system alerts will appear here."
            testID="notifications-empty"
          />
        }
        ListFooterComponent={
          query.isFetchingNextPage ? (
            <ActivityIndicator
              testID="notifications-more-spinner"
              style={styles.footer}
              color={semanticColors.mutedText}
            />
          ) : null
        }
        contentContainerStyle={rows.length === 0 ? styles.emptyContent : styles.content}
      />
    </View>
  );
}

/**
 * An empty list uses emptyContent, whose flexGrow lets the container fill the screen, so the
 * message can be centred vertically.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.mainBackground },
  content: { paddingVertical: theme.spacing.s },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  footer: { paddingVertical: theme.spacing.m },
});
