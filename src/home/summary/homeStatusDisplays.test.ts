/*
 * Checks the four builders that turn raw status data into the account line and the tiles of the
 * Home screen. Each table gives one input and the texts and tone expected from it, including
 * inputs of the wrong type, which must end in the same display as missing data. The tiles are
 * compared as whole objects, so a changed word or an added field fails the test. Ages and dates
 * depend on a clock and a time zone, so both are passed in where they matter.
 */
import {
  buildHomeAnalysisStatusDisplay,
  buildHomeBrokerTotalsDisplay,
  buildHomeOpportunityStatusDisplay,
  buildHomeScanStatusDisplay,
} from './homeStatusDisplays';

const NOW = Date.parse('2026-03-10T15:00:00Z');

describe('buildHomeBrokerTotalsDisplay', () => {
  // The base for the account cases. `cashUsd` is a text on purpose, to show that the account
  // figures accept numeric texts as well as numbers.
  const full = {
    executionMode: 'LIVE',
    brokerConnection: { id: 'conn-alpaca', broker: 'ALPACA', sandboxMode: false },
    capitalSource: 'broker',
    totals: { netLiqUsd: 26412.5, cashUsd: '8125.4', buyingPowerUsd: 50000 },
    asOf: '2026-03-10T14:30:00Z',
  };

  // The environment comes from the connection when there is one, and from `capitalSource` only
  // without one. The last two cases expect the same display: a value that is not a record is
  // treated like live totals without an account.
  it.each<
    [string, unknown, { label: string; tone: string; value: string; cash: string; asOf: string }]
  >([
    [
      'live account',
      full,
      {
        label: 'Live execution - Live account',
        tone: 'success',
        value: '$26,412.50',
        cash: '$8,125.40',
        asOf: 'As of Mar 10, 2026, 2:30 PM',
      },
    ],
    [
      'sandbox account',
      { ...full, brokerConnection: { id: 'c', sandboxMode: true } },
      {
        label: 'Live execution - Sandbox account',
        tone: 'info',
        value: '$26,412.50',
        cash: '$8,125.40',
        asOf: 'As of Mar 10, 2026, 2:30 PM',
      },
    ],
    [
      'paper with manual capital',
      { executionMode: 'PAPER', capitalSource: 'manual_setting', totals: { netLiqUsd: 'x' } },
      {
        label: 'Paper execution - Manual capital',
        tone: 'neutral',
        value: 'Unavailable',
        cash: 'Unavailable',
        asOf: 'As of unavailable',
      },
    ],
    [
      'live without an account',
      { executionMode: 'LIVE' },
      {
        label: 'Live execution - No account',
        tone: 'warning',
        value: 'Unavailable',
        cash: 'Unavailable',
        asOf: 'As of unavailable',
      },
    ],
    [
      'not a record',
      'totals',
      {
        label: 'Live execution - No account',
        tone: 'warning',
        value: 'Unavailable',
        cash: 'Unavailable',
        asOf: 'As of unavailable',
      },
    ],
  ])('%s', (_name, totals, expected) => {
    // The zone is fixed because the date text depends on it: 14:30Z reads 2:30 PM only in UTC.
    const display = buildHomeBrokerTotalsDisplay(totals, { timeZone: 'UTC' });
    expect(display.accountMode.label).toBe(expected.label);
    expect(display.accountMode.tone).toBe(expected.tone);
    expect(display.currentValue.value).toBe(expected.value);
    // Holds for the positive 26412.5 too: an account balance is not a gain, so it must not take
    // the success colour.
    expect(display.currentValue.tone).toBe('neutral');
    expect(display.cash.value).toBe(expected.cash);
    expect(display.asOf).toBe(expected.asOf);
  });
});

