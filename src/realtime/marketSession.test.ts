/*
 * Pins down the market session for given moments and the quote staleness that goes with each
 * session. The first group checks the edges of the trading day, weekends and the weeks around
 * clock changes through the normal clock reader. The second compares that reader with the
 * hand-written daylight-saving rule over two years, since the rule takes over where the engine
 * cannot convert time zones.
 */
import {
  defaultQuoteStaleSecondsForSession,
  readNewYorkClock,
  readNewYorkClockByRule,
  resolveUiMarketSession,
} from './marketSession';

/** A moment given as New York wall time, with the offset that holds on that day. */
const at = (iso: string) => new Date(iso);

describe('resolveUiMarketSession', () => {
  // Start minutes are included and end minutes are not. 09:30 is minute 570 and opens the regular
  // session, 16:00 is minute 960 and already after hours, and 20:00 is minute 1200 and closed.
  it.each([
    // Wednesday 1 May 2024, summer time (UTC-4)
    ['09:29 summer', '2024-05-01T09:29:00-04:00', 'closed'],
    ['09:30 summer', '2024-05-01T09:30:00-04:00', 'regular'],
    ['15:59 summer', '2024-05-01T15:59:00-04:00', 'regular'],
    ['16:00 summer', '2024-05-01T16:00:00-04:00', 'afterHours'],
    ['19:59 summer', '2024-05-01T19:59:00-04:00', 'afterHours'],
    ['20:00 summer', '2024-05-01T20:00:00-04:00', 'closed'],
    ['00:00 summer', '2024-05-01T00:00:00-04:00', 'closed'],
    // Wednesday 10 January 2024, winter time (UTC-5)
    ['09:29 winter', '2024-01-10T09:29:00-05:00', 'closed'],
    ['09:30 winter', '2024-01-10T09:30:00-05:00', 'regular'],
    ['16:00 winter', '2024-01-10T16:00:00-05:00', 'afterHours'],
    ['20:00 winter', '2024-01-10T20:00:00-05:00', 'closed'],
    ['noon on a Saturday', '2024-05-04T12:00:00-04:00', 'closed'],
    ['noon on a Sunday', '2024-05-05T12:00:00-04:00', 'closed'],
  ])('%s New York time is %s', (_label, iso, session) => {
    expect(resolveUiMarketSession(at(iso))).toBe(session);
  });

  // Moments are given in UTC so that the offset has to be worked out: 14:30 minus 5 hours and
  // 13:30 minus 4 hours are both 09:30. In the last row UTC is already on Tuesday, while New York
  // is still at 19:59 on Monday.
  it.each([
    // the change to summer time on Sunday 10 March 2024 moves the open from 14:30 to 13:30 UTC
    ['Friday before the spring change, 13:30 UTC', '2024-03-08T13:30:00Z', 'closed'],
    ['Friday before the spring change, 14:30 UTC', '2024-03-08T14:30:00Z', 'regular'],
    ['Monday after the spring change, 13:29 UTC', '2024-03-11T13:29:00Z', 'closed'],
    ['Monday after the spring change, 13:30 UTC', '2024-03-11T13:30:00Z', 'regular'],
    ['Monday after the spring change, 20:00 UTC', '2024-03-11T20:00:00Z', 'afterHours'],
    // and the change back on Sunday 3 November 2024 moves it to 14:30 UTC again
    ['Friday before the autumn change, 13:30 UTC', '2024-11-01T13:30:00Z', 'regular'],
    ['Friday before the autumn change, 23:59 UTC', '2024-11-01T23:59:00Z', 'afterHours'],
    ['Monday after the autumn change, 13:30 UTC', '2024-11-04T13:30:00Z', 'closed'],
    ['Monday after the autumn change, 14:30 UTC', '2024-11-04T14:30:00Z', 'regular'],
    ['Monday after the autumn change, 00:59 UTC', '2024-11-05T00:59:00Z', 'afterHours'],
  ])('%s is %s', (_label, iso, session) => {
    expect(resolveUiMarketSession(at(iso))).toBe(session);
  });

  it('reads an unreadable moment as closed', () => {
    // An invalid Date has NaN as its time, so both calls take the same path: no clock can be read,
    // and no clock means closed.
    expect(resolveUiMarketSession(new Date('not a time'))).toBe('closed');
    expect(resolveUiMarketSession(Number.NaN)).toBe('closed');
  });

  // "holiday" is not a session the code knows; it stands for any unknown value, which gets the
  // long limit of the closed market.
  it.each([
    ['regular', 60],
    ['afterHours', 300],
    ['closed', 86400],
    ['holiday', 86400],
  ])('the default staleness of %s is %s s', (session, seconds) => {
    expect(defaultQuoteStaleSecondsForSession(session)).toBe(seconds);
  });
});

describe('the daylight-saving rule where the engine has no time zones', () => {
  // The comparison needs an engine whose Intl knows New York; elsewhere readNewYorkClock falls
  // back to the rule itself and both sides are the same.
  it('agrees with the time-zone database every 30 minutes over two years and at each change', () => {
    const start = Date.UTC(2024, 0, 1);
    const end = Date.UTC(2026, 0, 1);
    const moments: number[] = [];
    // The end is excluded, so this gives 731 days of 48 moments, 35088 in all.
    for (let t = start; t < end; t += 30 * 60 * 1000) moments.push(t);
    // the minutes around the four changes of 2024 and 2025 (07:00 and 06:00 UTC)
    for (const change of [
      '2024-03-10T07:00Z',
      '2024-11-03T06:00Z',
      '2025-03-09T07:00Z',
      '2025-11-02T06:00Z',
    ]) {
      // The half-hour grid misses the minute before a change. In March 2024, 06:59 UTC is 01:59 in
      // New York and 07:00 UTC is 03:00; in November, 05:59 UTC is 01:59 and 06:00 UTC is 01:00
      // again.
      const t = Date.parse(change);
      moments.push(t - 60000, t, t + 60000);
    }
    const mismatches = moments.filter((t) => {
      const byZone = readNewYorkClock(t);
      const byRule = readNewYorkClockByRule(t);
      // Comparing the text works because both readers build weekday, hour and minute in the same
      // order.
      return JSON.stringify(byZone) !== JSON.stringify(byRule);
    });
    // Comparing a list of ISO times with an empty one makes a failure print the moments that
    // disagree.
    expect(mismatches.map((t) => new Date(t).toISOString())).toEqual([]);
  });

  it('reads no clock from a moment that is not finite', () => {
    // Infinity is turned away before any date arithmetic, so the result is null rather than a
    // clock full of NaN.
    expect(readNewYorkClockByRule(Number.POSITIVE_INFINITY)).toBeNull();
  });
});
