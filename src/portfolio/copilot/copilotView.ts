/*
 * What the copilot screen makes of the service's suggestions: the cards, the risk mode, the patch
 * as it is shown, and the status line.
 */
import { isPlainRecord, readList, type ServiceRecord } from '../../api/readers';

export interface CopilotSuggestion {
  key: string;
  title: string;
  rationale: string;
  /** Sent back to the service exactly as received. */
  patch: unknown;
}

export interface RiskModeSuggestion {
  rationale: string;
  recommended: string;
}

export interface CopilotResponseView {
  suggestions: readonly CopilotSuggestion[];
  riskMode: RiskModeSuggestion | null;
  denied: boolean;
}

function plainText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The trimmed message, or the empty text for a blank one; also the suggestion's cache key. */
export function normalizeCopilotMessage(message: string): string {
  return message.trim();
}

export function readCopilotResponse(
  data: ServiceRecord | null | undefined,
): CopilotResponseView | null {
  if (!data) return null;
  const suggestions = readList(data.suggestions)
    .filter(isPlainRecord)
    .map((raw, index) => ({
      key:
        typeof raw.id === 'string' || typeof raw.id === 'number'
          ? `${String(raw.id)}-${index}`
          : `suggestion-${index}`,
      title: plainText(raw.title),
      rationale: plainText(raw.rationale),
      patch: raw.patch,
    }));
  const risk = data.riskModeSuggestion;
  const riskMode = isPlainRecord(risk)
    ? { rationale: plainText(risk.rationale), recommended: plainText(risk.recommended) }
    : null;
  const denied = typeof data.deniedReason === 'string' && data.deniedReason !== '';
  return { suggestions, riskMode, denied };
}

/** The patch as JSON indented by two blanks, or its plain text when it cannot be written so. */
export function formatPatch(patch: unknown): string {
  try {
    const json = JSON.stringify(patch, null, 2);
    if (typeof json === 'string') return json;
  } catch {
    // a cycle or a big number: fall through to the plain form
  }
  return String(patch);
}

export function formatRecommendedRiskMode(recommended: string): string {
  return `Recommended: ${recommended.replace(/_/g, ' ')}`;
}

export const COPILOT_PROMPT = 'Ask PM Copilot for preference suggestions.';

/** The status line under the result area: the first that applies. */
export function resolveCopilotStatus(
  fetching: boolean,
  response: CopilotResponseView | null,
): string {
  if (fetching) return 'Thinking…';
  if (response && response.suggestions.length === 0) {
    return response.denied
      ? 'Copilot suggestions are not available for your current profile.'
      : 'No suggestions right now. Try telling Copilot what you want (e.g., “Set max DTE to 20”).';
  }
  return COPILOT_PROMPT;
}

/** Whether the cards show rather than the status line. */
export function hasCopilotResults(response: CopilotResponseView | null): boolean {
  return response !== null && (response.suggestions.length > 0 || response.riskMode !== null);
}
