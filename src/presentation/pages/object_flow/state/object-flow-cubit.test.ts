/*
 * Drives the capture flow's state holder against a fake backend and a fake clock, from loading and
 * the lease through autosave, edits, captures and uploads to submission and closing. The backend
 * logs its calls as strings, so the tests check which requests went out, in what order and against
 * which draft version. A test can make the next call of a kind fail, or hold it open to act while
 * it is under way. Most tests start from a loaded holder with an emptied log, so the log then
 * shows just what the test itself caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AttemptNotEditableFailure,
  AttemptSupersededFailure,
  DeadlinePassedFailure,
  InspectionClosedFailure,
  LeaseLostFailure,
  MissingPhotosFailure,
  NetworkFailure,
  ValidationFailedFailure,
  VersionConflictFailure,
  type Failure,
} from '../../../../core/global_cubits/failure/failure';
import { failed } from '../../../../core/global_cubits/failure/result';
import { Broadcast } from '../../../../core/utils/broadcast';
import type {
  AttemptUpload,
  UploadStage,
} from '../../../../features/capture/domain/attempt-upload';
import { CaptureCancelled, CaptureFailed } from '../../../capture_launcher/capture-launcher';
import {
  ALL_SHOT,
  COMPLETE_DRAFT,
  FakeFlowBackend,
  attemptOf,
  leaseHeld,
  photo,
  withJson,
} from '../test-support/flow-fixtures';
import { AUTOSAVE_DELAY_MS, HEARTBEAT_PERIOD_MS, type ObjectFlowCubit } from './object-flow-cubit';
import type { ObjectFlowEvent } from './object-flow-event';
import type { ObjectStep } from './object-step';

// Messages come out as their key with parameters, such as
// "qor.obj.fieldRefused(field=qor.obj.diffNote)", so the tests can check which field or reason a
// notice names.
vi.mock('../../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../../test-support/echo-translate')).echoTranslate,
}));

/** Lets every pending answer of the fake backend arrive. */
async function settle(): Promise<void> {
  // Fake timers do not hold promises back, so yielding 30 times lets chains of awaited answers run
  // to their end without moving the clock. A longer chain would need more turns.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

let backend: FakeFlowBackend;
let cubit: ObjectFlowCubit;
let events: ObjectFlowEvent[];
/**
 * How often the holder reported through onChanged that something changed for the screens outside
 * it.
 */
let changes: number;
/**
 * The texts passed to onUnsaved, which arrive apart from the events because the holder may be
 * closed by then.
 */
let unsaved: string[];

beforeEach(() => {
  // Comes before any holder exists, so the timers it starts run on the clock that the tests move
  // by hand.
  vi.useFakeTimers();
  backend = new FakeFlowBackend();
  events = [];
  changes = 0;
  unsaved = [];
});

afterEach(async () => {
  // Some tests have closed the holder already, so close must bear a second call. It runs before
  // the real timers return, while the holder's own timers still belong to the fake clock.
  await cubit.close();
  vi.useRealTimers();
});

/** A loaded holder over `backend`, its log emptied. */
async function loaded(): Promise<ObjectFlowCubit> {
  // The callbacks write into the variables that beforeEach resets, so counts do not leak between
  // tests.
  cubit = backend.cubit({ onChanged: () => changes++, onUnsaved: (text) => unsaved.push(text) });
  // Listens before the load starts, so an event raised during loading is caught too.
  cubit.events.listen((event) => events.push(event));
  await cubit.load();
  await settle();
  // Empties the array in place, as the fake goes on pushing into the same one. The reads and the
  // lease request of the load are gone from here on.
  backend.log.length = 0;
  return cubit;
}

/**
 * The save entries alone, each with the version it was sent against and the patch as JSON.
 */
const saves = () => backend.log.filter((entry) => entry.startsWith('save('));

const upload = (photoId: string, slotKey: string, stage: UploadStage): AttemptUpload => ({
  photoId,
  slotKey,
  stage,
});

describe('load', () => {
  it('reads the attempt and the dictionaries together, then takes the lease', async () => {
    cubit = backend.cubit();
    const loading = cubit.load();
    expect(cubit.state.loading).toBe(true);
    // Checked before anything is awaited: both reads are already out, so neither waits for the
    // other. The lease needs the attempt's id and therefore comes after them.
    expect(backend.log).toEqual(['attempt(obj-1)', 'dictionaries']);
    await loading;
    expect(backend.log).toEqual(['attempt(obj-1)', 'dictionaries', 'lease(att-1)']);
    expect(cubit.state.loading).toBe(false);
    expect(cubit.state.attempt?.id).toBe('att-1');
    expect(cubit.state.dictionaries?.version).toBe('v1');
    expect(cubit.state.editable).toBe(true);
  });

  // The steps open in the order verify, damage, photos, condition, summary, and the holder resumes
  // on the first whose answer is incomplete. A difference or damage without its note counts as
  // incomplete. A missing required meter reading does not hold the user back from the summary, but
  // it keeps allOk false.
  it.each<[string, Record<string, unknown>, unknown[], boolean, ObjectStep]>([
    ['nothing answered', {}, [], false, 'verify'],
    [
      'a difference without its note',
      { reconciliation: { vin: 'ok', plate: 'diff' } },
      [],
      false,
      'verify',
    ],
    ['the data checked', { reconciliation: { vin: 'ok', plate: 'ok' } }, [], false, 'damage'],
    [
      'damage without its note',
      { reconciliation: { vin: 'ok', plate: 'ok' }, damage: true },
      [],
      false,
      'damage',
    ],
    [
      'no damage',
      { reconciliation: { vin: 'ok', plate: 'ok' }, damage: false },
      [],
      false,
      'photos',
    ],
    [
      'all photos',
      { reconciliation: { vin: 'ok', plate: 'ok' }, damage: false },
      ALL_SHOT,
      false,
      'condition',
    ],
    ['a condition', COMPLETE_DRAFT, ALL_SHOT, false, 'summary'],
    ['a condition but no required meter reading', COMPLETE_DRAFT, ALL_SHOT, true, 'summary'],
  ])(
    'resumes an attempt with %s on its first open step',
    async (_label, draft, photos, meter, step) => {
      backend.attempt = attemptOf({ draft, photos, object: { meterRequired: meter } });
      await loaded();
      expect(cubit.state.step).toBe(step);
      expect(cubit.state.allOk).toBe(step === 'summary' && !meter);
    },
  );

  // Either sign is enough to make the attempt read-only: a submitted status even where the backend
  // permits editing, or a refused edit permission while it is still in progress.
  it.each([
    ['submitted', { status: 'submitted', can: { edit: true } }],
    ['not editable by the backend', { status: 'in_progress', can: { edit: false } }],
  ])('opens an attempt that is %s read-only on the summary', async (_label, json) => {
    backend.attempt = attemptOf({ ...json, draft: { comment: 'було' } });
    await loaded();
    expect(cubit.state.step).toBe('summary');
    expect(cubit.state.editable).toBe(false);
    cubit.setComment('нове');
    expect(cubit.state.draft.comment).toBe('було');
    // Two full periods pass and the holder closes, yet the log stays empty: a read-only attempt
    // sends no beat, no save and no release.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_PERIOD_MS * 2);
    await cubit.close();
    expect(backend.log).toEqual([]);
  });

  // The dictionaries are optional for the load. Without them the condition "bad" has no dictionary
  // item, so nothing can say that it requires a comment.
  it('succeeds without dictionaries, with no scale and no required comment', async () => {
    backend.dictionaries = failed(NetworkFailure.instance);
    backend.attempt = attemptOf({ draft: { condition: 'bad' } });
    await loaded();
    expect(cubit.state.attempt).toBeDefined();
    expect(cubit.state.scale).toBeUndefined();
    expect(cubit.state.conditionItem).toBeUndefined();
    expect(cubit.state.commentRequired).toBe(false);
  });

  // Marking is derived from the loaded draft, so a user who comes back finds the differing fields
  // open for editing.
  it('opens in difference marking when the draft holds a difference', async () => {
    backend.attempt = attemptOf({ draft: { reconciliation: { vin: 'diff' } } });
    await loaded();
    expect(cubit.state.markingDiff).toBe(true);
  });

  // Failures that end the flow become a block with the failure kept in blockFailure; the others
  // land in failure with no block. A closed inspection and a passed deadline share the block
  // "closed".
  it.each<[string, Failure, string | undefined]>([
    ['superseded', new AttemptSupersededFailure(), 'superseded'],
    ['a passed deadline', new DeadlinePassedFailure(), 'closed'],
    ['a closed inspection', new InspectionClosedFailure(), 'closed'],
    ['a lost lease', new LeaseLostFailure(), 'leaseLost'],
    ['a network failure', NetworkFailure.instance, undefined],
    ['an attempt no longer editable', new AttemptNotEditableFailure(), undefined],
  ])('after %s shows a block or the failure', async (_label, failure, block) => {
    backend.fail('attempt', failure);
    await loaded();
    expect(cubit.state.loading).toBe(false);
    expect(cubit.state.block).toBe(block);
    expect(block ? cubit.state.blockFailure : cubit.state.failure).toBe(failure);
    // Although the dictionaries were read as well, nothing of them is kept when the attempt itself
    // could not be loaded.
    expect(cubit.state.dictionaries).toBeUndefined();
    expect(backend.log).toEqual([]);
  });
});

describe('lease', () => {
  // A lease held elsewhere is a state of its own and not a block, since the user can still take it
  // over.
  it('stops editing while another device holds it, until a takeover succeeds', async () => {
    const held = leaseHeld({ deviceModel: 'Pixel', since: '2024-05-01T08:00:00Z' });
    backend.fail('lease', held);
    await loaded();
    expect(cubit.state.leaseHeld).toBe(held);
    expect(cubit.state.editable).toBe(false);
    // One whole period without a beat: the heartbeat belongs to a granted lease, and this one was
    // refused.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_PERIOD_MS);
    expect(backend.count('beat')).toBe(0);

    await cubit.takeOver();
    // The takeover goes out as a lease request with its own flag, and the attempt is not read
    // again.
    expect(backend.log).toEqual(['lease(att-1, takeover)']);
    expect(cubit.state.leaseHeld).toBeUndefined();
    expect(cubit.state.editable).toBe(true);
  });

  // The clock stops 1 ms short of the first period, then moves onto it, so a beat sent right at
  // the grant or early would show up.
  it('beats first 300 s after the grant, then every 300 s', async () => {
    await loaded();
    await vi.advanceTimersByTimeAsync(HEARTBEAT_PERIOD_MS - 1);
    expect(backend.count('beat')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(HEARTBEAT_PERIOD_MS);
    expect(backend.log).toEqual(['beat(att-1)', 'beat(att-1)']);
  });

  // The failure is used up by the first beat; the second goes through, which shows that the timer
  // kept running.
  it('ignores a failed beat that blocks nothing and beats again', async () => {
    await loaded();
    backend.fail('beat', NetworkFailure.instance);
    await vi.advanceTimersByTimeAsync(HEARTBEAT_PERIOD_MS * 2);
    expect(backend.count('beat')).toBe(2);
    expect(cubit.state.editable).toBe(true);
  });

  // The comment comes 100 ms before the beat, so its autosave would be due 1100 ms after the lease
  // is lost. The single beat in the log proves that this save, later beats, the closing save and
  // the release were all dropped.
  it('blocks on a lost lease, drops the pending autosave and sends nothing on close', async () => {
    await loaded();
    await vi.advanceTimersByTimeAsync(HEARTBEAT_PERIOD_MS - 100);
    cubit.setComment('не встигне');
    backend.fail('beat', new LeaseLostFailure());
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(cubit.state.block).toBe('leaseLost');
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DELAY_MS + HEARTBEAT_PERIOD_MS);
    await cubit.close();
    expect(backend.log).toEqual(['beat(att-1)']);
  });

  // The lease request can end the flow as well: a superseded attempt blocks, unlike a lease that
  // another device merely holds.
  it('blocks when the lease request answers that the attempt was handed on', async () => {
    backend.fail('lease', new AttemptSupersededFailure());
    await loaded();
    expect(cubit.state.block).toBe('superseded');
  });
});

describe('autosave', () => {
  // Each edit restarts the wait. With edits at 0, 1000 and 2000 ms the save is due at 3200 ms, and
  // it carries the final meter "12" and the comment but not the intermediate "1".
  it('saves a burst of edits once, 1200 ms after the last, against the version', async () => {
    await loaded();
    cubit.setMeter('1');
    await vi.advanceTimersByTimeAsync(1000);
    cubit.setMeter('12');
    await vi.advanceTimersByTimeAsync(1000);
    cubit.setComment('ok');
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DELAY_MS - 1);
    expect(saves()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(saves()).toEqual(['save(att-1, v3, {"meter":"12","comment":"ok"})']);
    // The answer raises the version from 3 to 4, which the next save must name or it would run
    // into a conflict.
    expect(cubit.state.attempt?.version).toBe(4);
    expect(cubit.state.saving).toBe(false);
  });

  // Saves never overlap here: the second flush waits for the first and then sends just what still
  // differs from the stored draft. The comment goes against version 4, and the meter is not sent
  // again.
  it('sends an edit made during a save with the next flush, against the new version', async () => {
    await loaded();
    cubit.setMeter('100');
    const hold = backend.hold('save');
    const first = cubit.flush();
    expect(cubit.state.saving).toBe(true);
    cubit.setComment('під час збереження');
    const second = cubit.flush();
    hold.release();
    await Promise.all([first, second]);
    expect(saves()).toEqual([
      'save(att-1, v3, {"meter":"100"})',
      'save(att-1, v4, {"comment":"під час збереження"})',
    ]);
    expect(cubit.state.draft.comment).toBe('під час збереження');
  });

  // Three drafts meet: the loaded one is the base, the comment "мій" is the user's change, and the
  // server has moved to version 9. The untouched meter takes the server's 7 and the new condition
  // comes in, while the user's comment wins.
  it('merges a version conflict, keeps the user’s changes and saves again', async () => {
    backend.attempt = attemptOf({ draft: { meter: '5', comment: 'старий' } });
    await loaded();
    cubit.setComment('мій');
    const server = withJson(backend.attempt, {
      version: 9,
      draft: { meter: '7', comment: 'чужий', condition: 'good' },
    });
    backend.fail('save', new VersionConflictFailure({ attempt: server.toJson() }));
    // The fake must hold the same attempt the conflict reported, so that the repeated save against
    // version 9 is answered from there.
    backend.attempt = server;
    await cubit.flush();
    expect(saves()).toEqual([
      'save(att-1, v3, {"comment":"мій"})',
      'save(att-1, v9, {"comment":"мій"})',
    ]);
    expect(cubit.state.draft.toJson()).toEqual({
      reconciliation: {},
      meter: '7',
      comment: 'мій',
      condition: 'good',
    });
    // The user is told once that others' answers came in, not once per merged field.
    expect(events.filter((event) => event.kind === 'draftMerged')).toHaveLength(1);
  });

  // Without the server's attempt there is nothing to merge, so the version stays at 3 and the edit
  // stays unsaved. The next flush therefore sends the identical request.
  it('reports a conflict without the current attempt and repeats the same patch next time', async () => {
    await loaded();
    cubit.setComment('x');
    backend.fail('save', new VersionConflictFailure());
    await cubit.flush();
    await settle();
    expect(events).toEqual([expect.objectContaining({ kind: 'notice', isError: true })]);
    await cubit.flush();
    expect(saves()).toEqual([
      'save(att-1, v3, {"comment":"x"})',
      'save(att-1, v3, {"comment":"x"})',
    ]);
  });

  it('names the field of a refused value and keeps every edit for the next save', async () => {
    await loaded();
    cubit.startMarking();
    cubit.toggleField('plate');
    // 4001 characters, one more than DRAFT_TEXT_MAX allows.
    cubit.setDiffNote('д'.repeat(4001));
    backend.fail('save', new ValidationFailedFailure({ fields: ['diffNote'] }));
    await cubit.flush();
    await settle();
    expect(events).toEqual([
      expect.objectContaining({
        kind: 'notice',
        message: 'qor.obj.fieldRefused(field=qor.obj.diffNote)',
      }),
    ]);
    expect(cubit.state.draft.reconciliation.get('plate')).toBe('diff');
    expect(cubit.state.draft.diffNote).toHaveLength(4001);

    // The refused save stored nothing, so the next patch is again measured from the loaded draft.
    // It carries the plate mark from before the refusal together with the new note.
    cubit.setDiffNote('інший номер');
    await cubit.flush();
    expect(saves()[1]).toBe(
      'save(att-1, v3, {"reconciliation":{"plate":"diff"},"diffNote":"інший номер"})',
    );
  });

  // An empty difference ends the flush before any request, so callers may flush without checking
  // for edits first.
  it('sends nothing when nothing differs', async () => {
    await loaded();
    await cubit.flush();
    expect(backend.log).toEqual([]);
    expect(cubit.state.saving).toBe(false);
  });

  // This failure leads to a new read and no notice: the attempt's fresh status then makes the
  // screen read-only.
  it('re-reads the attempt when a save finds it no longer editable', async () => {
    await loaded();
    cubit.setComment('x');
    backend.fail('save', new AttemptNotEditableFailure());
    backend.attempt = withJson(backend.attempt, { status: 'submitted' });
    await cubit.flush();
    await settle();
    expect(backend.log.at(-1)).toBe('attempt(obj-1)');
    expect(cubit.state.editable).toBe(false);
    expect(events).toEqual([]);
  });
});

describe('close', () => {
  // The held save is never released, so an awaited close would hang if it waited for the answer.
  // The log also fixes the order: the save has to go out while the lease is still ours.
  it('sends the unsaved difference, then gives the lease back, waiting for neither', async () => {
    await loaded();
    cubit.setComment('на виході');
    backend.hold('save');
    await cubit.close();
    expect(backend.log).toEqual(['save(att-1, v3, {"comment":"на виході"})', 'release(att-1)']);
  });

  // Without the lease there is neither a right to save nor anything to give back.
  it('sends nothing while another device holds the lease', async () => {
    backend.fail('lease', leaseHeld());
    await loaded();
    await cubit.close();
    expect(backend.log).toEqual([]);
  });

  // A failed save leaves its edits unsaved, so the closing save repeats the meter along with the
  // comment. After the network failure it still names version 3; after the conflict it names
  // version 8, taken from the attempt the failure carried.
  it.each([
    ['refused', NetworkFailure.instance, 3],
    [
      'answered by a conflict',
      new VersionConflictFailure({ attempt: attemptOf({ version: 8 }).toJson() }),
      8,
    ],
  ])(
    'after a save under way is %s, sends every unsaved edit once more',
    async (_label, failure, version) => {
      await loaded();
      cubit.setMeter('1');
      backend.fail('save', failure);
      const hold = backend.hold('save');
      // Not awaited, because the held save would keep the test from ever reaching the close.
      void cubit.flush();
      cubit.setComment('після');
      await cubit.close();
      hold.release();
      await settle();
      expect(backend.log).toEqual([
        'save(att-1, v3, {"meter":"1"})',
        `save(att-1, v${version}, {"meter":"1","comment":"після"})`,
        'release(att-1)',
      ]);
      // The retry succeeded, so the user has no loss to hear about.
      expect(unsaved).toEqual([]);
    },
  );

  // The closing save is the last try. When it fails too, the text goes to onUnsaved with the
  // object's name and the reason.
  it.each([
    ['with no save under way', false],
    ['after a refused save under way', true],
  ])('says so when the last save fails %s', async (_label, underWay) => {
    await loaded();
    cubit.setComment('останнє');
    // With a save under way two failures are needed, the first for the flush and the second for
    // the closing save, which is why two saves are counted below.
    const hold = underWay ? backend.hold('save') : undefined;
    if (underWay) {
      backend.fail('save', NetworkFailure.instance);
      void cubit.flush();
    }
    backend.fail('save', NetworkFailure.instance);
    await cubit.close();
    hold?.release();
    await settle();
    expect(saves()).toHaveLength(underWay ? 2 : 1);
    expect(unsaved).toEqual(['qor.obj.closeUnsaved(name=Passat, reason=failure.error.network)']);
  });

  // Closing returns with the first save still open. Once that save is answered, the remainder goes
  // against its new version 4 without the meter, and the release comes last.
  it('lets a save under way finish and sends the rest against its version', async () => {
    await loaded();
    cubit.setMeter('1');
    const hold = backend.hold('save');
    void cubit.flush();
    cubit.setComment('після');
    await cubit.close();
    expect(saves()).toHaveLength(1);
    hold.release();
    await settle();
    expect(backend.log).toEqual([
      'save(att-1, v3, {"meter":"1"})',
      'save(att-1, v4, {"comment":"після"})',
      'release(att-1)',
    ]);
  });
});

describe('edits', () => {
  // An unanswered field turns into a difference on the first tap, and from then on the two values
  // alternate.
  it('toggles a field between a difference and a match', async () => {
    await loaded();
    const marks = [1, 2, 3].map(() => {
      cubit.toggleField('vin');
      return cubit.state.draft.reconciliation.get('vin');
    });
    expect(marks).toEqual(['diff', 'ok', 'diff']);
  });

  // The answers before marking held no difference, so they come back whole: the plate mark
  // disappears and the note returns to "n".
  it('cancels marking back to the matching answers and note before it', async () => {
    backend.attempt = attemptOf({ draft: { reconciliation: { vin: 'ok' }, diffNote: 'n' } });
    await loaded();
    cubit.startMarking();
    cubit.toggleField('plate');
    cubit.setDiffNote('інше');
    cubit.cancelMarking();
    expect(cubit.state.markingDiff).toBe(false);
    expect(cubit.state.draft.toJson()).toEqual({ reconciliation: { vin: 'ok' }, diffNote: 'n' });
  });

  // Here the draft held a difference from the start, so there is no matching state to return to.
  // The check and the note are both cleared.
  it('cancels a marking opened with differences to no answer at all', async () => {
    backend.attempt = attemptOf({ draft: { reconciliation: { vin: 'diff' }, diffNote: 'n' } });
    await loaded();
    cubit.cancelMarking();
    expect(cubit.state.draft.toJson()).toEqual({ reconciliation: {} });
  });

  // The key "old" belongs to no registry field and goes, the unanswered "vin" becomes ok, and
  // "plate" keeps its mark. The resulting keys follow the order of the registry fields.
  it('confirms differences: drops unknown keys, fills the rest with ok and saves at once', async () => {
    backend.attempt = attemptOf({ draft: { reconciliation: { old: 'ok', plate: 'diff' } } });
    await loaded();
    cubit.setDiffNote('інший номер');
    cubit.confirmDiffs();
    expect(cubit.state.step).toBe('damage');
    // Marking stays on after the step moves, so going back shows the confirmed differences.
    expect(cubit.state.markingDiff).toBe(true);
    // The clock does not move, so the save cannot come from the autosave delay.
    await settle();
    expect(saves()).toEqual([
      'save(att-1, v3, {"reconciliation":{"vin":"ok","plate":"diff"},"diffNote":"інший номер"})',
    ]);
  });

  // A note about differences makes no sense once the data match, so it is unset together with the
  // marks.
  it('says the data match: every field ok, the note unset, marking off', async () => {
    backend.attempt = attemptOf({ draft: { reconciliation: { vin: 'diff' }, diffNote: 'n' } });
    await loaded();
    cubit.dataMatches();
    expect(cubit.state.draft.toJson()).toEqual({ reconciliation: { vin: 'ok', plate: 'ok' } });
    expect(cubit.state.markingDiff).toBe(false);
    expect(cubit.state.step).toBe('damage');
  });

  // No timer is advanced, which shows that the answer skips the autosave delay that typed text
  // waits for.
  it('saves a damage answer at once', async () => {
    await loaded();
    cubit.hasDamage();
    await settle();
    expect(saves()).toEqual(['save(att-1, v3, {"damage":true})']);
  });

  // Leaving the note would keep a description of damage the user has just denied.
  it('unsets the damage note when there is no damage after all', async () => {
    backend.attempt = attemptOf({ draft: { damage: true, damageNote: 'подряпина' } });
    await loaded();
    cubit.noDamage();
    expect(cubit.state.draft.toJson()).toEqual({ reconciliation: {}, damage: false });
    expect(cubit.state.step).toBe('photos');
  });

  // The edit and the step move are separate: the answer stays null, but a user without the lease
  // can still page through the steps.
  it('still moves on when an edit is ignored on a flow that is not editable', async () => {
    backend.fail('lease', leaseHeld());
    await loaded();
    cubit.noDamage();
    expect(cubit.state.draft.damage).toBeNull();
    expect(cubit.state.step).toBe('photos');
  });
});

describe('capture', () => {
  // The request names the tapped slot apart from the slots to shoot. A slot that is already shot,
  // or an optional one, is thus the tapped slot without being in the list, which then holds the
  // other missing slots.
  it.each([
    ['a missing slot first, then the others', 'rear', [], ['rear', 'front']],
    ['only the other missing slots for a shot one', 'front', [photo('front')], ['rear']],
    ['the missing ones for an optional slot', 'extra', [], ['front', 'rear']],
  ])('asks for %s', async (_label, tapped, photos, expected) => {
    backend.attempt = attemptOf({ photos });
    await loaded();
    const slot = cubit.state.attempt!.slots.find((s) => s.slotKey === tapped)!;
    const request = await cubit.captureRequest(slot);
    expect(request?.slot).toBe(slot);
    expect(request?.slots.map((s) => s.slotKey)).toEqual(expected);
    expect(cubit.state.capturing).toBe(true);
  });

  // The front shot is on its way though not yet accepted. Asking for it again would make the user
  // shoot the same slot twice.
  it('leaves out the other slots whose shot is still uploading', async () => {
    await loaded();
    const uploads = new Broadcast<readonly AttemptUpload[]>();
    cubit.followUploads(() => uploads);
    uploads.add([upload('p-new', 'front', 'sending')]);
    await settle();
    const [, rear] = cubit.state.attempt!.slots;
    const request = await cubit.captureRequest(rear!);
    expect(request?.slots.map((s) => s.slotKey)).toEqual(['rear']);
  });

  it('counts a request as pending from the tap: other taps meanwhile give none', async () => {
    await loaded();
    const [front, rear, extra] = cubit.state.attempt!.slots;
    cubit.setComment('щойно');
    // Keeps the first tap waiting in its save, the moment in which a second tap could slip through
    // if the flow were marked as capturing only after it.
    const hold = backend.hold('save');
    const first = cubit.captureRequest(front!);
    // During the save the first tap waits for.
    expect(await cubit.captureRequest(rear!)).toBeUndefined();
    hold.release();
    expect((await first)?.slot).toBe(front);
    // The save is done, yet the request stays pending until an outcome arrives.
    expect(await cubit.captureRequest(extra!)).toBeUndefined();
    // The rejected taps did not start saves of their own.
    expect(saves()).toHaveLength(1);

    // Any outcome, a cancellation included, must be reported, or no further capture could be
    // requested.
    await cubit.onCaptureOutcome(CaptureCancelled.instance);
    expect((await cubit.captureRequest(rear!))?.slot).toBe(rear);
  });

  // The editable check has to follow the save, because the save itself can reveal that the lease
  // is lost. The capturing mark is then taken back.
  it('saves the draft first and gives none on a flow that is not editable', async () => {
    await loaded();
    cubit.setComment('x');
    backend.fail('save', new LeaseLostFailure());
    const request = await cubit.captureRequest(cubit.state.attempt!.slots[0]!);
    expect(saves()).toHaveLength(1);
    expect(request).toBeUndefined();
    expect(cubit.state.capturing).toBe(false);
  });

  it('reports a failed capture, re-reads and unmarks the slots now shot', async () => {
    await loaded();
    backend.attempt = withJson(backend.attempt, { photos: [photo('front')] });
    // With the front slot shot, this submission goes no further than highlighting the missing rear
    // slot, which sets up the state the capture is to clear.
    await cubit.submit();
    expect(cubit.state.highlightSlots).toEqual(new Set(['rear']));
    await cubit.captureRequest(cubit.state.attempt!.slots[1]!);
    // Both photos reached the backend although the capture reports a failure, so the read is what
    // brings the screen up to date.
    backend.attempt = withJson(backend.attempt, { photos: ALL_SHOT });
    backend.log.length = 0;
    await cubit.onCaptureOutcome(new CaptureFailed(NetworkFailure.instance));
    expect(backend.log).toEqual(['attempt(obj-1)']);
    expect(cubit.state.highlightSlots.size).toBe(0);
    expect(cubit.state.capturing).toBe(false);
    await settle();
    expect(events).toEqual([expect.objectContaining({ kind: 'notice' })]);
  });

  // The block already explains the failure, so a notice on top of it would tell the user the same
  // thing twice.
  it('blocks on a failed capture that lost the lease, without a notice', async () => {
    await loaded();
    await cubit.onCaptureOutcome(new CaptureFailed(new LeaseLostFailure()));
    await settle();
    expect(cubit.state.block).toBe('leaseLost');
    expect(events).toEqual([]);
  });

  // Shots may have been accepted before the user cancelled, so this outcome calls for a fresh read
  // just like a failure.
  it('re-reads after a cancelled capture too', async () => {
    await loaded();
    backend.attempt = withJson(backend.attempt, { photos: [photo('front')] });
    await cubit.onCaptureOutcome(CaptureCancelled.instance);
    expect(cubit.state.attempt?.acceptedPhotos).toHaveLength(1);
  });
});

describe('following the uploads', () => {
  let uploads: Broadcast<readonly AttemptUpload[]>;
  const reads = () => backend.count('attempt(');

  // Starts from a loaded holder, since the uploads to follow are looked up by the attempt's id.
  async function following(): Promise<void> {
    await loaded();
    uploads = new Broadcast();
    cubit.followUploads((attemptId) => {
      backend.log.push(`watch(${attemptId})`);
      return uploads;
    });
    // Drops the watch entry, so the tests count what the uploads cause and not the subscription
    // itself.
    backend.log.length = 0;
  }

  const send = async (...list: AttemptUpload[]) => {
    uploads.add(list);
    await settle();
  };

  // A shot in transit changes the uploading slots without a read. Acceptance triggers one, because
  // the photo itself comes from the attempt. Afterwards the known photo is ignored, while the
  // rejection of another one is news and brings the second read.
  it('shows a shot on its way as uploading and reads the attempt once it is accepted', async () => {
    await following();
    await send(upload('p-front', 'front', 'sending'));
    expect([...cubit.state.uploadingSlots]).toEqual(['front']);
    expect(reads()).toBe(0);

    backend.attempt = withJson(backend.attempt, { photos: [photo('front')] });
    await send(upload('p-front', 'front', 'accepted'));
    expect(reads()).toBe(1);
    expect(cubit.state.uploadingSlots.size).toBe(0);
    expect(cubit.state.attempt?.acceptedPhotos).toHaveLength(1);

    // Once read, the same photo is no news; a rejection is.
    await send(upload('p-front', 'front', 'accepted'), upload('p-rear', 'rear', 'rejected'));
    expect(reads()).toBe(2);
  });

  // The accepted photo is in the attempt already, and a failed upload changed nothing on the
  // backend, so neither is worth a request.
  it('reads nothing for what the loaded attempt holds already', async () => {
    backend.attempt = attemptOf({ photos: [photo('rear')] });
    await following();
    await send(upload('p-rear', 'rear', 'accepted'), upload('p-old', 'front', 'failed'));
    expect(reads()).toBe(0);
  });

  it('reads once more for news that came during a read, and unmarks the slots now shot', async () => {
    await following();
    await cubit.submit();
    expect(cubit.state.highlightSlots).toEqual(new Set(['front', 'rear']));
    backend.log.length = 0;
    // Holds the first read open so that the second list of uploads arrives in the middle of it.
    const hold = backend.hold('attempt');
    await send(upload('p-front', 'front', 'accepted'));
    backend.attempt = withJson(backend.attempt, { photos: ALL_SHOT });
    await send(upload('p-front', 'front', 'accepted'), upload('p-rear', 'rear', 'accepted'));
    // The later news starts no parallel read; it is remembered and leads to a single further one
    // after the release.
    expect(reads()).toBe(1);
    hold.release();
    await settle();
    expect(reads()).toBe(2);
    expect(cubit.state.photosOk).toBe(true);
    expect(cubit.state.highlightSlots.size).toBe(0);
  });

  // An upload source can outlive the holder, so a subscription left behind would go on calling a
  // closed one.
  it('follows the loaded attempt until the holder closes', async () => {
    await following();
    expect(uploads.hasListeners).toBe(true);
    await cubit.close();
    expect(uploads.hasListeners).toBe(false);
  });
});

describe('submit', () => {
  // A factory and not a shared constant, so a test that changes its attempt cannot affect another.
  const complete = () => attemptOf({ draft: COMPLETE_DRAFT, photos: ALL_SHOT });

  // The draft is complete and the rear slot is shot, so the missing front photo alone stops the
  // submission. The user lands on the photo step with that slot marked.
  it('sends nothing while a required slot is missing and highlights exactly those', async () => {
    backend.attempt = attemptOf({ draft: COMPLETE_DRAFT, photos: [photo('rear')] });
    await loaded();
    await cubit.submit();
    expect(backend.count('submit')).toBe(0);
    expect(cubit.state.step).toBe('photos');
    expect(cubit.state.highlightSlots).toEqual(new Set(['front']));
    expect(cubit.state.submitting).toBe(false);
  });

  // The repeated key lets the backend recognise a retry of the same submission. An edit changes
  // what is submitted, so the following try must carry a new one: key-1, key-1, then key-2.
  it('keeps its key across a failed try until an edit', async () => {
    backend.attempt = complete();
    await loaded();
    backend.fail('submit', NetworkFailure.instance);
    await cubit.submit();
    backend.fail('submit', NetworkFailure.instance);
    await cubit.submit();
    cubit.setComment('зміна');
    backend.fail('submit', NetworkFailure.instance);
    await cubit.submit();
    expect(backend.submitKeys).toEqual(['key-1', 'key-1', 'key-2']);
    await settle();
    expect(events.map((event) => event.kind)).toEqual(['notice', 'notice', 'notice']);
  });

  // Submitting past a failed save would hand in an attempt without the user's last answer, so
  // neither the read nor the submission goes out.
  it('stops, every edit kept, when the save before it fails', async () => {
    backend.attempt = complete();
    await loaded();
    cubit.setComment('не збережено');
    backend.fail('save', NetworkFailure.instance);
    await cubit.submit();
    await settle();
    expect(backend.log).toEqual(['save(att-1, v3, {"comment":"не збережено"})']);
    expect(cubit.state.submitting).toBe(false);
    expect(cubit.state.editable).toBe(true);
    expect(cubit.state.draft.comment).toBe('не збережено');
    expect(events).toEqual([
      expect.objectContaining({ kind: 'notice', message: 'failure.error.network' }),
    ]);

    await cubit.submit();
    // The second try runs the whole sequence: the kept edit is saved against version 3, the
    // attempt is read, and version 4 is submitted.
    expect(backend.log.slice(1)).toEqual([
      'save(att-1, v3, {"comment":"не збережено"})',
      'attempt(obj-1)',
      'submit(att-1, v4)',
    ]);
  });

  it('takes no edit or step move while it runs', async () => {
    backend.attempt = complete();
    await loaded();
    cubit.goTo('summary');
    const hold = backend.hold('submit');
    const submitting = cubit.submit();
    // Lets the flow get past its save and read and reach the held submission before the late edit
    // is tried.
    await settle();
    cubit.setComment('запізно');
    cubit.goTo('photos');
    // The draft must not change under a running submission, or the screen would show an answer
    // that was never submitted.
    expect(cubit.state.draft.comment).toBeNull();
    expect(cubit.state.step).toBe('summary');
    hold.release();
    await submitting;
    expect(saves()).toEqual([]);
  });

  // The re-read attempt already counts as submitted, but an earlier try with key-1 got no answer.
  // The holder therefore sends the same key again, and the replayed answer gives the submitted
  // event and the one change as on a normal success.
  it('moves on when the backend replays a submission whose answer was lost', async () => {
    backend.attempt = complete();
    await loaded();
    backend.fail('submit', NetworkFailure.instance);
    await cubit.submit();
    // The backend did store it; only the answer never came.
    backend.attempt = withJson(backend.attempt, { status: 'submitted', can: {} });
    await cubit.submit();
    await settle();
    expect(backend.submitKeys).toEqual(['key-1', 'key-1']);
    expect(events.map((event) => event.kind)).toEqual(['notice', 'submitted']);
    expect(changes).toBe(1);
  });

  // No try of this holder came before, so the submitted status cannot be its own lost answer. It
  // sends no submission and shows the attempt read-only.
  it('stays read-only for an attempt submitted outside this series', async () => {
    backend.attempt = complete();
    await loaded();
    backend.attempt = withJson(backend.attempt, { status: 'submitted', can: {} });
    await cubit.submit();
    expect(backend.count('submit')).toBe(0);
    expect(cubit.state.editable).toBe(false);
    expect(cubit.state.submitting).toBe(false);
  });

  // The save raises the version to 4 and the read confirms what the backend holds, so the
  // submission names the version that includes the last comment.
  it('saves and re-reads before it submits the re-read attempt', async () => {
    backend.attempt = complete();
    await loaded();
    cubit.setComment('останнє');
    await cubit.submit();
    expect(backend.log).toEqual([
      'save(att-1, v3, {"comment":"останнє"})',
      'attempt(obj-1)',
      'submit(att-1, v4)',
    ]);
  });

  // The single change and the single event matter to the listeners, which refresh and move on
  // once. Later beats and a second submit then send nothing.
  it('ends read-only on success: heartbeat stopped, one change, one event', async () => {
    backend.attempt = complete();
    await loaded();
    await cubit.submit();
    await settle();
    expect(cubit.state.attempt?.status).toBe('submitted');
    expect(cubit.state.editable).toBe(false);
    expect(changes).toBe(1);
    expect(events.map((event) => event.kind)).toEqual(['submitted']);
    backend.log.length = 0;
    await vi.advanceTimersByTimeAsync(HEARTBEAT_PERIOD_MS * 2);
    await cubit.submit();
    expect(backend.log).toEqual([]);
  });

  // Both calls are made before the first can finish, as with a double tap, and both promises still
  // resolve.
  it('runs once when called again while it runs', async () => {
    backend.attempt = complete();
    await loaded();
    const first = cubit.submit();
    const second = cubit.submit();
    await Promise.all([first, second]);
    expect(backend.count('submit')).toBe(1);
  });

  // The holder saw both slots as shot, but the backend's refusal decides which are highlighted.
  // The mark on the rear slot stays even after the new read.
  it('shows the photos and the refused slots on missing photos, and re-reads', async () => {
    backend.attempt = complete();
    await loaded();
    backend.fail('submit', new MissingPhotosFailure({ slotKeys: ['rear'] }));
    await cubit.submit();
    await settle();
    expect(cubit.state.step).toBe('photos');
    expect(cubit.state.highlightSlots).toEqual(new Set(['rear']));
    expect(backend.log.at(-1)).toBe('attempt(obj-1)');
    expect(events).toEqual([]);
  });

  // The refused field decides the step, so "damageNote" leads back to the damage question, and the
  // notice says why.
  it('shows the step of the refused fields with the failure’s text', async () => {
    backend.attempt = complete();
    await loaded();
    backend.fail('submit', new ValidationFailedFailure({ fields: ['damageNote'] }));
    await cubit.submit();
    await settle();
    expect(cubit.state.step).toBe('damage');
    expect(events).toEqual([expect.objectContaining({ kind: 'notice', isError: true })]);
  });

  // The block must also end the submitting state, or the screen would stay busy behind it.
  it('blocks when the inspection closed meanwhile', async () => {
    backend.attempt = complete();
    await loaded();
    backend.fail('submit', new InspectionClosedFailure({ status: 'not_accepted' }));
    await cubit.submit();
    expect(cubit.state.block).toBe('closed');
    expect(cubit.state.submitting).toBe(false);
  });
});
