/*
 * The portfolio manager: its latest plan, previews, execution and the records around them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiClient } from '../session/apiClient';

import { pathId } from './pathId';
import type { ExecutionIntent } from './exitExecutionApi';
import { sendMoneyRequest } from './idempotency';
import type { MoneyRequestOptions } from './idempotency';
import type { ServiceRecord } from './readers';
import { readRecordBody } from './responseBody';

export {
  PM_LATEST_QUERY_KEY,
  PM_LATEST_CHANGES_QUERY_KEY,
  PM_ORDER_TICKETS_LATEST_QUERY_KEY,
  PM_EXECUTION_INTENT_LATEST_QUERY_KEY,
  pmExecutionIntentQueryKey,
  pmProposalQueryKey,
  PM_RISK_SNAPSHOT_LATEST_QUERY_KEY,
  pmRiskSnapshotLatestQueryKey,
} from './queryKeys';

/** `run`, `currentCapital`, `capitalMismatch`, `proposals`. */
export type PmPlanResponse = ServiceRecord;
/** `executionMode`, `executionBrokerConnectionId`, `tickets`. */
export type PmOrderTicketSet = ServiceRecord;
/** One proposal in detail: `rank`, `opportunityId`, `caveats`, `execution`, … */
export type PmProposalDetail = ServiceRecord;
/** `changes` with `added`, `unchanged`, `removed`. */
export type PmPlanChanges = ServiceRecord;
/** The portfolio's risk figures for the execution account. */
export type PortfolioRiskSnapshot = ServiceRecord;
export type { ExecutionIntent };

export interface PmPreviewOptions {
  maxProposals?: number;
  includeExcluded?: boolean;
}

/** Device key of the developer switch; set outside the app, only ever read here. */
export const DEBUG_PM_POLICY_PRESET_KEY = 'debug.pmPolicyPreset';
export const DEBUG_POLICY_PRESET_HEADER = 'x-debug-policy-preset';
export const DEBUG_POLICY_PRESETS: readonly string[] = Object.freeze([
  'STALE_BLOCK_NOW',
  'STALE_WARN_NOW',
  'DISABLE_STALENESS',
]);

/** The developer preset to preview the plan under, or null. A failed read never fails the call. */
export async function resolveDebugPolicyPreset(): Promise<string | null> {
  let stored: string | null;
  try {
    stored = await AsyncStorage.getItem(DEBUG_PM_POLICY_PRESET_KEY);
  } catch {
    return null;
  }
  if (typeof stored !== 'string' || stored === '') return null;
  const preset = stored.trim().toUpperCase();
  return DEBUG_POLICY_PRESETS.includes(preset) ? preset : null;
}

export const portfolioManagerApi = Object.freeze({
  async latest(): Promise<PmPlanResponse | null> {
    const { data } = await apiClient.get<unknown>('/pm/latest');
    return readRecordBody(data);
  },

  async preview(options: PmPreviewOptions = {}): Promise<PmPlanResponse | null> {
    const preset = await resolveDebugPolicyPreset();
    const body: Record<string, unknown> = {};
    if (options.maxProposals !== undefined) body.maxProposals = options.maxProposals;
    if (options.includeExcluded !== undefined) body.includeExcluded = options.includeExcluded;
    const { data } = await apiClient.post<unknown>(
      '/pm/preview',
      body,
      preset ? { headers: { [DEBUG_POLICY_PRESET_HEADER]: preset } } : undefined,
    );
    return readRecordBody(data);
  },

  /** Resolves with `executionIntentId` and `mode`. */
  async executeLatest(options: MoneyRequestOptions): Promise<ServiceRecord | null> {
    const { data } = await sendMoneyRequest(options, (config) =>
      apiClient.post<unknown>('/pm/execute', undefined, config),
    );
    return readRecordBody(data);
  },

  async cancelExecution(tradeExecutionId: string, options: MoneyRequestOptions): Promise<unknown> {
    const path = `/pm/executions/${pathId(tradeExecutionId)}/cancel`;
    const { data } = await sendMoneyRequest(options, (config) =>
      apiClient.post<unknown>(path, undefined, config),
    );
    return data;
  },

  /** The newest intent, or null when the user has none. */
  async latestExecutionIntent(): Promise<ExecutionIntent | null> {
    const { data } = await apiClient.get<unknown>('/pm/execution-intents/latest');
    return readRecordBody(data);
  },

  async getExecutionIntent(id: string): Promise<ExecutionIntent | null> {
    const { data } = await apiClient.get<unknown>(`/pm/execution-intents/${pathId(id)}`);
    return readRecordBody(data);
  },

  async latestOrderTickets(): Promise<PmOrderTicketSet | null> {
    const { data } = await apiClient.get<unknown>('/pm/order-tickets/latest');
    return readRecordBody(data);
  },

  async getProposal(proposalId: string): Promise<PmProposalDetail | null> {
    const { data } = await apiClient.get<unknown>(`/pm/proposals/${pathId(proposalId)}`);
    return readRecordBody(data);
  },

  async dismissProposal(proposalId: string, reason?: string | null): Promise<unknown> {
    const body: Record<string, unknown> = {};
    if (reason !== undefined && reason !== null) body.reason = reason;
    const { data } = await apiClient.post<unknown>(
      `/pm/proposals/${pathId(proposalId)}/dismiss`,
      body,
    );
    return data;
  },

  async latestChanges(): Promise<PmPlanChanges | null> {
    const { data } = await apiClient.get<unknown>('/pm/latest/changes');
    return readRecordBody(data);
  },

  /** The latest snapshot, or null when the service has none. */
  async latestRiskSnapshot(): Promise<PortfolioRiskSnapshot | null> {
    const { data } = await apiClient.get<unknown>('/pm/risk-snapshot/latest');
    return readRecordBody(data);
  },
});
