/*
 * The detail's notes and event lists, read from the scan's qualification data.
 */
import { isPlainRecord, readRecord } from '../../api/readers';

import { asText } from './detailFormat';

export const NOTES_SEPARATOR = ' • ';

/** The notes text, or absent when nothing with content is left. */
export function joinReasoning(reasoning: unknown): string | undefined {
  if (Array.isArray(reasoning)) {
    const items = reasoning
      .map((item) => (item === undefined || item === null ? '' : String(item)))
      .filter((item) => item.trim() !== '');
    return items.length > 0 ? items.join(NOTES_SEPARATOR) : undefined;
  }
  if (typeof reasoning === 'string') {
    const trimmed = reasoning.trim();
    return trimmed === '' ? undefined : trimmed;
  }
  return undefined;
}

export interface CalendarEvent {
  id: string;
  date: string;
  name: string;
}

export interface EventLists {
  company: CalendarEvent[];
  macro: CalendarEvent[];
  /** Present only when the calendar carries the field at all; null means "—". */
  daysToEarnings?: string | null;
}

function readEvents(list: readonly unknown[]): CalendarEvent[] {
  return list.filter(isPlainRecord).map((event, index) => ({
    // A missing id still needs a distinct key in the list.
    id: asText(event.id) || `event-${index}`,
    date: asText(event.date),
    name: asText(event.name),
  }));
}

function pickList(calendar: Record<string, unknown> | null, field: string): CalendarEvent[] {
  const upper = calendar?.[field];
  // A list at the upper level wins, even an empty one.
  if (Array.isArray(upper)) return readEvents(upper);
  const curated = readRecord(calendar?.curated)?.[field];
  return Array.isArray(curated) ? readEvents(curated) : [];
}

export function resolveEventLists(eventsCalendar: unknown): EventLists {
  const calendar = readRecord(eventsCalendar);
  const lists: EventLists = {
    company: pickList(calendar, 'companyEvents'),
    macro: pickList(calendar, 'macroEvents'),
  };
  if (calendar !== null && Object.prototype.hasOwnProperty.call(calendar, 'daysToEarnings')) {
    const days = calendar.daysToEarnings;
    lists.daysToEarnings = days === null || days === undefined ? null : asText(days);
  }
  return lists;
}
