import type { StringKey } from '../../strings';

/** The text-field rules of the account forms: nothing when valid, else the message under the field. */
export const Validator = {
  /** The password rule, its message in the learner's language (`tr`). */
  password(value: string, tr: (key: StringKey) => string): string | undefined {
    return /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,}$/.test(value) ? undefined : tr('auth.password_rule');
  },
  notEmpty(value: string, fieldName: string): string | undefined {
    return value.length > 0 ? undefined : `Enter your ${fieldName}`;
  },
};
