/*
 * "Save preferences": one request per press, with its key; after a lost answer the stored record
 * is read back, and the form keeps the user's edits unless it shows the save arrived.
 */
import { formatRequestFailure } from '../../api/requestFailure';
import { useOnePress } from '../../api/useOnePress';
import { showAlert } from '../../platform/alert';
import type { TradingPreferences } from '../../api/preferencesApi';
import { isPreferencesSaveHeld } from './preferencesReadBack';
import { useReadBackTradingPreferences, useSaveTradingPreferencesMutation } from './queries';

/**
 * Shared by the direct answer and the read-back, so both ways of succeeding read the same; `as
 * const` makes it a pair that can be spread into the alert's arguments.
 */
const SAVED = ['Preferences updated', 'Your trading preferences have been saved.'] as const;

export function usePreferencesSavePress() {
  const save = useSaveTradingPreferencesMutation();
  const readBack = useReadBackTradingPreferences();
  return useOnePress<TradingPreferences, unknown, TradingPreferences>({
    // `mutateAsync` hands back a promise that rejects on failure, which `mutate` would not, so the
    // outcome can reach the press handler.
    send: (body, idempotencyKey) => save.mutateAsync({ body, idempotencyKey }),
    onAnswer: () => showAlert(...SAVED),
    onRefused: (error) => showAlert('Update failed', formatRequestFailure(error, 'Update failed.')),
    // Compares the stored record with the body that was sent, not with the form, which may have
    // been edited since.
    readBack: async (body) => {
      const stored = await readBack.read();
      return stored && isPreferencesSaveHeld(stored, body)
        ? { received: true, record: stored }
        : { received: false };
    },
    onReceived: (stored) => {
      // The mutation's own success handler did not run for a lost answer, so the confirmed record
      // is put in the cache here.
      if (stored) readBack.keep(stored);
      showAlert(...SAVED);
    },
    onNotReceived: () =>
      showAlert(
        'Preferences not saved',
        'The save did not reach the service. Your edits are kept; you can save again.',
      ),
    onUnconfirmed: () =>
      showAlert(
        'Save unconfirmed',
        'The service did not answer, so your preferences may have been saved. Check again before saving again.',
      ),
  });
}
