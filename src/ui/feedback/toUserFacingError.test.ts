/*
 * Feeds raw failures of many shapes to the function and checks the title and sentence a user would
 * read. Plain texts come first, then error objects, then the title options, and last a value that
 * cannot be turned into text. The expected sentences are written out in full, so a change of
 * wording in the module has to be repeated here.
 */
import { AxiosError } from 'axios';

import { toUserFacingError } from './toUserFacingError';

/**
 * Builds the error axios raises for an answered request, with the status in both the message and
 * the response. The body is the part that varies, as it decides whether the service's own words
 * are available.
 */
function answered(status: number, data: unknown): AxiosError {
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    undefined,
    {},
    {
      status,
      statusText: '',
      headers: {},
      config: { headers: {} } as never,
      data,
    },
  );
}

/**
 * The wording shared by the four entitlement codes that ask for one live account; the table below
 * tries it with the sandbox code in lower case.
 */
const SANDBOX = 'Select or reconnect one live Tastytrade account, then retry the watchlist scan.';

describe('toUserFacingError', () => {
  // 'WATCHLIST_TT_ENTITLEMENT_MISSING:' is a known code, yet the prefix rule removes the whole
  // text, and with nothing left and no status the fallback sentence is used. 'agent.v2-run:Error:
  // Model busy ' loses first the worker name, then "Error:", then the blanks. 'bad thing happened:
  // details here' stays whole because a prefix may not contain spaces.
  it.each<[unknown, string]>([
    [undefined, 'Refresh and try again.'],
    [null, 'Refresh and try again.'],
    ['', 'Refresh and try again.'],
    ['   ', 'Refresh and try again.'],
    ['scan failed: watchlist_tt_entitlement_sandbox_mismatch', SANDBOX],
    [
      'WATCHLIST_TT_ENTITLEMENT_REAUTH_REQUIRED',
      'Reconnect your live Tastytrade account, then retry the watchlist scan.',
    ],
    [
      'degraded WATCHLIST_TT_ENTITLEMENT_DEGRADED now',
      'Live Tastytrade market data is temporarily unavailable. Retry shortly.',
    ],
    [
      'worker: watchlist_scan_no_user_revalidated_candidates',
      'No candidates passed current live-market checks. Existing watchlist entries are unchanged.',
    ],
    [
      'watchlist_scan_no_candidates found',
      'No market candidates met the current discovery rules. Retry later.',
    ],
    ['WATCHLIST_TT_ENTITLEMENT_MISSING:', 'Refresh and try again.'],
    [
      'Request failed with status code 503',
      'Server returned 503. Retry when the data service is available.',
    ],
    [
      'Request failed with status code 401',
      'Your session could not access this data. Sign in again if the issue persists.',
    ],
    [
      'Request failed with STATUS CODE   403',
      'Your session could not access this data. Sign in again if the issue persists.',
    ],
    [
      'Request failed with status code 404',
      'The requested data was not found. Refresh and try again.',
    ],
    ['Request failed with status code 422', 'Request returned 422. Refresh and try again.'],
    ['analysis_worker: Upstream quote feed timed out', 'Upstream quote feed timed out'],
    ['Error: Something broke', 'Something broke'],
    ['agent.v2-run:Error:   Model busy ', 'Model busy'],
    ['bad thing happened: details here', 'bad thing happened: details here'],
    [42, '42'],
  ])('%p gives the detail %p', (raw, detail) => {
    expect(toUserFacingError(raw).detail).toBe(detail);
  });

  // A failed request itself reads as its text would: the service's words, else its status.
  it.each<[string, unknown, string]>([
    [
      'a 503',
      answered(503, '<html/>'),
      'Server returned 503. Retry when the data service is available.',
    ],
    [
      'a 401',
      answered(401, {}),
      'Your session could not access this data. Sign in again if the issue persists.',
    ],
    ['a 404', answered(404, {}), 'The requested data was not found. Refresh and try again.'],
    ['a 422', answered(422, {}), 'Request returned 422. Refresh and try again.'],
    [
      'a service message',
      answered(400, { message: 'Ticker is not tradable' }),
      'Ticker is not tradable',
    ],
    [
      'a service code',
      answered(409, { message: 'WATCHLIST_TT_ENTITLEMENT_DEGRADED' }),
      'Live Tastytrade market data is temporarily unavailable. Retry shortly.',
    ],
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK'), 'Network Error'],
    ['a thrown error', new Error('Error: Something broke'), 'Something broke'],
  ])('a failed request: %s', (_name, raw, detail) => {
    // The order of preference shows in the rows: the 400 reads as its service message, not as its
    // number, and the 409 carries a known code as its message, so that code's sentence replaces
    // both the code and the status.
    expect(toUserFacingError(raw).detail).toBe(detail);
  });

  // A title given by the caller beats the one for the kind. A kind outside the table has no title
  // at all, and the detail is still produced.
  it.each<[Parameters<typeof toUserFacingError>[1], string | undefined]>([
    [undefined, 'Action failed'],
    [{ kind: 'scan' }, 'Scan failed'],
    [{ kind: 'enrich' }, 'Enrichment failed'],
    [{ kind: 'analyze' }, 'Analysis failed'],
    [{ kind: 'scan', title: 'Watchlist scan failed' }, 'Watchlist scan failed'],
    [{ kind: 'unknown' as never }, undefined],
  ])('options %p give the title %p', (options, title) => {
    expect(toUserFacingError('x', options).title).toBe(title);
  });

  // Converting this object to text runs its `toString`, which throws; the result must then equal
  // the one for an empty failure.
  it('never throws on a value whose text form throws', () => {
    const hostile = {
      toString: () => {
        throw new Error('no');
      },
    };
    expect(toUserFacingError(hostile)).toEqual({
      title: 'Action failed',
      detail: 'Refresh and try again.',
    });
  });
});
