// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../../core/global_cubits/failure/failure';
import { NavigatorContext } from '../../../core/router/navigator-context';
import type { RouterController } from '../../../core/router/router-controller';
import type { InspectionStatus } from '../../../domain/entities/enums/inspection-status';
import { uninstallNavigator } from '../../test-support/fake-navigator';
import { MeCubit } from '../home/state/me-cubit';
import { meUseCaseOf, profileOf } from '../inspections/test-support/inspections-fixtures';
import { SentArgs, SentObject } from './sent-args';
import { SentPage } from './sent-page';
import { installFlowNavigator, type FlowNavigator } from './test-support/flow-harness';

// Vitest hoists this call above the imports, so the page renders translation keys with their
// parameters instead of real texts. That is why the expectations below read like
// "qor.common.photos(n=8)" and hold in whatever language the app runs.
vi.mock('../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../test-support/echo-translate')).echoTranslate,
}));

let navigator: FlowNavigator;

// A new navigator for each test, because the moves it records are compared as a whole list further
// down.
beforeEach(() => {
  navigator = installFlowNavigator();
});

// Unmounts the page, since the next case's getByTestId would throw on finding two elements with
// the same id.
afterEach(() => {
  cleanup();
  uninstallNavigator();
});

/**
 * Renders the page for one role, with null standing for a user whose profile is not there.
 */
async function show(role: 'signer' | 'executor' | null, status: InspectionStatus, deadline?: Date) {
  const meCubit = new MeCubit(
    meUseCaseOf(() => (role ? profileOf('Ірина', [role]) : null), NetworkFailure.instance),
  );
  // Awaited before the render, so the page knows the role from its first paint and the tests need
  // no waiting.
  await meCubit.load();
  const args = new SentArgs({
    inspectionId: 'ins/1',
    objects: [new SentObject({ name: 'Трактор ТК-82', photoCount: 8 })],
    status,
    signDeadlineAt: deadline,
  });
  render(
    <NavigatorContext.Provider value={navigator as unknown as RouterController}>
      <SentPage args={args} meCubit={meCubit} />
    </NavigatorContext.Provider>,
  );
}

/**
 * The ids in document order, so comparing the array checks the order of the buttons and the
 * absence of further ones.
 */
const buttons = () =>
  within(screen.getByTestId('qorFooter'))
    .getAllByRole('button')
    .map((button) => button.getAttribute('data-testid'));

describe('SentPage', () => {
  // Twenty hours ahead, so the deadline is still in the future while the tests run.
  const deadline = new Date(Date.now() + 20 * 3600_000);

  it.each<
    [
      string,
      'signer' | 'executor' | null,
      InspectionStatus,
      Date | undefined,
      string,
      string,
      boolean,
      string[],
    ]
  >([
    [
      'a signer with objects still open',
      'signer',
      'capturing',
      deadline,
      'qor.sent.title',
      'qor.sent.waitOthers',
      false,
      ['toInspections'],
    ],
    [
      'a signer of a completed inspection',
      'signer',
      'awaitingClientSignature',
      deadline,
      'qor.sent.signerReady',
      'qor.sent.signBody',
      true,
      ['reviewResult', 'toInspections'],
    ],
    [
      'a signer without a sign deadline',
      'signer',
      'awaitingClientSignature',
      undefined,
      'qor.sent.signerReady',
      'qor.sent.signBody',
      false,
      ['reviewResult', 'toInspections'],
    ],
    [
      'an executor',
      'executor',
      'awaitingClientSignature',
      deadline,
      'qor.sent.title',
      'qor.sent.executorBody',
      false,
      ['toInspections'],
    ],
    [
      'a user without a profile',
      null,
      'awaitingClientSignature',
      deadline,
      'qor.sent.title',
      'qor.sent.executorBody',
      false,
      ['toInspections'],
    ],
  ])(
    'tells %s what comes next',
    async (_label, role, status, at, title, body, countdown, footer) => {
      await show(role, status, at);
      expect(screen.getByTestId('sentTitle').textContent).toBe(title);
      expect(screen.getByTestId('sentBody').textContent).toBe(body);
      // queryByTestId gives null where getByTestId would throw, which lets one line check both
      // presence and absence.
      expect(screen.queryByTestId('sentCountdown') !== null).toBe(countdown);
      expect(buttons()).toEqual(footer);
      // textContent joins the name and the photo line with nothing between them.
      expect(screen.getByTestId('sentObject').textContent).toBe(
        'Трактор ТК-82qor.common.photos(n=8)',
      );
      // The level 1 heading carries the photo step's title; the page's own message is a level 2
      // heading.
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('qor.obj.stepPhotos');
      expect(screen.queryByTestId('qorBack')).toBeNull();
    },
  );

  it('replaces itself with the review screen, or goes to the inspections', async () => {
    await show('signer', 'awaitingClientSignature', deadline);
    act(() => fireEvent.click(screen.getByTestId('reviewResult')));
    // The slash in "ins/1" must arrive as %2F, or the id would split into two path segments.
    expect(navigator.replaced).toEqual([
      { location: '/inspections/ins%2F1/review', extra: undefined },
    ]);
    // The fake navigator records the move without leaving the page, so the second button can still
    // be pressed.
    act(() => fireEvent.click(screen.getByTestId('toInspections')));
    expect(navigator.calls).toContainEqual({
      method: 'go',
      location: '/inspections',
      extra: undefined,
    });
  });
});
