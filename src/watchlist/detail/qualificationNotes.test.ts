/*
 * Checks how loosely typed scan data becomes notes text and event lists. Many inputs are
 * malformed, because both functions accept unknown values and must answer without throwing.
 */
import { joinReasoning, resolveEventLists } from './qualificationNotes';

describe('joinReasoning', () => {
  it.each([
    [['Strong volume', '', 'Above SMA50'], 'Strong volume • Above SMA50'],
    [['  ', null], undefined],
    [[3, 'IV cheap'], '3 • IV cheap'],
    ['  One note  ', 'One note'],
    ['   ', undefined],
    [undefined, undefined],
    [{ text: 'x' }, undefined],
  ])('%p gives %p', (reasoning, expected) => {
    expect(joinReasoning(reasoning)).toBe(expected);
  });
});

describe('resolveEventLists', () => {
  const earnings = { id: 'e1', date: '2024-04-25', name: 'Earnings' };
  const cpi = { id: 'm1', date: '2024-04-10', name: 'CPI' };

  it('falls back to the curated lists only where the upper list is missing', () => {
    const lists = resolveEventLists({
      companyEvents: [],
      curated: { companyEvents: [earnings], macroEvents: [cpi, cpi] },
    });
    // An empty upper list is still a list, so it wins; macroEvents is missing above, so the
    // curated pair is used, duplicates included.
    expect(lists.company).toEqual([]);
    expect(lists.macro).toHaveLength(2);
    expect(
      resolveEventLists({ curated: { companyEvents: [earnings, earnings] } }).company,
    ).toHaveLength(2);
  });

  it.each([
    [{ daysToEarnings: null }, null],
    [{ daysToEarnings: 0 }, '0'],
    [{ daysToEarnings: 12 }, '12'],
    [{}, undefined],
  ])('days to earnings of %p', (calendar, expected) => {
    const lists = resolveEventLists(calendar);
    expect(lists.daysToEarnings).toBe(expected);
    // Comparing the value cannot tell an absent key from one set to undefined, so the key itself
    // is tested.
    expect('daysToEarnings' in lists).toBe(expected !== undefined);
  });

  it('reads a missing calendar and bad events without failing', () => {
    expect(resolveEventLists(undefined)).toEqual({ company: [], macro: [] });
    // Non-records are filtered out before numbering, so Split has index 0 and gets the id event-0.
    expect(resolveEventLists({ companyEvents: [null, 'x', { name: 'Split' }] }).company).toEqual([
      { id: 'event-0', date: '', name: 'Split' },
    ]);
  });
});
