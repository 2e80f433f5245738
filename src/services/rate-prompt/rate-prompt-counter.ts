/** Shows the store's rate-app dialog when its own timing allows (the prompt's issue builds it). */
export interface RateAppPrompt {
  showDialogRateApp(): void;
}

/** Until the rate-app dialog exists, a prompt is only counted, so callers and tests see it was asked for. */
export class RecordedRatePrompt implements RateAppPrompt {
  shown = 0;

  showDialogRateApp(): void {
    this.shown += 1;
  }
}

/** The value a practice session leaves after prompting, so practice never prompts again in the run. */
const AFTER_PRACTICE_PROMPT = -200000;

/**
 * The run's counter that decides when to ask the learner to rate the app: practice adds 1 for some
 * answers and for each finished session, the end of a mock test adds 2; above 1 the prompt is shown
 * once. Kept in memory for the run only.
 */
export class RatePromptCounter {
  value = 0;

  constructor(readonly prompt: RateAppPrompt = new RecordedRatePrompt()) {}

  add(step = 1): void {
    this.value += step;
  }

  /** Shows the prompt when the counter is above 1 and parks it at `after`; true when shown. */
  promptIfDue(after = AFTER_PRACTICE_PROMPT): boolean {
    if (this.value <= 1) return false;
    this.prompt.showDialogRateApp();
    this.value = after;
    return true;
  }
}
