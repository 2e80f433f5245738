/** The text-field rules of the account forms: nothing when valid, else the message under the field. */
export const Validator = {
  password(value: string): string | undefined {
    return /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,}$/.test(value)
      ? undefined
      : 'Minimum eight characters; at least one letter, one number and no special characters';
  },
  notEmpty(value: string, fieldName: string): string | undefined {
    return value.length > 0 ? undefined : `Enter your ${fieldName}`;
  },
};
