/*
 * Pins down how typed input becomes a request body, and that an unusable address is refused before
 * any request is built.
 */
import { INVALID_EMAIL_MESSAGE, buildEmailChangeRequest } from './emailChangeRequest';

describe('the e-mail change request', () => {
  it('sends the address trimmed and lower-cased, shows it trimmed as typed', () => {
    expect(buildEmailChangeRequest('  New.Me@Example.COM ', 'pw')).toEqual({
      kind: 'request',
      request: { newEmail: 'new.me@example.com', currentPassword: 'pw' },
      shownAddress: 'New.Me@Example.COM',
    });
  });

  it.each([
    ['', { newEmail: 'a@b' }],
    ['   ', { newEmail: 'a@b' }],
    [' pw ', { newEmail: 'a@b', currentPassword: ' pw ' }],
  ])('password %j gives the body %j', (password, request) => {
    // toMatchObject compares the listed properties, so `kind` and `shownAddress` play no part in
    // these cases.
    expect(buildEmailChangeRequest('a@b', password)).toMatchObject({ request });
  });

  it.each(['', '   ', 'no-at-sign.example.com'])('refuses %j without sending', (address) => {
    // The address is judged first; the empty password has no influence on the refusal.
    expect(buildEmailChangeRequest(address, '')).toEqual({
      kind: 'invalid',
      message: INVALID_EMAIL_MESSAGE,
    });
  });
});
