/*
 * The press of a suggestion's "Apply": one request per press, with its key. After a lost answer
 * the stored preferences are read back; the patch counts as applied when they hold it.
 */
import { isPlainRecord } from '../../api/readers';
import { formatRequestFailure } from '../../api/requestFailure';
import { useOnePress } from '../../api/useOnePress';
import { showAlert } from '../../platform/alert';
import { isPreferencesSaveHeld } from '../../settings';

import { useApplyCopilotPatchMutation, useReadBackCopilotPreferences } from './queries';

/**
 * Shared by onAnswer and onReceived, so a patch found by the read-back is announced just like one
 * the service answered for.
 */
const APPLIED = ['Updated', 'Preferences updated.'] as const;
const APPLY_FAILED = 'Could not apply';

/**
 * Stands for a patch that cannot be compared at all, as distinct from one that was compared and
 * not found.
 */
export class UnreadablePatchError extends Error {
  constructor() {
    super('The suggestion has no fields to compare with the preferences.');
    this.name = 'UnreadablePatchError';
  }
}

/**
 * The patch stays unknown on its way through send; its shape matters only in readBack, where its
 * fields are compared.
 */
export function useCopilotApplyPress() {
  const apply = useApplyCopilotPatchMutation();
  const readBack = useReadBackCopilotPreferences();
  return useOnePress<unknown, void>({
    send: (patch, idempotencyKey) => apply.mutateAsync({ patch, idempotencyKey }),
    onAnswer: () => showAlert(...APPLIED),
    onRefused: (error) =>
      showAlert(APPLY_FAILED, formatRequestFailure(error, 'Unable to apply patch.')),
    readBack: async (patch) => {
      // Answering received: false here would claim that the changes are missing, although nothing
      // had been compared.
      if (!isPlainRecord(patch)) throw new UnreadablePatchError();
      // The preferences are fetched before the comparison, and a failed fetch rejects instead of
      // giving a received value.
      return { received: isPreferencesSaveHeld(await readBack(), patch) };
    },
    onReceived: () => showAlert(...APPLIED),
    onNotReceived: () =>
      showAlert(APPLY_FAILED, 'The changes did not reach the service. You can apply them again.'),
    onUnconfirmed: () =>
      showAlert(
        'Apply unconfirmed',
        'The service did not answer, so your preferences may have been updated. Press Apply to check again.',
      ),
  });
}
