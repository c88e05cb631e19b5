/*
 * One user setting saved alone: the control already shows the new value; a refusal puts back the
 * value it showed before and says why. Saves of different fields and values may overlap, so each
 * press is guarded by what it saves: the same value of the same field pressed again while its
 * save is on its way sends nothing. Each press carries its own key; after no answer the user
 * record is read back, and only a record without the value brings the old value back.
 */
import { createIdempotencyKey } from '../../api/idempotency';
import type { MoneyRequestOptions } from '../../api/idempotency';
import type { ServiceRecord } from '../../api/readers';
import { formatRequestFailure, isNoAnswer } from '../../api/requestFailure';
import type { AuthUser } from '../../session/authStore';

import type { UserSettingField } from './userSettings';

export const UPDATE_FAILED_TITLE = 'Update failed';
const UPDATE_FAILED_FALLBACK = 'The setting could not be saved. Please try again.';

export interface UserUpdateDeps {
  updateMe: (patch: Partial<AuthUser>, options: MoneyRequestOptions) => Promise<void>;
  /** The user record as the service holds it now; null when it sent no record. */
  readBack: () => Promise<ServiceRecord | null>;
  /** Lays a read-back record over the signed-in user. */
  keepUser: (record: ServiceRecord) => void;
  /** The saves on their way, by field and value; held across renders (a ref's set). */
  inFlight: Set<string>;
  setSaving: (field: UserSettingField, saving: boolean) => void;
  alert: (title: string, message: string) => void;
}

function holdsPatch(record: ServiceRecord, patch: Partial<AuthUser>): boolean {
  return Object.entries(patch).every(([field, value]) => record[field] === value);
}

async function readBackUpdate(
  deps: UserUpdateDeps,
  patch: Partial<AuthUser>,
  revert?: () => void,
): Promise<boolean> {
  let stored: ServiceRecord | null;
  try {
    stored = await deps.readBack();
  } catch {
    deps.alert(
      'Setting unconfirmed',
      'The service did not answer, so the setting may have been saved. Check it before changing it again.',
    );
    return false;
  }
  if (stored && holdsPatch(stored, patch)) {
    deps.keepUser(stored);
    return true;
  }
  revert?.();
  deps.alert('Setting not saved', 'The change did not reach the service. You can make it again.');
  return false;
}

/** Resolves true when the service holds the patch, false otherwise (never rejects). */
export async function applyUserUpdate(
  deps: UserUpdateDeps,
  field: UserSettingField,
  patch: Partial<AuthUser>,
  revert?: () => void,
): Promise<boolean> {
  const press = JSON.stringify(patch);
  if (deps.inFlight.has(press)) return false;
  deps.inFlight.add(press);
  deps.setSaving(field, true);
  try {
    await deps.updateMe(patch, { idempotencyKey: createIdempotencyKey() });
    return true;
  } catch (error) {
    if (isNoAnswer(error)) return await readBackUpdate(deps, patch, revert);
    revert?.();
    deps.alert(UPDATE_FAILED_TITLE, formatRequestFailure(error, UPDATE_FAILED_FALLBACK));
    return false;
  } finally {
    deps.inFlight.delete(press);
    deps.setSaving(field, false);
  }
}
