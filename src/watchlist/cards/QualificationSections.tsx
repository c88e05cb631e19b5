/*
 * Renders the parts of the ticker detail that explain how it qualifies: notes, event counts, IV
 * data, technicals and the event breakdown. The sections hold no state and share the frame,
 * skeleton and rows of the other detail cards. For the three with a placeholder flag, that flag
 * wins over any data passed along, so old values are not drawn beneath a loading state. Raw IV and
 * technical data go through row builders, which keeps knowledge of their shape out of the layout.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { ListDivider } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { buildIvRows, buildTechnicalRows } from '../detail/advancedRows';
import type { CalendarEvent, EventLists } from '../detail/qualificationNotes';
import { DetailRows, MutedText, Section, SkeletonBlock } from './DetailSection';

/**
 * Only undefined brings up the fallback line; an empty string would be drawn as an empty text, so
 * callers should pass undefined for no notes.
 */
export function NotesSection({ notes }: { notes: string | undefined }) {
  return (
    <Section variant="flat" testID="watchlist-detail-notes">
      {notes === undefined ? (
        <MutedText>No qualification notes yet.</MutedText>
      ) : (
        <Text style={styles.notes}>{notes}</Text>
      )}
    </Section>
  );
}

function CountRow({
  icon,
  label,
  count,
}: {
  icon: 'calendar-outline' | 'globe-outline';
  label: string;
  /**
   * Shown as it is, so an empty list reads 0 rather than losing its row.
   */
  count: number;
}) {
  return (
    <View style={styles.countRow}>
      <Ionicons name={icon} size={16} color={semanticColors.secondaryText} />
      <Text style={styles.countLabel}>{label}</Text>
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

/**
 * The counts appear in both modes and come from the same lists as the breakdown; the advanced flag
 * merely removes the hint.
 */
export function EventsSummarySection({
  events,
  advanced,
}: {
  events: EventLists;
  advanced: boolean;
}) {
  return (
    <Section testID="watchlist-detail-events">
      <CountRow icon="calendar-outline" label="Company events" count={events.company.length} />
      <ListDivider style={styles.divider} />
      <CountRow icon="globe-outline" label="Macro events" count={events.macro.length} />
      {advanced ? null : (
        <Text style={styles.hint}>Enable advanced to see the full events breakdown.</Text>
      )}
    </Section>
  );
}

/**
 * The data is untyped, and buildIvRows alone interprets it. It is not called while the placeholder
 * shows.
 */
export function IvDataSection({ ivData, placeholder }: { ivData: unknown; placeholder: boolean }) {
  return (
    <Section title="IV data" testID="watchlist-detail-iv">
      {placeholder ? (
        <SkeletonBlock testID="watchlist-detail-iv-skeleton" />
      ) : (
        <DetailRows rows={buildIvRows(ivData)} />
      )}
    </Section>
  );
}

export function TechnicalsSection({
  technicals,
  placeholder,
}: {
  technicals: unknown;
  placeholder: boolean;
}) {
  // Three outcomes follow in order: the skeleton while waiting, the muted line when the builder
  // returns null, and otherwise the rows. The builder runs even while the placeholder shows, so it
  // must cope with whatever is passed at that time.
  const rows = buildTechnicalRows(technicals);
  return (
    <Section title="Technicals" testID="watchlist-detail-technicals">
      {placeholder ? (
        <SkeletonBlock testID="watchlist-detail-technicals-skeleton" />
      ) : rows === null ? (
        <MutedText>Technicals not available yet.</MutedText>
      ) : (
        <DetailRows rows={rows} />
      )}
    </Section>
  );
}

/**
 * Returns a bare array, so the rows sit directly in the section without a wrapper. The event id is
 * the key and must be unique within the list; the events keep the order given.
 */
function EventRows({ events }: { events: readonly CalendarEvent[] }) {
  return events.map((event) => (
    <View key={event.id} style={styles.eventRow}>
      <Text style={styles.eventDate}>{event.date}</Text>
      <Text style={styles.eventName} numberOfLines={2}>
        {event.name}
      </Text>
    </View>
  ));
}

export function EventDetailsSection({
  events,
  placeholder,
}: {
  events: EventLists;
  placeholder: boolean;
}) {
  // Days to earnings has three cases: undefined leaves the row out, null shows a dash, and any
  // other value is shown, zero included, because ?? replaces only null and undefined. The two
  // lists treat emptiness differently: no company events gives a message, while no macro events
  // drops the subtitle too. With no company events and two macro events, the section shows the
  // message, then the Macro subtitle and two rows.
  return (
    <Section title="Event details" testID="watchlist-detail-event-details">
      {placeholder ? (
        <SkeletonBlock testID="watchlist-detail-event-details-skeleton" />
      ) : (
        <>
          {events.daysToEarnings === undefined ? null : (
            <DetailRows
              rows={[{ label: 'Days to earnings', value: events.daysToEarnings ?? '—' }]}
            />
          )}
          {events.company.length > 0 ? (
            <>
              <Text style={styles.subtitle}>Company</Text>
              <EventRows events={events.company} />
            </>
          ) : (
            <MutedText>No company events in window.</MutedText>
          )}
          {events.macro.length > 0 ? (
            <>
              <Text style={styles.subtitle}>Macro</Text>
              <EventRows events={events.macro} />
            </>
          ) : null}
        </>
      )}
    </Section>
  );
}

/**
 * The date column has a fixed width so that event names line up from row to row. Names and count
 * labels take the space that is left, which pushes the counts to the right edge.
 */
const styles = StyleSheet.create({
  notes: { fontSize: 14, lineHeight: 20, color: semanticColors.secondaryText },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingVertical: 4,
  },
  countLabel: { flex: 1, fontSize: 14, color: semanticColors.contentPrimary },
  count: {
    fontSize: 14,
    fontFamily: theme.fontFamilies.mono,
    color: semanticColors.contentPrimary,
  },
  divider: { marginVertical: theme.spacing.xs },
  hint: { marginTop: theme.spacing.s, fontSize: 12, color: semanticColors.contentMuted },
  subtitle: {
    marginTop: theme.spacing.s,
    marginBottom: theme.spacing.xs,
    fontSize: 12,
    fontWeight: '700',
    color: semanticColors.tertiaryText,
    textTransform: 'uppercase',
  },
  eventRow: { flexDirection: 'row', gap: theme.spacing.sm, paddingVertical: 4 },
  eventDate: {
    width: 92,
    fontSize: 12,
    fontFamily: theme.fontFamilies.mono,
    color: semanticColors.secondaryText,
  },
  eventName: { flex: 1, fontSize: 13, color: semanticColors.contentPrimary },
});
