/*
 * The settings screen's copy of the user's settings and their saves. Every editor shows the new
 * value at once and saves that one field; a refusal brings back the value shown before.
 */
import { useCallback, useState } from 'react';

import type { AuthUser } from '../../session/authStore';
import { useAuthStore } from '../../session/authStore';
import { showAlert } from '../../platform/alert';
import { readBackAccount, useRefreshAfterSizingChange } from '../queries';

import { applyUserUpdate } from './applyUserUpdate';
import type { UserUpdateDeps } from './applyUserUpdate';
import { formatCapitalText, normalizeCapitalInput, readCapitalAmount } from './capitalAmount';
import { clampBuyingPowerPct } from './settingsWording';
import { followStoredUser, readUserSettings } from './userSettings';
import type { UserSettingField, UserSettingsCopy } from './userSettings';

type SwitchField = 'paperTradingEnabled' | 'autoWatchlistScan' | 'autoExitEnabled';

export interface UserSettingsEditor {
  copy: UserSettingsCopy;
  isSaving: (field: UserSettingField) => boolean;
  setSwitch: (field: SwitchField, value: boolean) => void;
  selectRiskMode: (value: string) => void;
  selectAnalysisProfile: (value: string) => void;
  selectSizingMode: (value: string) => void;
  selectBuyingPowerPct: (value: number) => void;
  /** The capital field's text as typed. */
  changeCapitalText: (text: string) => void;
  /** Leaving the field blank puts back the stored amount. */
  blurCapital: () => void;
  /** The "Save" button's test; the keyboard's done key saves without it. */
  canSaveCapital: boolean;
  saveCapital: () => void;
}

function alertOnce(title: string, message: string) {
  showAlert(title, message);
}

function storedCapitalText(): string {
  return formatCapitalText(useAuthStore.getState().user?.capitalUsd);
}

export function useUserSettingsEditor(): UserSettingsEditor {
  const user = useAuthStore((state) => state.user);
  const updateMe = useAuthStore((state) => state.updateMe);
  const refreshAfterSizing = useRefreshAfterSizingChange();
  const [copy, setCopy] = useState<UserSettingsCopy>(() => readUserSettings(user));
  const [seenUser, setSeenUser] = useState<AuthUser | null>(user);
  if (seenUser !== user) {
    setSeenUser(user);
    setCopy((current) => followStoredUser(current, seenUser, user));
  }
  // Saves of one field may overlap (the choice rows stay pressable), so each field counts them.
  const [savingCounts, setSavingCounts] = useState<Partial<Record<UserSettingField, number>>>({});

  // One set for the editor's life, read and written only by the presses.
  const [inFlight] = useState(() => new Set<string>());

  const deps: UserUpdateDeps = {
    updateMe,
    readBack: readBackAccount,
    keepUser: (record) =>
      useAuthStore.setState((state) => ({
        user: state.user ? { ...state.user, ...record } : state.user,
      })),
    inFlight,
    alert: alertOnce,
    setSaving: (field, saving) =>
      setSavingCounts((counts) => ({
        ...counts,
        [field]: Math.max(0, (counts[field] ?? 0) + (saving ? 1 : -1)),
      })),
  };

  const isSaving = useCallback(
    (field: UserSettingField) => (savingCounts[field] ?? 0) > 0,
    [savingCounts],
  );

  /** Shows `value` at once and saves it; a refusal brings back what was shown before. */
  function save<K extends Exclude<keyof UserSettingsCopy, 'capitalText'>>(
    field: K,
    value: UserSettingsCopy[K],
  ): Promise<boolean> {
    const before = copy[field];
    setCopy((current) => ({ ...current, [field]: value }));
    return applyUserUpdate(deps, field, { [field]: value } as Partial<AuthUser>, () =>
      setCopy((current) => ({ ...current, [field]: before })),
    );
  }

  const capitalSaving = isSaving('capitalUsd');
  const trimmedCapital = copy.capitalText.trim();

  return {
    copy,
    isSaving,
    setSwitch: (field, value) => void save(field, value),
    selectRiskMode: (value) => {
      if (value !== copy.riskMode) void save('riskMode', value);
    },
    selectAnalysisProfile: (value) => {
      if (value !== copy.analysisProfile) void save('analysisProfile', value);
    },
    // Sizing choices are sent even when unchanged: the totals and the plan follow each save.
    selectSizingMode: (value) => {
      void save('tradingCapitalMode', value).then((saved) => {
        if (saved) void refreshAfterSizing();
      });
    },
    selectBuyingPowerPct: (value) => {
      void save('tradingBuyingPowerPct', clampBuyingPowerPct(value)).then((saved) => {
        if (saved) void refreshAfterSizing();
      });
    },
    changeCapitalText: (text) =>
      setCopy((current) => ({ ...current, capitalText: normalizeCapitalInput(text) })),
    blurCapital: () => {
      if (copy.capitalText.trim() === '') {
        setCopy((current) => ({ ...current, capitalText: storedCapitalText() }));
      }
    },
    canSaveCapital:
      trimmedCapital !== '' && trimmedCapital !== storedCapitalText() && !capitalSaving,
    saveCapital: () => {
      const reading = readCapitalAmount(copy.capitalText);
      if (reading.kind === 'required') {
        showAlert('Capital required', 'Enter a numeric capital amount to save.');
        return;
      }
      if (reading.kind === 'invalid') {
        showAlert('Invalid amount', 'Enter a non-negative whole number.');
        return;
      }
      const restore = () =>
        setCopy((current) => ({ ...current, capitalText: storedCapitalText() }));
      void applyUserUpdate(deps, 'capitalUsd', { capitalUsd: reading.value }, restore).then(
        (saved) => {
          // The field shows what was saved ("25,000.50" was saved as 25000).
          if (saved) setCopy((current) => ({ ...current, capitalText: String(reading.value) }));
        },
      );
    },
  };
}
