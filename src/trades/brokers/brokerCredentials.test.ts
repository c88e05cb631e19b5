/*
 * Pins the three outcomes of the payload builder: a plain token is wrapped as JSON, text beginning
 * with "{" passes through trimmed, and blank text gives null. Fixed examples cover each outcome,
 * and a property test covers the wrapping for generated strings.
 */
import fc from 'fast-check';

import { buildRefreshTokenCredentialPayload } from './brokerCredentials';

describe('buildRefreshTokenCredentialPayload', () => {
  it('wraps the trimmed token in compact JSON', () => {
    expect(buildRefreshTokenCredentialPayload('  abc.def  ')).toBe('{"refresh_token":"abc.def"}');
  });

  it('passes a pasted JSON document on unread, trimmed, even when it is not valid JSON', () => {
    expect(buildRefreshTokenCredentialPayload(' {"refresh_token":"x","a":1} ')).toBe(
      '{"refresh_token":"x","a":1}',
    );
    expect(buildRefreshTokenCredentialPayload('{not json')).toBe('{not json');
  });

  it('gives nothing for a blank token', () => {
    expect(buildRefreshTokenCredentialPayload('')).toBeNull();
    expect(buildRefreshTokenCredentialPayload(' \n\t ')).toBeNull();
  });

  it('escapes quotes, backslashes and control characters so the token cannot break out', () => {
    // The token tries to close its string and add a sandbox field. Parsing back to a single
    // refresh_token proves that it stayed plain text.
    const token = 'a"b\\c\nd","sandbox":true,"x":"';
    const payload = buildRefreshTokenCredentialPayload(token);
    expect(JSON.parse(payload ?? '')).toEqual({ refresh_token: token.trim() });
  });

  it('round-trips any token that does not begin with "{"', () => {
    fc.assert(
      fc.property(fc.string(), (token) => {
        const trimmed = token.trim();
        // Discards the blank and "{" inputs, whose results are not wrapped tokens; the examples
        // above cover them.
        fc.pre(trimmed !== '' && !trimmed.startsWith('{'));
        const payload = buildRefreshTokenCredentialPayload(token) ?? '';
        const parsed: unknown = JSON.parse(payload);
        expect(parsed).toEqual({ refresh_token: trimmed });
        expect(Object.keys(parsed as object)).toEqual(['refresh_token']);
      }),
    );
  });
});
