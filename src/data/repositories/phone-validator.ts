import { translate } from '../../core/services/translations';

/** The rule for the full phone number of the sign-in sheet ("+380" and nine digits). */
export const PhoneValidator = {
  /** The translated error text, or none for a valid number. */
  validateFullNumber(text: string): string | undefined {
    if (text === '') return translate('errors.pleaseFillField');
    const digits = text.replace(/\D/g, '');
    return digits.length === 12 && digits.startsWith('380')
      ? undefined
      : translate('errors.shouldBePhoneNumber');
  },
};
