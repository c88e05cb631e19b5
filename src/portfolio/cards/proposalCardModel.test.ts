/*
 * Checks the card model through its public builder, plus the caveat summary called directly. Two
 * helpers build a model from one shared proposal and narrow the face to the expected kind, so each
 * test reads face fields without casts. Adding an execution record is what turns the same proposal
 * into an order face. The tables pin down the precedence between competing states, such as a
 * filled order that was also auto-cancelled.
 */
import { buildProposalCardModel, summarizeProposalCaveats } from './proposalCardModel';
import type { OrderFace, ProposalFace } from './proposalCardModel';

/**
 * A fixed clock keeps the days-to-expiry text stable: from January 14 to the January 16 expiry it
 * reads 2 DTE on whatever day the tests run.
 */
const NOW = Date.parse('2026-01-14T15:00:00Z');

/**
 * Has no execution field, so on its own it yields the proposal face.
 */
const PROPOSAL = {
  id: 'prop-1',
  rank: 2,
  score: 0.834,
  opportunity: {
    symbol: 'SPY',
    strategyType: 'BULL_PUT_SPREAD',
    expiry: '2026-01-16',
    summary: { pop: 62.5, maxRiskPerContract: 380.4, expectedProfit: 41 },
  },
  caveats: { caveats: [] },
};

/**
 * The patch is merged at the top level only. Passing an opportunity replaces the whole nested
 * record, so symbol, strategy and expiry vanish along with the summary figures.
 */
function proposalFace(patch: Record<string, unknown> = {}): ProposalFace {
  const face = buildProposalCardModel({ ...PROPOSAL, ...patch }, { nowMs: NOW }).face;
  // Throwing here fails the test with a clear message and also lets TypeScript narrow the union
  // for the return type.
  if (face.kind !== 'proposal') throw new Error('not a proposal face');
  return face;
}

/**
 * The default allows canceling. A caller that passes its own options replaces that default
 * entirely, so an empty object means no cancel action is available.
 */
function orderFace(
  execution: Record<string, unknown>,
  options: { cancelPending?: boolean; canCancel?: boolean } = { canCancel: true },
): OrderFace {
  const face = buildProposalCardModel({ ...PROPOSAL, execution }, { ...options, nowMs: NOW }).face;
  if (face.kind !== 'order') throw new Error('not an order face');
  return face;
}

describe('proposal face', () => {
  it('shows the head, the four pills and the expiry', () => {
    const model = buildProposalCardModel(PROPOSAL, { nowMs: NOW });
    expect(model.head).toEqual({ symbol: 'SPY', strategy: 'BULL PUT SPREAD', rankLabel: '#2' });
    // The fixture's figures are chosen to show rounding: 0.834 becomes 0.8, 62.5 rounds up to 63
    // and 380.4 loses its cents.
    expect(proposalFace().pills).toEqual(['Score 0.8', 'POP 63%', 'Risk $380', 'EV $41']);
    expect(proposalFace().expiryLabel).toBe('Jan 16, 2026 · 2 DTE');
    expect(proposalFace().caveat).toEqual({ label: 'Ready for review', tone: null });
  });

  it('leaves out POP and EV without them and shows Risk —', () => {
    // A score that isn't a number is treated like a missing one. Score and Risk keep their place
    // with a dash, while POP and EV drop out.
    const face = proposalFace({ opportunity: { summary: {} }, score: 'high' });
    expect(face.pills).toEqual(['Score —', 'Risk —']);
    expect(face.expiryLabel).toBe('Expiry unavailable');
    expect(buildProposalCardModel({}).head).toEqual({
      symbol: '—',
      strategy: 'Strategy',
      rankLabel: '#—',
    });
    expect(buildProposalCardModel({ rank: 'NaN' }).head.rankLabel).toBe('#—');
  });

  // The first row has 3 warnings against 2 blocks, so severity wins over quantity. In the third
  // row the empty record has no summary and isn't counted, giving 2 notes rather than 3. The last
  // row shows that non-records are skipped.
  it.each([
    [
      [
        ...Array(2).fill({ severity: 'block', summary: 'x' }),
        ...Array(3).fill({ severity: 'warning' }),
      ],
      { label: '2 blocking notes', tone: 'danger' },
    ],
    [[{ severity: 'warning' }], { label: '1 warning', tone: 'warning' }],
    [
      [{ severity: 'info', summary: 'a' }, { severity: 'info', summary: 'b' }, {}],
      { label: '2 notes', tone: 'muted' },
    ],
    [[{ severity: 'info' }, null, 'x'], { label: 'Ready for review', tone: null }],
  ])('caveats %#', (caveats, summary) => {
    expect(summarizeProposalCaveats({ caveats })).toEqual(summary);
  });

  it('counts no caveats when the list is not a list', () => {
    expect(summarizeProposalCaveats({ caveats: 'none' }).label).toBe('Ready for review');
  });
});

