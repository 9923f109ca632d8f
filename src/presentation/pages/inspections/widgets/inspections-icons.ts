// Icons of the inspection list. "_outlined" names draw the outline form, the others the
// filled form.
import accountBalance from '@material-symbols/svg-400/outlined/account_balance.svg';
import bugReport from '@material-symbols/svg-400/outlined/bug_report.svg';
import chevronRight from '@material-symbols/svg-400/outlined/chevron_right-fill.svg';
import logout from '@material-symbols/svg-400/outlined/logout-fill.svg';
import monitorHeart from '@material-symbols/svg-400/outlined/monitor_heart.svg';
import personAdd from '@material-symbols/svg-400/outlined/person_add-fill.svg';
import person from '@material-symbols/svg-400/outlined/person.svg';
import qrCodeScanner from '@material-symbols/svg-400/outlined/qr_code_scanner-fill.svg';
import { materialIcon } from '../../../ui_kit/app-icon';

/**
 * The string given to `materialIcon` is the icon's name, separate from the SVG's file name:
 * `person_add_alt` draws the `person_add` symbol. The tests compare these names and find drawn
 * icons by them, as with `data-icon="chevron_right"`, so renaming one breaks those lookups even if
 * the picture stays the same. When changing an entry, keep its name and the imported form, outline
 * or filled, in step.
 */
export const InspectionsIcons = {
  accountBalanceOutlined: materialIcon('account_balance_outlined', accountBalance),
  bugReportOutlined: materialIcon('bug_report_outlined', bugReport),
  chevronRight: materialIcon('chevron_right', chevronRight),
  logout: materialIcon('logout', logout),
  monitorHeartOutlined: materialIcon('monitor_heart_outlined', monitorHeart),
  personAddAlt: materialIcon('person_add_alt', personAdd),
  personOutline: materialIcon('person_outline', person),
  qrCodeScanner: materialIcon('qr_code_scanner', qrCodeScanner),
} as const;
