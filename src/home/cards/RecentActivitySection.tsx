/*
 * Lists the latest events on Home, each with a tinted icon, a text and a time, or shows one line
 * of text when there are none. Items are drawn in the order given, without sorting or limiting
 * them. Each item's tone picks both the icon's background and its colour, while the wording of the
 * time is left to the caller's formatTime. There is no loading state: an empty list reads as no
 * activity.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { ListDivider, ListSurface, SectionHeader } from '../../ui/kit';
import { STATUS_TONE_COLORS } from '../../ui/feedback/statusTone';
import { semanticColors, theme } from '../../ui/tokens/theme';
import type { HomeActivityItem } from '../summary/homeActivity';

import { SectionEmpty } from './SectionStatus';
import { homeCardStyles, toneColour } from './homeCardStyles';

export interface RecentActivitySectionProps {
  items: readonly HomeActivityItem[];
  /**
   * Called during render for each item, including those whose timestamp is null, so it has to
   * return a text for null as well.
   */
  formatTime: (timestamp: string | null) => string;
}

/**
 * The row key joins the id with the index, so two items sharing id "a" at positions 0 and 3 become
 * "a:0" and "a:3" and do not clash. A divider precedes each row but the first, which leaves none
 * at the list's ends. The dash stands in for a null or undefined text only; an empty string is
 * drawn as it is.
 */
export function RecentActivitySection({ items, formatTime }: RecentActivitySectionProps) {
  return (
    <View style={homeCardStyles.section} testID="home-activity">
      <SectionHeader title="Recent Activity" variant="label" />
      {items.length === 0 ? (
        <SectionEmpty text="No recent activity yet." testID="home-activity-empty" />
      ) : (
        <ListSurface surfaceTone="quiet" borderTone="quiet">
          {items.map((item, index) => (
            <View key={`${item.id}:${index}`}>
              {index > 0 ? <ListDivider indent={40} /> : null}
              <View style={styles.row} testID={`home-activity-${index}`}>
                <View
                  style={[
                    styles.iconBox,
                    { backgroundColor: STATUS_TONE_COLORS[item.tone].background },
                  ]}
                >
                  <Ionicons name={item.icon} size={16} color={toneColour(item.tone)} />
                </View>
                <View style={styles.text}>
                  <Text style={styles.line}>{item.text ?? '—'}</Text>
                  <Text style={styles.time}>{formatTime(item.timestamp)}</Text>
                </View>
              </View>
            </View>
          ))}
        </ListSurface>
      )}
    </View>
  );
}

/**
 * Aligning to the top keeps the icon beside the first line when a text wraps. The 28-point box
 * leaves 6 points around the 16-point icon.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: theme.spacing.sm,
    paddingVertical: theme.spacing.sm,
  },
  iconBox: {
    width: 28,
    height: 28,
    borderRadius: theme.borderRadii.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
  line: { color: semanticColors.contentPrimary, fontSize: 13, lineHeight: 18 },
  time: { color: semanticColors.contentMuted, fontSize: 11 },
});
