/*
 * Checks the wording that the section builders produce from complete, partial and malformed input.
 * Macro cases go through the real parseMacroRegimeContext first, so they cover the parser and the
 * builder together, while the other cases call a builder directly. A fixed NOW keeps the relative
 * ages stable whenever the tests run.
 */
import { parseMacroRegimeContext } from '../macroRegimeContext';
import {
  buildAuditEntries,
  buildMacroSection,
  buildProvenanceRows,
  formatQuickBacktest,
  resolveSpotPrice,
} from './detailSections';

/**
 * The ages below count back from this noon: 10:00 on the same day reads "2 hours ago" and 11:00
 * reads "1 hour ago".
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');

/**
 * Builds a section from a valid base context. The patch is spread last, so a case can add fields
 * or replace the regime and policy mode.
 */
function macro(patch: Record<string, unknown>) {
  const context = parseMacroRegimeContext({
    macroRegimeApplied: { regime: 'RISK_OFF', policyMode: 'DEFENSIVE', ...patch },
  });
  // Fails loudly if the parser rejects the fixture, and narrows the type for the call below.
  if (!context) throw new Error('fixture must give a context');
  return buildMacroSection(context, NOW);
}

/**
 * Gives undefined for a label that is not there, so a renamed row fails the comparison.
 */
const rowValue = (rows: { label: string; value: string }[], label: string) =>
  rows.find((row) => row.label === label)?.value;

// The cases separate a missing field, which drops its part, from a present but unusable one, which
// keeps its label with a dash. A count of 0 is a real value and must show as "N 0".
describe('formatQuickBacktest', () => {
  it.each([
    [
      { quickBacktest: { expectancyPerTradeUsd: 18.5, winRatePct: 66, tradesCount: 42 } },
      'EV/trade $18.50 • WR 66.0% • N 42',
    ],
    [{ quickBacktest: { tradesCount: 0 } }, 'N 0'],
    [
      { quickBacktest: { expectancyPerTradeUsd: -1234.5, winRatePct: null } },
      'EV/trade -$1,234.50',
    ],
    [
      { quickBacktest: { expectancyPerTradeUsd: '12', winRatePct: Number.NaN } },
      'EV/trade — • WR —',
    ],
    [{ quickBacktest: {} }, '—'],
    [{}, '—'],
    [undefined, '—'],
  ])('%j reads %s', (summary, text) => {
    expect(formatQuickBacktest(summary)).toBe(text);
  });
});

// Covers the order of the candidates and the difference between null, which is skipped, and a
// wrong type, which ends the search.
describe('resolveSpotPrice', () => {
  it.each([
    ['spotUsed first', { spotUsed: 101 }, { spotPrice: 99 }, 101],
    // A present spotUsed that is no number decides: no spot, the metadata is not consulted.
    ['spotUsed as text', { spotUsed: '101' }, { spotPrice: 99 }, null],
    ['null spotPrice skipped', {}, { spotPrice: null, underlyingPrice: 98 }, 98],
    ['spot last', undefined, { spot: 97 }, 97],
    ['none', undefined, undefined, null],
  ])('%s', (_name, strategyJson, metadata, spot) => {
    expect(resolveSpotPrice(strategyJson, metadata)).toBe(spot);
  });
});

