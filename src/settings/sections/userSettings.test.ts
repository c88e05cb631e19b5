/*
 * Checks that the screen gets a complete settings copy from a partial or odd stored user, and that
 * a later change of that user reaches the copy field by field. The fixed cases read a copy and
 * then follow one stored record to its successor; the property case sends arbitrary JSON down the
 * same path and on into the totals rows.
 */
import fc from 'fast-check';

import type { AuthUser } from '../../session/authStore';

import { buildSizingTotalsRows } from './settingsWording';
import { followStoredUser, readUserSettings } from './userSettings';

/**
 * Each setting differs from the fallback in readUserSettings (60 against 80, 'full' against
 * 'tool_only'), so a default returned by mistake would show up.
 */
const USER = {
  id: 'u1',
  email: 'a@b.c',
  tradingCapitalMode: 'BUYING_POWER_PCT' as const,
  tradingBuyingPowerPct: 60,
  riskMode: 'AGGRESSIVE' as const,
  analysisProfile: 'full' as const,
  paperTradingEnabled: false,
  autoWatchlistScan: false,
  autoExitEnabled: true,
  capitalUsd: 25000,
};

describe('the screen copy of the user settings', () => {
  it('takes the defaults for the fields a user lacks', () => {
    expect(readUserSettings({ id: 'u1', email: 'a@b.c' })).toEqual({
      tradingCapitalMode: 'CASH_ONLY',
      tradingBuyingPowerPct: 80,
      riskMode: 'BALANCED',
      analysisProfile: 'tool_only',
      paperTradingEnabled: true,
      autoWatchlistScan: true,
      autoExitEnabled: false,
      capitalText: '',
    });
    expect(readUserSettings(USER).capitalText).toBe('25000');
  });

  it('copies a changed stored field, but not a blank text or a cap that is no number', () => {
    const copy = readUserSettings(USER);
    // The blank riskMode and the 'x' cap count as changed but fail the type checks, so
    // 'AGGRESSIVE' and 60 stay. The null capital is a change too and empties the text.
    const next = followStoredUser(copy, USER, {
      ...USER,
      riskMode: '' as never,
      tradingBuyingPowerPct: 'x' as never,
      autoExitEnabled: false,
      capitalUsd: null,
    });
    expect(next).toEqual({ ...copy, autoExitEnabled: false, capitalText: '' });
  });

  it('keeps the shown choice when the reply leaves the stored field as it was', () => {
    const copy = { ...readUserSettings(USER), riskMode: 'BALANCED' };
    // toBe checks identity: with no stored field changed, followStoredUser hands back the very
    // same object.
    expect(followStoredUser(copy, USER, { ...USER })).toBe(copy);
  });
});

describe('records the service may send', () => {
  it('never throws and always gives a usable copy and totals', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (before, after) => {
        // Arrays and primitives become null here, the form in which both functions accept an
        // absent user.
        const asUser = (value: unknown) =>
          value && typeof value === 'object' && !Array.isArray(value)
            ? (value as Partial<AuthUser>)
            : null;
        const copy = followStoredUser(
          readUserSettings(asUser(before)),
          asUser(before),
          asUser(after),
        );
        expect(typeof copy.riskMode).toBe('string');
        expect(Number.isFinite(copy.tradingBuyingPowerPct)).toBe(true);
        const rows = buildSizingTotalsRows(after);
        if (rows) for (const text of Object.values(rows)) expect(text).not.toMatch(/NaN|Infinity/);
      }),
    );
  });
});
