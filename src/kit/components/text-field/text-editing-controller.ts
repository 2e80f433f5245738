import { rx } from '../../../core/rx';

/** Holds a text field's text; views re-render when it changes. */
export class TextEditingController {
  private readonly value = rx('');

  constructor(initial = '') {
    this.value.value = initial;
  }

  get text(): string {
    return this.value.value;
  }

  set text(next: string) {
    this.value.value = next;
  }

  clear(): void {
    this.text = '';
  }
}

/** One field as a form sees it: validate returns the message (invalid) or nothing. */
export interface FormField {
  validate(): string | undefined;
}

/** A form's state: it validates every field registered with it. */
export class WqFormState {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field; true when none reports a message. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (field.validate() !== undefined) valid = false;
    return valid;
  }
}
