/*
 * The Tastytrade sign-in of the stand-in: the OAuth start answers with the address of a page the
 * stand-in serves itself; opening that page links a new Tastytrade account and sends the browser
 * back to the `returnUrl` the app gave, with `oauth=success`, or with `oauth=error&reason=…`
 * while the control says to refuse.
 *
 * POST /__control/broker-oauth { refuse: boolean, reason?: string }
 * - `refuse` true: every sign-in is refused with `reason` (a fixed text by default) until
 *   `refuse` false or a reset.
 */
import type { Request, Response } from 'express';

import type { ServiceContext } from '../context';
import { badRequest } from '../httpError';
import { readRecord, readText } from '../readBody';

import { addConnection } from './brokers';
import { newId } from './userRecords';

export const SIGN_IN_PAGE_PATH = '/oauth/tastytrade/authorize';
const DEFAULT_REFUSAL = 'The brokerage declined the sign-in.';
// Where a sign-in may send the browser back: a web page or the app's own link, nothing else.
const RETURN_ADDRESS = /^(https?:\/\/[^\s]+|quillhaven:\/\/[^\s]*)$/i;

interface PendingSignIn {
  userId: string;
  returnUrl: string;
  sandboxMode: boolean;
  accountLabel: string | null;
}

function returnTo(returnUrl: string, query: Record<string, string>): string {
  const url = new URL(returnUrl);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.toString();
}

export function register(ctx: ServiceContext): void {
  const { router } = ctx;
  // One state per start, good for one visit of the page: it is the only tie to the user there.
  const pending = new Map<string, PendingSignIn>();
  let refusal: string | null = null;
  ctx.onReset(() => {
    pending.clear();
    refusal = null;
  });

  ctx.controls.define('broker-oauth', (body) => {
    refusal = body.refuse === true ? (readText(body, 'reason') ?? DEFAULT_REFUSAL) : null;
    return { refusing: refusal !== null };
  });

  router.post('/brokers/tastytrade/oauth/start', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const body = readRecord(req.body);
    const returnUrl = readText(body, 'returnUrl');
    if (!returnUrl || !RETURN_ADDRESS.test(returnUrl)) {
      throw badRequest('returnUrl must be a web address or the app link');
    }
    const state = newId('oauth');
    pending.set(state, {
      userId: user.id,
      returnUrl,
      sandboxMode: body.sandboxMode === true,
      accountLabel: readText(body, 'accountLabel'),
    });
    const url = new URL(SIGN_IN_PAGE_PATH, `${req.protocol}://${req.get('host')}`);
    url.searchParams.set('state', state);
    res.json({ url: url.toString() });
  });

  router.get(SIGN_IN_PAGE_PATH, (req: Request, res: Response) => {
    const state = typeof req.query.state === 'string' ? req.query.state : '';
    const signIn = pending.get(state);
    if (!signIn) throw badRequest('Unknown or used sign-in');
    pending.delete(state);
    if (refusal !== null) {
      res.redirect(302, returnTo(signIn.returnUrl, { oauth: 'error', reason: refusal }));
      return;
    }
    addConnection(ctx, signIn.userId, {
      broker: 'TASTYTRADE',
      sandboxMode: signIn.sandboxMode,
      accountLabel: signIn.accountLabel,
    });
    res.redirect(302, returnTo(signIn.returnUrl, { oauth: 'success' }));
  });
}
