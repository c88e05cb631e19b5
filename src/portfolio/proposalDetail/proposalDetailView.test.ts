/*
 * Checks the builders that turn loosely typed proposal records into display-ready objects. Inputs
 * are plain literals, many of them incomplete or wrongly typed, and the assertions pin both the
 * wording and the fallbacks. Where a result contains relative times, one shared fixed time is
 * passed in so that the clock plays no part. Colours are compared with the theme's tokens, not
 * with literal values.
 */
import { semanticColors } from '../../ui/tokens/theme';
import {
  buildEventSignalView,
  buildExecutionStatus,
  buildOrderLegs,
  buildPlanChangeLabel,
  buildProposalHeader,
  buildWhyThisTrade,
  formatConfirmationLine,
  resolveDismissReason,
} from './proposalDetailView';

const NOW = Date.parse('2026-03-10T12:00:00Z');

describe('buildProposalHeader', () => {
  it('reads rank, symbol else ticker, and the strategy with blanks', () => {
    expect(
      buildProposalHeader({
        rank: 2,
        opportunitySnapshot: { ticker: 'QQQ', strategyType: 'Iron_Condor' },
      }),
    ).toEqual({ title: 'Proposal #2', subtitle: 'QQQ · Iron Condor' });
    // A null detail still yields a complete header, because each part has a fallback of its own.
    expect(buildProposalHeader(null)).toEqual({ title: 'Proposal #—', subtitle: '— · Strategy' });
    // The text 'NaN' is not accepted as a rank label and reads like an absent rank.
    expect(buildProposalHeader({ rank: 'NaN' }).title).toBe('Proposal #—');
  });
});

describe('buildWhyThisTrade', () => {
  // An explicit stage wins over a backtest id: the second row has both and stays quick. The id
  // decides only when no stage is given.
  it.each([
    [{ eligibilitySummary: { validationStage: 'DEEP' } }, 'Deep validated'],
    [
      {
        eligibilitySummary: { validationStage: 'QUICK' },
        opportunitySnapshot: { deepBacktestId: 'b' },
      },
      'Quick validated',
    ],
    [{ opportunitySnapshot: { deepBacktestId: 'bt-1' } }, 'Deep validated'],
    [{}, 'Quick validated'],
  ])('validation of %p reads %p', (detail, expected) =>
    expect(buildWhyThisTrade(detail).validation).toBe(expected),
  );

  // Only real numbers count, so the text '3' reads as 0. The plus sign is added for positive
  // values, while the minus comes with the number itself.
  it.each([
    [2, '+2'],
    [-1.5, '-1.5'],
    [undefined, '0'],
    ['3', '0'],
  ])('preference bias %p reads %p', (bias, expected) =>
    expect(
      buildWhyThisTrade({ eligibilitySummary: { preferenceBiasDelta: bias } }).preferenceBias,
    ).toBe(expected),
  );

  it('lists the first three matched sectors and leaves out empty lists', () => {
    const why = buildWhyThisTrade({
      eligibilitySummary: { matchedSectors: ['A', 'B', 'C', 'D', 'E'], matchedThemes: [] },
    });
    expect(why.sectors).toBe('A, B, C');
    // An empty list gives null rather than an empty text, which separates "nothing matched" from a
    // value to print.
    expect(why.themes).toBeNull();
  });
});

describe('buildPlanChangeLabel', () => {
  // o1 stands under both added and unchanged, which pins the search order: added comes first, so
  // it reads as new. o6 has an unreadable previous rank; that differs from 4, so it counts as a
  // change and shows a dash.
  const changes = {
    changes: {
      added: [{ opportunityId: 'o1' }],
      unchanged: [
        { opportunityId: 'o1', rank: 1, previousRank: 1 },
        { opportunityId: 'o2', rank: 2, previousRank: 2 },
        { opportunityId: 'o3', rank: 1, previousRank: 3 },
        { opportunityId: 'o6', rank: 4, previousRank: 'NaN' },
      ],
      removed: [{ opportunityId: 'o4', reasonCode: 'EXPIRED' }, { opportunityId: 'o5' }],
    },
  };
  it.each([
    ['o1', 'New in this plan'],
    ['o2', 'Also in previous plan'],
    ['o3', 'Rank changed (#3 → #1)'],
    ['o4', 'Removed from previous plan (EXPIRED)'],
    ['o5', 'Removed from previous plan (—)'],
    ['o6', 'Rank changed (#— → #4)'],
    ['o9', null],
  ])('%p reads %p', (id, expected) => expect(buildPlanChangeLabel(changes, id)).toBe(expected));

  it('gives nothing while either record is missing or malformed', () => {
    expect(buildPlanChangeLabel(null, 'o1')).toBeNull();
    expect(buildPlanChangeLabel(changes, undefined)).toBeNull();
    // Here added is a text instead of a list. It reads as having no entries, so o1 is found
    // nowhere.
    expect(buildPlanChangeLabel({ changes: { added: 'o1' } }, 'o1')).toBeNull();
  });
});

