/*
 * What other areas take from the exits area: how an execution's status and origin read, which
 * the portfolio manager's proposals share with manual exits.
 */
export {
  formatExecutionOrigin,
  isProposalExecutionWorking,
  shouldRetainPendingCancelExecution,
} from './manual/executionStatus';
