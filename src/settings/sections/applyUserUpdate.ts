/*
 * One user setting saved alone: the control already shows the new value; a refusal puts back the
 * value it showed before and says why.
 */
import { formatRequestFailure } from '../../api/requestFailure';
import type { AuthUser } from '../../session/authStore';

import type { UserSettingField } from './userSettings';

export const UPDATE_FAILED_TITLE = 'Update failed';
const UPDATE_FAILED_FALLBACK = 'The setting could not be saved. Please try again.';

export interface UserUpdateDeps {
  updateMe: (patch: Partial<AuthUser>) => Promise<void>;
  setSaving: (field: UserSettingField, saving: boolean) => void;
  alert: (title: string, message: string) => void;
}

/** Resolves true when the service took the patch, false when it refused (never rejects). */
export async function applyUserUpdate(
  deps: UserUpdateDeps,
  field: UserSettingField,
  patch: Partial<AuthUser>,
  revert?: () => void,
): Promise<boolean> {
  deps.setSaving(field, true);
  try {
    await deps.updateMe(patch);
    return true;
  } catch (error) {
    revert?.();
    deps.alert(UPDATE_FAILED_TITLE, formatRequestFailure(error, UPDATE_FAILED_FALLBACK));
    return false;
  } finally {
    deps.setSaving(field, false);
  }
}
