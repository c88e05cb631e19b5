/*
 * Pins the wording of the three families of reason codes. The tables mix codes that have their own
 * text, codes that fall back to their capitalized words, and empty input, for which each family
 * answers differently: an empty text, null or a general phrase.
 */
import {
  formatExecutionBlockedReason,
  formatLiveLimitReason,
  formatMacroReasonCode,
} from './planReasonWording';

describe('plan reason wording', () => {
  // Blanks and lower case are normalized before the lookup, and repeated underscores leave no
  // empty words.
  it.each([
    ['LIVE_SLOTS_FULL', 'Live slots are full'],
    [' ramp_limit ', 'Hybrid ramp is throttling new live adds'],
    ['DAILY_CAP_LIMIT', 'Daily trade cap reached'],
    ['CAPITAL_LIMIT', 'Capital headroom is limiting live adds'],
    ['PROPOSAL_LIMIT', 'Proposal limit reached'],
    ['MARKET_HOURS_CLOSED', 'Market Hours Closed'],
    ['__odd__code_', 'Odd Code'],
    ['', ''],
    [null, ''],
  ])('live limit %p reads %p', (code, text) => {
    expect(formatLiveLimitReason(code)).toBe(text);
  });

  // A code of blanks only counts as no code.
  it.each([
    ['', null],
    [undefined, null],
    ['  ', null],
    [
      'session_tif_restricted',
      'Broker session rule: DAY options orders are not accepted in this window',
    ],
    ['BUYING_POWER_LOW', 'Buying Power Low'],
  ])('blocked reason %p reads %p', (code, text) => {
    expect(formatExecutionBlockedReason(code)).toBe(text);
  });

  // EVENT_WINDOW_SOFT_CLAMP keeps its own text because exact names are tried before the
  // EVENT_WINDOW_ prefix, which catches event_window_cpi.
  it.each([
    ['', 'macro conditions changed'],
    [null, 'macro conditions changed'],
    ['RISK_OFF_PAUSED', 'risk-off pause policy is active'],
    ['EVENT_WINDOW_PAUSED', 'event window pause policy is active'],
    ['MACRO_UNCERTAIN_PAUSED', 'macro inputs are uncertain'],
    ['RISK_OFF_SOFT_CLAMP ', 'risk-off soft clamp is active'],
    ['EVENT_WINDOW_SOFT_CLAMP', 'event window clamp is active'],
    ['event_window_cpi', 'high-impact event window is active'],
    ['VIX_SPIKE', 'Vix Spike'],
  ])('macro reason %p reads %p', (code, text) => {
    expect(formatMacroReasonCode(code)).toBe(text);
  });
});
