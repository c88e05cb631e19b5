/*
 * Tests how anything thrown by a request is reduced to one `RequestFailure`, and how the helpers
 * built on it choose their words. Real `AxiosError` objects are built by hand, with a response for
 * an answered request and without one for a lost answer, so no HTTP call is made. The kind table
 * checks `readRequestFailure` and `isNoAnswer` on the same error, which keeps the kind and the
 * unknown-outcome flag in step.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import {
  describeRequestFailure,
  formatRequestFailure,
  isNoAnswer,
  readRequestFailure,
} from './requestFailure';
import { UnexpectedResponseError } from './responseBody';

/**
 * Builds the error of a request that got an answer. The error code is the same for each status,
 * even a 4xx or 200, which does no harm because a valid status decides the kind before the code is
 * looked at. The authorization header is there so that a later test can prove it never reaches the
 * described text.
 */
function answered(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders({ Authorization: 'Bearer secret-token' }) };
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config,
    {},
    { status, statusText: '', headers: {}, config, data },
  );
}

describe('readRequestFailure', () => {
  it.each([
    [
      'a service message and code',
      answered(409, { message: ' Already linked ', code: 'BROKER_DUPLICATE' }),
      { status: 409, serviceMessage: 'Already linked', code: 'BROKER_DUPLICATE' },
    ],
    [
      'a list of validation messages, blanks and non-texts dropped',
      answered(400, { message: ['ticker must be text', ' ', 7, 'limit too big'] }),
      { status: 400, serviceMessage: 'ticker must be text\nlimit too big', code: null },
    ],
    [
      'a message that is a record',
      answered(500, { message: { nested: true } }),
      { status: 500, serviceMessage: null, code: null },
    ],
    ['a body that is a text', answered(502, 'Bad gateway'), { status: 502, serviceMessage: null }],
    ['no body', answered(503, undefined), { status: 503, serviceMessage: null, code: null }],
  ])('reads %s', (_case, error, expected) => {
    // A partial match, so a row may leave out fields it does not care about, as the text body does
    // with `code`. The error's own message must survive even when the service sent a better one.
    expect(readRequestFailure(error)).toMatchObject({
      ...expected,
      message: error.message,
    });
  });

  it('reads a time-out as no status, keeping the error message', () => {
    const error = new AxiosError('timeout of 200000ms exceeded', 'ECONNABORTED');
    // An exact match: `code` stays null although the error carries ECONNABORTED, because that
    // field holds only a code from the service's body. The transport's code shows up solely as the
    // kind.
    expect(readRequestFailure(error)).toEqual({
      kind: 'timeout',
      body: null,
      status: null,
      serviceMessage: null,
      code: null,
      message: 'timeout of 200000ms exceeded',
    });
  });

  // Only a lost answer leaves the outcome unknown: a refusal, even a 5xx, is the service's word.
  it.each([
    ['a time-out', new AxiosError('timeout', 'ECONNABORTED'), 'timeout', true],
    ['the money wait', new AxiosError('timeout', 'ETIMEDOUT'), 'timeout', true],
    ['a dropped connection', new AxiosError('Network Error', 'ERR_NETWORK'), 'no_connection', true],
    ['a refused connection', new AxiosError('connect', 'ECONNREFUSED'), 'no_connection', true],
    ['a 401', answered(401, {}), 'unauthorised', false],
    ['a 403', answered(403, { message: 'no' }), 'unauthorised', false],
    ['a 404', answered(404, { message: 'Cannot POST /scan' }), 'not_found', false],
    ['a 409 with a reason', answered(409, { message: 'busy' }), 'refused', false],
    ['a 422 without a body', answered(422, undefined), 'refused', false],
    ['a 500', answered(500, {}), 'service_failure', false],
    [
      'a 502 with a page for a body',
      answered(502, '<html>Bad gateway</html>'),
      'service_failure',
      false,
    ],
    ['a success whose body could not be parsed', answered(200, '{"half'), 'unreadable', false],
    ['a body of the wrong shape', new UnexpectedResponseError('/positions'), 'unreadable', false],
    ['a cancel by the app', new AxiosError('canceled', 'ERR_CANCELED'), 'other', false],
    ['a thrown error', new Error('bug'), 'other', false],
    ['a non-error', 'text', 'other', false],
  ])('reads %s as %s', (_label, error, kind, noAnswer) => {
    // The status is weighed first, then the error's class, then its code. A 200 matches none of
    // the 4xx or 5xx branches and so ends as `unreadable`.
    expect(readRequestFailure(error).kind).toBe(kind);
    // `useOnePress` starts its read-back on this flag, so a refusal marked true here would be
    // treated as a lost answer.
    expect(isNoAnswer(error)).toBe(noAnswer);
  });

  it('keeps a record body for the fields one screen reads beyond these, and no other body', () => {
    const body = { message: { code: 'X', reasons: ['dte_missing'] } };
    // Identity, not equality: the body is passed on as the same object, so nested fields such as
    // `reasons` stay reachable even though a record in `message` gives no service message.
    expect(readRequestFailure(answered(422, body)).body).toBe(body);
    expect(readRequestFailure(answered(502, 'Bad gateway')).body).toBeNull();
  });

  it.each([null, undefined, 'text', 42, ['x'], new Date(0)])('gives no details for %p', (value) => {
    // A list and a Date are objects but neither plain records nor errors, so they are turned away
    // before any field is read.
    expect(readRequestFailure(value)).toEqual({
      kind: 'other',
      body: null,
      status: null,
      serviceMessage: null,
      code: null,
      message: null,
    });
  });
});

describe('formatRequestFailure and describeRequestFailure', () => {
  it('prefer the service words, then the error message, then the fallback', () => {
    expect(formatRequestFailure(answered(400, { message: 'No such ticker' }), 'Failed.')).toBe(
      'No such ticker',
    );
    expect(formatRequestFailure(answered(500, {}), 'Failed.')).toBe(
      'Request failed with status code 500',
    );
    // A plain record is read like an error, but its blank message counts as none, which leaves
    // only the fallback.
    expect(formatRequestFailure({ message: '  ' }, 'Failed.')).toBe('Failed.');
  });

  it('describe a failure with its status and never its request headers', () => {
    const text = describeRequestFailure(answered(500, { message: 'boom' }));
    expect(text).toBe('boom (status 500)');
    expect(text).not.toContain('secret-token');
    expect(describeRequestFailure(new Error('offline'))).toBe('offline');
  });
});
