/*
 * Gathers the svg imports used by the camera widgets under one set of keys, so that a widget picks
 * an icon by name and passes it to `CaptureIcon` as its url.
 */
import close from '@material-symbols/svg-400/outlined/close.svg';
import error from '@material-symbols/svg-400/outlined/error.svg';
import flashAuto from '@material-symbols/svg-400/outlined/flash_auto.svg';
import flashOff from '@material-symbols/svg-400/outlined/flash_off.svg';
import flashOn from '@material-symbols/svg-400/outlined/flash_on.svg';
import flashlightOn from '@material-symbols/svg-400/outlined/flashlight_on.svg';
import noPhotography from '@material-symbols/svg-400/outlined/no_photography.svg';

export const CameraIcons = {
  close,
  error,
  flashAuto,
  flashOff,
  flashOn,
  flashlightOn,
  noPhotography,
} as const;
