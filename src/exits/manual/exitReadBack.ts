/*
 * After a close or roll got no answer: does the service hold it? It does when its newest
 * execution intent is an exit of this scope made since the press, or when the scope's positions
 * have already left the active list. Otherwise it was not received. Pure; and the wording of the
 * card while the outcome is unknown.
 */
import type { PressPhase } from '../../api/pressOutcome';
import { isPlainRecord, readList, readText } from '../../api/readers';

import type { ManualCloseLifecycleStatus } from './manualCloseLifecycleStatus';
import type { ManualExitAction } from './manualCloseScope';

/** How far the service's clock may run behind the device's and a new intent still count. */
export const READ_BACK_CLOCK_SKEW_MS = 120000;

export interface ExitReadBackInputs {
  action: ManualExitAction;
  /** The ids of the positions the close covers. */
  scopePositionIds: readonly string[];
  /** When the press was made, on the device's clock. */
  startedAt: number;
  /** The service's newest execution intent, as read back. */
  latestIntent: unknown;
  /** The active positions, as read back. */
  positions: unknown;
}

export type ExitReadBack =
  { received: true; intent: Record<string, unknown> | null } | { received: false };

function isTextList(value: unknown): string[] {
  return readList(value)
    .map(readText)
    .filter((text): text is string => text !== null);
}

/** The intent, when it is the exit of this press: an exit of the scope, made since the press. */
function readPressIntent(inputs: ExitReadBackInputs): Record<string, unknown> | null {
  const intent = inputs.latestIntent;
  if (!isPlainRecord(intent) || readText(intent.id) === null) return null;
  if (readText(intent.source)?.toUpperCase() !== 'EXIT_AGENT') return null;
  const createdAt = Date.parse(readText(intent.createdAt) ?? '');
  if (!Number.isFinite(createdAt) || createdAt < inputs.startedAt - READ_BACK_CLOCK_SKEW_MS) {
    return null;
  }
  const action = readText(intent.action);
  if (action !== null && action.toUpperCase() !== inputs.action) return null;
  const intentPositions = isTextList(intent.positionIds);
  if (
    intentPositions.length > 0 &&
    !intentPositions.some((id) => inputs.scopePositionIds.includes(id))
  ) {
    return null;
  }
  return intent;
}

export function resolveExitReadBack(inputs: ExitReadBackInputs): ExitReadBack {
  const intent = readPressIntent(inputs);
  if (intent) return { received: true, intent };
  if (Array.isArray(inputs.positions) && inputs.scopePositionIds.length > 0) {
    const listed = new Set(
      inputs.positions.map((entry) => (isPlainRecord(entry) ? readText(entry.id) : null)),
    );
    if (!inputs.scopePositionIds.some((id) => listed.has(id)))
      return { received: true, intent: null };
  }
  return { received: false };
}

/** The pending entry the card tracks a read-back intent under, as if its answer had come. */
export function buildReadBackPendingEntry(
  intent: Record<string, unknown>,
  action: ManualExitAction,
  scopePositionIds: readonly string[],
  acceptedAt: number,
): Record<string, unknown> {
  const positionIds = isTextList(intent.positionIds);
  return {
    executionIntentId: readText(intent.id),
    mode: intent.mode,
    action,
    positionIds: positionIds.length > 0 ? positionIds : [...scopePositionIds],
    acceptedAt,
  };
}

/** The card's status while a lost answer is being checked, or after the check. */
export function deriveUnknownOutcomeStatus(
  action: ManualExitAction,
  phase: PressPhase,
): ManualCloseLifecycleStatus | null {
  const noun = action === 'ROLL' ? 'roll' : 'close';
  switch (phase) {
    case 'checking':
      return {
        code: 'queued',
        label: 'Checking…',
        detail: `Checking whether the ${noun} was received…`,
        pending: true,
        terminal: false,
      };
    case 'unconfirmed':
      return {
        code: 'queued',
        label: 'Unconfirmed',
        detail: `The service did not answer, so the ${noun} may have been received. Check again before submitting another ${noun}.`,
        pending: true,
        terminal: false,
      };
    case 'not_received':
      return {
        code: 'idle',
        label: 'Not received',
        detail: `The ${noun} did not reach the service. You can submit it again.`,
        pending: false,
        terminal: false,
      };
    default:
      return null;
  }
}
