// Icons of the QR scanner page. "_outlined" names draw the outline form.
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back-fill.svg';
import flashlightOn from '@material-symbols/svg-400/outlined/flashlight_on.svg';
import keyboard from '@material-symbols/svg-400/outlined/keyboard.svg';
import { materialIcon } from '../../../ui_kit/app-icon';

export const QrScannerIcons = {
  arrowBack: materialIcon('arrow_back', arrowBack),
  flashlightOnOutlined: materialIcon('flashlight_on_outlined', flashlightOn),
  keyboardOutlined: materialIcon('keyboard_outlined', keyboard),
} as const;
