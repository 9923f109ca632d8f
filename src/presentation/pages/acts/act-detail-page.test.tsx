// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure, NetworkFailure } from '../../../core/global_cubits/failure/failure';
import { failed, success, type Result } from '../../../core/global_cubits/failure/result';
import { NavigatorContext } from '../../../core/router/navigator-context';
import type { RouterController } from '../../../core/router/router-controller';
import type { Act } from '../../../domain/entities/act';
import { ActPdfLink } from '../../../domain/entities/act-pdf-link';
import { InspectionDetail } from '../../../domain/entities/inspection-detail';
import {
  actPdfLinkJson,
  inspectionDetailJson,
  objectEntryJson,
} from '../../../domain/entities/test-support/entity-json';
import type { GetActPdfUseCase } from '../../../domain/usecases/get-act-pdf-use-case';
import type { GetActsUseCase } from '../../../domain/usecases/get-acts-use-case';
import type { GetInspectionUseCase } from '../../../domain/usecases/get-inspection-use-case';
import {
  FakeNavigatorHost,
  installFakeNavigator,
  uninstallNavigator,
  type FakeNavigator,
} from '../../test-support/fake-navigator';
import { CustomSnackBar } from '../../ui_kit/custom-snack-bar';
import { ActDetailPage } from './act-detail-page';
import { actOf } from './test-support/acts-fixtures';

// Text is echoed as its key plus arguments, for example "qor.acts.actNo(no=А-1/2024)", so the
// checks do not depend on a language. The rest of the module stays real. Vitest lifts this call
// above the imports, which is why the echo helper is imported inside the factory.
vi.mock('../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../test-support/echo-translate')).echoTranslate,
}));

/**
 * The second object has neither an assignment nor a current attempt, which covers the line with
 * zero photos and no executor name.
 */
const inspection = InspectionDetail.fromJson({
  ...inspectionDetailJson,
  status: 'accepted_with_remarks',
  objects: [
    objectEntryJson,
    {
      ...objectEntryJson,
      object: { ...objectEntryJson.object, id: 'obj-2', name: 'Трактор' },
      assignment: null,
      currentAttempt: null,
    },
  ],
});

let navigator: FakeNavigator;
let calls: string[];
let actsAnswer: Result<Act[]>;
let inspectionAnswer: Result<InspectionDetail>;
/**
 * Resolvers of the PDF requests still waiting, in the order they were sent; a test answers a
 * request by calling its entry.
 */
let pdfRequests: ((result: Result<ActPdfLink>) => void)[];

beforeEach(() => {
  navigator = installFakeNavigator();
  calls = [];
  // act-1 is second, so a lookup that took the first act would fail. It is on signature here,
  // while `actOf('act-1')` handed to the page is completed, so the two sources can be told apart
  // on screen.
  actsAnswer = success([
    actOf('act-0'),
    actOf('act-1', { status: 'on_signature', decision: null }),
  ]);
  inspectionAnswer = success(inspection);
  pdfRequests = [];
});

