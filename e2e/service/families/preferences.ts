/*
 * "/preferences": the user's trading rules, read and written whole. The control
 * `preferences-fetch` {failStatus?, delayMs?, count?} makes the next reads (every read when no
 * count is given) fail with a status or answer late, as a slow or broken service would; `{}`
 * puts reads back to normal.
 */
import type { Request, Response } from 'express';

import type { JsonRecord, ServiceContext } from '../context';
import { HttpError, badRequest } from '../httpError';
import { acceptKnownFields, readNumber, readRecord } from '../readBody';

import { perUser } from './userRecords';

/**
 * Says whether a value may be stored in its field; it answers true or false and changes nothing.
 */
type Rule = (value: unknown) => boolean;

/**
 * Null passes, so a limit can be lifted, and so does 0. A fraction such as 7.5, a negative number
 * or the text "7" does not.
 */
const wholeOrNull: Rule = (value) =>
  value === null || (typeof value === 'number' && Number.isInteger(value) && value >= 0);
/**
 * Unlike `wholeOrNull`, this lets fractions such as 250.5 through; `Number.isFinite` keeps out NaN
 * and the infinities.
 */
const amountOrNull: Rule = (value) =>
  value === null || (typeof value === 'number' && Number.isFinite(value) && value >= 0);
const texts: Rule = (value) =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/**
 * The keys are the same twelve as in `defaults()`. Keep the two in step: a preference added there
 * needs its rule here.
 */
const RULES: Record<string, Rule> = {
  allowedDteMin: wholeOrNull,
  allowedDteMax: wholeOrNull,
  maxOpenPositionsLive: wholeOrNull,
  maxPositionRiskUsd: amountOrNull,
  includeExternalOpenPositionsInLiveCapacity: (value) => typeof value === 'boolean',
  allowedStrategies: texts,
  blockedStrategies: texts,
  sectorMode: (value) =>
    value === 'ALLOW_ALL' || value === 'ALLOW_ONLY' || value === 'EXCLUDE_ONLY',
  allowSectors: texts,
  excludeSectors: texts,
  preferSectors: texts,
  themes: texts,
};

/**
 * Builds a new object with new arrays on each call, so no two users share a list.
 */
function defaults(): JsonRecord {
  return {
    allowedDteMin: 7,
    allowedDteMax: 60,
    maxOpenPositionsLive: null,
    maxPositionRiskUsd: 1000,
    includeExternalOpenPositionsInLiveCapacity: false,
    allowedStrategies: [],
    blockedStrategies: ['NAKED_CALL'],
    sectorMode: 'ALLOW_ALL',
    allowSectors: [],
    excludeSectors: [],
    preferSectors: ['Technology'],
    themes: [],
  };
}

/**
 * The record sits in a wrapper so that a patch can replace it whole by assigning `record`, with no
 * second write to the collection.
 */
function userPreferences(ctx: ServiceContext, userId: string): { record: JsonRecord } {
  return perUser(ctx, 'preferences', userId, () => ({ record: defaults() }));
}

function checked(patch: JsonRecord): JsonRecord {
  return acceptKnownFields(patch, RULES);
}

/** The user's stored record, as "/preferences/me" answers it. */
export function readPreferences(ctx: ServiceContext, userId: string): JsonRecord {
  return userPreferences(ctx, userId).record;
}

/** Merges known fields into the stored preferences (the copilot applies its patches here). */
export function applyPreferencesPatch(
  ctx: ServiceContext,
  userId: string,
  patch: JsonRecord,
): JsonRecord {
  const stored = userPreferences(ctx, userId);
  // Patched fields win over stored ones. A list is replaced, not merged: patching `themes` with
  // one item leaves only that item.
  const next = { ...stored.record, ...checked(patch) };
  const min = next.allowedDteMin;
  const max = next.allowedDteMax;
  // Checks the merged record, because a patch may carry only one of the bounds: with a stored
  // maximum of 60, a minimum of 70 sent alone is refused. Equal bounds pass, and a null on either
  // side skips the check.
  if (typeof min === 'number' && typeof max === 'number' && min > max) {
    throw badRequest('allowedDteMin must not exceed allowedDteMax');
  }
  // Stored only after the check, so a refused patch leaves the old record as it was.
  stored.record = next;
  return next;
}

interface FetchRule {
  failStatus: number | null;
  delayMs: number;
  /** Reads still to be affected; null for every read. */
  remaining: number | null;
}

const MAX_FETCH_DELAY_MS = 60000;

/**
 * Turns the control's body into a rule, or null when reads are to be normal. A value out of range
 * throws before the caller assigns anything, so the rule in force stays.
 */
function readFetchRule(body: JsonRecord): FetchRule | null {
  const failStatus = readNumber(body, 'failStatus');
  const delayMs = readNumber(body, 'delayMs') ?? 0;
  const count = readNumber(body, 'count');
  if (
    failStatus !== null &&
    (!Number.isInteger(failStatus) || failStatus < 400 || failStatus > 599)
  ) {
    throw badRequest('failStatus must be an error status');
  }
  if (delayMs < 0 || delayMs > MAX_FETCH_DELAY_MS) throw badRequest('delayMs is out of range');
  if (count !== null && (!Number.isInteger(count) || count < 1)) {
    throw badRequest('count must be a whole number of at least 1');
  }
  // Without a status or a delay there is nothing to apply, so `{}` and a lone `count` both clear
  // the rule.
  if (failStatus === null && delayMs === 0) return null;
  return { failStatus, delayMs, remaining: count };
}

export function register(ctx: ServiceContext): void {
  // One rule for all users. It lives in this closure and not in a user's record, hence the reset
  // handler of its own.
  let fetchRule: FetchRule | null = null;
  ctx.onReset(() => {
    fetchRule = null;
  });
  ctx.controls.define('preferences-fetch', (body) => {
    fetchRule = readFetchRule(body);
    return { rule: fetchRule };
  });

  /** The rule this read falls under, counted off; null when the read is a normal one. */
  const takeFetchRule = (): FetchRule | null => {
    const rule = fetchRule;
    if (!rule) return null;
    // With a count of 2, the first read leaves 1; the second reaches 0 and clears the rule, yet
    // still gets it through `rule`. Counting happens when the read arrives, so overlapping delayed
    // reads each use up one.
    if (rule.remaining !== null) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) fetchRule = null;
    }
    return rule;
  };

  ctx.router.get('/preferences/me', (req: Request, res: Response, next) => {
    // Comes before the rule is taken, so a request that is refused here does not use up the count.
    const user = ctx.requireUser(req);
    const rule = takeFetchRule();
    // Looks the record up when it runs, so a delayed read includes patches made during the wait.
    // The error goes to `next` because a throw inside a timer would not reach Express.
    const answer = () => {
      if (rule?.failStatus) {
        next(new HttpError(rule.failStatus, 'Preferences are unavailable right now'));
        return;
      }
      res.json(userPreferences(ctx, user.id).record);
    };
    if (rule && rule.delayMs > 0) {
      const timer = setTimeout(answer, rule.delayMs);
      // A waiting answer does not keep the process alive by itself.
      timer.unref();
    } else {
      answer();
    }
  });

  ctx.router.patch('/preferences/me', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json(applyPreferencesPatch(ctx, user.id, readRecord(req.body)));
  });
}
