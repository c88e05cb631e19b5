/*
 * After a save got no answer: the stored record holds the save when every field sent reads back
 * as sent (lists in order, numbers and null exactly). A record that differs in any field shows
 * the save did not arrive.
 */
import { isPlainRecord } from '../../api/readers';

function sameValue(sent: unknown, stored: unknown): boolean {
  if (Array.isArray(sent)) {
    return (
      Array.isArray(stored) &&
      sent.length === stored.length &&
      sent.every((entry, index) => sameValue(entry, stored[index]))
    );
  }
  return sent === stored;
}

export function isPreferencesSaveHeld(
  stored: unknown,
  sent: Readonly<Record<string, unknown>>,
): boolean {
  if (!isPlainRecord(stored)) return false;
  return Object.entries(sent).every(([field, value]) => sameValue(value, stored[field]));
}
