/*
 * Checks how a preset stored on the device ends up as a request header of `preview`. Each case
 * writes or breaks the stored value, calls `preview` against a mocked HTTP layer and inspects the
 * recorded request. The mock's request list is shared state, so it must hold just the call under
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { mockHttp } from '../../jest/mockHttp';

import { DEBUG_PM_POLICY_PRESET_KEY, portfolioManagerApi } from './portfolioManagerApi';

beforeEach(() => {
  mockHttp.reset();
  mockHttp.on('POST', '/pm/preview', () => ({ status: 200, data: { proposals: [] } }));
});

async function presetHeaderSent(): Promise<string | undefined> {
  await portfolioManagerApi.preview();
  // Takes the first recorded preview, so an earlier one still in the list would be read in its
  // place.
  const [request] = mockHttp.requestsTo('POST', '/pm/preview');
  return request.headers['x-debug-policy-preset'];
}

describe('portfolioManagerApi.preview developer preset', () => {
  it.each([
    ['  stale_warn_now ', 'STALE_WARN_NOW'],
    ['STALE_BLOCK_NOW', 'STALE_BLOCK_NOW'],
    ['disable_staleness', 'DISABLE_STALENESS'],
    ['STALE_SOMETIMES', undefined],
    ['', undefined],
  ])('the device value %j sends the header %j', async (stored, header) => {
    await AsyncStorage.setItem(DEBUG_PM_POLICY_PRESET_KEY, stored);
    await expect(presetHeaderSent()).resolves.toBe(header);
  });

  it('sends no header when nothing is stored, and reads the key anew on every call', async () => {
    await expect(presetHeaderSent()).resolves.toBeUndefined();
    await AsyncStorage.setItem(DEBUG_PM_POLICY_PRESET_KEY, 'STALE_BLOCK_NOW');
    // Emptied in place so that the POST handler stays registered. Without this the second check
    // would see the first request again and get undefined.
    mockHttp.requests.length = 0;
    await expect(presetHeaderSent()).resolves.toBe('STALE_BLOCK_NOW');
  });

  it('never fails the call when the device read fails', async () => {
    // Rejects a single read, which `resolveDebugPolicyPreset` turns into null; the preview then
    // goes out without the header.
    const read = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(portfolioManagerApi.preview()).resolves.toEqual({ proposals: [] });
    expect(mockHttp.requests[0].headers['x-debug-policy-preset']).toBeUndefined();
    read.mockRestore();
  });
});
