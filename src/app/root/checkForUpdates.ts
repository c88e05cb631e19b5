import { checkForUpdate, fetchUpdate, reloadApp } from '../../platform/updates';

/** Takes an available update at once; the app carries on with its own code on any failure. */
export async function checkForUpdates(): Promise<void> {
  try {
    const result = await checkForUpdate();
    if (!result.isAvailable) return;
    await fetchUpdate();
    await reloadApp();
  } catch (error) {
    console.error('Error checking for updates:', error);
  }
}
