/*
 * Shows the chosen country's flag and dial prefix on a button that opens a menu of countries. One
 * state value holds both whether the menu is open and where it stands. A pick closes the menu, is
 * kept here for the button and is then reported to the parent.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  PhoneInputCountry,
  PhoneInputCountryIcon,
} from '../../../core/constants/enums/auth/phone-input-country';
import { AppColorScheme } from '../../../core/theme/app-colors';
import { Assets } from '../../../resources/gen/assets.gen';
import styles from './custom-phone-input.module.css';

export interface SelectCountryCodeDropdownProps {
  /** Called with the country picked from the menu. */
  onChanged: (country: PhoneInputCountry) => void;
  /** Read once, when the selector is created. */
  initialCountry: PhoneInputCountry;
}

/**
 * The menu lists the countries in the order in which the enum object declares them.
 */
const COUNTRIES: readonly PhoneInputCountry[] = Object.values(PhoneInputCountry);

function Flag({ country }: { country: PhoneInputCountry }) {
  return (
    <img
      className={styles.flag}
      src={PhoneInputCountryIcon.icon(country)}
      alt=""
      aria-hidden="true"
      draggable={false}
    />
  );
}

/** The dial-code selector in front of the phone field: flag, "+380", and a menu of countries. */
export function SelectCountryCodeDropdown({
  onChanged,
  initialCountry,
}: SelectCountryCodeDropdownProps) {
  // The prop only seeds this state. A different initialCountry on a later render leaves the shown
  // country as it is; remount the selector to reset it.
  const [selectedCountry, setSelectedCountry] = useState(initialCountry);
  const [menuAt, setMenuAt] = useState<CSSProperties | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const open = menuAt !== null;

  // A tap anywhere else closes the menu.
  useEffect(() => {
    // The document listener exists only while the menu is open.
    if (!open) return undefined;
    const document = root.current?.ownerDocument;
    if (!document) return undefined;
    const onPointerDown = (event: Event) => {
      // The root holds both the button and the menu. Without this test, a press on the open button
      // would close the menu here and the click that follows would open it again; a press on an
      // option would remove it before its click arrived.
      if (!root.current?.contains(event.target as Node)) setMenuAt(null);
    };
    // Capture lets the listener see the press before the handlers of inner elements, which could
    // stop it from bubbling. The removal below must pass the same flag, or the listener would
    // stay.
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [open]);

  const toggle = () => {
    if (open) {
      setMenuAt(null);
      return;
    }
    // Fixed under the anchor, so a scrolling sheet cannot clip the menu.
    const rect = root.current?.getBoundingClientRect();
    // Viewport coordinates, measured once at opening: a button whose bottom edge is at 100 puts
    // the menu at 104. The menu does not follow if the button moves while it is open.
    setMenuAt({ left: rect?.left ?? 0, top: (rect?.bottom ?? 0) + 4 });
  };

  const pick = (country: PhoneInputCountry | undefined) => {
    setMenuAt(null);
    // Without a country the call just closes the menu; the selection stays and the parent hears
    // nothing.
    if (country === undefined) return;
    setSelectedCountry(country);
    // Runs even when the same country is picked again. The phone row relies on this, since any
    // pick starts its validation.
    onChanged(country);
  };

  return (
    <div className={styles.selector} ref={root}>
      <button
        type="button"
        className={styles.selectorButton}
        aria-haspopup="listbox"
        aria-expanded={open}
        data-testid="countryCodeSelector"
        onClick={toggle}
      >
        <Flag country={selectedCountry} />
        <span>{selectedCountry.dialPrefix}</span>
        {open
          ? Assets.images.svg.angleUp.svg({
              width: 20,
              height: 20,
              colorFilter: AppColorScheme.primary,
            })
          : Assets.images.svg.angleDown.svg({ width: 20, height: 20 })}
      </button>
      {menuAt && (
        <ul className={styles.menu} style={menuAt} role="listbox">
          {COUNTRIES.map((country) => (
            <li key={country.code} role="presentation">
              <button
                type="button"
                role="option"
                aria-selected={country === selectedCountry}
                className={styles.menuItem}
                data-testid={`countryOption-${country.code}`}
                onClick={() => pick(country)}
              >
                <Flag country={country} />
                <span>{country.dialPrefix}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
