/*
 * Developer insight into the service's effective configuration for the user.
 */
import { apiClient } from '../session/apiClient';

import type { ServiceRecord } from './readers';
import { readRecordBody } from './responseBody';

export type DebugEffectiveConfig = ServiceRecord;

export const debugApi = Object.freeze({
  async getEffectiveConfig(): Promise<DebugEffectiveConfig | null> {
    const { data } = await apiClient.get<unknown>('/debug/effective-config');
    return readRecordBody(data);
  },
});
