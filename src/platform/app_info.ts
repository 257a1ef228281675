import type { AppPlugin } from '@capacitor/app';
import { isNativePlatform } from './native';

export type PackageInfo = { version: string; buildNumber: string };

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/** The part of the App plug-in that reads the installed version. */
export type AppInfoSource = Pick<AppPlugin, 'getInfo'>;

const loadApp = async (): Promise<AppInfoSource> => (await import('@capacitor/app')).App;

/** Version name and build number of the installed app, or of this web build. */
export async function getPackageInfo(native: boolean = isNativePlatform(), app: () => Promise<AppInfoSource> = loadApp): Promise<PackageInfo> {
  if (native) {
    const info = await (await app()).getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  return { version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
}
