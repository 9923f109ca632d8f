// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { trackScreenHeight } from './design-size-scope';

/**
 * Own configurable properties replace the window size, so each call can redefine them; the tracker
 * reads them again only on the resize event.
 */
function resize(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

const screenHeight = () => document.documentElement.style.getPropertyValue('--screen-height');

describe('trackScreenHeight', () => {
  // A no-op until tracking starts, so the hook can run even when a test fails early.
  let stop = () => {};
  afterEach(() => stop());

  it('keeps the full height while the keyboard shrinks the window, and starts over on rotation', () => {
    resize(375, 812);
    stop = trackScreenHeight();
    expect(screenHeight()).toBe('812px');

    // The width is unchanged, so 480 cannot replace the tallest height, 812.
    resize(375, 480);
    expect(screenHeight()).toBe('812px');
    resize(375, 812);
    expect(screenHeight()).toBe('812px');

    // The new width resets the tallest height to 0, so 375 is accepted although it is below 812.
    resize(812, 375);
    expect(screenHeight()).toBe('375px');
  });
});
