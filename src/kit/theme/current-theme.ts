import { WqAppTheme, type Brightness, type WqTheme } from './wq-app-theme';
import { core } from '../../core/app-core';
import { SettingController } from '../../features/settings/setting-controller';

/**
 * The theme the settings' mode chooses: dark for "dark", light otherwise ("system" until the stored
 * mode is loaded, and while no settings controller is registered). Read inside an observer view, it
 * re-renders the view when the mode changes.
 */
export function currentBrightness(): Brightness {
  let settings: SettingController | undefined;
  try {
    settings = core().registry.tryFind(SettingController);
  } catch {
    // No core installed yet (a bare component test): the light theme applies.
    return 'light';
  }
  return settings?.themeMode.value === 'dark' ? 'dark' : 'light';
}

/** The toolkit theme of the current mode. */
export function currentTheme(): WqTheme {
  return WqAppTheme.theme(currentBrightness());
}