afterEach(() => {
  // The toast is removed while the navigator and its host still exist, and inside `act` because
  // removing it can redraw the host.
  act(() => CustomSnackBar.removeCurrent());
  cleanup();
  uninstallNavigator();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the chained fake answers
 * have reached the page by then; `act` applies the resulting redraws.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Renders the page beside the host that draws the navigator's overlays, then waits for the first
 * load. Without `given` the page has to look the act up by its id.
 */
async function mount(actId: string, given?: Act) {
  const view = render(
    <NavigatorContext.Provider value={navigator as unknown as RouterController}>
      <ActDetailPage
        actId={actId}
        act={given}
        getActsUseCase={
          {
            call: () => {
              calls.push('acts');
              // The answer is read at the time of the call, so a test can replace it between the
              // first load and a retry.
              return Promise.resolve(actsAnswer);
            },
          } as unknown as GetActsUseCase
        }
        getInspectionUseCase={
          {
            call: (id: string) => {
              calls.push(`inspection:${id}`);
              return Promise.resolve(inspectionAnswer);
            },
          } as unknown as GetInspectionUseCase
        }
        getActPdfUseCase={
          {
            call: (id: string) => {
              calls.push(`pdf:${id}`);
              // Left open until the test resolves it, which makes the busy state observable.
              return new Promise<Result<ActPdfLink>>((resolve) => pdfRequests.push(resolve));
            },
          } as unknown as GetActPdfUseCase
        }
      />
      <FakeNavigatorHost navigator={navigator} />
    </NavigatorContext.Provider>,
  );
  await settle();
  return view;
}

const title = () => screen.getByTestId('qorAppBar').textContent;
/**
 * Undefined when no toast is shown.
 */
const toast = () => screen.queryByTestId('snackBar')?.textContent;

describe('ActDetailPage', () => {
  it('shows the act it was given, then its inspection: status chip and objects', async () => {
    await mount('act-1', actOf('act-1'));
    // No "acts" entry: an act that came with the route is not looked up again.
    expect(calls).toEqual(['inspection:ins-1']);
    expect(title()).toBe('qor.acts.actNo(no=А-1/2024)');
    // The status comes from the inspection, accepted with remarks, and replaces the act's own
    // status once loaded.
    expect(screen.getByTestId('actStatusChip').textContent).toBe('qor.status.acceptedWithRemarks');
    expect(screen.getByTestId('actDetailList').textContent).toContain('ТОВ «Нива»');
    expect(screen.getByTestId('actPdf').textContent).toBe('qor.acts.pdfSignedqor.acts.open');
    expect(screen.queryByTestId('qorWebSignNote')).toBeNull();
    expect(screen.getByTestId('qorRemarks').textContent).toContain('Дрібні зауваження');
    // `textContent` joins neighbouring elements without a space, so the object's name runs
    // straight into the photo line.
    expect(screen.getByTestId('actObject-obj-1').textContent).toBe(
      'Volkswagen Passat, 2019qor.common.photos(n=3) · Петро Іваненко',
    );
    // A missing attempt counts as 0 photos, and a missing assignment drops the separator together
    // with the name.
    expect(screen.getByTestId('actObject-obj-2').textContent).toBe('Тракторqor.common.photos(n=0)');
  });

  it("lists the signatures in the act's order with their party and time", async () => {
    await mount('act-1', actOf('act-1'));
    const text = screen.getByTestId('actDetailList').textContent ?? '';
    const client = text.indexOf('qor.acts.signClientІван Петренко · ');
    const bank = text.indexOf('qor.acts.signSoОлена Коваль · ');
    // `indexOf` gives -1 for missing text; without this check a missing client line would still
    // pass the order check below.
    expect(client).toBeGreaterThan(-1);
    expect(bank).toBeGreaterThan(client);
  });

  it('finds the act by its id when none came with the route', async () => {
    await mount('act-1');
    expect(calls).toEqual(['acts', 'inspection:ins-1']);
    expect(title()).toBe('qor.acts.actNo(no=А-1/2024)');
    // The looked-up act is on signature, so the signing note appears and the PDF tile has its
    // unsigned label.
    expect(screen.getByTestId('qorWebSignNote')).toBeTruthy();
    expect(screen.getByTestId('actPdf').textContent).toBe('qor.acts.pdfqor.acts.open');
  });

  it.each([
    {
      name: 'no act has the id',
      // The request succeeds but the id is not in the list, which the page turns into a not-found
      // failure of its own.
      answer: (): Result<Act[]> => success([actOf('act-0')]),
      text: 'failure.error.not_found',
    },
    {
      name: 'the acts fail',
      answer: (): Result<Act[]> => failed(NetworkFailure.instance),
      text: 'failure.error.network',
    },
  ])('shows the error view with a retry when $name', async ({ answer, text }) => {
    actsAnswer = answer();
    await mount('act-1');
    // The inspection's id is a field of the act, so without an act no inspection is requested.
    expect(calls).toEqual(['acts']);
    expect(title()).toBe('qor.acts.title');
    expect(screen.queryByTestId('qorSkeletonList')).toBeNull();
    expect(screen.getByTestId('qorErrorView').textContent).toContain(text);

    actsAnswer = success([actOf('act-1', { status: 'on_signature', decision: null })]);
    fireEvent.click(screen.getByTestId('qorRetry'));
    // The retry clears the failure at once, so the placeholder is back before the new answer
    // arrives.
    expect(screen.getByTestId('qorSkeletonList')).toBeTruthy();
    await settle();
    expect(calls).toEqual(['acts', 'acts', 'inspection:ins-1']);
    expect(title()).toBe('qor.acts.actNo(no=А-1/2024)');
    expect(screen.queryByTestId('qorErrorView')).toBeNull();
  });

  it("keeps the act's own status in gray and no objects when the inspection fails", async () => {
    inspectionAnswer = failed(NetworkFailure.instance);
    await mount('act-1', actOf('act-1'));
    const chip = screen.getByTestId('actStatusChip');
    expect(chip.textContent).toBe('qor.acts.completed');
    expect(chip.querySelector('[data-tone]')?.getAttribute('data-tone')).toBe('gray');
    expect(screen.queryByTestId(/^actObject-/)).toBeNull();
    // A failed inspection is not reported: the page keeps showing what the act itself holds.
    expect(toast()).toBeUndefined();
  });

  it('asks once for the PDF however quickly tapped, and names the file in a toast', async () => {
    await mount('act-1', actOf('act-1'));
    const tile = screen.getByTestId('actPdf');
    // Both taps land while the first request is still open, so the second must not send another.
    fireEvent.click(tile);
    fireEvent.click(tile);
    expect(calls.filter((c) => c.startsWith('pdf'))).toEqual(['pdf:act-1']);
    expect(tile.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByTestId('appLoader')).toBeTruthy();

    // Answers the held request; the async `act` lets the code after the page's `await` run before
    // the checks.
    await act(async () => pdfRequests[0]!(success(ActPdfLink.fromJson(actPdfLinkJson))));
    expect(toast()).toBe('qor.acts.pdfReady(path=act-1.pdf)');
    expect(tile.getAttribute('aria-busy')).toBeNull();
    // The answer ended the busy state, so this tap sends a second request, which stays open to the
    // end of the test.
    fireEvent.click(tile);
    expect(calls.filter((c) => c.startsWith('pdf'))).toHaveLength(2);
  });

  it('shows a failed PDF request in an error toast and takes taps again', async () => {
    await mount('act-1', actOf('act-1'));
    fireEvent.click(screen.getByTestId('actPdf'));
    // The toast shows this message as it stands, not a translated key.
    const failure = new ApiFailure({ statusCode: 403, message: 'Акти доступні лише Підписанту' });
    await act(async () => pdfRequests[0]!(failed(failure)));
    expect(toast()).toBe('Акти доступні лише Підписанту');
    expect(screen.getByTestId('actPdf').getAttribute('aria-disabled')).toBeNull();
  });

  it('shows nothing when the page is gone before the PDF answer', async () => {
    const view = await mount('act-1', actOf('act-1'));
    fireEvent.click(screen.getByTestId('actPdf'));
    // After unmounting, the late answer must leave the overlay empty, since the page checks that
    // it is still mounted before showing a toast.
    view.unmount();
    await act(async () => pdfRequests[0]!(success(ActPdfLink.fromJson(actPdfLinkJson))));
    expect(navigator.overlayEntries).toHaveLength(0);
  });
});
