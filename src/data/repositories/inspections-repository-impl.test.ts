/*
 * Checks how InspectionsRepositoryImpl turns its arguments into requests: the tab's query text,
 * the idempotency key and the JSON bodies. A real MobileApi runs over a recording backend that
 * gives one fixed 200 answer to every request, so the assertions are about what was sent, except
 * where the answer itself is the subject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnknownFailure } from '../../core/global_cubits/failure/failure';
import { ExecutorInput } from '../../domain/entities/executor-input';
import { InspectionsTab } from '../../domain/entities/enums/inspections-tab';
import { AssignmentInput } from '../../domain/entities/assignment-input';
import * as fixtures from '../../domain/entities/test-support/entity-json';
import { MobileApi } from '../api/mobile-api';
import { bareClient, recordingBackend } from '../api/test-support/recording-backend';
import { InspectionsRepositoryImpl } from './inspections-repository-impl';

const UUID_V7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The default answer is an inspection detail, which is what a start, a change of executors and a
 * return all read. The list test passes its own array of cards.
 */
function setUp(data: unknown = fixtures.inspectionDetailJson) {
  const backend = recordingBackend(() => ({ status: 200, data }));
  const repository = new InspectionsRepositoryImpl(new MobileApi(bareClient(backend.adapter)));
  return { repository, requests: backend.requests };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('InspectionsRepositoryImpl', () => {
  // The notStarted row shows that the query text is a mapping of its own: it is sent as
  // not_started, while the other three are spelled like their members.
  it.each<[InspectionsTab, string]>([
    [InspectionsTab.mine, 'tab=mine'],
    [InspectionsTab.others, 'tab=others'],
    [InspectionsTab.notStarted, 'tab=not_started'],
    [InspectionsTab.archive, 'tab=archive'],
  ])('asks for the tab %s with the query %s', async (tab, search) => {
    const { repository, requests } = setUp([fixtures.inspectionCardJson]);
    const result = await repository.inspections(tab);
    expect(result.ok && result.value.map((card) => card.id)).toEqual(['ins-1']);
    expect(requests[0]).toMatchObject({ path: '/inspections', search });
  });

  it('makes a new UUID v7 key for every start without one and sends a given key unchanged', async () => {
    const { repository, requests } = setUp();
    const assignments = [new AssignmentInput({ objectId: 'obj-1', executor: ExecutorInput.self })];
    await repository.start('ins-1', assignments);
    // An explicit null counts as no key, just like leaving the argument out.
    await repository.start('ins-1', assignments, null);
    await repository.start('ins-1', assignments, 'kept-key');
    const keys = requests.map((r) => r.headers['idempotency-key']);
    expect(keys[0]).toMatch(UUID_V7);
    expect(keys[1]).toMatch(UUID_V7);
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[2]).toBe('kept-key');
    expect(requests[0]?.body).toEqual({
      assignments: [{ objectId: 'obj-1', executor: { type: 'self' } }],
    });
  });

  it('sends the caller’s key and body for a change of executors and a return', async () => {
    const { repository, requests } = setUp();
    const executor = ExecutorInput.newPerson('Іра', '+380671234567');
    await repository.reassign('ins-1', ['obj-1', 'obj-2'], executor, false, 'key-r');
    await repository.returnAttempt('att-2', 'Перезняти', executor, 'key-a');
    // With no comment and no executor, undefined and null end up the same: both fields are left
    // out, and the body is the empty object.
    await repository.returnAttempt('att-3', undefined, null, 'key-b');
    // The requests are compared in call order. In the first body confirmDeletePhotos must be
    // present although it is false, since absent fields are dropped but false is a value.
    expect(requests.map((r) => [r.path, r.headers['idempotency-key'], r.body])).toEqual([
      [
        '/inspections/ins-1/assignments',
        'key-r',
        {
          objectIds: ['obj-1', 'obj-2'],
          executor: { type: 'new', name: 'Іра', phone: '+380671234567' },
          confirmDeletePhotos: false,
        },
      ],
      [
        '/attempts/att-2/return',
        'key-a',
        { executor: { type: 'new', name: 'Іра', phone: '+380671234567' }, comment: 'Перезняти' },
      ],
      ['/attempts/att-3/return', 'key-b', {}],
    ]);
  });

  it('answers UnknownFailure, and no value, for an answer without a required field', async () => {
    // The backend still answers 200; the missing status makes reading the record fail, and the
    // caller gets a failure instead of a half-filled inspection.
    const { repository } = setUp(fixtures.without(fixtures.inspectionDetailJson, 'status'));
    const result = await repository.inspection('ins-1');
    expect(result).toEqual({ ok: false, failure: UnknownFailure.instance });
    expect(result.ok ? '' : result.failure.key).toBe('failure.error.unknown');
  });
});
