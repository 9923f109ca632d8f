import { useState } from 'react';
import type { PhoneInputCountry } from '../../../core/constants/enums/auth/phone-input-country';
import { CustomPhoneInputField } from './custom-phone-input-field';
import styles from './custom-phone-input.module.css';
import { SelectCountryCodeDropdown } from './select-country-code-dropdown';

export interface CustomPhoneInputProps {
  onCountryChanged: (country: PhoneInputCountry) => void;
  country: PhoneInputCountry;
  /** The field's grouped text; undefined until the user first changes it. */
  value: string | undefined;
  onChange: (text: string) => void;
  /** Given the field's text (undefined before the first change): an error text or none. */
  validator: (text: string | undefined) => string | undefined;
  testId?: string;
}

/**
 * The phone row of the sign-in sheet: dial-code selector, then the national-number field.
 * The field is validated after every change the user makes, and at once when a country is
 * picked; before either it shows no error.
 */
export function CustomPhoneInput({
  onCountryChanged,
  country,
  value,
  onChange,
  validator,
  testId,
}: CustomPhoneInputProps) {
  const [validatedByCountry, setValidatedByCountry] = useState(false);
  const validated = value !== undefined || validatedByCountry;
  return (
    <div className={styles.row}>
      <SelectCountryCodeDropdown
        initialCountry={country}
        onChanged={(picked) => {
          onCountryChanged(picked);
          setValidatedByCountry(true);
        }}
      />
      <CustomPhoneInputField
        value={value}
        onChange={onChange}
        errorText={validated ? validator(value) : undefined}
        testId={testId}
      />
    </div>
  );
}
