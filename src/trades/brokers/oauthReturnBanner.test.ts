/*
 * Pins how the return link's two values become a banner. Text containing "success" gives fixed
 * words and ignores the reason; other non-blank text gives a failure with the reason unaltered, or
 * a fallback when that is blank.
 */
import { buildOAuthReturnBanner, isOAuthReturnSuccess } from './oauthReturnBanner';

describe('buildOAuthReturnBanner', () => {
  it.each([
    ['success', undefined, 'success', 'Broker connected', 'Tastytrade is ready to use.'],
    ['oauth_success', 'ignored', 'success', 'Broker connected', 'Tastytrade is ready to use.'],
    ['error', 'User denied access', 'danger', 'Connection failed', 'User denied access'],
    [
      'denied',
      '   ',
      'danger',
      'Connection failed',
      'Tastytrade could not complete authentication.',
    ],
    [
      'failed',
      undefined,
      'danger',
      'Connection failed',
      'Tastytrade could not complete authentication.',
    ],
    ['failed', '<b>x</b>', 'danger', 'Connection failed', '<b>x</b>'],
  ])('oauth %p with reason %p', (oauth, reason, tone, title, message) => {
    expect(buildOAuthReturnBanner(oauth, reason)).toEqual({ tone, title, message });
  });

  // A reason is passed on purpose, to show that it raises no banner by itself.
  it.each([undefined, '', '   ', 42])('shows nothing for oauth %p', (oauth) => {
    expect(buildOAuthReturnBanner(oauth, 'why')).toBeNull();
    expect(isOAuthReturnSuccess(oauth)).toBe(false);
  });
});
