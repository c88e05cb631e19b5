import type { UpdateCheck } from './updates';

// The browser loads the newest bundle on every visit; there is nothing to check.
export function isUpdateCheckSupported(): boolean {
  return false;
}

export async function checkForUpdate(): Promise<UpdateCheck> {
  return { isAvailable: false };
}

export async function fetchUpdate(): Promise<void> {}

export async function reloadApp(): Promise<void> {
  window.location.reload();
}

export function getUpdatesRuntimeVersion(): string | null {
  return null;
}
