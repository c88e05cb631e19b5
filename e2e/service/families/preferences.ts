/*
 * "/preferences": the user's trading rules, read and written whole.
 */
import type { Request, Response } from 'express';

import type { JsonRecord, ServiceContext } from '../context';
import { badRequest } from '../httpError';
import { acceptKnownFields, readRecord } from '../readBody';

import { perUser } from './userRecords';

type Rule = (value: unknown) => boolean;

const wholeOrNull: Rule = (value) =>
  value === null || (typeof value === 'number' && Number.isInteger(value) && value >= 0);
const amountOrNull: Rule = (value) =>
  value === null || (typeof value === 'number' && Number.isFinite(value) && value >= 0);
const texts: Rule = (value) =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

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

function userPreferences(ctx: ServiceContext, userId: string): { record: JsonRecord } {
  return perUser(ctx, 'preferences', userId, () => ({ record: defaults() }));
}

function checked(patch: JsonRecord): JsonRecord {
  return acceptKnownFields(patch, RULES);
}

/** Merges known fields into the stored preferences (the copilot applies its patches here). */
export function applyPreferencesPatch(
  ctx: ServiceContext,
  userId: string,
  patch: JsonRecord,
): JsonRecord {
  const stored = userPreferences(ctx, userId);
  const next = { ...stored.record, ...checked(patch) };
  const min = next.allowedDteMin;
  const max = next.allowedDteMax;
  if (typeof min === 'number' && typeof max === 'number' && min > max) {
    throw badRequest('allowedDteMin must not exceed allowedDteMax');
  }
  stored.record = next;
  return next;
}

export function register(ctx: ServiceContext): void {
  ctx.router.get('/preferences/me', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json(userPreferences(ctx, user.id).record);
  });

  ctx.router.patch('/preferences/me', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json(applyPreferencesPatch(ctx, user.id, readRecord(req.body)));
  });
}
