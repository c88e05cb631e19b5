/*
 * Checks the texts the settings screen shows for modes, scan state, sizing totals and app version,
 * along with which sections a route opens. The cases lean on fallbacks: unknown, missing or
 * unreadable input must give a fixed text, null or an empty list rather than throw.
 */
import { resolveShownSections } from './settingsSections';
import {
  buildAppVersionRows,
  buildSizingTotalsRows,
  clampBuyingPowerPct,
  formatAnalysisProfile,
  formatLastScanAt,
  formatRiskMode,
  formatScanStatus,
  formatSizingMode,
} from './settingsWording';

describe('settings wording', () => {
  // 'MARGIN' is not an offered mode; it shows that only 'CASH_ONLY' is matched and everything else
  // is worded with the percentage.
  it.each([
    ['CASH_ONLY', 80, 'Cash only'],
    ['BUYING_POWER_PCT', 60, '60% option BP'],
    ['MARGIN', 80, '80% option BP'],
  ])('sizing mode %s with %d%% reads %j', (mode, pct, text) => {
    expect(formatSizingMode(mode, pct)).toBe(text);
  });

  it('words risk modes and analysis profiles', () => {
    expect(['CONSERVATIVE', 'BALANCED', 'AGGRESSIVE'].map(formatRiskMode)).toEqual([
      'Conservative',
      'Balanced',
      'Aggressive',
    ]);
    // 'deep' is not among the choices, so the lookup finds no label and gives empty text, unlike
    // risk modes, which are re-cased without a lookup.
    expect(['tool_only', 'hybrid', 'full', 'deep'].map(formatAnalysisProfile)).toEqual([
      'Tool only',
      'Hybrid',
      'Full',
      '',
    ]);
  });

  // Fractions are cut, not rounded: 55.7 gives 55. NaN takes the default of 80, since it would
  // pass through Math.min and Math.max unchanged.
  it.each([
    [55.7, 55],
    [0, 1],
    [250, 100],
    [Number.NaN, 80],
  ])('clamps a chosen cap %d to %d', (value, pct) => {
    expect(clampBuyingPowerPct(value)).toBe(pct);
  });

  // The lookup is case-sensitive, so 'running' falls back to 'Idle' just as a missing status does.
  it.each([
    ['RUNNING', 'Running'],
    ['SUCCEEDED', 'Succeeded'],
    ['FAILED', 'Failed'],
    ['IDLE', 'Idle'],
    ['running', 'Idle'],
    [undefined, 'Idle'],
  ])('scan status %j reads %j', (status, text) => {
    expect(formatScanStatus(status)).toBe(text);
  });

  // The expected text depends on the machine: 14:07Z reads 02:07 PM only when the tests run in a
  // zone at UTC, with a US English default locale.
  it('writes the last scan time without the year, and "—" for none or an unreadable one', () => {
    expect(formatLastScanAt('2026-03-05T14:07:00Z')).toBe('Mar 05, 02:07 PM');
    expect(formatLastScanAt('yesterday')).toBe('—');
    expect(formatLastScanAt('')).toBe('—');
    expect(formatLastScanAt(null)).toBe('—');
  });

  // The default number format keeps at most three decimals, so 1234.5678 rounds to 1,234.568, and
  // it adds no trailing zeros, so 26412.5 stays 26,412.5.
  it('builds the sizing totals rows, "—" for amounts that are no number', () => {
    expect(
      buildSizingTotalsRows({
        capitalSource: 'broker',
        effectiveCapitalCeilingUsd: 26412.5,
        totals: { buyingPowerUsd: 52825, cashUsd: null, netLiqUsd: 1234.5678 },
      }),
    ).toEqual({
      capitalSource: 'Broker buying power',
      effectiveCeiling: '$26,412.5',
      buyingPower: '$52,825',
      cash: '—',
      netLiq: '$1,234.568',
    });
    expect(buildSizingTotalsRows({ capitalSource: 'manual_setting' })?.capitalSource).toBe(
      'Manual capital setting',
    );
    expect(buildSizingTotalsRows({})).toBeNull();
    expect(buildSizingTotalsRows(null)).toBeNull();
  });

  // A runtime policy object is not text, so it counts as absent and the row shows "—".
  it('takes the runtime from the update service, else a configured text, else "—"', () => {
    const base = { appVersion: '1.0.0', androidVersionCode: null, updatesRuntimeVersion: null };
    expect(
      buildAppVersionRows({ ...base, configRuntimeVersion: { policy: 'appVersion' } }),
    ).toEqual({ version: '1.0.0', build: '—', runtime: '—' });
    expect(buildAppVersionRows({ ...base, configRuntimeVersion: '1.0' }).runtime).toBe('1.0');
    expect(
      buildAppVersionRows({
        appVersion: null,
        androidVersionCode: 12,
        updatesRuntimeVersion: 'rt-3',
        configRuntimeVersion: '1.0',
      }),
    ).toEqual({ version: '—', build: '12', runtime: 'rt-3' });
  });

  it.each([
    [undefined, 7],
    ['all', 7],
    ['policy', 1],
    ['billing', 0],
  ])('a route with section %j shows %d sections', (section, count) => {
    expect(resolveShownSections(section)).toHaveLength(count);
  });
});
