import { isNativePlatform } from './native';

export type PackageInfo = { version: string; buildNumber: string };

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/** Version name and build number of the installed app, or of this web build. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  return { version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
}
