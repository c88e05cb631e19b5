/*
 * Pins how an execution record is read: whether its broker order still works, whether a pending
 * cancel is kept, and how its origin is labelled. The retain cases build on the working cases,
 * since retaining asks for a working execution plus a trade execution id.
 */
import {
  formatExecutionOrigin,
  isProposalExecutionWorking,
  shouldRetainPendingCancelExecution,
} from './executionStatus';

describe('isProposalExecutionWorking', () => {
  // Only EXECUTED in that exact case can be working, and either finer status can then end it. A
  // partial fill counts as ended, and AUTO_CANCELLED wins over a broker order that still reads
  // OPEN. A broker status not sent yet leaves the order working.
  it.each<[string, unknown, boolean]>([
    ['no execution', null, false],
    ['executed, no broker status yet', { status: 'EXECUTED' }, true],
    ['executed and open', { status: 'EXECUTED', brokerOrderStatus: 'Received' }, true],
    [
      'partially filled, lower case, padded',
      { status: 'EXECUTED', brokerOrderStatus: ' partially_filled ' },
      false,
    ],
    ['filled', { status: 'EXECUTED', brokerOrderStatus: 'filled' }, false],
    ['cancelled', { status: 'EXECUTED', brokerOrderStatus: 'Cancelled' }, false],
    ['rejected', { status: 'EXECUTED', brokerOrderStatus: 'REJECTED' }, false],
    ['expired', { status: 'EXECUTED', brokerOrderStatus: 'expired' }, false],
    [
      'auto cancelled by the service',
      { status: 'EXECUTED', brokerOrderStatus: 'OPEN', executionStatus: 'auto_cancelled' },
      false,
    ],
    ['blocked', { status: 'EXECUTED', executionStatus: 'BLOCKED' }, false],
    ['status in lower case', { status: 'executed' }, false],
    ['failed', { status: 'FAILED' }, false],
    ['pending at the service', { status: 'PENDING' }, false],
  ])('%s: %s', (_name, execution, working) => {
    expect(isProposalExecutionWorking(execution)).toBe(working);
  });
});

describe('shouldRetainPendingCancelExecution', () => {
  // An id alone is not enough: the fourth row has one, but its order is filled. An empty id counts
  // as none.
  it.each<[unknown, boolean]>([
    [{ status: 'EXECUTED', tradeExecutionId: 't1' }, true],
    [{ status: 'EXECUTED', tradeExecutionId: '' }, false],
    [{ status: 'EXECUTED' }, false],
    [{ status: 'EXECUTED', tradeExecutionId: 't1', brokerOrderStatus: 'FILLED' }, false],
    [undefined, false],
  ])('%j: %s', (execution, retained) => {
    expect(shouldRetainPendingCancelExecution(execution)).toBe(retained);
  });
});

describe('formatExecutionOrigin', () => {
  // The origin is matched exactly, so lower case 'auto' gets no label.
  it.each<[unknown, string | null]>([
    ['AUTO', 'Auto exit'],
    ['MANUAL', 'Manual exit'],
    ['auto', null],
    [undefined, null],
  ])('%j labels %j', (origin, label) => {
    expect(formatExecutionOrigin(origin)).toBe(label);
  });
});
