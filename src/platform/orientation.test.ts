/*
 * Runs `lockPortrait` on Android and on another native platform, with the device queries and the
 * plugin mocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { lockPortrait } from './orientation';

const device = vi.hoisted(() => ({ platform: 'android', lock: vi.fn() }));

vi.mock('./device', () => ({
  isNativeApp: () => device.platform !== 'web',
  isAndroid: () => device.platform === 'android',
}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: device.lock } }));

beforeEach(() => {
  // Clears the recorded calls and the rejection set by a case, so neither reaches the next one.
  device.lock.mockReset();
});

describe('the portrait lock', () => {
  it('leaves Android to the manifest, whose sensorPortrait also allows upside down', async () => {
    device.platform = 'android';
    await lockPortrait();
    expect(device.lock).not.toHaveBeenCalled();
  });

  it('asks other native platforms for portrait and shrugs off a refusal', async () => {
    device.platform = 'ios';
    device.lock.mockRejectedValue(new Error('not supported'));
    await expect(lockPortrait()).resolves.toBeUndefined();
    // Shows that the lock was really tried, since skipping it would also resolve to undefined.
    expect(device.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });
});
