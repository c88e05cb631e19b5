/*
 * Feeds hand-built errors to formatRegistrationFailure and compares the alert text it returns. The
 * cases cover refusals with a status, a request that got no answer, and an error that did not come
 * from a request. No HTTP call is made.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosResponse } from 'axios';

import {
  EMAIL_TAKEN_MESSAGE,
  formatRegistrationFailure,
  REGISTRATION_FALLBACK_MESSAGE,
} from './formatRegistrationFailure';

/**
 * Attaching the response is what gives the formatter a status and a body to read. The error code
 * stays the same even for the 500, so the cases vary only in status and data.
 */
function refusal(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, undefined, response);
}

describe('formatRegistrationFailure', () => {
  it.each([
    [
      'a 409, whatever its body says',
      refusal(409, { message: 'duplicate key' }),
      EMAIL_TAKEN_MESSAGE,
    ],
    [
      'another refusal with a message',
      refusal(400, { message: ' Email is invalid ' }),
      'Email is invalid',
    ],
    [
      'a refusal with a blank message',
      refusal(422, { message: '   ' }),
      REGISTRATION_FALLBACK_MESSAGE,
    ],
    [
      'a refusal whose message is not text',
      refusal(400, { message: 42 }),
      REGISTRATION_FALLBACK_MESSAGE,
    ],
    [
      'a refusal with a text body',
      refusal(500, 'Internal Server Error'),
      REGISTRATION_FALLBACK_MESSAGE,
    ],
    ['a refusal with a list body', refusal(400, ['message']), REGISTRATION_FALLBACK_MESSAGE],
    [
      'no answer at all (no network)',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      REGISTRATION_FALLBACK_MESSAGE,
    ],
    ['an error that is not a request error', new Error('boom'), REGISTRATION_FALLBACK_MESSAGE],
  ])('%s', (_case, error, message) => {
    expect(formatRegistrationFailure(error)).toBe(message);
  });
});
