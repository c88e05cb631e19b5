/*
 * The portfolio copilot: preference suggestions and their application.
 */
import { apiClient } from '../session/apiClient';

import { sendMoneyRequest } from './idempotency';
import type { MoneyRequestOptions } from './idempotency';
import type { ServiceRecord } from './readers';
import { readRecordBody } from './responseBody';

export { pmCopilotSuggestQueryKey } from './queryKeys';

/** `suggestions` (`id`, `title`, `rationale`, `patch`), `deniedReason`, `riskModeSuggestion`. */
export type PmCopilotSuggestions = ServiceRecord;

/**
 * Both calls may carry text or a patch from outside this module; neither checks its content before
 * posting.
 */
export const pmCopilotApi = Object.freeze({
  async suggest(message?: string | null): Promise<PmCopilotSuggestions | null> {
    const body: Record<string, unknown> = {};
    // With null or undefined the body stays `{}`, without a `message` key. An empty string passes
    // this test and is sent as a message.
    if (message !== undefined && message !== null) body.message = message;
    const { data } = await apiClient.post<unknown>('/pm/copilot/suggest', body);
    return readRecordBody(data);
  },

  /** Sends a suggestion's patch unchanged, confirmed. */
  async apply(patch: unknown, options: MoneyRequestOptions): Promise<unknown> {
    // `confirm: true` is fixed here, so calling `apply` already counts as the confirmation. The
    // callback has to hand `config` on to `post`, or whatever `sendMoneyRequest` put there is
    // lost.
    const { data } = await sendMoneyRequest(options, (config) =>
      apiClient.post<unknown>('/pm/copilot/apply', { patch, confirm: true }, config),
    );
    return data;
  },
});
