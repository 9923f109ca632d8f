// Icons of the inspection detail. "_outlined" names draw the outline form, the others the
// filled form.
import chevronRight from '@material-symbols/svg-400/outlined/chevron_right-fill.svg';
import lock from '@material-symbols/svg-400/outlined/lock-fill.svg';
import person from '@material-symbols/svg-400/outlined/person-fill.svg';
import place from '@material-symbols/svg-400/outlined/location_on-fill.svg';
import { materialIcon } from '../../../ui_kit/app-icon';
import { KitIcons } from '../../../ui_kit/kit-icons';

export const DetailIcons = {
  chevronRight: materialIcon('chevron_right', chevronRight),
  errorOutline: KitIcons.errorOutline,
  lock: materialIcon('lock', lock),
  person: materialIcon('person', person),
  place: materialIcon('place', place),
} as const;
