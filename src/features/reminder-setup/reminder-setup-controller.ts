import { Controller } from '../../core/controller';
import type { SettingController } from '../settings/setting-controller';

export interface ReminderSetupDeps {
  settings: SettingController;
  /** Replaces every page by the home. */
  openHome(): void;
}

/**
 * The one-time daily reminder page: makes the settings record when it opens (switch on when
 * notifications are allowed, 20:00) and goes on to the home.
 */
export class ReminderSetupController extends Controller {
  constructor(readonly deps: ReminderSetupDeps) {
    super();
  }

  get settings(): SettingController {
    return this.deps.settings;
  }

  override async onInit(): Promise<void> {
    await this.deps.settings.initAppSetting();
  }

  startJourney(): void {
    this.deps.openHome();
  }
}
