// Icons of the inspection list. "_outlined" names draw the outline form, the others the
// filled form.
import accountBalance from '@material-symbols/svg-400/outlined/account_balance.svg';
import chevronRight from '@material-symbols/svg-400/outlined/chevron_right-fill.svg';
import logout from '@material-symbols/svg-400/outlined/logout-fill.svg';
import personAdd from '@material-symbols/svg-400/outlined/person_add-fill.svg';
import person from '@material-symbols/svg-400/outlined/person.svg';
import { materialIcon } from '../../../ui_kit/app-icon';

export const InspectionsIcons = {
  accountBalanceOutlined: materialIcon('account_balance_outlined', accountBalance),
  chevronRight: materialIcon('chevron_right', chevronRight),
  logout: materialIcon('logout', logout),
  personAddAlt: materialIcon('person_add_alt', personAdd),
  personOutline: materialIcon('person_outline', person),
} as const;
