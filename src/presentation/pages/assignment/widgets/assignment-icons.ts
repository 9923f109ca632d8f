// Icons of the assignment screen. "_outlined" names draw the outline form, the others the
// filled form.
import expandMore from '@material-symbols/svg-400/outlined/keyboard_arrow_down-fill.svg';
import place from '@material-symbols/svg-400/outlined/location_on.svg';
import { materialIcon } from '../../../ui_kit/app-icon';
import { KitIcons } from '../../../ui_kit/kit-icons';

export const AssignmentIcons = {
  expandMore: materialIcon('expand_more', expandMore),
  placeOutlined: materialIcon('place_outlined', place),
  schedule: KitIcons.schedule,
} as const;
