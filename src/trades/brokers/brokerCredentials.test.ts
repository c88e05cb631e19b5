import fc from 'fast-check';

import {
  buildRefreshTokenCredentialPayload,
  isOpenableOAuthUrl,
  resolveOAuthPageUrl,
} from './brokerCredentials';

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
    const token = 'a"b\\c\nd","sandbox":true,"x":"';
    const payload = buildRefreshTokenCredentialPayload(token);
    expect(JSON.parse(payload ?? '')).toEqual({ refresh_token: token.trim() });
  });

  it('round-trips any token that does not begin with "{"', () => {
    fc.assert(
      fc.property(fc.string(), (token) => {
        const trimmed = token.trim();
        fc.pre(trimmed !== '' && !trimmed.startsWith('{'));
        const payload = buildRefreshTokenCredentialPayload(token) ?? '';
        const parsed: unknown = JSON.parse(payload);
        expect(parsed).toEqual({ refresh_token: trimmed });
        expect(Object.keys(parsed as object)).toEqual(['refresh_token']);
      }),
    );
  });
});

describe('the OAuth link check', () => {
  it.each([
    'https://auth.tastytrade.com/oauth?client=1&return=quillhaven%3A%2F%2Fbrokers',
    'http://127.0.0.1:4010/oauth/page',
    '  HTTPS://Example.com  ',
    'https://example.com',
  ])('opens %p', (url) => {
    expect(resolveOAuthPageUrl(url)).toBe(url.trim());
    expect(isOpenableOAuthUrl(url)).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT://example.com/%0aalert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'quillhaven://brokers?oauth=success',
    'intent://scan#Intent;scheme=zxing;end',
    '//example.com/path',
    'https://',
    'https:///path',
    'https://user:pw@evil.example',
    'https://exa mple.com',
    'https://example.com/\u0000',
    'ftp://example.com',
    '',
    '   ',
    null,
    undefined,
    42,
    { url: 'https://example.com' },
  ])('refuses %p', (url) => {
    expect(resolveOAuthPageUrl(url)).toBeNull();
    expect(isOpenableOAuthUrl(url)).toBe(false);
  });
});
