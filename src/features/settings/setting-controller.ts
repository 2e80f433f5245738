import { Controller } from '../../core/controller';
import { rx } from '../../core/rx';

export type ThemeMode = 'light' | 'dark' | 'system';

/** Theme mode, language and reminder settings; registered for the whole run. */
export class SettingController extends Controller {
  readonly themeMode = rx<ThemeMode>('light');
  readonly language = rx('en');

  /** The current theme name, "light" or "dark" ("light" at start). */
  get currentTheme(): 'light' | 'dark' {
    return this.themeMode.value === 'dark' ? 'dark' : 'light';
  }
}
