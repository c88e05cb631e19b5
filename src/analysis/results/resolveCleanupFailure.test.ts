/*
 * Checks which title and message each kind of thrown value leads to, including values that are not
 * Error objects.
 */
import { resolveCleanupFailure } from './resolveCleanupFailure';

/**
 * Mimics an HTTP client's error: a real Error with the response attached.
 */
function httpError(status: number, data: unknown): Error {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    response: { status, data },
  });
}

describe('resolveCleanupFailure', () => {
  // The message sent with the 404 must not show up, the 502 with an empty body falls back to the
  // error's own text, and the last row shows that a plain object with a status is enough.
  it.each([
    [
      httpError(404, { message: 'ignored' }),
      'Not available',
      'Cleanup trigger is not enabled on the backend.',
    ],
    [httpError(500, { message: 'Pipeline busy' }), 'Cleanup failed', 'Pipeline busy'],
    [httpError(502, {}), 'Cleanup failed', 'Request failed with status code 502'],
    [new Error('Network Error'), 'Cleanup failed', 'Network Error'],
    ['a thrown text', 'Cleanup failed', 'Cleanup failed.'],
    [
      { response: { status: 404 } },
      'Not available',
      'Cleanup trigger is not enabled on the backend.',
    ],
  ])('%p gives "%s"', (error, title, message) => {
    expect(resolveCleanupFailure(error)).toEqual({ title, message });
  });
});
