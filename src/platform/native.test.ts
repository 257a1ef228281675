/*
 * Checks the platform name and the native flag for hand-made host objects, and the flag alone for
 * the environment the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { isNativePlatform, platformName, type PlatformHost } from './native';

describe('platform detection', () => {
  // A custom platform name wins over the bridge's own, so the last case is electron and still
  // native. A webkit object alone is not enough for iOS: without the bridge handler the answer is
  // web.
  it.each<{ name: string; host: PlatformHost | undefined; platform: string; native: boolean }>([
    { name: 'a plain browser', host: {}, platform: 'web', native: false },
    { name: 'no window at all', host: undefined, platform: 'web', native: false },
    { name: 'the Android bridge', host: { androidBridge: {} }, platform: 'android', native: true },
    { name: 'the iOS message handler', host: { webkit: { messageHandlers: { bridge: {} } } }, platform: 'ios', native: true },
    { name: 'Safari without the bridge', host: { webkit: { messageHandlers: {} } }, platform: 'web', native: false },
    { name: 'a custom platform over the bridge', host: { androidBridge: {}, CapacitorCustomPlatform: { name: 'electron' } }, platform: 'electron', native: true },
  ])('$name is $platform', ({ host, platform, native }) => {
    expect(platformName(host)).toBe(platform);
    expect(isNativePlatform(host)).toBe(native);
  });

  it('the test browser is the web', () => {
    expect(isNativePlatform()).toBe(false);
  });
});
