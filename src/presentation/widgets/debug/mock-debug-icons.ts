// Icons of the in-app backend's debug sheet. "_outlined" names draw the outline form, the
// others the filled form.
import cancel from '@material-symbols/svg-400/outlined/cancel.svg';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle.svg';
import clearAll from '@material-symbols/svg-400/outlined/clear_all-fill.svg';
import cloudOff from '@material-symbols/svg-400/outlined/cloud_off-fill.svg';
import draw from '@material-symbols/svg-400/outlined/draw.svg';
import error from '@material-symbols/svg-400/outlined/error.svg';
import fastForward from '@material-symbols/svg-400/outlined/fast_forward-fill.svg';
import hideImage from '@material-symbols/svg-400/outlined/hide_image.svg';
import hourglassBottom from '@material-symbols/svg-400/outlined/hourglass_bottom-fill.svg';
import restartAlt from '@material-symbols/svg-400/outlined/restart_alt-fill.svg';
import send from '@material-symbols/svg-400/outlined/send.svg';
import slowMotionVideo from '@material-symbols/svg-400/outlined/slow_motion_video-fill.svg';
import { materialIcon } from '../../ui_kit/app-icon';

/**
 * Pairs each drawing with the name it is registered under. Whether the form is filled is decided
 * by the import, not here: every drawing comes from the "outlined" folder, and the "-fill" ending
 * of the file name selects the filled one. So clearAll needs clear_all-fill.svg, while
 * cancelOutlined needs plain cancel.svg. A new entry must match its key, its name string and its
 * file by hand, as the compiler cannot notice a wrong pair. It does reject a key that is not in
 * the table.
 */
export const MockDebugIcons = {
  cancelOutlined: materialIcon('cancel_outlined', cancel),
  checkCircleOutline: materialIcon('check_circle_outline', checkCircle),
  clearAll: materialIcon('clear_all', clearAll),
  cloudOff: materialIcon('cloud_off', cloudOff),
  drawOutlined: materialIcon('draw_outlined', draw),
  errorOutline: materialIcon('error_outline', error),
  fastForward: materialIcon('fast_forward', fastForward),
  hourglassBottom: materialIcon('hourglass_bottom', hourglassBottom),
  // Material Symbols calls this icon hide_image.
  imageNotSupportedOutlined: materialIcon('image_not_supported_outlined', hideImage),
  restartAlt: materialIcon('restart_alt', restartAlt),
  sendOutlined: materialIcon('send_outlined', send),
  slowMotionVideo: materialIcon('slow_motion_video', slowMotionVideo),
} as const;
