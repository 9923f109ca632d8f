import type { CSSProperties } from 'react';
import { ru } from '../../core/theme/design-units';

/** One icon of the Material Symbols set: its name as the design calls it and its file address. */
export interface AppIconData {
  readonly name: string;
  readonly url: string;
}

export function materialIcon(name: string, url: string): AppIconData {
  return { name, url };
}

export interface AppIconProps {
  icon: AppIconData;
  /** Radius units (square icons) or a CSS length. */
  size?: number | string;
  /** Defaults to the surrounding text colour. */
  color?: string;
  className?: string;
}

/** Draws an icon in one colour: the SVG is the mask, the colour its fill. */
export function AppIcon({ icon, size = 24, color, className }: AppIconProps) {
  const length = typeof size === 'number' ? ru(size) : size;
  const mask = `url("${icon.url}")`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: length,
    height: length,
    backgroundColor: color ?? 'currentColor',
    WebkitMaskImage: mask,
    maskImage: mask,
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
    maskPosition: 'center',
    WebkitMaskSize: 'contain',
    maskSize: 'contain',
  };
  return <span aria-hidden="true" data-icon={icon.name} className={className} style={style} />;
}
