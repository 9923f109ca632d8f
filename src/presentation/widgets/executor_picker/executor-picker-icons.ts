// Icons of the executor picker. "_outlined" names draw the outline form, the others the
// filled form.
import person from '@material-symbols/svg-400/outlined/person.svg';
import personAdd from '@material-symbols/svg-400/outlined/person_add-fill.svg';
import radioChecked from '@material-symbols/svg-400/outlined/radio_button_checked-fill.svg';
import radioUnchecked from '@material-symbols/svg-400/outlined/radio_button_unchecked.svg';
import { materialIcon } from '../../ui_kit/app-icon';
import { KitIcons } from '../../ui_kit/kit-icons';

/**
 * The camera entry reuses the kit's icon; the others wrap the SVGs imported above. Icon names and
 * drawings come from different sets, so they can differ: "person_outline" uses the unfilled
 * person.svg, "radio_button_off" uses radio_button_unchecked.svg.
 */
export const ExecutorPickerIcons = {
  photoCameraOutlined: KitIcons.photoCameraOutlined,
  personOutline: materialIcon('person_outline', person),
  personAddAlt: materialIcon('person_add_alt', personAdd),
  radioButtonChecked: materialIcon('radio_button_checked', radioChecked),
  radioButtonOff: materialIcon('radio_button_off', radioUnchecked),
} as const;
