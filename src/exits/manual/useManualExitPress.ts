/*
 * The press of "Submit close" or "Submit roll": one request per press, with its key, and after a
 * lost answer the service's own record read back before the card says anything
 * (exitReadBack.ts). The card's state is set through the setters it passes in.
 */
import type { ExitExecuteRequest, ExecutionIntent } from '../queries';
import { useExecuteExitMutation, useExitReadBack } from '../queries';
import { useOnePress } from '../../api/useOnePress';
import { buildReadBackPendingEntry, resolveExitReadBack } from './exitReadBack';
import { readManualExitSubmitError } from './manualCloseCardRules';
import { buildAcceptedManualCloseEntry } from './manualCloseScope';
import type { ManualExitAction } from './manualCloseScope';

export interface ManualExitPress {
  request: ExitExecuteRequest;
}

export interface ManualExitPressDeps {
  scopePositionIds: readonly string[];
  setSheetOpen(open: boolean): void;
  setLastIntent(intent: ExecutionIntent | null): void;
  setAcceptedAt(at: number): void;
  setEntry(entry: unknown): void;
  invalidatePositions(): Promise<unknown>;
  fail(action: ManualExitAction, text: string): void;
}

export function useManualExitPress(deps: ManualExitPressDeps) {
  const execute = useExecuteExitMutation();
  const readBackExit = useExitReadBack();
  return useOnePress<ManualExitPress, unknown, Record<string, unknown> | null>({
    send: ({ request }, idempotencyKey) => execute.mutateAsync({ request, idempotencyKey }),
    onAnswer: async (response) => {
      const now = Date.now();
      deps.setSheetOpen(false);
      deps.setLastIntent(null);
      deps.setAcceptedAt(now);
      deps.setEntry(buildAcceptedManualCloseEntry(response, now));
      await deps.invalidatePositions();
    },
    onRefused: (error, { request }) => deps.fail(request.action, readManualExitSubmitError(error)),
    // A lost answer is checked on the card, in the open, not behind the sheet.
    onNoAnswer: () => deps.setSheetOpen(false),
    readBack: async ({ request }, startedAt) => {
      const found = resolveExitReadBack({
        action: request.action,
        scopePositionIds: deps.scopePositionIds,
        startedAt,
        ...(await readBackExit()),
      });
      return found.received ? { received: true, record: found.intent } : { received: false };
    },
    onReceived: (intent, { request }, startedAt) => {
      deps.setLastIntent(null);
      deps.setAcceptedAt(startedAt);
      if (intent) {
        deps.setEntry(
          buildReadBackPendingEntry(intent, request.action, deps.scopePositionIds, startedAt),
        );
      } else {
        // Already filled: the positions left the list before any intent of it could be seen.
        deps.setLastIntent({ id: null, source: 'EXIT_AGENT', status: 'COMPLETED' });
      }
    },
    onNotReceived: () => undefined,
  });
}
