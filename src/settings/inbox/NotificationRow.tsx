/*
 * Shows one notification with an icon, title, body and optional meta line, and reports a press by
 * the notification's id. The unread flag drives the look (icon colours, title colour, dot) and,
 * together with the id, decides whether the row reacts at all. The row keeps no state of its own,
 * so it changes only when its parent passes new props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';

import { formatNotificationLabel, iconForCategory } from './notificationItems';
import type { NotificationRowModel } from './notificationItems';

/**
 * Side of the square icon box. It is exported, so other layouts can line up with the icon column.
 */
export const NOTIFICATION_ICON_BOX = 36;

export function NotificationRow({
  row,
  meta,
  onPress,
}: {
  row: NotificationRowModel;
  /**
   * An empty string leaves the line out altogether.
   */
  meta: string;
  onPress: (id: string) => void;
}) {
  const { unread, id } = row;
  // A read row has nothing left to report, and a row without an id has nothing to pass on. As `id`
  // and this flag are both constants, TypeScript carries the null check into the press handler,
  // which therefore gets a string.
  const pressable = unread && id !== null;
  // The row's test id falls back to `key` when there is no id, while the dot's test id uses `key`
  // in either case.
  return (
    <Pressable
      testID={`notification-row-${row.id ?? row.key}`}
      onPress={pressable ? () => onPress(id) : undefined}
      disabled={!pressable}
      accessibilityRole="button"
      accessibilityLabel={formatNotificationLabel(row)}
      aria-disabled={!pressable}
      style={({ pressed }) => [styles.row, pressed && pressable ? styles.pressed : null]}
    >
      <View style={[styles.icon, unread ? styles.iconUnread : styles.iconRead]}>
        <Ionicons
          name={iconForCategory(row.category)}
          size={18}
          color={unread ? semanticColors.primary : semanticColors.mutedText}
        />
      </View>
      <View style={styles.text}>
        <View style={styles.titleLine}>
          <Text
            numberOfLines={2}
            style={[
              styles.title,
              { color: unread ? semanticColors.primaryText : semanticColors.secondaryText },
            ]}
          >
            {row.title}
          </Text>
          {unread ? <View testID={`notification-unread-${row.key}`} style={styles.dot} /> : null}
        </View>
        <Text style={styles.body}>{row.body}</Text>
        {meta ? <Text style={styles.meta}>{meta}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * `flexShrink` on the title makes a long one wrap and leave room for the dot, whose radius of 4 is
 * half its size of 8.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.sm,
  },
  pressed: { backgroundColor: semanticColors.surfaceHighlight },
  icon: {
    width: NOTIFICATION_ICON_BOX,
    height: NOTIFICATION_ICON_BOX,
    borderRadius: theme.borderRadii.row,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconUnread: { backgroundColor: semanticColors.brandSubtle },
  iconRead: { backgroundColor: semanticColors.surfaceRaised },
  text: { flex: 1, minWidth: 0, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  title: { flexShrink: 1, fontSize: 15, fontWeight: '600' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: semanticColors.primary },
  body: { fontSize: 13, lineHeight: 18, color: semanticColors.secondaryText },
  meta: { marginTop: 2, fontSize: 11, color: semanticColors.tertiaryText },
});
