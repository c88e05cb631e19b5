/*
 * Pins down what typed texts become before they are sent: which fields each broker's request
 * holds, how they are trimmed, and when a link is refused. The builders are pure functions, so the
 * tests compare plain results without mocks. The last group covers how a route's mode value picks
 * the screen's first step.
 */
import {
  EMPTY_ADD_BROKER_TEXTS,
  buildBrokerLinkRequest,
  buildTastytradeOAuthRequest,
  resolveAddBrokerMode,
} from './addBrokerRequests';
import type { AddBrokerTexts } from './addBrokerRequests';

/**
 * Every field is filled and padded with spaces, so a result shows both the trimming and which
 * credentials a broker's request leaves out.
 */
const TYPED: AddBrokerTexts = {
  accountLabel: '  Main  ',
  apiKey: ' AK123 ',
  apiSecret: ' s3cret ',
  refreshToken: '  rt-abc  ',
};

describe('buildBrokerLinkRequest', () => {
  it('wraps a trimmed refresh token in JSON text and keeps the sandbox switch', () => {
    const built = buildBrokerLinkRequest('tastytrade', TYPED, false);
    expect(built).toEqual({
      ok: true,
      request: {
        broker: 'TASTYTRADE',
        sandboxMode: false,
        accountLabel: 'Main',
        credentialPayload: '{"refresh_token":"rt-abc"}',
      },
    });
    // the service reads the fields in this order
    if (built.ok) {
      // toEqual ignores the order of keys, so the order needs this check of its own.
      expect(Object.keys(built.request)).toEqual([
        'broker',
        'sandboxMode',
        'accountLabel',
        'credentialPayload',
      ]);
    }
  });

  // The first case must be escaped to stay valid JSON: the token a"b\c gains a backslash before
  // the quote and before its own backslash. The second starts with a brace and lacks its closing
  // one, so it shows that pasted JSON is trimmed but not parsed.
  it.each([
    ['a token with quotes and backslashes', 'a"b\\c', '{"refresh_token":"a\\"b\\\\c"}'],
    ['a pasted JSON document, passed on unread', ' {"refresh_token":"x" ', '{"refresh_token":"x"'],
  ])('sends %s as text the service can read back', (_case, refreshToken, payload) => {
    const built = buildBrokerLinkRequest(
      'tastytrade',
      { ...EMPTY_ADD_BROKER_TEXTS, refreshToken },
      true,
    );
    expect(built).toEqual({
      ok: true,
      request: { broker: 'TASTYTRADE', sandboxMode: true, credentialPayload: payload },
    });
  });

  // Line breaks count as blank too. The other texts are filled in, so the refusal comes from the
  // token alone.
  it.each(['', '   \n '])('refuses a blank refresh token (%j) before sending', (refreshToken) => {
    expect(buildBrokerLinkRequest('tastytrade', { ...TYPED, refreshToken }, true)).toEqual({
      ok: false,
      message: 'Refresh token is required',
    });
  });

  // The sandbox argument is true here, yet the request says false: the switch applies to
  // Tastytrade alone.
  it('sends Alpaca keys trimmed, always live', () => {
    expect(buildBrokerLinkRequest('alpaca', TYPED, true)).toEqual({
      ok: true,
      request: {
        broker: 'ALPACA',
        sandboxMode: false,
        accountLabel: 'Main',
        apiKey: 'AK123',
        apiSecret: 's3cret',
      },
    });
  });

  // TYPED holds a secret in both calls. With label and key blank the request shrinks to broker and
  // mode and is still ok, since a missing key is left for the service to judge.
  it('never sends the Alpaca secret with a Tradier link, and leaves blank fields out', () => {
    expect(
      buildBrokerLinkRequest('tradier', { ...TYPED, accountLabel: ' ', apiKey: '' }, true),
    ).toEqual({ ok: true, request: { broker: 'TRADIER', sandboxMode: false } });
    expect(buildBrokerLinkRequest('tradier', TYPED, false)).toEqual({
      ok: true,
      request: { broker: 'TRADIER', sandboxMode: false, accountLabel: 'Main', apiKey: 'AK123' },
    });
  });
});

describe('buildTastytradeOAuthRequest', () => {
  // The return link passes through unchanged, whether it has an app scheme or is a web address; a
  // blank label is dropped.
  it('carries the trimmed label, the environment and the return link', () => {
    expect(buildTastytradeOAuthRequest(TYPED, false, 'quillhaven://brokers')).toEqual({
      accountLabel: 'Main',
      sandboxMode: false,
      returnUrl: 'quillhaven://brokers',
    });
    expect(
      buildTastytradeOAuthRequest(EMPTY_ADD_BROKER_TEXTS, true, 'http://app.test/brokers'),
    ).toEqual({ sandboxMode: true, returnUrl: 'http://app.test/brokers' });
  });
});

describe('resolveAddBrokerMode', () => {
  // Matching is case-sensitive, so 'Tradier' falls back to the choice, as do an unknown broker, a
  // missing mode and a number.
  it.each([
    ['tradier', 'tradier'],
    ['pick', 'pick'],
    ['Tradier', 'pick'],
    ['robinhood', 'pick'],
    [undefined, 'pick'],
    [3, 'pick'],
  ])('reads %j as %s', (mode, expected) => {
    expect(resolveAddBrokerMode(mode)).toBe(expected);
  });
});
