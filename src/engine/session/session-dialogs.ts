import { dialogSpec } from '../../core/dialog-data';
import type { StringKey, TrParams } from '../../core/i18n';
import type { AppNavigator } from '../../core/navigator';
import type { Clock } from '../../platform/clock/clock';
import { Face } from '../models/face';
import type { TutorialSheet, WritingHintDialog } from './session-views';

/** The string lookup the session's texts come from. */
export type Translate = (key: StringKey, params?: TrParams) => string;

export interface SessionDialogDeps {
  navigator: AppNavigator;
  tr: Translate;
  clock: Clock;
}

/**
 * The session's dialogs and sheets: what each shows and how it closes. What a button does next is
 * the session's and comes in as a callback. Dialogs are data (`dialogSpec`), drawn by the overlay
 * drawers of the route view; the writing hint and the tutorial sheet are drawn by the game views.
 */
export class SessionDialogs {
  constructor(private readonly deps: SessionDialogDeps) {}

  /**
   * Turn in a test with `open` questions unanswered? Submit runs `onSubmit`; Continue closes the
   * dialog and runs `onContinue`. A tap outside closes it.
   */
  async confirmTurnIn(
    open: number,
    actions: { onSubmit: () => void; onContinue: () => void },
  ): Promise<void> {
    const { navigator, tr } = this.deps;
    await navigator.dialog(
      dialogSpec({
        text: tr('game.confirmTurnIn', { param: open }),
        textRole: 'body',
        confirm: { label: tr('new_module_game.button_submit'), onPressed: actions.onSubmit },
        cancel: {
          label: tr('new_module_game.button_continue'),
          onPressed: () => {
            navigator.back();
            actions.onContinue();
          },
        },
      }),
      { dismissible: true },
    );
  }

  /** Every question is answered: submit? Yes runs `onSubmit`, No only closes; no tap outside. */
  async confirmComplete(onSubmit: () => void): Promise<void> {
    await this.deps.navigator.dialog(
      dialogSpec({
        text: this.deps.tr('new_module_game.complete_test'),
        textRole: 'body',
        confirm: { label: this.deps.tr('yes'), onPressed: onSubmit },
        cancel: { label: this.deps.tr('no') },
      }),
      { dismissible: false },
    );
  }

  /** The test time is up: one Ok that runs `onOk`; neither a tap outside nor back closes it. */
  async timeUp(onOk: () => void): Promise<void> {
    await this.deps.navigator.dialog(
      dialogSpec({
        text: this.deps.tr('new_module_game.time_is_up'),
        textRole: 'body',
        confirm: { label: this.deps.tr('game.ok'), onPressed: onOk },
      }),
      { dismissible: false },
    );
  }

  /** Finish the task on screen before moving on: shown after the next frame, snack messages gone. */
  warnOpenQuestion(): void {
    const { navigator, tr, clock } = this.deps;
    navigator.snacks.clear();
    clock.afterFrame(() => {
      void navigator.dialog(
        dialogSpec({
          title: tr('notification'),
          text: tr('new_module_game.des_warning_dont_next_question'),
          textRole: 'body',
          confirm: { label: tr('game.ok') },
        }),
      );
    });
  }

  /** The hint of a writing task in a dialog of its own. */
  writingHint(parentId: string, text: string): void {
    const content: WritingHintDialog = { kind: 'writing-hint', face: new Face({ parentId, text }) };
    void this.deps.navigator.dialog(content, { dismissible: true });
  }

  /** The speaking tutorial's pictures in a bottom sheet. */
  tutorial(images: string[]): void {
    const sheet: TutorialSheet = { kind: 'tutorial-sheet', images };
    void this.deps.navigator.bottomSheet(sheet);
  }

  /** Closes the dialogs on top of the stack (a submit closes its own and any below it). */
  closeDialogs(): void {
    const { navigator } = this.deps;
    while (navigator.current?.kind === 'dialog') navigator.back();
  }

  /** Closes the overlay on top, if any (the palette after a jump). */
  closeOverlay(): void {
    if (this.deps.navigator.isOverlayOpen) this.deps.navigator.back();
  }
}