describe('buildMacroSection', () => {
  it('words the six rows', () => {
    const section = macro({
      eventWindowActive: true,
      pauseNewEntries: true,
      entrySizeScale: 0.5,
      asOf: '2026-03-10T10:00:00Z',
    });
    expect(section.rows).toEqual([
      { label: 'Regime', value: 'RISK OFF' },
      { label: 'Policy mode', value: 'DEFENSIVE' },
      { label: 'Event window', value: 'ACTIVE' },
      { label: 'New entries', value: 'Paused' },
      { label: 'Entry size scale', value: '50%' },
      { label: 'Snapshot', value: '2 hours ago' },
    ]);
  });

  it.each([
    [{ eventWindowActive: true, eventWindowCode: 'FOMC_WEEK' }, 'FOMC WEEK'],
    [{ eventWindowActive: false, eventWindowCode: 'FOMC_WEEK' }, 'Inactive'],
    [{ eventWindowActive: 'true' }, 'Inactive'],
  ])('event window %j', (patch, text) => {
    // The code is shown only while the window is active, and the text 'true' does not count as
    // active.
    expect(rowValue(macro(patch).rows, 'Event window')).toBe(text);
  });

  it('lists reasons and policy effects in order, repeats included', () => {
    const section = macro({
      reasons: ['vix_spike', 'vix_spike'],
      blockReasonCodes: ['no_new_shorts'],
      clampReasonCodes: ['size_half'],
    });
    // Equal reasons stay as two lines; removing duplicates would fail here.
    expect(section.reasons.map((line) => line.text)).toEqual(['vix spike', 'vix spike']);
    expect(section.policyEffects.map((line) => line.text)).toEqual([
      'Block: no new shorts',
      'Clamp: size half',
    ]);
    // The patch gives no scale, so the row shows a dash rather than a percentage.
    expect(rowValue(section.rows, 'Entry size scale')).toBe('—');
    expect(section.eventSignal).toBeNull();
  });

  it('words the event signal and its checklist', () => {
    const signal = macro({
      eventSignal: {
        impact: 'BEARISH_TILT',
        actionableState: 'WATCH_ONLY',
        confirmationResults: [{ code: 'VOLUME_CONFIRMED', passed: true }, { passed: 'true' }, null],
      },
    }).eventSignal;
    // The signal has an impact but no snapshotId, so the impact is not shown.
    expect(rowValue(signal!.rows, 'Impact')).toBe('No active bias');
    expect(rowValue(signal!.rows, 'Actionable')).toBe('WATCH ONLY');
    expect(rowValue(signal!.rows, 'Signal as of')).toBe('—');
    // With no reason codes the list still holds one dash line.
    expect(signal!.reasons).toEqual([{ text: '—', tone: 'info' }]);
    // Three results go in and two lines come out: the null entry is gone. The text 'true' does not
    // pass, and a missing code reads CONFIRMATION.
    expect(signal!.confirmations).toEqual([
      { text: 'Passed: VOLUME CONFIRMED', tone: 'success' },
      { text: 'Pending: CONFIRMATION', tone: 'info' },
    ]);
    // The same impact with a snapshotId is now worded.
    const withSnapshot = macro({ eventSignal: { snapshotId: 's1', impact: 'BEARISH_TILT' } });
    expect(rowValue(withSnapshot.eventSignal!.rows, 'Impact')).toBe('BEARISH TILT');
    expect(withSnapshot.eventSignal!.confirmations).toEqual([{ text: '—', tone: 'info' }]);
  });
});

describe('provenance and audits', () => {
  it('dashes only the ids that may be missing', () => {
    // Rows come in a fixed order; the blanks are policySnapshotId and createdBy, which get no
    // dash.
    expect(buildProvenanceRows({ canonicalHash: 'h1' }).map((row) => row.value)).toEqual([
      '',
      '—',
      '—',
      'h1',
      '',
    ]);
  });

  it('words each audit entry and survives odd ones', () => {
    // Two audits share the id 'a' and one is plain text, yet the three keys differ. The unreadable
    // date 'soon' gives a dash.
    expect(
      buildAuditEntries(
        [
          {
            id: 'a',
            event: 'STATUS_CHANGED',
            status: 'APPROVED',
            reason: 'pm_review',
            createdAt: '2026-03-10T11:00:00Z',
          },
          { id: 'a', event: 'CREATED', createdAt: 'soon' },
          'junk',
        ],
        NOW,
      ),
    ).toEqual([
      {
        key: 'a-0',
        title: 'STATUS CHANGED',
        detail: '1 hour ago • status at event: APPROVED • pm_review',
      },
      { key: 'a-1', title: 'CREATED', detail: '—' },
      { key: 'audit-2', title: '—', detail: '—' },
    ]);
  });
});
