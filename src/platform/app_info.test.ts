import type { AppInfo } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { getPackageInfo, type AppInfoSource } from './app_info';

describe('getPackageInfo', () => {
  it('in the app, reads the installed version and build through the App plug-in', async () => {
    const info: AppInfo = { name: 'Learn the Clock', id: 'com.clockforkids.app', version: '1.4.0', build: '27' };
    const app: AppInfoSource = { getInfo: async () => info };
    expect(await getPackageInfo(true, async () => app)).toEqual({ version: '1.4.0', buildNumber: '27' });
  });

  it('in a browser, gives this build’s version without loading the plug-in', async () => {
    const result = await getPackageInfo(false, () => Promise.reject(new Error('no plug-in in a browser')));
    expect(result).toEqual({ version: __APP_VERSION__, buildNumber: __APP_BUILD__ });
  });
});

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
