// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AxiosError, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InspectionCard } from '../../../domain/entities/inspection-card';
import { cardOf } from '../../pages/inspections/test-support/inspections-fixtures';
import {
  FakeNavigatorHost,
  installFakeNavigator,
  uninstallNavigator,
  type FakeNavigator,
} from '../../test-support/fake-navigator';
import { CustomSnackBar } from '../../ui_kit/custom-snack-bar';
import { MockDebugSheet, SO_REJECT_REMARKS, type MockDebugClient } from './mock-debug-sheet';

// The factory keeps the real module and replaces just `translate`, so the expected texts below are
// translation keys, with parameters echoed as "(0=2)". Vitest hoists this call above the imports,
// so the sheet is already loaded with the echo.
vi.mock('../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../test-support/echo-translate')).echoTranslate,
}));

let navigator: FakeNavigator;

beforeEach(() => {
  navigator = installFakeNavigator();
});

afterEach(() => {
  // The snack bar is held statically, not by one test, so it is taken down here; otherwise a bar
  // left by one test could be read by `toast()` in the next.
  act(() => CustomSnackBar.removeCurrent());
  cleanup();
  uninstallNavigator();
});

/**
 * A zero timer fires after the promise callbacks already queued, so chains built on immediately
 * settled fakes finish inside `act` and their state updates are rendered before the next
 * assertion.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

interface Sent {
  method: string;
  url: string;
  data: unknown;
  /**
   * Recorded at the moment of the request: false means the sheet had already left the navigator
   * when the action was sent.
   */
  sheetShown: boolean;
}

/** The "api" client: GET /__mock/faults answers `faults`; other requests `answer`. */
function fakeClient(
  faults: () => Promise<unknown> = () => Promise.resolve({ faults: [] }),
  answer: () => Promise<unknown> = () => Promise.resolve(null),
) {
  const sent: Sent[] = [];
  const log: string[] = [];
  const client: MockDebugClient = {
    request: (async (config: AxiosRequestConfig) => {
      const method = config.method ?? 'GET';
      const url = config.url ?? '';
      // Opening the sheet makes this request by itself. It returns before anything is recorded, so
      // `sent` and `log` hold just what a pressed row caused.
      if (method === 'GET' && url === '/__mock/faults') {
        return { data: await faults(), status: 200 } as AxiosResponse;
      }
      // Recorded before `answer` is awaited, so a request that is then refused still counts as
      // sent.
      sent.push({ method, url, data: config.data, sheetShown: navigator.views.length > 0 });
      log.push(`${method} ${url}`);
      return { data: await answer(), status: 204 } as AxiosResponse;
    }) as MockDebugClient['request'],
  };
  return { client, sent, log };
}

async function openSheet(cards: readonly InspectionCard[], client: MockDebugClient, log: string[]) {
  // Writes into the same log as the client, which lets a test compare the order of request and
  // reload.
  const reload = vi.fn(async () => void log.push('reload'));
  let closed = false;
  // Not awaited, because the promise resolves when the sheet closes and the test must press a row
  // first. The result is exposed through `isClosed()`, since returning `closed` itself would
  // freeze its value at false.
  void MockDebugSheet.open(cards, reload, client).then(() => (closed = true));
  render(<FakeNavigatorHost navigator={navigator} />);
  await settle();
  return { reload, isClosed: () => closed };
}

/**
 * Looks at descendants of the sheet, so the sheet's own test id is left out, and lists the rows in
 * document order.
 */
const rowIds = () =>
  [...screen.getByTestId('mockDebugSheet').querySelectorAll('[data-testid]')].map(
    (row) => (row as HTMLElement).dataset.testid,
  );
const toast = () => screen.queryByTestId('snackBar')?.textContent ?? '';
/**
 * Derives the ids the same way as the sheet does, from the last part of the key:
 * "qor.debug.faultSlow" gives "debugFault-faultSlow".
 */
const presetRows = MockDebugSheet.faultPresets.map(
  (preset) => `debugFault-${preset.labelKey.split('.').at(-1)}`,
);

describe('MockDebugSheet rows', () => {
  it('offers no per-inspection row for cards that are neither on signature nor under review', async () => {
    const { client, log } = fakeClient();
    const cards = [
      cardOf('c1', 'myCapture', { status: 'capturing' }),
      cardOf('a1', 'archive', { status: 'accepted' }),
    ];
    await openSheet(cards, client, log);
    // The whole list is compared, so an unexpected card row between the clock and the faults
    // heading would fail here.
    expect(rowIds()).toEqual([
      'debugReset',
      'debugClock',
      'debugFaults',
      ...presetRows,
      'debugFaultsClear',
    ]);
  });

  it('gives a signature row per card on signature and two reviewer rows per card under review, in card order', async () => {
    const { client, log } = fakeClient();
    const cards = [
      cardOf('r1', 'underReview', { status: 'under_review' }),
      cardOf('s1', 'toSign', { status: 'awaiting_client_signature' }),
      cardOf('r2', 'underReview', { status: 'under_review' }),
    ];
    await openSheet(cards, client, log);
    // Positions 0 and 1 are the reset and clock rows; the five after them are two for r1, one for
    // s1 and two for r2.
    expect(rowIds().slice(2, 7)).toEqual([
      'debugSoAccept-r1',
      'debugSoReject-r1',
      'debugClientSign-s1',
      'debugSoAccept-r2',
      'debugSoReject-r2',
    ]);
    // `textContent` joins title and subtitle without a separator, so the contract line follows the
    // key directly.
    expect(screen.getByTestId('debugClientSign-s1').textContent).toBe(
      'qor.debug.clientSignДоговір застави № З-17/2024',
    );
  });

  // An empty list is a known count and shows 0, while a non-array value or a failed request leaves
  // the count unknown and the heading without a subtitle.
  it.each([
    { name: 'a list of two', faults: () => Promise.resolve({ faults: [{}, {}] }), line: '(0=2)' },
    { name: 'an empty list', faults: () => Promise.resolve({ faults: [] }), line: '(0=0)' },
    { name: 'another shape', faults: () => Promise.resolve({ faults: 3 }), line: '' },
    { name: 'no answer', faults: () => Promise.reject(new Error('down')), line: '' },
  ])('counts the active faults from $name', async ({ faults, line }) => {
    const { client, log } = fakeClient(faults);
    await openSheet([], client, log);
    expect(screen.getByTestId('debugFaults').textContent).toBe(
      line ? `qor.debug.faultsqor.debug.faultsActive${line}` : 'qor.debug.faults',
    );
  });
});

