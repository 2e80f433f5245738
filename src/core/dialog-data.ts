/**
 * A dialog described as data, so controllers (which know nothing of views) can open one through the
 * navigator and tests can press its buttons. The view layer draws it with the kit's dialog.
 */
export interface DialogButtonSpec {
  label: string;
  /** Replaces the default closing (popping the dialog's route) when given. */
  onPressed?: () => void;
}

export interface DialogSpec {
  kind: 'dialog-spec';
  title?: string;
  /** The body text, shown centred. */
  text?: string;
  /** Colour role of the body text, e.g. "body" for the theme's body text colour. */
  textRole?: string;
  confirm?: DialogButtonSpec;
  cancel?: DialogButtonSpec;
  /** Corner radius token of the buttons, when the caller asks for one. */
  buttonRadius?: number;
}

export function dialogSpec(spec: Omit<DialogSpec, 'kind'>): DialogSpec {
  return { kind: 'dialog-spec', ...spec };
}

export function isDialogSpec(value: unknown): value is DialogSpec {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'dialog-spec';
}
