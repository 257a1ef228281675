import { onDemand } from '../widgets/on_demand';

/** The settings screen in the app's MUI theme, fetched with MUI when first needed. */
export const settingsScreen = onDemand<object>(async () => {
  const [{ SettingsPage }, { Themed }] = await Promise.all([import('./settings_page'), import('../widgets/themed')]);
  return function ThemedSettingsPage() {
    return (
      <Themed>
        <SettingsPage />
      </Themed>
    );
  };
});
