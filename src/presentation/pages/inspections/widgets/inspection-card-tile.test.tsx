// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InspectionSection } from '../../../../domain/entities/enums/inspection-section';
import { inspectionCanJson } from '../../../../domain/entities/test-support/entity-json';
import { cardOf, objectJson } from '../test-support/inspections-fixtures';
import { cardBottomRow } from './card-bottom-row';
import { cardLocation } from './card-location';
import { InspectionCardTile } from './inspection-card-tile';

vi.mock('../../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../../test-support/echo-translate')).echoTranslate,
}));

// Unmounts the tile after each test; otherwise its elements would stay in the document that the
// next test searches.
afterEach(cleanup);

/**
 * Sets the two rights that rows and locations depend on and leaves the others as in the sample.
 */
const can = (start: boolean, review: boolean) => ({ ...inspectionCanJson, start, review });
const counts = { ready: 2, total: 5 };

describe('cardBottomRow', () => {
  // Columns: test name, section, JSON overrides, then the expected icon name, text and emphasis.
  it.each<[string, InspectionSection, Record<string, unknown>, string, string, boolean]>([
    [
      'my capture',
      'myCapture',
      { objects: [objectJson('Fendt', 'Машини')] },
      'agriculture',
      'qor.list.progress(ready=2, total=5)',
      false,
    ],
    [
      'my capture without objects',
      'myCapture',
      { objects: [] },
      'inventory_2_outlined',
      'qor.list.progress(ready=2, total=5)',
      false,
    ],
    ['to sign', 'toSign', {}, 'desktop_windows_outlined', 'qor.list.signInWeb', true],
    ['under review', 'underReview', {}, 'account_balance_outlined', 'qor.list.waitingBank', false],
    [
      'others',
      'othersCapture',
      {},
      'person_outline',
      'qor.list.executors · qor.list.handedOver(ready=2, total=5)',
      true,
    ],
    [
      'not started, may start',
      'notStarted',
      { can: can(true, false), status: 'not_started' },
      'person_add_alt',
      'qor.list.assignExecutors',
      true,
    ],
    [
      'rejected, may start',
      'notStarted',
      { can: can(true, false), status: 'rejected' },
      'person_add_alt',
      'qor.list.startRecapture',
      true,
    ],
    [
      'not started, may not start',
      'notStarted',
      { can: can(false, false) },
      'desktop_windows_outlined',
      'qor.list.offerFirst',
      false,
    ],
    [
      'archive',
      'archive',
      {},
      'inventory_2_outlined',
      'qor.list.handedOver(ready=2, total=5)',
      false,
    ],
  ])('%s', (_, section, json, icon, text, emphasised) => {
    // The shared counts come before the row's own JSON, so a row could override them.
    const row = cardBottomRow(cardOf('c', section, { ...counts, ...json }));
    expect([row.icon.name, row.text, row.emphasised]).toEqual([icon, text, emphasised]);
  });
});

describe('cardLocation', () => {
  // Columns: section, right to start, right to review, expected path. The last two rows hold both
  // rights and still lead to the inspection, since each right matters in one section only.
  it.each<[InspectionSection, boolean, boolean, string]>([
    ['toSign', false, true, '/inspections/c%2F1/review'],
    ['toSign', false, false, '/inspections/c%2F1'],
    ['notStarted', true, false, '/inspections/c%2F1/assign'],
    ['notStarted', false, false, '/inspections/c%2F1'],
    ['myCapture', true, true, '/inspections/c%2F1'],
    ['archive', true, true, '/inspections/c%2F1'],
  ])('%s with start %s and review %s leads to %s', (section, start, review, location) => {
    // The slash in the id must come out as `%2F`; left as it is, it would split the id into two
    // path segments.
    expect(cardLocation(cardOf('c/1', section, { can: can(start, review) }))).toBe(location);
  });
});

describe('InspectionCardTile', () => {
  it('shows status, due date, contract, objects, the deadline chip and an emphasised row', () => {
    const onTap = vi.fn();
    // The deadline lies 90 minutes ahead when the card is built. A moment later, when the chip is
    // drawn, slightly less remains, hence the expected 1 hour and 29 minutes.
    const card = cardOf('c1', 'toSign', {
      status: 'awaiting_client_signature',
      dueDate: '2025-03-05T10:00:00.000Z',
      contract: { id: 'k', type: 'Договір застави', number: 'ЗД-1', date: '2024-01-01T00:00:00Z' },
      objects: [objectJson('Fendt'), objectJson('Склад')],
      deadlineAt: new Date(Date.now() + 90 * 60_000).toISOString(),
      deadlineKind: 'sign',
    });
    render(<InspectionCardTile card={card} onTap={onTap} />);
    const tile = screen.getByTestId('inspectionCard-c1');
    const texts = [...tile.querySelectorAll('p, span')].map((e) => e.textContent);
    // `arrayContaining` checks that each text is present, in whatever order, and allows further
    // texts in the tile.
    expect(texts).toEqual(
      expect.arrayContaining([
        'qor.status.awaitingClientSignature',
        'qor.common.dueDate 05.03.2025',
        'Договір застави № ЗД-1',
        'Fendt, Склад',
        'qor.common.toSign(time=qor.common.hoursMinutes(h=1, m=29))',
        'qor.list.signInWeb',
      ]),
    );
    // The chevron is looked up inside the bottom row, as it must appear there and not just
    // somewhere in the tile.
    expect(
      screen.getByTestId('inspectionCardBottom').querySelector('[data-icon="chevron_right"]'),
    ).toBeTruthy();
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('leaves out the objects line and the deadline chip when there are none', () => {
    render(
      <InspectionCardTile card={cardOf('c2', 'underReview', { objects: [] })} onTap={() => {}} />,
    );
    const tile = screen.getByTestId('inspectionCard-c2');
    // The three paragraphs are the due date, the contract and the bottom text; an empty objects
    // line would make a fourth.
    expect(tile.querySelectorAll('p')).toHaveLength(3);
    // `cardOf` sets the deadline to null unless overridden, so no chip, and no clock icon, may
    // appear.
    expect(tile.querySelector('[data-icon="schedule"]')).toBeNull();
    expect(tile.querySelector('[data-icon="chevron_right"]')).toBeNull();
  });
});