describe('order face', () => {
  it('an executed order with no broker status is working and can be canceled', () => {
    const face = orderFace({ tradeExecutionId: 'tx-1', status: 'EXECUTED' });
    expect(face.status).toEqual({ label: 'Working', tone: 'warning' });
    expect(face.detail).toBe('Submitted');
    expect(face.cancelId).toBe('tx-1');
    expect(face.updatedLabel).toBe('Updated —');
    expect(face.expiryLabel).toBe('Exp 2026-01-16');
  });

  // Each row lists the execution, then the label, tone and detail expected. The FILLED row with
  // AUTO_CANCELLED reads Failed because failure is tested before the fill, while its detail still
  // shows the broker's own word. A null detail means the row leaves it unchecked.
  it.each([
    [{ status: 'EXECUTED', brokerOrderStatus: 'cancelled' }, 'Canceled', 'warning', 'cancelled'],
    [
      { status: 'EXECUTED', brokerOrderStatus: 'FILLED', executionStatus: 'AUTO_CANCELLED' },
      'Failed',
      'danger',
      'FILLED',
    ],
    [{ status: 'EXECUTED', brokerOrderStatus: 'PARTIALLY_FILLED' }, 'Filled', 'success', null],
    [{ status: 'FAILED' }, 'Failed', 'danger', 'Pending'],
    [{ status: 'EXECUTED', brokerOrderStatus: 'rejected' }, 'Failed', 'danger', 'rejected'],
    [{ status: 'PENDING' }, 'Queued', 'success', 'Pending'],
    [{ status: 'SENT', executionStatus: 'held' }, 'SENT', 'success', 'HELD'],
    [{}, 'Pending', 'success', 'Pending'],
  ])('%p reads %p', (execution, label, tone, detail) => {
    const face = orderFace({ tradeExecutionId: 'tx-1', ...execution });
    expect(face.status).toEqual({ label, tone });
    if (detail !== null) expect(face.detail).toBe(detail);
    // The helper allows canceling and every row carries an id, so the null comes from these
    // executions not counting as working.
    expect(face.cancelId).toBeNull();
  });

  it('a pending cancel shows Canceling, its detail and badge, and no cancel button', () => {
    // Both kinds of pending cancel are set at once, to show that the user's request takes the
    // badge over the automatic one.
    const face = orderFace(
      { tradeExecutionId: 'tx-1', status: 'EXECUTED', autoCancelPending: true },
      { cancelPending: true, canCancel: true },
    );
    expect(face.status).toEqual({ label: 'Canceling', tone: 'warning' });
    expect(face.detail).toBe('Broker cancel request submitted');
    expect(face.badge).toBe('Cancel requested');
    expect(face.cancelId).toBeNull();
  });

  it('an auto-cancel pending, a missing id or no cancel action hide the button', () => {
    const auto = orderFace({
      tradeExecutionId: 'tx-1',
      status: 'EXECUTED',
      autoCancelPending: true,
    });
    expect(auto.badge).toBe('Auto-cancel pending');
    expect(auto.cancelId).toBeNull();
    // A blank id counts as no id, so there is nothing a cancel could be addressed to.
    expect(orderFace({ tradeExecutionId: ' ', status: 'EXECUTED' }).cancelId).toBeNull();
    expect(orderFace({ tradeExecutionId: 'tx-1', status: 'EXECUTED' }, {}).cancelId).toBeNull();
  });

  it('a session rule block is worded; origin and update time show', () => {
    // The empty broker time makes the label fall back to openedAt, and 14:30 UTC is expected to
    // read 2:30 PM.
    const face = orderFace({
      status: 'FAILED',
      executionStatus: 'BLOCKED',
      executionBlockedReason: 'SESSION_TIF_RESTRICTED',
      origin: 'AUTO',
      openedAt: '2026-01-14T14:30:00Z',
      brokerOrderStatusAsOf: '',
    });
    expect(face.detail).toBe(
      'Broker session rule: DAY options orders are not accepted in this window',
    );
    expect(face.origin).toEqual({ label: 'Auto exit', icon: 'flash' });
    expect(face.updatedLabel).toBe('Updated Jan 14, 2026, 2:30 PM');
    expect(orderFace({ origin: 'MANUAL' }).origin).toEqual({
      label: 'Manual exit',
      icon: 'person',
    });
    // Origins are matched by exact case, so a lowercase value gives no origin at all.
    expect(orderFace({ origin: 'auto' }).origin).toBeNull();
  });
});
