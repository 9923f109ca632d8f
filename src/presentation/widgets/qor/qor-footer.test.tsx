// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QorFooter } from './qor-footer';

afterEach(cleanup);

describe('QorFooter', () => {
  // Gaps go only between views, so n views have n - 1 of them: 3 views give 2, a single view gives
  // none.
  it.each([
    [1, 0],
    [3, 2],
  ])('with %d views has %d gaps, none at the ends', (count, gaps) => {
    render(
      <QorFooter>
        {Array.from({ length: count }, (_, i) => (
          <button key={i} type="button">
            {i}
          </button>
        ))}
        {false}
      </QorFooter>,
    );
    // The trailing false child must be dropped before gaps are placed. Were it counted as a view,
    // a gap would precede it and the last element would not be a button.
    const children = Array.from(screen.getByTestId('qorFooter').children);
    expect(children.filter((c) => c.hasAttribute('data-gap'))).toHaveLength(gaps);
    expect(children[0]?.tagName).toBe('BUTTON');
    expect(children.at(-1)?.tagName).toBe('BUTTON');
  });
});
