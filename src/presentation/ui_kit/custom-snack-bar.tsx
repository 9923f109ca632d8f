import { argbColor } from '../../core/theme/argb-color';
import { appNavigatorKey, type OverlayEntryHandle } from '../../core/router/app-navigator';
import type { SvgGenImage } from '../../resources/gen/svg-gen-image';
import { SnackBarView } from './snack-bar-view';
import { ToastAnimation } from './toast-animation';

export interface SnackBarKind {
  readonly name: 'error' | 'success' | 'warning';
  readonly fill: string;
  readonly border: string;
  /** Also tints the toast's icons. */
  readonly text: string;
}

export const SnackBarKinds = {
  error: {
    name: 'error',
    fill: argbColor('#FFFDEEED'),
    border: argbColor('#FFD42418'),
    text: argbColor('#FFA3261D'),
  },
  success: {
    name: 'success',
    fill: argbColor('#FFEEF8F1'),
    border: argbColor('#FF199B51'),
    text: argbColor('#FF199B51'),
  },
  warning: {
    name: 'warning',
    fill: argbColor('#FFFFF5EB'),
    border: argbColor('#FFFF7A00'),
    text: argbColor('#FFB45309'),
  },
} satisfies Record<string, SnackBarKind>;

/** Each toast stays this long from its own appearance unless closed or replaced first. */
export const SNACK_BAR_VISIBLE_MS = 2500;

// The one toast of the app run; all three parts are empty while none is up.
const slot: {
  entry: OverlayEntryHandle | null;
  animation: ToastAnimation | null;
  timer: ReturnType<typeof setTimeout> | null;
} = { entry: null, animation: null, timer: null };

function show(kind: SnackBarKind, message: string, icon?: SvgGenImage): void {
  CustomSnackBar.removeCurrent();
  const navigator = appNavigatorKey.current;
  if (!navigator) return;

  const animation = new ToastAnimation();
  slot.animation = animation;
  const close = () => hide(animation);
  slot.entry = navigator.overlay.insert(() => (
    <SnackBarView
      message={message}
      fill={kind.fill}
      border={kind.border}
      text={kind.text}
      icon={icon}
      onClose={close}
      animation={animation}
      kind={kind.name}
    />
  ));
  animation.forward();
  slot.timer = setTimeout(close, SNACK_BAR_VISIBLE_MS);
}

// Bound to its own toast: a late timer or tap of a replaced toast never touches a newer one.
function hide(animation: ToastAnimation): void {
  if (slot.animation !== animation) return;
  if (slot.timer !== null) clearTimeout(slot.timer);
  slot.timer = null;
  const entry = slot.entry;
  if (!entry) return;
  animation.reverse(() => {
    entry.remove();
    animation.dispose();
    if (slot.animation === animation) {
      slot.animation = null;
      slot.entry = null;
    }
  });
}

/** The top-of-screen toasts; one is visible at a time, a new one replaces it at once. */
export class CustomSnackBar {
  private constructor() {}

  static showErrorSnackBar(message: string, options: { icon?: SvgGenImage } = {}): void {
    show(SnackBarKinds.error, message, options.icon);
  }

  static showSuccessSnackBar(message: string): void {
    show(SnackBarKinds.success, message);
  }

  static showWarningSnackBar(message: string): void {
    show(SnackBarKinds.warning, message);
  }

  /** Takes the toast on screen away at once, without its exit animation. */
  static removeCurrent(): void {
    slot.entry?.remove();
    slot.animation?.dispose();
    if (slot.timer !== null) clearTimeout(slot.timer);
    slot.entry = null;
    slot.animation = null;
    slot.timer = null;
  }
}