describe('buildHomeScanStatusDisplay', () => {
  // Two hours before `NOW`, which gives the '2h ago' in the cases below.
  const lastScanAt = '2026-03-10T13:00:00Z';
  // The blank error shows that spaces do not count as a message, so the age of the last attempt
  // takes its place. The lower-case 'running' falls through to idle, because statuses are matched
  // exactly. The text '4' counts as 0, and 2.7 is cut to 2, not rounded to 3.
  it.each<[string, unknown, unknown, [string, string, string, string]]>([
    [
      'running',
      { status: 'RUNNING' },
      6,
      ['Scanning watchlist', 'Scanning', '6 symbols in the current watchlist', 'warning'],
    ],
    [
      'succeeded',
      { status: 'SUCCEEDED', lastScanAt },
      1,
      ['Watchlist ready', 'Ready', '1 symbol - last scan 2h ago', 'success'],
    ],
    [
      'failed with an error',
      { status: 'FAILED', lastScanError: '  Quotes timed out ', lastScanAt },
      3,
      ['Scan needs attention', 'Attention', 'Quotes timed out', 'danger'],
    ],
    [
      'failed with a blank error',
      { status: 'FAILED', lastScanError: '  ', lastScanAt },
      3,
      ['Scan needs attention', 'Attention', 'Last attempt 2h ago', 'danger'],
    ],
    [
      'no meta',
      undefined,
      0,
      ['Ready to scan', 'Idle', '0 symbols in the current watchlist', 'neutral'],
    ],
    [
      'unknown status, text count',
      { status: 'running' },
      '4',
      ['Ready to scan', 'Idle', '0 symbols in the current watchlist', 'neutral'],
    ],
    [
      'succeeded without a time',
      { status: 'SUCCEEDED' },
      2.7,
      ['Watchlist ready', 'Ready', '2 symbols - last scan time unavailable', 'success'],
    ],
  ])('%s', (_name, meta, count, [label, compactLabel, detail, tone]) => {
    // The count is passed as unknown data, as the builder accepts it, and `NOW` replaces the
    // default clock so that the ages stay fixed.
    expect(buildHomeScanStatusDisplay(meta, count, NOW)).toEqual({
      label,
      compactLabel,
      detail,
      tone,
    });
  });
});

describe('buildHomeOpportunityStatusDisplay', () => {
  // The cases follow the order in which the builder decides. Validated and approved together make
  // 'ready', so 2 and 1 read as 3 and leave the 4 pending for the detail line; pending decides
  // only when nothing is ready, and rejected only when nothing is pending either. Texts such as
  // '3' count 0, so that record looks empty.
  it.each<[string, unknown, [string, string, string, string]]>([
    [
      'ready',
      { pending: 4, validated: 2, approved: 1, rejected: 3 },
      ['3 opportunities ready', 'Validated', '4 in review - 3 rejected', 'success'],
    ],
    [
      'one approved',
      { validated: 0, approved: 1, pending: 0, rejected: 0 },
      ['1 opportunity ready', 'Validated', '0 in review - 0 rejected', 'success'],
    ],
    [
      'pending only',
      { pending: 2 },
      ['2 in review', 'In review', 'No opportunities are ready yet', 'warning'],
    ],
    [
      'rejected only',
      { rejected: 5 },
      ['No opportunities ready', 'None ready', '5 did not pass current policy', 'neutral'],
    ],
    [
      'empty record',
      {},
      ['No opportunities ready', 'None ready', 'Run a scan to find candidates', 'neutral'],
    ],
    [
      'numeric texts count 0',
      { validated: '3', pending: '2' },
      ['No opportunities ready', 'None ready', 'Run a scan to find candidates', 'neutral'],
    ],
    [
      'not a record',
      null,
      ['No opportunities ready', 'None ready', 'Run a scan to find candidates', 'neutral'],
    ],
  ])('%s', (_name, counts, [label, compactLabel, detail, tone]) => {
    // The whole object is compared, so the tone is checked together with the three texts.
    expect(buildHomeOpportunityStatusDisplay(counts)).toEqual({
      label,
      compactLabel,
      detail,
      tone,
    });
  });
});

describe('buildHomeAnalysisStatusDisplay', () => {
  // Takes any status, so a case can also build a run whose status the builder does not recognise.
  const run = (status: unknown) => ({ id: String(status), ticker: 'SPY', status });
  // Active runs decide first, then failed ones. In the idle case a completed run, a lower-case
  // status, null and a number all add nothing, and the record wrapping a list is not searched for
  // runs inside it.
  it.each<[string, unknown, [string, string, string, string]]>([
    [
      'running and queued',
      [run('RUNNING'), run('QUEUED'), run('QUEUED')],
      ['3 analyses active', 'Running', '1 running - 2 queued', 'info'],
    ],
    [
      'queued only',
      [run('QUEUED')],
      ['1 analysis active', 'Queued', '0 running - 1 queued', 'warning'],
    ],
    [
      'failed',
      [run('FAILED'), run('COMPLETED')],
      ['Analysis needs attention', 'Attention', '1 run failed', 'danger'],
    ],
    [
      'two failed',
      [run('FAILED'), run('FAILED')],
      ['Analysis needs attention', 'Attention', '2 runs failed', 'danger'],
    ],
    [
      'idle',
      [run('COMPLETED'), run('running'), null, 4],
      ['No analysis running', 'Idle', 'Ready for the next analysis', 'neutral'],
    ],
    [
      'not a list',
      { items: [run('RUNNING')] },
      ['No analysis running', 'Idle', 'Ready for the next analysis', 'neutral'],
    ],
  ])('%s', (_name, runs, [label, compactLabel, detail, tone]) => {
    expect(buildHomeAnalysisStatusDisplay(runs)).toEqual({ label, compactLabel, detail, tone });
  });
});
