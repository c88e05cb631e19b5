/*
 * Covers the rows above the plan and the pruning of pending cancels. Most cases pass a small plan
 * or run metadata through the row builders and compare the exact text, so a changed separator or
 * dash fails here. Others go through readPlanContext and buildPlanHeaderModel, to check that
 * values reach the header from where the plan holds them.
 */
import {
  buildLiveLimitRow,
  buildMacroRow,
  buildPlanHeaderModel,
  formatAccountSubtitle,
  formatAccountTitle,
  formatReviewNotes,
  formatShadowLine,
  readPlanContext,
  resolvePlanRisk,
} from './planHeaderRows';
import { prunePendingCancelIds } from './pendingCancels';

const NOW = Date.parse('2026-01-14T15:00:00Z');

/**
 * A proposal with only the nested field that resolvePlanRisk sums.
 */
const risky = (value: unknown) => ({ opportunity: { summary: { maxRiskPerContract: value } } });

describe('plan header rows', () => {
  it('titles the account by its label and capital mode', () => {
    expect(formatAccountTitle(null)).toBe('Trading account');
    expect(formatAccountTitle({ brokerConnection: { accountLabel: 'Main' } })).toBe(
      'Main (Margin)',
    );
    expect(formatAccountTitle({ tradingCapitalMode: 'CASH_ONLY' })).toBe('Trading account (Cash)');
    // The empty capital record still counts as an account, so the title gains "(Margin)"; with no
    // plan at all the title stands bare.
    const context = readPlanContext({ run: { createdAt: '2026-01-14T14:55:00Z', capital: {} } });
    expect(formatAccountSubtitle(context, NOW)).toBe(
      'Trading account (Margin) · updated 5 minutes ago',
    );
    expect(formatAccountSubtitle(readPlanContext(null), NOW)).toBe('Trading account · not priced');
  });

  it('takes the persisted risk, else sums the per-contract risks to the cent', () => {
    // The proposal with a null risk adds 0 and does not spoil the sum: 120.4 + 80.25 = 200.65.
    const sum = readPlanContext({ proposals: [risky(120.4), risky(80.25), risky(null)] });
    expect(resolvePlanRisk(sum)).toBe(200.65);
    const model = buildPlanHeaderModel(
      { ...sum, account: { effectiveCapitalCeilingUsd: 5000 } },
      null,
    );
    // The sum keeps its cents, but the row prints whole dollars, so 200.65 reads $201.
    expect(model.risk).toEqual({ risk: '$201', hasRisk: true, ceiling: '$5,000' });
    const persisted = readPlanContext({
      run: { metadata: { portfolioDefinedRiskUsd: 900 } },
      proposals: [risky(1)],
    });
    // The persisted 900 wins although the proposals would sum to 1.
    expect(resolvePlanRisk(persisted)).toBe(900);
    const none = buildPlanHeaderModel(
      { ...readPlanContext({}), account: { effectiveCapitalCeilingUsd: 5000 } },
      null,
    );
    // With no risk to compare, the ceiling is hidden too, even though the account has one.
    expect(none.risk).toEqual({ risk: '--', hasRisk: false, ceiling: '--' });
  });

  it('writes the shadow line with its window, open count and probes', () => {
    const performance = {
      lookbackDays: 30,
      paperTotal: 412.5,
      paperOpenCount: 1,
      liveDelta: null,
      liveOpenCount: null,
    };
    const hybrid = {
      paperShadowEnabled: true,
      paperProbeSlots: '3',
      paperProbeOpportunityIds: ['a', 'b'],
    };
    // The slots come as the text "3" and are still read as a number. No budget count is given, so
    // the two listed ids make the 2 of 2/3.
    expect(formatShadowLine({ hybrid }, performance)).toBe(
      'Shadow P/L (30d): $413 · 1 open position · Learning 2/3',
    );
    // A window of 0 days is left out, and a summary without a total shows "—", where a missing
    // summary shows "--". Without slots the probe count stands alone.
    expect(
      formatShadowLine(
        { hybrid: { paperShadowEnabled: true, paperShadowBudget: { probesSelectedCount: 1 } } },
        { ...performance, lookbackDays: 0, paperTotal: null, paperOpenCount: null },
      ),
    ).toBe('Shadow P/L: — · Open count unavailable · Learning 1');
    // The text 'true' does not switch the probes on; only the boolean does.
    expect(formatShadowLine({ hybrid: { paperShadowEnabled: 'true' } }, null)).toBe(
      'Shadow P/L: -- · Open count unavailable · Learning --',
    );
  });

  it('counts review notes and words health', () => {
    expect(formatReviewNotes({ caveats: { total: 4, warnings: 3, blocks: 1 } })).toBe(
      '4 total · 3 warn · 1 block',
    );
    // A missing total keeps its "--" place, while a missing warning or block count drops its part.
    expect(formatReviewNotes({ caveats: { warnings: 2 } })).toBe('-- · 2 warn');
    expect(formatReviewNotes(null)).toBe('--');
    const starved = buildPlanHeaderModel(
      readPlanContext({ run: { metadata: { health: { starvationReason: 'NO_CANDIDATES' } } } }),
      null,
    );
    expect(starved.health).toEqual({ label: 'Review', starved: true });
  });

  it.each([
    [
      { finalLiveNewCount: 0, limitingReasonCodes: ['LIVE_SLOTS_FULL', 3, 'DAILY_CAP_LIMIT'] },
      'Live slots are full · Daily trade cap reached',
    ],
    [
      { finalLiveNewCount: '0', limitingReasonCodes: ['ramp_limit'] },
      'Hybrid ramp is throttling new live adds',
    ],
    [{ finalLiveNewCount: 1, limitingReasonCodes: ['LIVE_SLOTS_FULL'] }, null],
    [{ finalLiveNewCount: 0, limitingReasonCodes: [] }, null],
    [{ limitingReasonCodes: ['LIVE_SLOTS_FULL'] }, null],
  ])('live limit %#', (planConstraints, detail) => {
    // The row needs a readable count of zero and at least one text code: the number 3 among the
    // codes is dropped, the text '0' counts as zero, and an absent count gives no row.
    const row = buildLiveLimitRow({ planConstraints });
    expect(row?.detail ?? null).toBe(detail);
  });

  it.each([
    [
      { regime: 'RISK_OFF', blockReasonCodes: ['RISK_OFF_PAUSED'] },
      'Macro policy pause',
      'risk-off pause policy is active',
    ],
    [
      { regime: 'NEUTRAL', clampReasonCodes: ['EVENT_WINDOW_CPI'], asOf: '2026-01-14T13:00:00Z' },
      'Macro context NEUTRAL',
      'high-impact event window is active · Jan 14, 2026, 1:00 PM',
    ],
    [
      { eventWindowActive: true, policyMode: 'PAUSE' },
      'Macro policy pause',
      'macro conditions changed',
    ],
    [{ reasons: ['vix_high'], regime: 7 }, 'Macro context unavailable', 'Vix High'],
  ])('macro %#', (macroRegimeApplied, title, detail) => {
    // A block code or the PAUSE mode gives the pause title, and a regime that is no text reads as
    // unavailable. The time is appended only when asOf is given.
    expect(buildMacroRow({ macroRegimeApplied })).toMatchObject({ title, detail });
  });

  it('shows no macro row without a regime, an event window or a reason', () => {
    expect(buildMacroRow({ macroRegimeApplied: { eventWindowActive: 'yes' } })).toBeNull();
    expect(buildMacroRow({ macroRegimeApplied: [] })).toBeNull();
  });

  it('raises the banners from the mismatch and the actionable flag', () => {
    const model = buildPlanHeaderModel(
      readPlanContext({ run: { actionable: false }, capitalMismatch: { changed: true } }),
      null,
    );
    expect([model.mismatch, model.blocked]).toEqual([true, true]);
    const plain = buildPlanHeaderModel(readPlanContext({ run: {} }), null);
    expect([plain.mismatch, plain.blocked]).toEqual([false, false]);
  });
});

describe('pending cancel pruning', () => {
  // The given fields are spread last, so a case can add a broker status or override the defaults.
  const order = (id: string, execution: Record<string, unknown>) => ({
    id,
    execution: { tradeExecutionId: id, status: 'EXECUTED', ...execution },
  });

  it('keeps the marks of working orders and returns the same list when none drops', () => {
    const ids = ['tx-1', 'tx-2'];
    const plan = [order('tx-1', {}), order('tx-2', { brokerOrderStatus: 'OPEN' })];
    // toBe compares identity: the very same array must come back, not an equal copy.
    expect(prunePendingCancelIds(ids, plan)).toBe(ids);
  });

  it('drops a mark once the order ended or left the plan', () => {
    const plan = [order('tx-1', { brokerOrderStatus: 'CANCELED' })];
    // One mark goes because its order was canceled, the other because no proposal carries its id.
    expect(prunePendingCancelIds(['tx-1', 'tx-2'], plan)).toEqual([]);
    expect(prunePendingCancelIds(['tx-1'], 'not a list')).toEqual([]);
  });
});
