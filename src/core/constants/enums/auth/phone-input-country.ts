/*
 * Ties each phone country to its dial prefix and flag; the switch has no default, so a country
 * added without a flag fails type checking.
 */
import ukraineFlag from '../../../../assets/images/svg/ukraine.svg';

export const PhoneInputCountry = {
  ukraine: { name: 'ukraine', code: 'ua', dialPrefix: '+380' },
} as const;
export type PhoneInputCountry = (typeof PhoneInputCountry)[keyof typeof PhoneInputCountry];

export const PhoneInputCountryIcon = {
  /** The flag image address of a country. */
  icon(country: PhoneInputCountry): string {
    switch (country.name) {
      case 'ukraine':
        return ukraineFlag;
    }
  },
};
