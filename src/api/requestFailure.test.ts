import { AxiosError, AxiosHeaders } from 'axios';

import { describeRequestFailure, formatRequestFailure, readRequestFailure } from './requestFailure';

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
    expect(readRequestFailure(error)).toMatchObject({
      ...expected,
      message: error.message,
    });
  });

  it('reads a time-out as no status, keeping the error message', () => {
    const error = new AxiosError('timeout of 200000ms exceeded', 'ECONNABORTED');
    expect(readRequestFailure(error)).toEqual({
      kind: 'no_answer',
      status: null,
      serviceMessage: null,
      code: null,
      message: 'timeout of 200000ms exceeded',
    });
  });

  // Only "no answer" leaves the outcome unknown: a refusal, even a 5xx, is the service's word.
  it.each([
    ['a time-out', new AxiosError('timeout', 'ECONNABORTED'), 'no_answer'],
    ['the money wait', new AxiosError('timeout', 'ETIMEDOUT'), 'no_answer'],
    ['a dropped connection', new AxiosError('Network Error', 'ERR_NETWORK'), 'no_answer'],
    ['a 500', answered(500, {}), 'answered'],
    ['a 409', answered(409, { message: 'busy' }), 'answered'],
    ['a cancel by the app', new AxiosError('canceled', 'ERR_CANCELED'), 'other'],
    ['a thrown error', new Error('bug'), 'other'],
    ['a non-error', 'text', 'other'],
  ])('reads %s as %s', (_label, error, kind) => {
    expect(readRequestFailure(error).kind).toBe(kind);
  });

  it.each([null, undefined, 'text', 42, ['x'], new Date(0)])('gives no details for %p', (value) => {
    expect(readRequestFailure(value)).toEqual({
      kind: 'other',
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
    expect(formatRequestFailure({ message: '  ' }, 'Failed.')).toBe('Failed.');
  });

  it('describe a failure with its status and never its request headers', () => {
    const text = describeRequestFailure(answered(500, { message: 'boom' }));
    expect(text).toBe('boom (status 500)');
    expect(text).not.toContain('secret-token');
    expect(describeRequestFailure(new Error('offline'))).toBe('offline');
  });
});
