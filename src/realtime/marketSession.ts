/*
 * The US equity market session in New York time. Quote freshness depends on it: two minutes is
 * old while the market trades and nothing on a weekend. There is no holiday calendar.
 */

export type MarketSession = 'regular' | 'afterHours' | 'closed';

export const DEFAULT_QUOTE_STALE_SECONDS = 60;
export const AFTER_HOURS_QUOTE_STALE_SECONDS = 300;
export const CLOSED_SESSION_QUOTE_STALE_SECONDS = 86400;
/** How long `resolveCachedMarketSession` reuses a computed session. */
export const MARKET_SESSION_CACHE_MS = 30000;

const REGULAR_OPEN_MINUTE = 9 * 60 + 30;
const REGULAR_CLOSE_MINUTE = 16 * 60;
const AFTER_HOURS_CLOSE_MINUTE = 20 * 60;
const NEW_YORK = 'America/New_York';
const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export interface NewYorkClock {
  /** English short weekday name: "Mon" … "Sun". */
  weekday: string;
  hour: number;
  minute: number;
}

let formatter: Intl.DateTimeFormat | null | undefined;

/** The New York formatter, or null where the engine's Intl has no time-zone data. */
function newYorkFormatter(): Intl.DateTimeFormat | null {
  if (formatter !== undefined) return formatter;
  try {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: NEW_YORK,
      weekday: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
  } catch {
    formatter = null;
  }
  return formatter;
}

/** Day of the month of the n-th Sunday (1-based) of a month, in UTC calendar terms. */
function nthSunday(year: number, month: number, n: number): number {
  const firstWeekday = new Date(Date.UTC(year, month, 1)).getUTCDay();
  return 1 + ((7 - firstWeekday) % 7) + (n - 1) * 7;
}

/**
 * New York's wall clock by the US daylight-saving rule (since 2007): summer time from the second
 * Sunday of March, 02:00 local (07:00 UTC), to the first Sunday of November, 02:00 local
 * (06:00 UTC). Used where the engine cannot convert time zones itself.
 */
export function readNewYorkClockByRule(epochMs: number): NewYorkClock | null {
  if (!Number.isFinite(epochMs)) return null;
  const year = new Date(epochMs).getUTCFullYear();
  const summerStart = Date.UTC(year, 2, nthSunday(year, 2, 2), 7);
  const summerEnd = Date.UTC(year, 10, nthSunday(year, 10, 1), 6);
  const offsetHours = epochMs >= summerStart && epochMs < summerEnd ? -4 : -5;
  const local = new Date(epochMs + offsetHours * 3600 * 1000);
  if (Number.isNaN(local.getTime())) return null;
  return {
    weekday: WEEKDAY_NAMES[local.getUTCDay()],
    hour: local.getUTCHours(),
    minute: local.getUTCMinutes(),
  };
}

function readNewYorkClockByIntl(format: Intl.DateTimeFormat, epochMs: number): NewYorkClock {
  let weekday = '';
  let hour = Number.NaN;
  let minute = Number.NaN;
  for (const part of format.formatToParts(epochMs)) {
    if (part.type === 'weekday') weekday = part.value;
    else if (part.type === 'hour') hour = Number(part.value);
    else if (part.type === 'minute') minute = Number(part.value);
  }
  // Some engines write midnight as 24 even in a 23-hour cycle.
  if (hour === 24) hour = 0;
  return { weekday, hour, minute };
}

export function readNewYorkClock(moment: Date | number): NewYorkClock | null {
  const epochMs = typeof moment === 'number' ? moment : moment.getTime();
  if (!Number.isFinite(epochMs)) return null;
  const format = newYorkFormatter();
  if (format) {
    try {
      return readNewYorkClockByIntl(format, epochMs);
    } catch {
      // an engine that accepted the zone but cannot format this moment: use the rule
    }
  }
  return readNewYorkClockByRule(epochMs);
}

export function resolveUiMarketSession(moment: Date | number = Date.now()): MarketSession {
  const clock = readNewYorkClock(moment);
  if (!clock) return 'closed';
  if (clock.weekday === 'Sat' || clock.weekday === 'Sun') return 'closed';
  if (!Number.isFinite(clock.hour) || !Number.isFinite(clock.minute)) return 'closed';
  const minuteOfDay = clock.hour * 60 + clock.minute;
  if (minuteOfDay >= REGULAR_OPEN_MINUTE && minuteOfDay < REGULAR_CLOSE_MINUTE) return 'regular';
  if (minuteOfDay >= REGULAR_CLOSE_MINUTE && minuteOfDay < AFTER_HOURS_CLOSE_MINUTE) {
    return 'afterHours';
  }
  return 'closed';
}

export function defaultQuoteStaleSecondsForSession(session: unknown): number {
  if (session === 'regular') return DEFAULT_QUOTE_STALE_SECONDS;
  if (session === 'afterHours') return AFTER_HOURS_QUOTE_STALE_SECONDS;
  return CLOSED_SESSION_QUOTE_STALE_SECONDS;
}

let cachedSession: { session: MarketSession; computedAt: number } | null = null;

/**
 * The session now, reused for up to 30 s: staleness is judged for every quote on every render,
 * and the session changes only a few times a day. A clock that moves backwards computes anew.
 */
export function resolveCachedMarketSession(nowMs: number = Date.now()): MarketSession {
  if (
    cachedSession &&
    Number.isFinite(nowMs) &&
    nowMs >= cachedSession.computedAt &&
    nowMs - cachedSession.computedAt <= MARKET_SESSION_CACHE_MS
  ) {
    return cachedSession.session;
  }
  const session = resolveUiMarketSession(nowMs);
  cachedSession = { session, computedAt: nowMs };
  return session;
}

/** Forgets the cached session (tests move the clock across sessions). */
export function resetMarketSessionCache(): void {
  cachedSession = null;
}
