/*
 * Positions held at the user's brokers. The realtime positions snapshots merge into the same key.
 */
import { apiClient } from '../session/apiClient';

import type { ServiceRecord } from './readers';
import { readListBody } from './responseBody';

export { POSITIONS_QUERY_KEY } from './queryKeys';

/**
 * One position held at a broker: `id`, `symbol`, `occSymbol`, `type`, `strike`, `optionType`,
 * `expirationDate`, signed `quantity`, prices and P/L, `origin`, `tradeExecutionId`,
 * `activeKpis` and `brokerConnection` (`id`, `broker`, …).
 */
export type BrokerPosition = ServiceRecord;

export const positionsApi = Object.freeze({
  async getAll(): Promise<BrokerPosition[]> {
    const { data } = await apiClient.get<unknown>('/brokers/positions');
    return readListBody(data, '/brokers/positions');
  },
});
