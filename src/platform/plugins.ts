import { debugLog, errorText } from './log';

export type PluginRegistration = { name: string; register: () => Promise<unknown> };

/** The platform plug-ins the app uses, in the order they are registered. */
const appPlugins: readonly PluginRegistration[] = [
  { name: 'Preferences', register: () => import('@capacitor/preferences') },
  { name: 'App', register: () => import('@capacitor/app') },
  { name: 'AdMob', register: () => import('@capacitor-community/admob') },
];

/** Registers each plug-in on its own: one failure is logged and the rest still register. */
export async function registerPlugins(plugins: readonly PluginRegistration[] = appPlugins): Promise<string[]> {
  const registered: string[] = [];
  for (const plugin of plugins) {
    try {
      await plugin.register();
      registered.push(plugin.name);
    } catch (error) {
      debugLog(`Failed to register plug-in ${plugin.name}: ${errorText(error)}. The app may not work as expected.`);
    }
  }
  return registered;
}
