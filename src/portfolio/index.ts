/*
 * What other areas take from the portfolio manager: its build-time switches.
 */
export { isPmCopilotEnabled } from './switches';
