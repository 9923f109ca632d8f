/*
 * Turns the phone field's state into one complete set of colours. The sets are built once when the
 * module loads and shared by every caller, so a look is chosen, never assembled.
 */
import { argbColor } from '../../../core/theme/argb-color';

export type PhoneFieldLookName = 'error' | 'focused' | 'filled' | 'empty';

export interface PhoneFieldLook {
  readonly name: PhoneFieldLookName;
  /** Text and caret. */
  readonly text: string;
  readonly fill: string;
  readonly border: string;
  readonly icon: string;
}

const TEXT = argbColor('#FF1D1E1E');
const WHITE = argbColor('#FFFFFFFF');
/**
 * The alpha pair comes first here and last in the CSS result: "#800E4543" becomes "#0e454380".
 */
const OUTLINE = argbColor('#800E4543');

const LOOKS: Readonly<Record<PhoneFieldLookName, PhoneFieldLook>> = {
  error: {
    name: 'error',
    text: argbColor('#FFA3261D'),
    fill: argbColor('#FFFDEEED'),
    border: argbColor('#FFD42418'),
    icon: argbColor('#FFA3261D'),
  },
  focused: {
    name: 'focused',
    text: TEXT,
    fill: WHITE,
    border: argbColor('#FF00664B'),
    icon: argbColor('#FF00664B'),
  },
  filled: { name: 'filled', text: TEXT, fill: WHITE, border: OUTLINE, icon: TEXT },
  empty: { name: 'empty', text: TEXT, fill: WHITE, border: OUTLINE, icon: argbColor('#B31D1E1E') },
};

/** The first look that applies: an error wins over focus, focus over a filled field. */
export function phoneFieldLook(state: {
  hasError: boolean;
  focused: boolean;
  hasText: boolean;
}): PhoneFieldLook {
  // The order of these checks is the rule: a focused field with an error returns here and never
  // reaches the focused look.
  if (state.hasError) return LOOKS.error;
  if (state.focused) return LOOKS.focused;
  return state.hasText ? LOOKS.filled : LOOKS.empty;
}
