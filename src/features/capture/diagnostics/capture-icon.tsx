// A Material Symbol drawn in the surrounding text colour: the SVG is the mask.
import type { CSSProperties } from 'react';
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg';
import batteryAlert from '@material-symbols/svg-400/outlined/battery_alert-fill.svg';
import deleteSweep from '@material-symbols/svg-400/outlined/delete_sweep.svg';
import sync from '@material-symbols/svg-400/outlined/sync.svg';

/**
 * The imports resolve to URL strings, which callers pass to CaptureIcon as `url`; `as const` keeps
 * the set of keys fixed and readonly.
 */
export const CaptureIcons = {
  arrowBack,
  batteryAlert,
  deleteSweep,
  sync,
} as const;

export function CaptureIcon({ url, size = 24 }: { url: string; size?: number }) {
  // The quotes keep the CSS value valid when the bundler inlines the SVG as a data URL holding
  // parentheses or spaces.
  const mask = `url("${url}")`;
  // The mask only cuts out the shape, so the colours inside the SVG never show; `contain` and
  // `center` fit it in the square without distortion.
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: 'currentColor',
    WebkitMaskImage: mask,
    maskImage: mask,
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
    maskPosition: 'center',
    WebkitMaskSize: 'contain',
    maskSize: 'contain',
  };
  // Hidden from screen readers, so a button showing just this icon needs its own label.
  return <span aria-hidden="true" style={style} />;
}
