/*
 * Pins both the messages of validateRegistration and the order of its checks: presence, length,
 * composition, then confirmation. The first table expects a message, the second expects null.
 * Several rows break more than one rule on purpose, so moving a check would change the message
 * they get.
 */
import { validateRegistration } from './validateRegistration';

/**
 * Exactly eight characters with one digit, one "!" and both letter cases, so it sits on the
 * minimum length and loses a required kind if the wrong character is changed.
 */
const VALID = 'Abcdef1!';

describe('validateRegistration', () => {
  // Only the first failing check is reported. With password '' and confirmation 'x' the two also
  // differ, yet the presence message wins. 'Ab1!😀😀' counts 4 + 2 × 2 = 8 code units, passes length
  // and composition, and so reaches the confirmation check.
  it.each([
    ['everything empty', '', '', '', 'Email and password are required'],
    ['an empty e-mail', '', VALID, VALID, 'Email and password are required'],
    [
      'an empty password, whatever the confirmation',
      'a@b.co',
      '',
      'x',
      'Email and password are required',
    ],
    // Seven characters of all four kinds: the length check comes before the composition check.
    [
      'seven characters of all four kinds',
      'a@b.co',
      'Abcde1!',
      'Abcde1!',
      'Password must be at least 8 characters long',
    ],
    // Three code units short in characters but eight in UTF-16: an emoji counts as two.
    [
      'a password of six characters that is eight code units long',
      'a@b.co',
      'Ab1!😀😀',
      '',
      'Passwords do not match',
    ],
    [
      'eight lower-case letters',
      'a@b.co',
      'abcdefgh',
      'abcdefgh',
      'Password must contain uppercase, lowercase, number, and special character',
    ],
    [
      'no upper-case letter',
      'a@b.co',
      'abcdef1!',
      'abcdef1!',
      'Password must contain uppercase, lowercase, number, and special character',
    ],
    [
      'no digit',
      'a@b.co',
      'Abcdefg!',
      'Abcdefg!',
      'Password must contain uppercase, lowercase, number, and special character',
    ],
    [
      'a special character outside the seven only',
      'a@b.co',
      'Abcdef1#',
      'Abcdef1#',
      'Password must contain uppercase, lowercase, number, and special character',
    ],
    ['a valid password with an empty confirmation', 'a@b.co', VALID, '', 'Passwords do not match'],
    [
      'a confirmation that differs by a trailing blank',
      'a@b.co',
      VALID,
      `${VALID} `,
      'Passwords do not match',
    ],
  ])('%s', (_case, email, password, confirmation, message) => {
    expect(validateRegistration({ email, password, confirmation })).toBe(message);
  });

  it.each([
    ['the minimum', VALID],
    ['each of the seven special characters', 'Abcdef1@$!%*?&'],
    ['other characters anywhere, the first place included', '#Abc def1!é'],
  ])('passes %s', (_case, password) => {
    expect(validateRegistration({ email: 'a@b.co', password, confirmation: password })).toBeNull();
  });

  // A single blank is not the empty string, so it passes the presence check; the e-mail gets no
  // other check here.
  it('checks the texts as typed: blanks around the e-mail are not trimmed away', () => {
    expect(validateRegistration({ email: ' ', password: VALID, confirmation: VALID })).toBeNull();
  });
});
