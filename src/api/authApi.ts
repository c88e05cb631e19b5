/*
 * Account calls beyond sign-in and the session, which the auth store makes itself.
 */
import { apiClient } from '../session/apiClient';

import { sendMoneyRequest } from './idempotency';
import type { MoneyRequestOptions } from './idempotency';
import type { ServiceRecord } from './readers';
import { readRecordBody } from './responseBody';

export interface EmailChangeRequest {
  newEmail: string;
  currentPassword?: string | null;
}

export const authApi = Object.freeze({
  /** The signed-in user as the service holds it now (read back after a lost e-mail change). */
  async getMe(): Promise<ServiceRecord | null> {
    const { data } = await apiClient.get<unknown>('/auth/me');
    return readRecordBody(data);
  },

  /** The password is sent only when given; the request is never logged. */
  async requestEmailChange(
    { newEmail, currentPassword }: EmailChangeRequest,
    options: MoneyRequestOptions,
  ): Promise<unknown> {
    const body: Record<string, unknown> = { newEmail };
    if (typeof currentPassword === 'string' && currentPassword !== '') {
      body.currentPassword = currentPassword;
    }
    const { data } = await sendMoneyRequest(options, (config) =>
      apiClient.post<unknown>('/auth/me/email-change', body, config),
    );
    return data;
  },
});
