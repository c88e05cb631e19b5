/*
 * "/auth/me/email-change": a request to change the account's e-mail, confirmed by mail.
 */
import type { Request, Response } from 'express';

import type { ServiceContext } from '../context';
import { HttpError, badRequest } from '../httpError';
import { verifyPassword } from '../passwords';
import { readRecord, readText } from '../readBody';
import { findUserByEmail } from '../users';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function register(ctx: ServiceContext): void {
  // The checks run in order: address format, current password, then whether the address is taken.
  // The user record is not written here; the answer only repeats the new address in lower case as
  // pending.
  ctx.router.post('/auth/me/email-change', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const body = readRecord(req.body);
    const newEmail = readText(body, 'newEmail');
    if (!newEmail || !EMAIL_PATTERN.test(newEmail))
      throw badRequest('Please enter a valid email address');
    // An account without a password hash has no password to confirm, so it skips this check.
    if (user.passwordHash) {
      const password = typeof body.currentPassword === 'string' ? body.currentPassword : '';
      if (password === '') throw badRequest('Current password is required');
      if (!verifyPassword(password, user.passwordHash))
        throw badRequest('Current password is incorrect');
    }
    // Only another user's address is a conflict; asking for one's own current address passes.
    const owner = findUserByEmail(ctx.db, newEmail);
    if (owner && owner.id !== user.id) throw new HttpError(409, 'That email is already in use');
    res.json({
      ok: true,
      pendingEmail: newEmail.toLowerCase(),
      message: 'Check your inbox to confirm the change.',
    });
  });
}