describe('MockDebugSheet actions', () => {
  const review = [cardOf('r1', 'underReview', { status: 'under_review' })];
  const sign = [cardOf('s1', 'toSign', { status: 'awaiting_client_signature' })];

  it.each([
    { row: 'debugReset', cards: [], method: 'POST', url: '/__mock/reset', data: undefined },
    {
      row: 'debugClock',
      cards: [],
      method: 'POST',
      url: '/__mock/clock',
      data: { advanceMinutes: 1440 },
    },
    {
      row: 'debugClientSign-s1',
      cards: sign,
      method: 'POST',
      url: '/__mock/client-sign',
      data: { inspectionId: 's1' },
    },
    {
      row: 'debugSoAccept-r1',
      cards: review,
      method: 'POST',
      url: '/__mock/so-decision',
      data: { inspectionId: 'r1', decision: 'accepted' },
    },
    {
      row: 'debugSoReject-r1',
      cards: review,
      method: 'POST',
      url: '/__mock/so-decision',
      data: { inspectionId: 'r1', decision: 'rejected', remarks: SO_REJECT_REMARKS },
    },
    {
      row: 'debugFaultsClear',
      cards: [],
      method: 'DELETE',
      url: '/__mock/faults',
      data: undefined,
    },
  ])(
    '$row closes the sheet, sends $method $url, toasts done, then reloads',
    async ({ row, cards, method, url, data }) => {
      const { client, sent, log } = fakeClient();
      const { isClosed } = await openSheet(cards, client, log);
      // The replacement draws no bar but logs the call, which places the toast between the request
      // and the reload in `log`.
      const success = vi.spyOn(CustomSnackBar, 'showSuccessSnackBar');
      success.mockImplementation(() => void log.push('done toast'));
      fireEvent.click(screen.getByTestId(row));
      await settle();
      expect(sent).toEqual([{ method, url, data, sheetShown: false }]);
      expect(isClosed()).toBe(true);
      expect(success).toHaveBeenCalledWith('qor.debug.done');
      expect(log).toEqual([`${method} ${url}`, 'done toast', 'reload']);
      success.mockRestore();
    },
  );

  it('posts each fault preset as its rule', async () => {
    const bodies = [];
    // Pressing a row closes its sheet, so each preset needs a new opening with its own client. The
    // `cleanup()` at the end unmounts the host, so that the next round finds one host and not two.
    for (const preset of MockDebugSheet.faultPresets) {
      const { client, sent, log } = fakeClient();
      await openSheet([], client, log);
      fireEvent.click(screen.getByTestId(`debugFault-${preset.labelKey.split('.').at(-1)}`));
      await settle();
      bodies.push(sent.map(({ method, url, data }) => ({ method, url, data })));
      cleanup();
    }
    // Each round contributes an array of its requests; flattened, six entries are expected, so a
    // preset that posted twice would also fail.
    expect(bodies.flat()).toEqual(
      [
        { scope: 'photo_put', kind: 'http_500', count: 2 },
        { scope: 'photo_put', kind: 'http_429_retry_after', retryAfterSec: 60 },
        { scope: 'photo_put', kind: 'drop_after_save' },
        { scope: 'photo_put', kind: 'lose_photo' },
        { scope: 'any', kind: 'delay_ms', delayMs: 5000, count: 3 },
        { scope: 'submit', kind: 'drop_after_save' },
      ].map((data) => ({ method: 'POST', url: '/__mock/faults', data })),
    );
  });

  it('ends a refused action in an error toast with the error text, and still reloads', async () => {
    const refusal = new AxiosError('Request failed with status code 409', 'ERR_BAD_REQUEST');
    // Passing undefined keeps the default faults answer, so the opening succeeds and just the
    // action is refused.
    const { client, log } = fakeClient(undefined, () => Promise.reject(refusal));
    const { reload } = await openSheet(review, client, log);
    fireEvent.click(screen.getByTestId('debugSoAccept-r1'));
    await settle();
    expect(navigator.views).toEqual([]);
    // An error turned into a string is its name, a colon and its message, which is the text the
    // toast must carry.
    expect(toast()).toContain('AxiosError: Request failed with status code 409');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
