/*
 * Pairs the two radio mark images with the names AppIcon writes to data-icon; ReturnOption draws
 * one of them per tile.
 */
import radioButtonChecked from '@material-symbols/svg-400/outlined/radio_button_checked.svg';
import radioButtonUnchecked from '@material-symbols/svg-400/outlined/radio_button_unchecked.svg';
import { materialIcon } from '../../../ui_kit/app-icon';

export const ReviewIcons = {
  radioButtonChecked: materialIcon('radio_button_checked', radioButtonChecked),
  radioButtonOff: materialIcon('radio_button_off', radioButtonUnchecked),
} as const;
