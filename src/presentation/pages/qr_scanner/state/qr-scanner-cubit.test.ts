/*
 * Checks what a scanned or typed text leads to, driving the cubit with an in-memory scanner and
 * reading the outcome from one `events` list. Scanned texts enter through `scanner.see`, typed
 * ones through `submitTyped`, and `TableLinks` answers code lookups, at once from its table or
 * later through `answer`. The screen writes its calls into `events` as strings, so their order is
 * checked along with their content. Time for the cubit moves only when a test changes `clock.now`.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ApiFailure,
  ApiNotFoundFailure,
  NetworkFailure,
  NotFoundFailure,
  type Failure,
} from '../../../../core/global_cubits/failure/failure';
import type { Me } from '../../../../domain/entities/me';
import { MemoryQrScanner } from '../../../../platform/qr-scanner.memory';
import { profileWithPhone, TableLinks, targetOf } from '../test-support/qr-scanner-fixtures';
import { QrScannerCubit, type QrScannerScreen } from './qr-scanner-cubit';

// Texts come back as their keys, so the expected messages do not depend on a language; the rest of
// the module stays real.
vi.mock('../../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../../test-support/echo-translate')).echoTranslate,
}));

/**
 * A detection starts its work without handing back a promise, so a test cannot await it. One timer
 * turn lets the pending promise steps run first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * With `me` null the cubit skips the phone comparison; `askAnswer` is what the question about
 * another phone resolves with.
 */
async function setUp({ me = null as Me | null, askAnswer = false } = {}) {
  const scanner = new MemoryQrScanner({ facing: 'back', torchOn: false });
  const links = new TableLinks();
  const clock = { now: 0 };
  const events: string[] = [];
  const screen: QrScannerScreen = {
    showMessage: (text) => events.push(`message ${text}`),
    openInspection: (id) => events.push(`open ${id}`),
    askOtherPhone: (masked) => {
      events.push(`ask ${masked}`);
      return Promise.resolve(askAnswer);
    },
    signOut: () => events.push('signOut'),
  };
  const cubit = new QrScannerCubit({
    scanner,
    resolveDeepLink: links.useCase,
    meCubit: { state: me },
    screen,
    now: () => clock.now,
  });
  await scanner.start();
  return { cubit, scanner, links, clock, events };
}

describe('messages about texts that are no link', () => {
  it('shows the same invalid code, seen over and over, once', async () => {
    const { scanner, events, clock } = await setUp();
    // The scans are 4000 ms apart, past the 3000 ms window, so the cubit's throttle would let all
    // five through. The single message shows that the scanner reports an unchanged code once.
    for (let i = 0; i < 5; i++) {
      scanner.see('no link here');
      clock.now += 4000;
    }
    expect(events).toEqual(['message qor.qr.invalid']);
  });

  // The window is half-open: 2999 ms is still inside it, exactly 3000 ms is outside.
  it.each([
    { apart: 1000, shown: 1 },
    { apart: 2999, shown: 1 },
    { apart: 3000, shown: 2 },
  ])(
    'shows two different invalid scans $apart ms apart $shown time(s)',
    async ({ apart, shown }) => {
      const { scanner, events, clock } = await setUp();
      scanner.see('bad one');
      clock.now += apart;
      scanner.see('bad two');
      expect(events).toHaveLength(shown);
    },
  );

  it('lets a typed message start the window without being held back itself', async () => {
    const { cubit, scanner, events, clock } = await setUp();
    scanner.see('bad scan');
    clock.now += 500;
    // Typed at 500, it is shown although the scan's message came at 0, and it moves the last
    // message time to 500. The scan at 2500 is then 2000 ms after it and stays silent.
    await cubit.submitTyped('bad, typed');
    clock.now += 2000;
    scanner.see('bad scan again');
    expect(events).toEqual(['message qor.qr.invalid', 'message qor.qr.invalid']);
    // A text that is no link never reaches the busy state and leaves the camera running.
    expect([cubit.busy, scanner.state.status]).toEqual([false, 'running']);
  });

  it('ignores typed spaces and handles a typed code with spaces around it', async () => {
    const { cubit, events } = await setUp();
    // Blank input returns before parsing, so it does not even give the invalid message.
    await cubit.submitTyped('   ');
    await cubit.submitTyped('  vorun://inspection/insp-9  ');
    expect(events).toEqual(['open insp-9']);
  });
});

