import type { SpeakingPrompts } from './speaking-prompts';

/** Prompts that record what the learner would have been told; a delete waits for `confirm()`. */
export class RecordedPrompts implements SpeakingPrompts {
  readonly shown: string[] = [];
  readonly tutorials: (readonly string[])[] = [];
  readonly snacks: { title: string; message: string }[] = [];
  private pendingDelete: (() => void) | undefined;
  snackShowing = false;

  microphonePermission(): void {
    this.shown.push('permission');
  }

  noMicrophone(): void {
    this.shown.push('no-microphone');
  }

  speechModelMissing(): void {
    this.shown.push('model-missing');
  }

  tutorial(images: readonly string[]): void {
    this.shown.push('tutorial');
    this.tutorials.push(images);
  }

  snack(title: string, message: string): void {
    this.snacks.push({ title, message });
  }

  isSnackShowing(): boolean {
    return this.snackShowing;
  }

  confirmDelete(onDelete: () => void): void {
    this.shown.push('confirm-delete');
    this.pendingDelete = onDelete;
  }

  closeDialog(): void {
    this.shown.push('close');
  }

  /** Presses "Delete" in the open confirmation. */
  confirm(): void {
    const run = this.pendingDelete;
    this.pendingDelete = undefined;
    run?.();
  }

  /** Presses "Cancel". */
  cancel(): void {
    this.pendingDelete = undefined;
  }
}

/** Lets pending promise steps run. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
