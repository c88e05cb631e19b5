/*
 * Linked brokerage accounts, their balances and the capital the service sizes trades against.
 */
import { apiClient } from '../session/apiClient';

import { sendMoneyRequest } from './idempotency';
import type { MoneyRequestOptions } from './idempotency';
import { pathId } from './pathId';
import type { ServiceRecord } from './readers';
import { readListBody, readRecordBody } from './responseBody';

export {
  BROKERS_QUERY_KEY,
  BROKER_BALANCES_QUERY_KEY,
  EXECUTION_BROKER_TOTALS_QUERY_KEY,
  BROKER_ORDERS_QUERY_KEY,
  PORTFOLIO_QUOTES_QUERY_KEY,
  PORTFOLIO_CANDLE_FEATURES_QUERY_KEY,
} from './queryKeys';

/** One linked brokerage account: `id`, `broker`, account number and label, health, … */
export type BrokerConnection = ServiceRecord;
/** Live balance of one connection: `brokerConnection` (with `id`) and `cash`. */
export type LiveBalanceEntry = ServiceRecord;
/** Capital source, ceiling, totals, execution mode and `brokerConnection`. */
export type ExecutionTotals = ServiceRecord;

export type BrokerKind = 'ALPACA' | 'TASTYTRADE' | 'TRADIER' | 'PAPER';

export type CreateBrokerConnectionRequest = {
  broker: BrokerKind;
  sandboxMode?: boolean;
  accountLabel?: string;
  apiKey?: string;
  apiSecret?: string;
  /** JSON text, as the user's pasted document or `{"refresh_token": …}`; Tastytrade only. */
  credentialPayload?: string;
};

export type StartTastytradeOAuthRequest = {
  accountLabel?: string;
  sandboxMode: boolean;
  returnUrl: string;
};

export interface CancelBrokerOrderRequest {
  brokerConnectionId: string;
  brokerOrderId: string;
}

export const brokersApi = Object.freeze({
  async list(): Promise<BrokerConnection[]> {
    const { data } = await apiClient.get<unknown>('/brokers');
    return readListBody(data, '/brokers');
  },

  /** The request carries credentials: it is sent as given and never logged. */
  async create(
    request: CreateBrokerConnectionRequest,
    options: MoneyRequestOptions,
  ): Promise<ServiceRecord | null> {
    const { data } = await sendMoneyRequest(options, (config) =>
      apiClient.post<unknown>('/brokers', request, config),
    );
    return readRecordBody(data);
  },

  async remove(connectionId: string, options: MoneyRequestOptions): Promise<void> {
    const path = `/brokers/${pathId(connectionId)}`;
    await sendMoneyRequest(options, (config) => apiClient.delete(path, config));
  },

  /** Resolves with a record whose `url` is the brokerage sign-in page. */
  async startTastytradeOAuth(request: StartTastytradeOAuthRequest): Promise<ServiceRecord | null> {
    const { data } = await apiClient.post<unknown>('/brokers/tastytrade/oauth/start', request);
    return readRecordBody(data);
  },

  async getLiveBalances(): Promise<LiveBalanceEntry[]> {
    const { data } = await apiClient.get<unknown>('/brokers/balances/live');
    return readListBody(data, '/brokers/balances/live');
  },

  async getExecutionTotals(): Promise<ExecutionTotals | null> {
    const { data } = await apiClient.get<unknown>('/brokers/execution/totals');
    return readRecordBody(data);
  },

  /** The order id comes from broker data, so both ids are encoded into their path segments. */
  async cancelOrder(
    { brokerConnectionId, brokerOrderId }: CancelBrokerOrderRequest,
    options: MoneyRequestOptions,
  ): Promise<unknown> {
    const path = `/brokers/${pathId(brokerConnectionId)}/orders/${pathId(brokerOrderId)}/cancel`;
    const { data } = await sendMoneyRequest(options, (config) =>
      apiClient.post<unknown>(path, undefined, config),
    );
    return data;
  },
});
