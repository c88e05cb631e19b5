/*
 * Checks the pure decisions behind the detail screen by passing plain objects in and comparing
 * exact results. Failures come from one helper shaped like the HTTP client's rejections, and no
 * module is mocked, so the refusal, error text and archive alert cases run through the real
 * failure reader. Whatever depends on the clock receives one fixed instant. Several tables exist
 * to pin precedence: which of two sources wins when both are present, and what is shown when
 * neither can be read.
 */
import {
  buildArchiveFailureAlert,
  buildHeroMetaLine,
  buildStatusLine,
  collectGuardrailCodes,
  formatDecisionText,
  formatLoadFailure,
  formatRelativeTimestamp,
  readOpportunityId,
  readPreferenceRefusal,
  resolveDetailView,
} from './detailView';

/**
 * Passed as `now` wherever a relative time is built. It and the sample times are in UTC, so the
 * wording does not depend on the machine's zone.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');

/** A failure as the HTTP client rejects with it. */
function failure(status: number | null, data?: unknown, message = 'Request failed') {
  // Status 500 gives "Request failed with status code 500", the text the fallback cases expect.
  // Without a status there is neither a suffix nor a `response`, as when no answer came back.
  const error = new Error(status ? `${message} with status code ${status}` : message);
  return Object.assign(error, status ? { response: { status, data } } : {});
}

/**
 * A query at rest with nothing loaded. Rows spread it and override only the fields that matter to
 * them; with an id and no override it would resolve to the error view.
 */
const idle = { data: undefined, error: null, isError: false, isPending: false, isFetching: false };

describe('readOpportunityId', () => {
  // "." and ".." would fold the detail's path onto the list's.
  it.each([
    ['opp-1', 'opp-1'],
    ['', null],
    ['.', null],
    ['..', null],
    [7, null],
  ])('reads %j as %j', (value, id) => {
    expect(readOpportunityId(value)).toBe(id);
  });
});

// The rows follow the order of the checks: id, then loading, then error. A failed refetch still
// holds data, so it is not loading, and its error outranks the record it holds.
describe('resolveDetailView', () => {
  it.each([
    ['no id', null, idle, 'missing-id'],
    ['first fetch', 'o1', { ...idle, isPending: true, isFetching: true }, 'loading'],
    // A retry of a failed first fetch has no data either.
    [
      'retry without data',
      'o1',
      { ...idle, isError: true, error: failure(500), isFetching: true },
      'loading',
    ],
    ['no opportunity in the answer', 'o1', { ...idle, data: { audits: [] } }, 'error'],
    [
      'a failed refetch of a shown record',
      'o1',
      { ...idle, data: { opportunity: { id: 'o1' } }, isError: true, error: failure(500) },
      'error',
    ],
    ['a record', 'o1', { ...idle, data: { opportunity: { id: 'o1' } } }, 'main'],
  ])('%s', (_name, id, query, kind) => {
    expect(resolveDetailView(id, query).kind).toBe(kind);
  });

  it('reads a missing audit list as empty and an answer without opportunity as not found', () => {
    expect(resolveDetailView('o1', { ...idle, data: { opportunity: { id: 'o1' } } })).toEqual({
      kind: 'main',
      opportunity: { id: 'o1' },
      audits: [],
    });
    // `null` is an answer, unlike `undefined`, so it passes the loading check and ends as not
    // found.
    expect(resolveDetailView('o1', { ...idle, data: null })).toEqual({
      kind: 'error',
      detail: 'Opportunity not found.',
    });
  });
});

describe('the refusal and the error text', () => {
  // Spelled out instead of imported, so changing the exported constant makes these cases fail.
  const CODE = 'OPPORTUNITY_BLOCKED_BY_PREFERENCES';

  it.each([
    ['code at the top', { code: CODE, reasons: ['dte_below_min', 'dte_above_max'] }],
    [
      'code and reasons inside message',
      { message: { code: CODE, reasons: ['dte_below_min', 'dte_above_max'] } },
    ],
    ['message is the code', { message: CODE, reasons: ['dte_missing', 'dte_missing'] }],
  ])('recognises a refusal with its %s', (_name, body) => {
    // Two different reasons share one sentence, and it appears twice: reasons are mapped one by
    // one and equal texts are not merged.
    expect(readPreferenceRefusal(failure(403, body))).toEqual([
      'Expiration outside your selected range',
      'Expiration outside your selected range',
    ]);
  });

  it('maps the reasons in order, and reads a refusal named only by the error message', () => {
    // The unknown text and the number both get the general sentence, so the result keeps the
    // length of the input.
    expect(
      readPreferenceRefusal(failure(403, { code: CODE, reasons: ['sector_excluded', 'x', 7] })),
    ).toEqual([
      'Sector excluded by your preferences',
      'Preference excludes this trade',
      'Preference excludes this trade',
    ]);
    // An empty list still means a refusal, one without stated reasons; only null means another
    // kind of failure.
    expect(readPreferenceRefusal(new Error(CODE))).toEqual([]);
    expect(readPreferenceRefusal(failure(403, { code: 'OTHER' }))).toBeNull();
  });

  it.each([
    ['the code', { code: 'NOT_FOUND', message: 'gone' }, 'NOT_FOUND'],
    [
      'the message when there is no code',
      { message: 'Opportunity expired' },
      'Opportunity expired',
    ],
    ['the nested code', { message: { code: 'STALE' } }, 'STALE'],
    // A record as message must never be drawn as text: the error's own message stands in.
    ['no record as text', { message: { detail: 'x' } }, 'Request failed with status code 500'],
    ['no empty code', { code: '  ', message: '' }, 'Request failed with status code 500'],
  ])('shows %s under the failure title', (_name, body, text) => {
    // A blank code and an empty message count as absent, which lets the error's own message
    // through.
    expect(formatLoadFailure(failure(500, body))).toBe(text);
  });

  it('falls back to "Opportunity not found." when nothing reads', () => {
    expect(formatLoadFailure({})).toBe('Opportunity not found.');
  });
});

