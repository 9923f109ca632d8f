import type { CSSProperties, ReactElement } from 'react';
import { ru } from '../../core/theme/design-units';

/** A size in radius units (square icons) or a CSS length used as it is. */
export type SvgSize = number | string;

export interface SvgOptions {
  width: SvgSize;
  height: SvgSize;
  /** Tint applied in source-in mode: every drawn pixel takes this colour, keeping its alpha. */
  colorFilter?: string;
  className?: string;
}

const length = (size: SvgSize): string => (typeof size === 'number' ? ru(size) : size);

/** Handle of one SVG file of the app's assets. */
export class SvgGenImage {
  constructor(
    /** The asset path, e.g. "assets/images/svg/close.svg". */
    readonly path: string,
    /** The address the bundler gives the file. */
    readonly url: string,
  ) {}

  /** Draws the SVG scaled to fit inside width by height, centred. */
  svg({ width, height, colorFilter, className }: SvgOptions): ReactElement {
    const box: CSSProperties = {
      display: 'inline-block',
      flex: 'none',
      width: length(width),
      height: length(height),
    };
    if (colorFilter === undefined) {
      return (
        <img
          src={this.url}
          alt=""
          aria-hidden="true"
          draggable={false}
          data-asset={this.path}
          className={className}
          style={{ ...box, objectFit: 'contain' }}
        />
      );
    }
    // A mask keeps the drawing's shape and alpha; the background gives it the tint.
    const mask = `url("${this.url}")`;
    return (
      <span
        aria-hidden="true"
        data-asset={this.path}
        data-tint={colorFilter}
        className={className}
        style={{
          ...box,
          backgroundColor: colorFilter,
          WebkitMaskImage: mask,
          maskImage: mask,
          WebkitMaskRepeat: 'no-repeat',
          maskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
          maskPosition: 'center',
          WebkitMaskSize: 'contain',
          maskSize: 'contain',
        }}
      />
    );
  }
}
