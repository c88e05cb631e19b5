/*
 * The request to change the account's e-mail: the address trimmed and in lower case, the password
 * exactly as typed and only when it holds more than blanks.
 */
import type { EmailChangeRequest } from '../../api/authApi';

export const INVALID_EMAIL_MESSAGE = 'Enter a valid email address.';

export type EmailChangeDraft =
  | { kind: 'request'; request: EmailChangeRequest; shownAddress: string }
  | { kind: 'invalid'; message: string };

export function buildEmailChangeRequest(address: string, password: string): EmailChangeDraft {
  const shownAddress = address.trim();
  const newEmail = shownAddress.toLowerCase();
  if (newEmail === '' || !newEmail.includes('@')) {
    return { kind: 'invalid', message: INVALID_EMAIL_MESSAGE };
  }
  const request: EmailChangeRequest =
    password.trim() === '' ? { newEmail } : { newEmail, currentPassword: password };
  return { kind: 'request', request, shownAddress };
}
