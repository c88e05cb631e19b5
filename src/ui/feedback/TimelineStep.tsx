/*
 * Draws one entry of a vertical timeline: a rail with a round marker and a connecting line on the
 * left, the label and an optional description on the right. The status picks a row of a constant
 * table, and that row colours the marker and the label. Assistive technology gets the whole entry
 * as a single element with one composed sentence. Entries know nothing of each other, so the
 * caller has to set `last` on the final one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from '../tokens/iconName';
import { semanticColors, theme } from '../tokens/theme';

export type TimelineStatus = 'done' | 'active' | 'pending' | 'failed';

export interface TimelineStepProps {
  label: string;
  status: TimelineStatus;
  description?: string;
  last?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A null glyph means that a plain dot in the status colour fills the marker instead of an icon.
 */
const STATUSES: Readonly<
  Record<TimelineStatus, { color: string; fill: string; glyph: IconName | null }>
> = {
  done: { color: semanticColors.success, fill: semanticColors.successSubtle, glyph: 'checkmark' },
  active: { color: semanticColors.primary, fill: semanticColors.infoSubtle, glyph: null },
  pending: { color: semanticColors.contentMuted, fill: semanticColors.neutralSubtle, glyph: null },
  failed: { color: semanticColors.danger, fill: semanticColors.dangerSubtle, glyph: 'close' },
};

/**
 * Shared by the rail's width and the marker's width and height, which keeps the line centred under
 * the circle; the radius is half of it, 20 / 2 = 10.
 */
const MARKER = 20;
const DOT = theme.spacing.compact;

/**
 * The status is spoken as its raw key, and an empty description is dropped like a missing one, so
 * no stray full stop is left: "Submitted", "done" and "" give "Submitted. done".
 */
export function buildTimelineStepLabel(
  label: string,
  status: string,
  description?: string,
): string {
  return description ? `${label}. ${status}. ${description}` : `${label}. ${status}`;
}

export function TimelineStep({
  label,
  status,
  description,
  last = false,
  testID,
  style,
}: TimelineStepProps) {
  // A status outside the table, possible with untyped data, is drawn as pending, yet the
  // accessible label still speaks the value received.
  const look = STATUSES[status] ?? STATUSES.pending;
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={buildTimelineStepLabel(label, status, description)}
      style={[styles.row, style]}
    >
      <View
        style={styles.rail}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={[styles.marker, { borderColor: look.color, backgroundColor: look.fill }]}>
          {look.glyph ? (
            <Ionicons name={look.glyph} size={12} color={look.color} />
          ) : (
            <View style={[styles.dot, { backgroundColor: look.color }]} />
          )}
        </View>
        {last ? null : <View testID={testID ? `${testID}-line` : undefined} style={styles.line} />}
      </View>
      <View style={[styles.textColumn, last ? null : styles.spaced]}>
        <Text style={[styles.label, { color: look.color }]}>{label}</Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The row stretches the rail to the height of the text column, and the line's `flex: 1` fills what
 * the marker leaves. The space between entries is therefore padding inside the text column: as a
 * margin around the row it would leave a gap in the line before the next marker.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: theme.spacing.s },
  rail: { width: MARKER, alignItems: 'center' },
  marker: {
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  line: {
    flex: 1,
    minHeight: theme.spacing.card,
    width: StyleSheet.hairlineWidth,
    backgroundColor: semanticColors.divider,
  },
  textColumn: { flex: 1, minWidth: 0 },
  spaced: { paddingBottom: theme.spacing.card },
  label: { fontSize: 12, fontWeight: '600', lineHeight: 18 },
  description: { marginTop: 2, fontSize: 11, lineHeight: 16, color: semanticColors.contentMuted },
});
