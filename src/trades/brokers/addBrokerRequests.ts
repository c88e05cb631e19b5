/*
 * The requests of the Add Broker screen, built from what the user typed. Nothing here logs or
 * keeps a value: every text may be a credential.
 */
import { parseAddBrokerMode } from '../../app/routes/linking';
import type { AddBrokerMode } from '../../app/routes/routes';
import type { CreateBrokerConnectionRequest, StartTastytradeOAuthRequest } from '../queries';

import { buildRefreshTokenCredentialPayload } from './brokerCredentials';

export type AddBrokerForm = Exclude<AddBrokerMode, 'pick'>;

/** The screen's typed texts; the label is shared by the forms, the credentials are not. */
export interface AddBrokerTexts {
  accountLabel: string;
  apiKey: string;
  apiSecret: string;
  refreshToken: string;
}

export const EMPTY_ADD_BROKER_TEXTS: Readonly<AddBrokerTexts> = Object.freeze({
  accountLabel: '',
  apiKey: '',
  apiSecret: '',
  refreshToken: '',
});

/**
 * The texts a form opens with. Credentials belong to the broker they were typed for: opening
 * another broker's form clears them, so that an Alpaca key can never go out as a Tradier key.
 * The account label stays, and so does everything on a return to the same broker's form.
 */
export function resolveTextsForForm(
  texts: AddBrokerTexts,
  typedFor: AddBrokerForm | null,
  next: AddBrokerForm,
): AddBrokerTexts {
  if (typedFor === null || typedFor === next) return texts;
  return { ...EMPTY_ADD_BROKER_TEXTS, accountLabel: texts.accountLabel };
}

export const REFRESH_TOKEN_REQUIRED = 'Refresh token is required';

export type BrokerLinkRequest =
  { ok: true; request: CreateBrokerConnectionRequest } | { ok: false; message: string };

/** The route's `mode` as the screen's mode; anything else opens the broker choice. */
export function resolveAddBrokerMode(mode: unknown): AddBrokerMode {
  return (typeof mode === 'string' ? parseAddBrokerMode(mode) : undefined) ?? 'pick';
}

/** The trimmed text, or nothing for a blank one, so the field is left out of the body. */
function optionalText(value: string): string | undefined {
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** Builds the body in the service's field order; fields without a value are left out. */
function linkBody(fields: CreateBrokerConnectionRequest): CreateBrokerConnectionRequest {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) body[key] = value;
  }
  return body as CreateBrokerConnectionRequest;
}

/**
 * The link of one form. Tastytrade sends the refresh-token payload with the sandbox switch, and
 * refuses a blank token before anything is sent; Alpaca and Tradier send their keys, always live,
 * and leave every other check to the service. The Alpaca secret never goes with a Tradier link.
 */
export function buildBrokerLinkRequest(
  form: AddBrokerForm,
  texts: AddBrokerTexts,
  sandbox: boolean,
): BrokerLinkRequest {
  const accountLabel = optionalText(texts.accountLabel);
  if (form === 'tastytrade') {
    const credentialPayload = buildRefreshTokenCredentialPayload(texts.refreshToken);
    if (credentialPayload === null) return { ok: false, message: REFRESH_TOKEN_REQUIRED };
    return {
      ok: true,
      request: linkBody({
        broker: 'TASTYTRADE',
        sandboxMode: sandbox,
        accountLabel,
        credentialPayload,
      }),
    };
  }
  return {
    ok: true,
    request: linkBody({
      broker: form === 'alpaca' ? 'ALPACA' : 'TRADIER',
      sandboxMode: false,
      accountLabel,
      apiKey: optionalText(texts.apiKey),
      apiSecret: form === 'alpaca' ? optionalText(texts.apiSecret) : undefined,
    }),
  };
}

export function buildTastytradeOAuthRequest(
  texts: AddBrokerTexts,
  sandbox: boolean,
  returnUrl: string,
): StartTastytradeOAuthRequest {
  const accountLabel = optionalText(texts.accountLabel);
  return accountLabel === undefined
    ? { sandboxMode: sandbox, returnUrl }
    : { accountLabel, sandboxMode: sandbox, returnUrl };
}