describe('hero texts', () => {
  it.each([
    ['PENDING', 'bt-1', 'Quick-pass: deep validation pending'],
    ['PENDING', null, 'Quick-pass complete'],
    ['VALIDATED', 'bt-1', 'Deep validated — awaiting PM review'],
    ['VALIDATED', undefined, 'Quick validated'],
    ['APPROVED', 'bt-1', null],
  ])('status %s with backtest %s', (status, deep, line) => {
    // An approved record has no line even with a backtest id, because only the pending and
    // validated statuses are worded.
    expect(buildStatusLine(status, deep)).toBe(line);
  });

  it.each([
    ['MANUAL', ' • Manual'],
    ['manual', ' • Auto'],
    ['SCANNER', ' • Auto'],
    [undefined, ''],
  ])('source %s', (source, suffix) => {
    const opportunity = { createdAt: '2026-03-10T11:55:00Z', source };
    // The source is compared by exact case, so "manual" reads as Auto, while a missing source adds
    // nothing.
    expect(buildHeroMetaLine(opportunity, 12, NOW)).toBe(`5 minutes ago • 12 DTE${suffix}`);
  });

  it('words the decision reason', () => {
    expect(formatDecisionText('min_confidence')).toBe('Rejected: score below minimum threshold');
    expect(formatDecisionText('liquidity_quote_stale')).toBe('liquidity_quote_stale');
    expect(formatDecisionText('')).toBeNull();
    // Every plain object inherits a `toString`, so this fails if the lookup stops checking for own
    // keys.
    expect(formatDecisionText('toString')).toBe('toString');
  });

  it('collects each guardrail code once, decision reason first', () => {
    // Trimming and upper-casing turn both values into the same code, which is then listed once.
    expect(
      collectGuardrailCodes({
        decisionReason: ' liquidity_quote_stale ',
        metadata: { strategyGateReasonCode: 'LIQUIDITY_QUOTE_STALE' },
      }),
    ).toEqual(['LIQUIDITY_QUOTE_STALE']);
    // The prefix decides, not the label table: `min_confidence` is dropped, while a code without a
    // label stays.
    expect(
      collectGuardrailCodes({
        decisionReason: 'min_confidence',
        metadata: { strategyGateReasonCode: 'ASSIGNMENT_NEW_RULE' },
      }),
    ).toEqual(['ASSIGNMENT_NEW_RULE']);
    expect(collectGuardrailCodes({ decisionReason: 5, metadata: 'LIQUIDITY_X' })).toEqual([]);
  });
});

describe('formatRelativeTimestamp', () => {
  it.each([
    [undefined, '—'],
    ['', '—'],
    ['not a time', '—'],
    ['2026-03-10T11:59:30Z', '30 seconds ago'],
    ['2026-03-10T11:01:00Z', '59 minutes ago'],
    ['2026-03-10T11:00:00Z', '1 hour ago'],
    ['2026-03-12T12:00:00Z', 'in 2 days'],
    ['2026-01-01T12:00:00Z', '2 months ago'],
    ['2023-03-10T12:00:00Z', '3 years ago'],
  ])('%s reads %s', (value, text) => {
    // 59 minutes stays in minutes, but 60 reaches that unit's limit and becomes 1 hour. January 1
    // to March 10 is 68 days, and 68 / 30.4375 is about 2.2, hence 2 months.
    expect(formatRelativeTimestamp(value, NOW)).toBe(text);
  });
});

describe('buildArchiveFailureAlert', () => {
  it.each([
    [
      failure(404, { message: 'nope' }),
      'Not available',
      'Archiving is not enabled on the backend.',
    ],
    [failure(409, { message: 'Locked' }), 'Archive failed', 'Locked'],
    [failure(500, { message: '' }), 'Archive failed', 'Request failed with status code 500'],
    [{}, 'Archive failed', 'Archive failed.'],
  ])('%#', (error, title, message) => {
    // A 404 hides the service's own message; other failures show it when it is not empty, then the
    // error's message, then the fixed text.
    expect(buildArchiveFailureAlert(error)).toEqual({ title, message });
  });
});
