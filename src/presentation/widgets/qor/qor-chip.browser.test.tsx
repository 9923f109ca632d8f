/*
 * Draws chips with the real theme styles in rows of fixed width and measures the boxes the browser
 * lays out. Long labels must stay whole inside the row, and a short one must stay on a single
 * line.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import '../../../core/theme/theme.css';
import { QorChip, QorChipTone } from './qor-chip';

afterEach(cleanup);

describe('QorChip in the browser', () => {
  it.each([
    ['Очікує підпису клієнта', 150],
    ['Прийнято із зауваженнями', 120],
    ['Дуже-довгий-статус-одним-словом-без-пробілів', 120],
  ])('shows the whole of %j in a row %i px wide', (label, width) => {
    render(
      <div style={{ display: 'flex', width }}>
        <QorChip label={label} tone={QorChipTone.amber} />
      </div>,
    );
    const text = screen.getByText(label);
    const chip = text.parentElement!;
    // A scroll size above the client size means content sticks out of its box, which is how a cut
    // word or line would show up.
    expect(text.scrollWidth).toBeLessThanOrEqual(text.clientWidth);
    expect(chip.scrollHeight).toBeLessThanOrEqual(chip.clientHeight);
    expect(chip.getBoundingClientRect().width).toBeLessThanOrEqual(width);
  });

  it('keeps a label that fits on one line', () => {
    render(
      <div style={{ display: 'flex', width: 300 }}>
        <QorChip label="Відхилено" tone={QorChipTone.amber} />
      </div>,
    );
    const text = screen.getByText('Відхилено');
    // A block box has one rectangle however many lines it wraps to, so the height limit is what
    // catches a second line there.
    expect(text.getClientRects()).toHaveLength(1);
    expect(text.getBoundingClientRect().height).toBeLessThan(20);
  });
});
