/*
 * The user's trading preferences, always sent whole.
 */
import { apiClient } from '../session/apiClient';

import { sendMoneyRequest } from './idempotency';
import type { MoneyRequestOptions } from './idempotency';
import type { ServiceRecord } from './readers';
import { readRecordBody } from './responseBody';

export { TRADING_PREFERENCES_QUERY_KEY } from './queryKeys';

/**
 * Allowed days to expiry, position limits, strategy allow and block lists, sector mode and lists,
 * themes.
 */
export type TradingPreferences = ServiceRecord;

export const preferencesApi = Object.freeze({
  async getMine(): Promise<TradingPreferences | null> {
    const { data } = await apiClient.get<unknown>('/preferences/me');
    return readRecordBody(data);
  },

  async updateMine(
    preferences: TradingPreferences,
    options: MoneyRequestOptions,
  ): Promise<TradingPreferences | null> {
    const { data } = await sendMoneyRequest(options, (config) =>
      apiClient.patch<unknown>('/preferences/me', preferences, config),
    );
    return readRecordBody(data);
  },
});
