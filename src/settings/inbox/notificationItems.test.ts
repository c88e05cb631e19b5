/*
 * Pins how loosely typed service data becomes inbox rows, glyphs, age texts and error messages.
 * Hand-written pages check the exact result of each reader, and a fast-check property feeds random
 * JSON through the same path to show that no shape makes it throw. The age cases pass one fixed
 * clock, so their wording never depends on the day the tests run.
 */
import fc from 'fast-check';

import {
  INBOX_LOAD_FAILED,
  flattenNotificationPages,
  formatInboxError,
  formatNotificationAge,
  formatNotificationMeta,
  iconForCategory,
} from './notificationItems';

const NOW = new Date('2026-06-01T12:00:00Z');

describe('the inbox glyphs', () => {
  // "opportunity_scan" contains both "opportunity" and "scan"; it gets the sparkles because the
  // opportunity entry stands earlier in the icon list. Reordering that list breaks this case.
  it.each([
    ['TRADE_FILLED', 'swap-horizontal-outline'],
    ['opportunity_scan', 'sparkles-outline'],
    ['scan_error', 'scan-outline'],
    ['Error', 'alert-circle-outline'],
    ['system', 'notifications-outline'],
    // Not a text: no category, never a crash.
    [7, 'notifications-outline'],
    [{ name: 'trade' }, 'notifications-outline'],
    [null, 'notifications-outline'],
  ])('%j gets %j', (category, glyph) => {
    expect(iconForCategory(category)).toBe(glyph);
  });
});

describe('the inbox rows', () => {
  it('joins the pages in order and reads each item defensively', () => {
    const rows = flattenNotificationPages([
      {
        notifications: [
          { id: 'n1', title: 'A', body: 'a', category: 'trade', createdAt: '2026-06-01T11:55:00Z' },
          { id: 'n2', title: 'B', body: 'b', category: 7, readAt: '2026-06-01T11:00:00Z' },
          { id: 'n3', title: 'D', category: 'NaN' },
          'junk',
        ],
        nextCursor: 'n2',
      },
      { notifications: [{ title: 'C', readAt: '' }], nextCursor: null },
      null,
    ]);
    // "junk" and the null page vanish, while an item without an id keeps its row. The categories 7
    // and "NaN" both read as null, and an empty readAt still counts as unread.
    expect(rows.map((row) => [row.id, row.title, row.category, row.unread])).toEqual([
      ['n1', 'A', 'trade', true],
      ['n2', 'B', null, false],
      ['n3', 'D', null, true],
      [null, 'C', null, true],
    ]);
    expect(formatNotificationMeta(rows[0], NOW)).toBe('trade · 5 minutes ago');
    expect(formatNotificationMeta(rows[1], NOW)).toBe('');
  });

  it.each([
    ['2026-06-01T11:59:45Z', 'less than a minute ago'],
    ['2026-06-01T10:00:00Z', 'about 2 hours ago'],
    ['2026-05-29T12:00:00Z', '3 days ago'],
    ['2025-05-01T12:00:00Z', 'about 1 year ago'],
    ['2026-06-03T12:00:00Z', 'in 2 days'],
    ['soon', null],
  ])('an item created %s reads %j', (createdAt, text) => {
    expect(formatNotificationAge(createdAt, NOW)).toBe(text);
  });

  it('never throws on pages of arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue()), (pages) => {
        for (const row of flattenNotificationPages(pages)) {
          iconForCategory(row.category);
          formatNotificationMeta(row, NOW);
        }
      }),
    );
  });

  // A message of blanks, or a thrown value that is a bare text, gives way to the general message.
  it.each([
    [new Error('Network Error'), 'Network Error'],
    [new Error('   '), INBOX_LOAD_FAILED],
    ['boom', INBOX_LOAD_FAILED],
  ])('a failed load of %j reads %j', (error, text) => {
    expect(formatInboxError(error)).toBe(text);
  });
});
