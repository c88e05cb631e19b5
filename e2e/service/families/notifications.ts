/*
 * "/notifications": push-token registration, notification settings and the inbox, page by page.
 */
import type { Request, Response } from 'express';

import type { JsonRecord, ServiceContext } from '../context';
import { HttpError, badRequest } from '../httpError';
import { readRecord, readText } from '../readBody';

import { isoMinutesAgo, isoNow, perUser } from './userRecords';

/**
 * Keeps each user's notification settings, inbox and push tokens in memory and serves them over
 * HTTP. The handlers reach the records through one per-user lookup, which starts an account from
 * the same seeded inbox and default settings. Marking a notification read changes the stored row
 * itself, so later pages show it, whereas a settings change replaces the settings object as a
 * whole once the full patch has passed its checks.
 */
interface NotificationRecords {
  settings: JsonRecord;
  items: JsonRecord[];
  pushTokens: Map<string, string>;
}

const DEFAULT_LIMIT = 25;
/**
 * Serves both as the keys of the seeded settings and as the list of keys a patch may change, so a
 * flag added here is seeded and accepted at once.
 */
const SETTING_FLAGS = [
  'pushEnabled',
  'emailEnabled',
  'inAppEnabled',
  'analysisEnabled',
  'opportunitiesEnabled',
  'portfolioEnabled',
  'systemEnabled',
];
/*
 * The inbox: sixty notifications over three pages of 25, newest first, across the categories the
 * app draws its glyphs by. A few are unread, one of them on the last page; one carries a number
 * where the category's text belongs, as an older service release sent it.
 */
const INBOX_SIZE = 60;
/**
 * The category is typed unknown because one template holds a number on purpose.
 */
const INBOX_TEMPLATES: readonly { category: unknown; title: string; body: string }[] = [
  {
    category: 'opportunity',
    title: 'New opportunity: MSFT bull put spread',
    body: 'Validated with 71% probability of profit and $180 max risk.',
  },
  {
    category: 'trade',
    title: 'Order filled: AAPL iron condor',
    body: 'Opened 1 contract for a $1.42 credit.',
  },
  {
    category: 'scan',
    title: 'Watchlist scan finished',
    body: 'Scored 12 tickers; 3 qualify for analysis.',
  },
  {
    category: 'analysis',
    title: 'Analysis complete: NVDA',
    body: 'Four strategies proposed for the 30-day bucket.',
  },
  {
    category: 'portfolio',
    title: 'Portfolio plan refreshed',
    body: 'Five proposals ranked against your sizing ceiling.',
  },
  {
    category: 'scan_error',
    title: 'Scan failed for TSLA',
    body: 'Option chain unavailable; it will be retried on the next scan.',
  },
  {
    category: 'system',
    title: 'Scheduled maintenance',
    body: 'Quotes may pause briefly on Sunday between 02:00 and 02:30 UTC.',
  },
  {
    category: 7,
    title: 'Account notice',
    body: 'Your weekly summary is ready.',
  },
];
/**
 * Zero-based inbox indexes. With pages of 25, the first six fall on page one, 30 on page two and
 * 52 on page three, so a change to the page size or the inbox size can move or lose the unread row
 * on the last page.
 */
const UNREAD_POSITIONS = new Set([0, 1, 2, 4, 7, 11, 30, 52]);

function seed(): NotificationRecords {
  const items: JsonRecord[] = [];
  for (let index = 0; index < INBOX_SIZE; index += 1) {
    // The eight templates repeat in turn: index 8 uses the first one again, and index 59 the
    // fourth.
    const template = INBOX_TEMPLATES[index % INBOX_TEMPLATES.length];
    // Rows are 47 minutes apart, and a read row was read 47 minutes after it was created. Index 3
    // becomes note-04, created 188 minutes ago and read 141 minutes ago.
    items.push({
      id: `note-${String(index + 1).padStart(2, '0')}`,
      title: template.title,
      body: template.body,
      category: template.category,
      createdAt: isoMinutesAgo(47 * (index + 1)),
      readAt: UNREAD_POSITIONS.has(index) ? null : isoMinutesAgo(47 * index),
    });
  }
  const settings: JsonRecord = {};
  // Every flag starts on except emailEnabled.
  for (const flag of SETTING_FLAGS) settings[flag] = flag !== 'emailEnabled';
  return { settings, items, pushTokens: new Map() };
}

function userNotifications(ctx: ServiceContext, userId: string): NotificationRecords {
  return perUser(ctx, 'notifications', userId, seed);
}

export function register(ctx: ServiceContext): void {
  const { router } = ctx;

  router.post('/notifications/push-tokens', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const body = readRecord(req.body);
    const token = readText(body, 'token');
    const platform = readText(body, 'platform');
    if (!token) throw badRequest('token is required');
    if (platform !== 'ANDROID' && platform !== 'IOS')
      throw badRequest('platform must be ANDROID or IOS');
    // Keyed by token, so registering the same token again updates its platform and adds no second
    // entry.
    userNotifications(ctx, user.id).pushTokens.set(token, platform);
    res.status(201).json({ ok: true, platform });
  });

  router.get('/notifications/settings', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json(userNotifications(ctx, user.id).settings);
  });

  router.patch('/notifications/settings', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const patch = readRecord(req.body);
    const records = userNotifications(ctx, user.id);
    // Changes go to a copy, so a patch that fails halfway leaves the stored settings as they were.
    // With a valid pushEnabled followed by an unknown key, neither takes effect.
    const next = { ...records.settings };
    for (const [key, value] of Object.entries(patch)) {
      if (!SETTING_FLAGS.includes(key)) throw badRequest(`Unknown setting ${key}`);
      if (typeof value !== 'boolean') throw badRequest(`${key} must be true or false`);
      next[key] = value;
    }
    records.settings = next;
    res.json(next);
  });

  router.get('/notifications', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const items = userNotifications(ctx, user.id).items;
    const limitParam = Number(req.query.limit);
    const limit = Number.isInteger(limitParam) && limitParam > 0 ? limitParam : DEFAULT_LIMIT;
    const cursor = typeof req.query.cursor === 'string' ? req.query.cursor : null;
    // The cursor is the id of the last row already given: note-25 sits at index 24, so the next
    // page starts at 25. An unknown id gives -1 + 1 = 0, which is the first page again.
    const start = cursor ? items.findIndex((item) => item.id === cursor) + 1 : 0;
    const page = items.slice(Math.max(0, start), Math.max(0, start) + limit);
    const last = page[page.length - 1];
    // An empty page has no last row and ends the paging. With the default limit the third page
    // ends at index 59, the final row, so nextCursor is null.
    const more = last !== undefined && items.indexOf(last) < items.length - 1;
    res.json({ notifications: page, nextCursor: more ? last.id : null });
  });

  router.patch('/notifications/:id/read', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const item = userNotifications(ctx, user.id).items.find((row) => row.id === req.params.id);
    if (!item) throw new HttpError(404, 'Notification not found');
    // Sets the time only while the row is unread, so repeating the request keeps the first reading
    // time.
    item.readAt ??= isoNow();
    res.json(item);
  });
}
