/*
 * Checks the two pure helpers behind Google sign-in with plain objects, so no browser session or
 * native module takes part. The table pins that a token comes only from a success carrying
 * non-blank text, whatever else the response holds.
 */
import { readGoogleIdToken, reverseClientIdScheme } from './googleSignInResponse';

describe('readGoogleIdToken', () => {
  it.each([
    ['a success with a token', { type: 'success', params: { id_token: 'tok.en' } }, 'tok.en'],
    ['a success without a token', { type: 'success', params: {} }, null],
    ['a success with a blank token', { type: 'success', params: { id_token: '  ' } }, null],
    ['a success whose token is not text', { type: 'success', params: { id_token: 12 } }, null],
    ['a success without parameters', { type: 'success' }, null],
    ['a cancel', { type: 'cancel' }, null],
    ['a dismiss', { type: 'dismiss' }, null],
    ['an error carrying a token', { type: 'error', params: { id_token: 'tok.en' } }, null],
    ['no response yet', null, null],
  ])('%s', (_case, response, token) => {
    expect(readGoogleIdToken(response)).toBe(token);
  });
});

it('forms the redirect scheme Google returns an installed app to', () => {
  // Split at the dots this gives 123-abc, apps, googleusercontent and com; reversing the parts
  // leaves the hyphen inside the first one alone.
  expect(reverseClientIdScheme('123-abc.apps.googleusercontent.com')).toBe(
    'com.googleusercontent.apps.123-abc',
  );
});
