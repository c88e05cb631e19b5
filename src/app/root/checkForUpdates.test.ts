/*
 * Runs checkForUpdates against an automatically mocked platform module, so each test sets only
 * what checkForUpdate resolves or rejects with and then looks at which later steps were called.
 */
import { checkForUpdates } from './checkForUpdates';
import * as updates from '../../platform/updates';

jest.mock('../../platform/updates');
const mocked = jest.mocked(updates);

describe('checkForUpdates', () => {
  it('fetches and reloads an available update', async () => {
    mocked.checkForUpdate.mockResolvedValue({ isAvailable: true });
    await checkForUpdates();
    expect(mocked.fetchUpdate).toHaveBeenCalled();
    expect(mocked.reloadApp).toHaveBeenCalled();
  });

  it('does nothing when none is available', async () => {
    mocked.checkForUpdate.mockResolvedValue({ isAvailable: false });
    await checkForUpdates();
    // The first test calls fetchUpdate as well, so this holds only with mock calls cleared between
    // tests.
    expect(mocked.fetchUpdate).not.toHaveBeenCalled();
  });

  it('logs a failure and carries on', async () => {
    const error = new Error('offline');
    mocked.checkForUpdate.mockRejectedValue(error);
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The catch block turns the rejection into a normal return; rethrowing there would fail here.
    await expect(checkForUpdates()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error checking for updates:', error);
    log.mockRestore();
  });
});
