// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KitIcons } from '../../ui_kit/kit-icons';
import { QorChip, QorChipTone } from './qor-chip';

afterEach(cleanup);

describe('QorChip.toneOf', () => {
  // The table repeats the whole status-to-tone mapping by hand, so moving a status to another tone
  // has to be done in both places.
  it.each([
    ['capturing', 'blue'],
    ['recapturing', 'blue'],
    ['underReview', 'blue'],
    ['rejected', 'amber'],
    ['notStarted', 'amber'],
    ['awaitingClientSignature', 'amber'],
    ['acceptedWithRemarks', 'amber'],
    ['accepted', 'green'],
    ['notCompleted', 'red'],
    ['notAccepted', 'red'],
    ['archived', 'gray'],
    ['cancelled', 'gray'],
    ['expired', 'gray'],
  ] as const)('%s is %s', (status, tone) => {
    expect(QorChip.toneOf(status).name).toBe(tone);
  });
});

describe('QorChip', () => {
  it('status chip: the status label in the status tone, with a dot', () => {
    render(QorChip.status('accepted'));
    // No texts are loaded here, so the label is found by its translation key. The match is the
    // inner label span; its parent is the pill that carries the tone name.
    const chip = screen.getByText('qor.status.accepted').parentElement!;
    expect(chip.dataset.tone).toBe('green');
    // The dot is a plain span without an icon name, so finding no such attribute means the dot was
    // drawn.
    expect(chip.querySelector('[data-icon]')).toBeNull();
  });

  it('draws a given icon in place of the dot, in the tone colour', () => {
    render(<QorChip label="Залишилось" tone={QorChipTone.amber} icon={KitIcons.schedule} />);
    // The dot or icon comes before the label, so the pill's first element tells which of the two
    // was drawn.
    const icon = screen.getByText('Залишилось').parentElement!.firstElementChild as HTMLElement;
    expect(icon.dataset.icon).toBe('schedule');
  });

  it('keeps the five tones in order', () => {
    // The list of values is compared by name, because its order is part of what callers may rely
    // on.
    expect(QorChipTone.values.map((t) => t.name)).toEqual([
      'green',
      'blue',
      'amber',
      'red',
      'gray',
    ]);
  });
});
