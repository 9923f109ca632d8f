// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityStatus } from '../../../core/services/network-connectivity-service';
import {
  installFakeNavigator,
  uninstallNavigator,
  type FakeNavigator,
} from '../../../presentation/test-support/fake-navigator';
import { CaptureConfig } from '../capture-config';
import { CaptureDiagnosticsPage } from './capture-diagnostics-page';
import { DiagLevel } from './diag-entry';
import type { DiagnosticsBattery } from './diagnostics-page-services';
import { diagnosticsHarness, localAt, rowOf } from './test-support/diagnostics-fakes';

let navigator: FakeNavigator;
beforeEach(() => {
  navigator = installFakeNavigator();
});
// The page is unmounted first, while the fake navigator is still in place.
afterEach(() => {
  cleanup();
  uninstallNavigator();
});

/**
 * One timer turn inside `act` lets pending promise callbacks, such as the battery answer, run and
 * their state updates reach the DOM before the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const value = (id: string) => screen.getByTestId(`diagnosticsValue-${id}`).textContent;

/**
 * Each `isIgnoring` call takes the next answer, and the last one stays and is repeated.
 * `fakeBattery(false, true)` therefore answers false, true, true and so on, and with no answers it
 * gives null.
 */
function fakeBattery(...answers: (boolean | null)[]) {
  const queue = [...answers];
  return {
    isIgnoring: vi.fn(async () => (queue.length > 1 ? queue.shift()! : (queue[0] ?? null))),
    request: vi.fn(async (): Promise<string | null> => null),
  } satisfies DiagnosticsBattery;
}

/**
 * Renders the page over fakes and waits for the first battery answer, so a test starts from a
 * settled screen. The harness parts are returned along with the battery and the flow, to let a
 * test drive them.
 */
async function mount({
  battery = fakeBattery(null),
  status = ConnectivityStatus.online,
}: { battery?: ReturnType<typeof fakeBattery>; status?: ConnectivityStatus } = {}) {
  const harness = diagnosticsHarness(status);
  const captureFlow = { retryNow: vi.fn(async () => undefined) };
  render(
    <CaptureDiagnosticsPage
      services={{
        diagnostics: harness.diagnostics,
        battery,
        captureFlow,
        config: new CaptureConfig(),
      }}
      flavor="dev"
      authMode="mock"
    />,
  );
  await settle();
  return { ...harness, battery, captureFlow };
}

describe('CaptureDiagnosticsPage, queue tab', () => {
  it('starts the journal and shows the lines of an empty queue', async () => {
    const { diagnostics } = await mount();
    expect(diagnostics.entries.map((e) => e.text)).toEqual(['Діагностику запущено']);
    expect(screen.getByTestId('diagnosticsTab-queue').getAttribute('aria-selected')).toBe('true');
    expect(value('build')).toBe('dev · MOCK · 1.0.0');
    expect(value('network')).toBe('є');
    expect(value('flags')).toBe('offline=true · bg=false · liveness=false');
    expect(value('photos')).toBe('черга порожня');
    expect(screen.queryAllByTestId('diagnosticsRow')).toHaveLength(0);
  });

  it('shows the network as missing while offline', async () => {
    await mount({ status: ConnectivityStatus.offline });
    expect(value('network')).toBe('немає');
  });

  // Null means that no answer is known and must not be treated as false: the allow action would
  // then be offered without a reason.
  it.each([
    [true, 'без обмежень — фон працює', false],
    [false, 'оптимізується — фон може зупинятись', true],
    [null, 'невідомо', false],
  ])(
    'shows the battery answer %s, with the allow action only when false',
    async (answer, text, allow) => {
      await mount({ battery: fakeBattery(answer) });
      expect(value('battery')).toBe(text);
      expect(screen.queryByTestId('diagnosticsAllowBattery') !== null).toBe(allow);
    },
  );

  it('asks for the exemption, then reads the answer again', async () => {
    // The first answer is used up by the load on mount, which shows the button; the second is left
    // for the read after the request.
    const battery = fakeBattery(false, true);
    await mount({ battery });
    fireEvent.click(screen.getByTestId('diagnosticsAllowBattery'));
    await settle();
    expect(battery.request).toHaveBeenCalledTimes(1);
    // One read on mount and one after the request. The new text comes from that second read, since
    // `request` itself returns null here.
    expect(battery.isIgnoring).toHaveBeenCalledTimes(2);
    expect(value('battery')).toBe('без обмежень — фон працює');
    expect(screen.queryByTestId('diagnosticsAllowBattery')).toBeNull();
  });

  it('shows the rows newest first and follows every new list', async () => {
    const { rows } = await mount();
    // Emitting a list makes the page render again, so it has to happen inside `act` for the DOM to
    // be up to date below.
    act(() =>
      rows.emit([
        rowOf('older', { slotKey: 'front', state: 'accepted' }),
        rowOf('newer', { slotKey: 'rear', state: 'failed', lastError: 'HTTP 400' }),
      ]),
    );
    expect(value('photos')).toBe('accepted: 1 · failed: 1');
    const entries = screen.getAllByTestId('diagnosticsRow');
    // The list was emitted with `older` first and is shown the other way round.
    expect(entries.map((e) => e.getAttribute('data-photo-id'))).toEqual(['newer', 'older']);
    expect(within(entries[0]!).getByText('rear · failed')).toBeTruthy();
    const dots = screen.getAllByTestId('diagnosticsRowDot').map((d) => d.style.background);
    // Dots are in the order of the rows shown, so the first colour belongs to the failed row and
    // the second to the accepted one.
    expect(dots).toEqual(['#d42418', '#199b51']);
    expect(within(entries[0]!).getByTestId('diagnosticsRowDetails').textContent).toContain(
      'остання помилка: HTTP 400',
    );
    act(() => rows.emit([]));
    expect(screen.queryAllByTestId('diagnosticsRow')).toHaveLength(0);
    expect(value('photos')).toBe('черга порожня');
  });

  // Both the list and the counts have to use the same filter; counting the unfiltered list would
  // reveal another user's photos in the summary.
  it("lists and counts the signed-in user's rows only, and follows a change of user", async () => {
    const { rows, queue } = await mount();
    act(() => queue.signIn({ phone: '+380632223344' }));
    await settle();
    act(() =>
      rows.emit([
        rowOf('theirs', { userPhone: '+380501112233', state: 'queued', waitingNetwork: true }),
        rowOf('mine', { userPhone: '+380632223344', state: 'accepted' }),
      ]),
    );
    const shown = () =>
      screen.queryAllByTestId('diagnosticsRow').map((e) => e.getAttribute('data-photo-id'));
    expect(shown()).toEqual(['mine']);
    expect(value('photos')).toBe('accepted: 1');

    // No new list is emitted after this change of user: the rows already received are filtered
    // again for the new phone number.
    act(() => queue.signIn({ phone: '+380501112233' }));
    await settle();
    expect(shown()).toEqual(['theirs']);
    // The row also has `waitingNetwork` set, yet it is counted under its state alone.
    expect(value('photos')).toBe('queued: 1');
  });
});

