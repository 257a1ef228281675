/**
 * Where the app runs, read without loading the Capacitor runtime: the browser build never needs it.
 * The rule is Capacitor's own: its Android bridge object, its iOS message handler, or a custom
 * platform the host declares; anything else is the web.
 */
export type PlatformHost = {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name: string } | null;
};

function currentHost(): PlatformHost | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as PlatformHost);
}

/** @internal */
export function platformName(host: PlatformHost | undefined = currentHost()): string {
  if (host?.CapacitorCustomPlatform) return host.CapacitorCustomPlatform.name;
  if (host?.androidBridge) return 'android';
  if (host?.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** True inside the Android app, false in a browser. */
export function isNativePlatform(host: PlatformHost | undefined = currentHost()): boolean {
  return platformName(host) !== 'web';
}
