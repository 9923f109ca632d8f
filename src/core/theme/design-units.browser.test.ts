/*
 * Renders real elements in a browser and compares their measured sizes with the numeric scalers,
 * which must agree with the CSS variables of theme.css. Each case first resizes the viewport, then
 * computes factors for the same size and measures elements built by the box helper. Those elements
 * are removed after each test, and the viewport is put back at the end.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import './theme.css';
import components from './components.module.css';
import { ButtonSize } from '../constants/enums/button/button-size';
import {
  cappedFont,
  currentDesignFactors,
  designFactors,
  fontSize,
  hu,
  ru,
  scaleHeight,
  scaleRadius,
  scaleWidth,
  wu,
} from './design-units';

const added: HTMLElement[] = [];
afterEach(() => {
  // Taking all elements out of the list while removing them leaves it empty for the next test.
  for (const element of added.splice(0)) element.remove();
});

/**
 * The element must be attached to the document, as a detached one has no layout to measure.
 */
function box(style: Partial<CSSStyleDeclaration>, className = ''): HTMLElement {
  const element = document.createElement('div');
  element.className = className;
  Object.assign(element.style, style);
  element.textContent = 'x';
  document.body.append(element);
  added.push(element);
  return element;
}

// Later files start from the phone viewport of the test context.
afterAll(() => page.viewport(375, 812));

const px = (value: string) => Number.parseFloat(value);

describe('CSS units match the numeric scalers', () => {
  it.each([
    { w: 375, h: 812 },
    { w: 360, h: 640 },
    { w: 412, h: 915 },
    { w: 1024, h: 800 },
  ])('$w x $h', async ({ w, h }) => {
    await page.viewport(w, h);
    // The column cap is written out as 430 to check the code's own constant. At 1024 by 800 the
    // width factor is 430 / 375, about 1.147, while the radius follows the smaller height factor,
    // 800 / 812.
    const f = designFactors(Math.min(w, 430), h);
    expect(currentDesignFactors()).toEqual(f);

    const sized = box({ width: wu(100), height: hu(100), fontSize: fontSize(16), lineHeight: '1' });
    const rect = sized.getBoundingClientRect();
    // One decimal place allows a difference below 0.05 px, which leaves room for layout rounding.
    expect(rect.width).toBeCloseTo(scaleWidth(100, f), 1);
    expect(rect.height).toBeCloseTo(scaleHeight(100, f), 1);
    expect(px(getComputedStyle(sized).fontSize)).toBeCloseTo(cappedFont(16, f), 1);

    const square = box({ width: ru(16), height: ru(16) });
    expect(square.getBoundingClientRect().width).toBeCloseTo(scaleRadius(16, f), 1);

    const button = box({}, `${components.filledButton} ${components.sizeLg}`);
    expect(button.getBoundingClientRect().height).toBeCloseTo(ButtonSize.lg.heightAt(f), 1);

    const sheet = box({}, components.bottomSheet);
    const sheetStyle = getComputedStyle(sheet);
    expect(px(sheetStyle.borderTopLeftRadius)).toBeCloseTo(scaleRadius(16, f), 1);
    expect(px(sheetStyle.borderBottomLeftRadius)).toBe(0);
  });
});

describe('the app column', () => {
  // On the 1024 window the 594 px left over are split evenly, so the column starts at 297.
  it.each([
    { w: 1024, h: 800, width: 430, left: (1024 - 430) / 2 },
    { w: 360, h: 640, width: 360, left: 0 },
  ])('is $width wide at $left on a $w x $h window', async ({ w, h, width, left }) => {
    await page.viewport(w, h);
    const column = box({}, 'app-column');
    const rect = column.getBoundingClientRect();
    expect(rect.width).toBeCloseTo(width, 1);
    expect(rect.left).toBeCloseTo(left, 1);

    // Content sized to the full design width fills the column exactly.
    const full = document.createElement('div');
    // At 360 wide, 375 units times 0.96 give 360 px.
    full.style.width = wu(375);
    column.append(full);
    expect(full.getBoundingClientRect().width).toBeCloseTo(width, 1);
  });
});
