import type { KeyValueStore } from '../../platform/kv-store/kv-store';
import { SHOW_INTRO_KEY } from '../introduction/introduction-controller';
import type { SettingController } from '../settings/setting-controller';

/** The app's version text; the part before "(" is compared with the announced version. */
export const APP_VERSION_TEXT = '2.3.5(+2024112616)';

function versionPart(text: string): string {
  const cut = text.indexOf('(');
  return cut < 0 ? text : text.slice(0, cut);
}

/**
 * Whether `announced` is a later version than `own`, comparing dot-separated parts as numbers
 * (2.3.10 is later than 2.3.5; a missing part counts as 0). A part that is not a number is compared
 * as text.
 */
export function isNewerVersion(announced: string, own: string): boolean {
  const a = announced.trim().split('.');
  const b = own.trim().split('.');
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? '0';
    const y = b[i] ?? '0';
    const nx = /^\d+$/.test(x) ? Number(x) : NaN;
    const ny = /^\d+$/.test(y) ? Number(y) : NaN;
    if (!Number.isNaN(nx) && !Number.isNaN(ny)) {
      if (nx !== ny) return nx > ny;
    } else if (x !== y) {
      return x > y;
    }
  }
  return false;
}

export interface StartRoutingDeps {
  kv: KeyValueStore;
  settings: SettingController;
  /** Replaces the stack by the first run's walkthrough. */
  openIntroduction(): void;
  /** Opens the reminder set-up over the splash. */
  openReminderSetup(): void;
  /** Replaces the stack by the home. */
  openHome(): void;
  /** Whether the study-plan controller of the start-up sequence is registered. */
  hasStudyPlanController: () => boolean;
  lastestVersion: () => string | undefined;
  showDialogUpgrade: () => void;
}

/**
 * Where the splash sends the learner: the introduction on the first run, the daily-reminder page
 * (over the splash) while no settings record exists, otherwise the home, offering an upgrade when
 * a newer version is announced.
 */
export async function openScreen(deps: StartRoutingDeps): Promise<void> {
  if (!deps.kv.containsKey(SHOW_INTRO_KEY)) {
    deps.openIntroduction();
    return;
  }
  // The record is read before deciding, so a learner who has one is never sent back to set it up.
  await deps.settings.getAppSetting();
  if (!deps.settings.setting) {
    deps.openReminderSetup();
    return;
  }
  if (deps.hasStudyPlanController()) {
    deps.openHome();
    const announced = deps.lastestVersion();
    if (announced !== undefined && isNewerVersion(announced, versionPart(APP_VERSION_TEXT))) {
      deps.showDialogUpgrade();
    }
    return;
  }
  deps.openHome();
}
