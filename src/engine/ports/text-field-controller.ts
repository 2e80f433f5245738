import { Rx } from '../../core/rx';

/** The typed text of an answer field. The view's input edits it; the game object reads and clears it. */
export class TextFieldController {
  private readonly value = new Rx('');

  constructor(text = '') {
    this.value.value = text;
  }

  get text(): string {
    return this.value.value;
  }

  set text(next: string) {
    this.value.value = next;
  }

  clear(): void {
    this.value.value = '';
  }
}

let nextFocusId = 1;

/** Focus of one answer field: the view moves the focus, the engine hands each gap a fresh handle. */
export class FocusHandle {
  readonly id = nextFocusId++;
  readonly hasFocus = new Rx(false);

  requestFocus(): void {
    this.hasFocus.value = true;
  }

  unfocus(): void {
    this.hasFocus.value = false;
  }
}