describe('CaptureDiagnosticsPage, top bar and journal tab', () => {
  it('sends queued photos now through the capture flow', async () => {
    const { captureFlow } = await mount();
    fireEvent.click(screen.getByTestId('diagnosticsRetryNow'));
    expect(captureFlow.retryNow).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('diagnosticsRetryNow').getAttribute('title')).toBe('Надіслати зараз');
  });

  it('shows the entries newest first with their times, coloured by level', async () => {
    const { diagnostics, setClock } = await mount();
    // Moved only after mounting, so the start line keeps 10:00:00 while the two entries added
    // below get 08:07:06. An entry's time is fixed when it is added, and the order follows the
    // adding, not the clock.
    setClock(localAt(8, 7, 6));
    act(() => {
      diagnostics.add(DiagLevel.warning, 'повтор');
      diagnostics.add(DiagLevel.error, 'відхилено');
    });
    fireEvent.click(screen.getByTestId('diagnosticsTab-journal'));
    const entries = screen.getAllByTestId('diagnosticsEntry');
    // `textContent` joins the time and the text with nothing between them, which is why the
    // expected strings have no space there.
    expect(entries.map((e) => e.textContent)).toEqual([
      '08:07:06відхилено',
      '08:07:06повтор',
      '10:00:00Діагностику запущено',
    ]);
    expect(entries.map((e) => e.getAttribute('data-level'))).toEqual(['error', 'warning', 'info']);
  });

  it('clears the journal and then shows that there are no events', async () => {
    await mount();
    fireEvent.click(screen.getByTestId('diagnosticsTab-journal'));
    // The start line is already in the journal, so the empty note must be absent until the
    // clearing below.
    expect(screen.queryByTestId('diagnosticsJournalEmpty')).toBeNull();
    fireEvent.click(screen.getByTestId('diagnosticsClearJournal'));
    expect(screen.getByTestId('diagnosticsJournalEmpty').textContent).toBe('Подій ще немає');
  });

  it('closes through the navigator', async () => {
    await mount();
    fireEvent.click(screen.getByTestId('diagnosticsBack'));
    expect(navigator.calls).toEqual([{ method: 'pop', result: undefined }]);
  });
});

describe('CaptureDiagnosticsPage.open', () => {
  it('pushes the page inside the tab, with no route, and completes when it is closed', async () => {
    let done = false;
    // Not awaited here, because the promise stays pending while the page is open; `done` records
    // when it completes.
    const opened = CaptureDiagnosticsPage.open().then(() => (done = true));
    // The fake keeps pushed views in `views`, apart from the `calls` list that records a pop.
    expect(navigator.calls).toEqual([]);
    expect(navigator.views.map((view) => view.options)).toEqual([{ kind: 'page', inTab: true }]);
    await Promise.resolve();
    expect(done).toBe(false);
    // Closing the view settles the promise that `open` waits for; awaiting `opened` before this
    // would hang the test.
    navigator.pop();
    await opened;
    expect(done).toBe(true);
  });
});