describe('buildExecutionStatus', () => {
  it('is none without an execution', () => {
    expect(buildExecutionStatus(null, NOW)).toBeNull();
  });

  it('colours the status and lists the last ten history entries newest first', () => {
    // Fifteen entries, S1 to S15, exceed the ten shown. Only the last has a source and a time, so
    // one line shows all three parts and the others the status alone.
    const history = Array.from({ length: 15 }, (_, index) => ({
      status: `S${index + 1}`,
      source: index === 14 ? 'broker' : undefined,
      statusAsOf: index === 14 ? '2026-03-10T11:00:00Z' : undefined,
    }));
    const view = buildExecutionStatus({ status: 'FAILED', brokerOrderStatusHistory: history }, NOW);
    expect(view?.statusColor).toBe(semanticColors.danger);
    expect(view?.history).toHaveLength(10);
    expect(view?.history[0]).toBe('S15 · broker · 1 hour ago');
    // The last ten are S6 to S15; reversed, S15 leads and S6 closes the list.
    expect(view?.history[9]).toBe('S6');
    expect(buildExecutionStatus({ status: 'EXECUTED' }, NOW)?.statusColor).toBe(
      semanticColors.warning,
    );
    expect(
      buildExecutionStatus({ status: 'PENDING', brokerOrderStatusHistory: [] }, NOW),
    ).toMatchObject({ statusColor: semanticColors.success, history: [] });
  });

  it('shows the rows and notices that have values', () => {
    const view = buildExecutionStatus(
      {
        status: 'EXECUTED',
        brokerOrderStatus: 'WORKING',
        brokerOrderId: 'ord-1',
        openedAt: '2026-03-10T11:58:00Z',
        autoCancelPending: true,
        autoCancelAt: '2026-03-10T12:20:00Z',
        autoCancelEnabled: false,
        executionBlockedReason: '   ',
      },
      NOW,
    );
    expect(view?.rows).toEqual([
      { label: 'Order status', value: 'WORKING' },
      { label: 'Broker order', value: 'ord-1' },
      { label: 'Opened', value: '2 minutes ago' },
    ]);
    // The order is part of the expectation: pending cancel, disabled auto-cancel, block. A reason
    // made of blanks is not empty, so it still raises a notice, worded "Unknown".
    expect(view?.notices.map((notice) => notice.text)).toEqual([
      'Auto-cancel pending (in 20 minutes)',
      'Auto-cancel disabled. Cancel in your broker if this order stalls.',
      'Blocked: Unknown',
    ]);
  });

  // Each row misses one condition: a disabled auto-cancel matters only once the status is
  // EXECUTED, an absent flag is not the same as false, and an empty reason means no block.
  it.each([
    [{ status: 'PENDING', autoCancelEnabled: false }],
    [{ status: 'EXECUTED' }],
    [{ status: 'EXECUTED', executionBlockedReason: '' }],
  ])('%p raises no notice', (execution) =>
    expect(buildExecutionStatus(execution, NOW)?.notices).toEqual([]),
  );
});

describe('buildEventSignalView', () => {
  it('is none without an event signal record', () => {
    // macroRegimeApplied is present but has no eventSignal inside, and that inner record is what
    // decides.
    expect(buildEventSignalView({ opportunitySnapshot: { macroRegimeApplied: {} } })).toBeNull();
    expect(buildEventSignalView({})).toBeNull();
  });

  it('keeps non-empty text reason codes and record confirmations, and reads the score delta', () => {
    const view = buildEventSignalView({
      opportunitySnapshot: {
        macroRegimeApplied: {
          eventSignal: {
            impact: 'HIGH',
            reasonCodes: ['FOMC', 3, null, ''],
            confirmationResults: [{ code: 'VOL', passed: true }, 'x', { passed: 'yes' }],
          },
        },
      },
      rationale: { components: { eventSignalScoreDelta: -0.125 } },
    });
    expect(view).toMatchObject({ snapshotId: null, impact: 'HIGH', scoreDelta: -0.125 });
    // The builder passes the codes on as readMacroEventSignal returns them, so this line also
    // depends on that reader's filtering.
    expect(view?.reasonCodes).toEqual(['FOMC']);
    // 'x' is dropped because it is not a record. The last entry has no code, and its passed is
    // 'yes' rather than true, so it gets the bullet and the generic word.
    expect(view?.confirmationResults.map(formatConfirmationLine)).toEqual([
      '✓ VOL',
      '• CONFIRMATION',
    ]);
  });
});

describe('order legs and the dismiss reason', () => {
  it('reads a leg without quantity as x1 and a missing symbol as —', () => {
    // A leg that is not a record keeps its place and reads as defaults, unlike a malformed
    // confirmation, which is dropped.
    expect(buildOrderLegs({ orderTicket: { legs: [{ side: 'sell', mark: 99.6 }, 'x'] } })).toEqual([
      { side: 'sell', symbol: '—', quantity: 'x1', mark: 99.6 },
      { side: undefined, symbol: '—', quantity: 'x1', mark: undefined },
    ]);
    expect(buildOrderLegs(null)).toEqual([]);
  });

  it.each([
    ['   ', undefined],
    ['  too wide  ', 'too wide'],
  ])('reason %p is sent as %p', (typed, sent) => expect(resolveDismissReason(typed)).toBe(sent));
});