describe('opening a link', () => {
  it('opens an id link at once, without the backend or the phone check', async () => {
    const { scanner, links, events, cubit } = await setUp({
      me: profileWithPhone('+380661112233'),
    });
    // The first non-empty value of a frame wins: the empty one is skipped and the code after the
    // link is not looked at.
    scanner.see('', 'vorun://inspection/insp-c1', 'Zr6bH2');
    expect(events).toEqual(['open insp-c1']);
    expect(links.asked).toEqual([]);
    // Opening an inspection does not resume the scanner, so the cubit stays busy and takes no
    // further text.
    expect([cubit.busy, scanner.state.status]).toEqual([true, 'stopped']);
  });

  it('is busy with the camera stopped while a code resolves; a text typed meanwhile is ignored', async () => {
    const { scanner, links, events, cubit } = await setUp();
    // This code is not in the table, so its lookup hangs until `answer` below. Busy and stopped
    // are set before that wait, hence the check without `settle`.
    scanner.see('https://vorun.example/i/Slow01');
    expect([cubit.busy, scanner.state.status]).toEqual([true, 'stopped']);
    await cubit.submitTyped('vorun://inspection/other');
    links.answer('Slow01', targetOf('insp-5', '+38050***2233'));
    await settle();
    expect(links.asked).toEqual(['Slow01']);
    expect(events).toEqual(['open insp-5']);
  });

  // The mask leaves 38093 at the start and 42 at the end. 380935550142 fits both; 380665550142
  // fails on the start.
  it.each([
    { name: 'no profile loaded yet', me: null, opens: true },
    { name: 'the same phone', me: profileWithPhone('+380 93 555 01 42'), opens: true },
    { name: 'another phone', me: profileWithPhone('+380 66 555 01 42'), opens: false },
  ])('resolves a code and opens it with $name', async ({ me, opens }) => {
    const { cubit, links, events } = await setUp({ me });
    links.table.set('Code42', targetOf('insp-42', '+38093•••••42'));
    await cubit.submitTyped('Code42');
    expect(events).toEqual(opens ? ['open insp-42'] : ['ask +38093•••••42']);
  });

  it('asks about another phone with the camera stopped, and scans again after cancel', async () => {
    const { cubit, scanner, links, events } = await setUp({
      me: profileWithPhone('+380661112233'),
    });
    links.table.set('Wf4nT8', targetOf('insp-c1', '+38050***2233'));
    scanner.see('Wf4nT8');
    await settle();
    expect(events).toEqual(['ask +38050***2233']);
    expect([cubit.busy, scanner.state.status]).toEqual([false, 'running']);
    // The first open is the start in `setUp`, the second the restart after the declined question.
    expect(scanner.opens).toBe(2);
  });

  it('signs out when the user chooses to', async () => {
    const { cubit, links, events } = await setUp({
      me: profileWithPhone('+380661112233'),
      askAnswer: true,
    });
    links.table.set('Wf4nT8', targetOf('insp-c1', '+38050***2233'));
    await cubit.submitTyped('Wf4nT8');
    expect(events).toEqual(['ask +38050***2233', 'signOut']);
  });

  // A 404 gives the common not-found text even when the failure carries its own message; other
  // failures show their own text.
  it.each<{ name: string; failure: Failure; text: string }>([
    { name: 'a 404 without code', failure: NotFoundFailure.instance, text: 'qor.qr.notFound' },
    {
      name: 'the not_found code',
      failure: new ApiNotFoundFailure(),
      text: 'qor.qr.notFound',
    },
    {
      name: 'any API failure with 404',
      failure: new ApiFailure({ statusCode: 404, message: 'Немає' }),
      text: 'qor.qr.notFound',
    },
    {
      name: 'another API failure',
      failure: new ApiFailure({ statusCode: 500, message: 'Збій сервера' }),
      text: 'Збій сервера',
    },
    { name: 'no answer', failure: NetworkFailure.instance, text: 'failure.error.network' },
  ])('shows $name as its message and scans again', async ({ failure, text }) => {
    const { cubit, scanner, links, events, clock } = await setUp();
    links.table.set('Gone01', failure);
    scanner.see('Gone01');
    await settle();
    expect(events).toEqual([`message ${text}`]);
    expect([cubit.busy, scanner.state.status]).toEqual([false, 'running']);
    // The failure's message also starts the window for scanned texts.
    clock.now += 1000;
    // Only 1000 ms have passed since the failure's message. That message ignores the throttle but
    // still records its time, so this one is held back.
    scanner.see('bad');
    expect(events).toHaveLength(1);
  });

  // A failure at 0 sets the retry for 3000. At 2999 the scan is dropped, but the scanner is told
  // to forget it, so the same code is reported again at 3000. After an unknown code nothing is
  // forgotten, and the scanner keeps quiet about it.
  it.each<{ name: string; failure: Failure; again: boolean }>([
    {
      name: 'a server error',
      failure: new ApiFailure({ statusCode: 500, message: 'Збій' }),
      again: true,
    },
    { name: 'no answer in time', failure: NetworkFailure.instance, again: true },
    { name: 'an unknown code', failure: NotFoundFailure.instance, again: false },
  ])(
    'after $name takes the same code in view again: $again, not within 3 s',
    async ({ failure, again }) => {
      const { scanner, links, events, clock } = await setUp();
      links.table.set('Code42', failure);
      scanner.see('https://vorun.example/i/Code42');
      await settle();
      expect(scanner.state.status).toBe('running');

      clock.now += 2999;
      scanner.see('https://vorun.example/i/Code42');
      expect(links.asked).toEqual(['Code42']);

      links.table.set('Code42', targetOf('insp-42', '+38093•••••42'));
      clock.now += 1;
      scanner.see('https://vorun.example/i/Code42');
      await settle();
      expect(links.asked).toEqual(again ? ['Code42', 'Code42'] : ['Code42']);
      // Without a second lookup the last event is still the first failure's message.
      expect(events.at(-1)).toBe(again ? 'open insp-42' : events[0]);
    },
  );

  it('drops the resolution when the page closed meanwhile', async () => {
    const { cubit, scanner, links, events } = await setUp();
    scanner.see('Late01');
    // Closing during the lookup disposes the scanner at once; the late answer then finds the cubit
    // closed and opens nothing.
    cubit.close();
    links.answer('Late01', targetOf('insp-1', '+38050***2233'));
    await settle();
    expect(events).toEqual([]);
    expect(scanner.released).toBe(true);
  });
});
