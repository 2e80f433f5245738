import { dialogSpec } from '../../core/dialog-data';
import type { StringKey } from '../../core/i18n';
import type { AppNavigator } from '../../core/navigator';
import type { PreferencePort } from '../../engine/ports/device-ports';
import type { TutorialSheet } from '../../engine/session/session-views';
import type { Microphone } from '../../platform/microphone/microphone';

/** What the speaking games tell the learner; views draw it from data, tests read it. */
export interface SpeakingPrompts {
  /**
   * The microphone may not be used: the permission dialog with its "Setting" button, or, when the
   * device has no microphone, the dialog that says so.
   */
  microphonePermission(): void;
  /** The microphone could not be opened: the device has none (or another app holds it). */
  noMicrophone(): void;
  /** No speech model is installed: listening cannot start. */
  speechModelMissing(): void;
  /** The tutorial sheet with these pictures. */
  tutorial(images: readonly string[]): void;
  /** A snack message at the bottom. */
  snack(title: string, message: string): void;
  /** Whether a snack message is showing or waiting. */
  isSnackShowing(): boolean;
  /** Asks before deleting a recorded answer; `onDelete` runs on "Delete" (the dialog stays for it to close). */
  confirmDelete(onDelete: () => void): void;
  /** Closes the dialog on top. */
  closeDialog(): void;
}

export function navigatorPrompts(
  navigator: AppNavigator,
  tr: (key: StringKey) => string,
  microphone: Microphone | undefined,
): SpeakingPrompts {
  const noMicrophone = () =>
    void navigator.dialog(
      dialogSpec({
        title: tr('game.title_no_microphone'),
        text: tr('game.des_no_microphone'),
        textRole: 'body',
        confirm: { label: tr('game.ok') },
      }),
      { dismissible: true },
    );
  return {
    microphonePermission() {
      void (async () => {
        const status = (await microphone?.status()) ?? 'unsupported';
        if (status === 'unsupported') {
          noMicrophone();
          return;
        }
        const blocked = status === 'denied';
        void navigator.dialog(
          dialogSpec({
            title: tr('game.title_permission_record'),
            text: tr(blocked ? 'game.des_permission_record_blocked' : 'game.des_permission_record'),
            textRole: 'body',
            // Where the platform can ask again, the button does; either way the dialog closes, so
            // the learner can go on.
            confirm: {
              label: tr('home.setting'),
              onPressed: () => {
                if (navigator.current?.kind === 'dialog') navigator.back();
                void microphone?.openSettings();
              },
            },
          }),
          { dismissible: true },
        );
      })();
    },
    noMicrophone,
    speechModelMissing() {
      void navigator.dialog(
        dialogSpec({
          title: tr('game.speech_model_missing_title'),
          text: tr('game.speech_model_missing'),
          textRole: 'body',
          confirm: { label: tr('game.ok') },
        }),
        { dismissible: true },
      );
    },
    tutorial(images) {
      const sheet: TutorialSheet = { kind: 'tutorial-sheet', images: [...images] };
      void navigator.bottomSheet(sheet);
    },
    snack(title, message) {
      navigator.snackbar(title, message);
    },
    isSnackShowing: () => navigator.isSnackbarOpen,
    confirmDelete(onDelete) {
      void navigator.dialog(
        dialogSpec({
          title: tr('typed_game.delete_response_title'),
          text: tr('typed_game.delete_response_message'),
          textRole: 'body',
          cancel: { label: tr('cancel') },
          confirm: { label: tr('typed_game.delete'), onPressed: onDelete },
          buttonRadius: 20,
        }),
        { dismissible: true },
      );
    },
    closeDialog() {
      if (navigator.current?.kind === 'dialog') navigator.back();
    },
  };
}

const pending = new WeakMap<PreferencePort, Map<string, Promise<void>>>();

/**
 * Shows a tutorial once per installation: when nothing is stored under `key`, `show` runs and true
 * is stored. Several games asking at the same moment show it once.
 */
export function showTutorialOnce(preferences: PreferencePort, key: string, show: () => void): Promise<void> {
  let byKey = pending.get(preferences);
  if (!byKey) {
    byKey = new Map();
    pending.set(preferences, byKey);
  }
  const running = byKey.get(key);
  if (running) return running;
  const run = (async () => {
    if ((await preferences.getBool(key)) !== undefined) return;
    show();
    await preferences.setBool(key, true);
  })().finally(() => byKey.delete(key));
  byKey.set(key, run);
  return run;
}
