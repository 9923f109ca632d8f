// Icons of the capture flow and the sent page. "_outlined" names draw the outline form, the
// others the filled form.
import addAPhoto from '@material-symbols/svg-400/outlined/add_a_photo-fill.svg';
import checkBoxOutlineBlank from '@material-symbols/svg-400/outlined/check_box_outline_blank.svg';
import checkBox from '@material-symbols/svg-400/outlined/check_box-fill.svg';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle-fill.svg';
import check from '@material-symbols/svg-400/outlined/check-fill.svg';
import cloudUpload from '@material-symbols/svg-400/outlined/cloud_upload-fill.svg';
import lock from '@material-symbols/svg-400/outlined/lock-fill.svg';
import phonelinkLock from '@material-symbols/svg-400/outlined/mobile_lock_portrait-fill.svg';
import personOff from '@material-symbols/svg-400/outlined/person_off-fill.svg';
import photoCamera from '@material-symbols/svg-400/outlined/photo_camera-fill.svg';
import timerOff from '@material-symbols/svg-400/outlined/timer_off-fill.svg';
import { materialIcon } from '../../../ui_kit/app-icon';

/**
 * The icons are built once when the module loads, so all renders share the same objects. The key,
 * the name passed to materialIcon and the imported drawing are separate things: phonelinkLock
 * passes 'phonelink_lock' but draws the mobile_lock_portrait file. checkBoxOutlineBlank is the one
 * entry whose file is not a "-fill" drawing, which keeps it distinct from the filled checkBox. The
 * const assertion makes the properties read-only for the type checker, so a widget cannot swap an
 * icon for the others by assignment.
 */
export const ObjectFlowIcons = {
  addAPhoto: materialIcon('add_a_photo', addAPhoto),
  check: materialIcon('check', check),
  checkBox: materialIcon('check_box', checkBox),
  checkBoxOutlineBlank: materialIcon('check_box_outline_blank', checkBoxOutlineBlank),
  checkCircle: materialIcon('check_circle', checkCircle),
  cloudUpload: materialIcon('cloud_upload', cloudUpload),
  lock: materialIcon('lock', lock),
  phonelinkLock: materialIcon('phonelink_lock', phonelinkLock),
  personOff: materialIcon('person_off', personOff),
  photoCamera: materialIcon('photo_camera', photoCamera),
  timerOff: materialIcon('timer_off', timerOff),
} as const;
