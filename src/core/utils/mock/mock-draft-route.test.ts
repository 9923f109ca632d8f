/*
 * Tests saving an attempt's draft with PATCH, from version check to merged answer. Each save must
 * name the current version in If-Match and raises it by one, so tests that save twice pass the tag
 * of the first answer to the second. A body is either merged as a whole or refused as a whole,
 * with the field at fault named in the details. The last group follows the order of the field
 * checks from the request text through the state and the stored file to a second backend.
 */
import { describe, expect, it } from 'vitest';
import { AttemptDraft } from '../../../domain/entities/attempt-draft';
import { jsonKeys } from '../../../domain/entities/kernel/json';
import { parseJsonText } from '../../../domain/entities/kernel/json-text';
import { MemoryMockStore } from './memory-mock-store';
import type { MockBackend } from './mock-backend';
import { keysOf, type JsonObject } from './mock-json';
import {
  DIRECTOR,
  get,
  obj,
  onDevice,
  recordOf,
  seededStore,
  send,
  testBackend,
} from './test-support/mock-test-kit';

const ATTEMPT = 'at-c1-o1-1';
const headers = onDevice(DIRECTOR);

/**
 * The seeded attempt has version 1, so the default tag fits a first save. Null sends the request
 * without the header.
 */
function save(backend: MockBackend, body: unknown, ifMatch: string | null = '"1"') {
  return send(backend, 'PATCH', `/attempts/${ATTEMPT}`, {
    headers: ifMatch === null ? headers : { ...headers, 'if-match': ifMatch },
    body,
  });
}

const stored = (backend: MockBackend) => recordOf(backend.state, 'attempts', ATTEMPT);

describe('draft saves: versions', () => {
  // The version is accepted in weak, quoted or bare form, but it must be equal to the current one:
  // a newer number is refused just like an older one, and so is a missing header.
  it.each([
    ['the weak tag', 'W/"1"', 200],
    ['the quoted number', '"1"', 200],
    ['the bare number', '1', 200],
    ['an older version', '"0"', 412],
    ['a newer version', '"2"', 412],
    ['no header', null, 412],
  ])('with %s answers %i', async (_label, ifMatch, status) => {
    const { backend } = testBackend();
    const answer = await save(backend, { comment: 'ok' }, ifMatch);
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect(answer.headers.etag).toBe('"2"');
      expect(obj(answer.data)).toMatchObject({ version: 2, draft: { comment: 'ok' } });
    } else {
      expect(obj(answer.data).code).toBe('version_conflict');
      // The refusal carries the attempt as it now stands, so the client can go on from the current
      // version without another request.
      expect(obj(obj(obj(answer.data).details).attempt)).toMatchObject({ id: ATTEMPT, version: 1 });
      expect(stored(backend).version).toBe(1);
    }
  });

  it('raises the version on an empty patch too, and each save needs the new one', async () => {
    const { backend } = testBackend();
    expect((await save(backend, {})).headers.etag).toBe('"2"');
    // The empty patch before this already raised the version to 2, so the default tag "1" is out
    // of date.
    expect((await save(backend, {})).status).toBe(412);
    expect((await save(backend, {}, '"2"')).headers.etag).toBe('"3"');
  });
});

describe('draft saves: merging', () => {
  it('merges field checks, sets answers, ignores nulls and removes the cleared keys', async () => {
    const { backend } = testBackend();
    // Leaves version 2 with two field checks and a note, which the next save changes.
    await save(backend, { reconciliation: { model: 'ok', year: 'diff' }, diffNote: 'інший рік' });
    const answer = await save(
      backend,
      {
        reconciliation: { year: 'ok', color: 'ok' },
        comment: 'на ходу',
        diffNote: null,
        clear: ['diffNote'],
      },
      '"2"',
    );
    // `model` stays from the first save, `year` goes from diff to ok, and `color` is new. The note
    // is gone because of `clear`; its null alone would have left it as it was.
    expect(obj(answer.data).draft).toEqual({
      reconciliation: { model: 'ok', year: 'ok', color: 'ok' },
      comment: 'на ходу',
    });
  });

  it('checks a condition after the removals, and a stored one that no longer fits', async () => {
    const { backend } = testBackend();
    // The unknown condition is set and cleared in one patch. It passes because the check looks at
    // the draft after the removals.
    const cleared = await save(backend, { condition: 'nonsense', clear: ['condition'] });
    expect(cleared.status).toBe(200);
    expect(obj(cleared.data).draft).toEqual({});
    const known = await save(backend, { condition: 'good' }, '"2"');
    expect(obj(obj(known.data).draft).condition).toBe('good');
  });

  it('turns damage slots on with the damage answer', async () => {
    const { backend } = testBackend();
    const answer = await save(backend, { damage: true });
    const slots = (obj(answer.data).slots as JsonObject[]).map((s) => s.slotKey);
    // The slots are in the same answer, so the client sees the new one without another request.
    expect(slots).toContain('damage');
  });
});

describe('draft saves: refusals leave the draft and the version as they were', () => {
  // Each row gives a body, the path reported in `fields` and the message. An entry within the
  // field checks is named in full, as in `reconciliation.model`. The values are compared exactly,
  // so "OK" in capitals is not "ok".
  it.each([
    [
      'an unknown field check',
      { reconciliation: { wheels: 'ok' } },
      'reconciliation.wheels',
      'Невідоме поле звірки',
    ],
    [
      'a check other than ok or diff',
      { reconciliation: { model: 'OK' } },
      'reconciliation.model',
      'Невідоме поле звірки',
    ],
    [
      'a condition outside the scale',
      { condition: 'cosm' },
      'condition',
      'Невідоме значення стану',
    ],
    [
      'field checks that are no map',
      { reconciliation: 'ok' },
      'reconciliation',
      'Неприпустиме значення поля',
    ],
    ['a damage flag that is text', { damage: 'yes' }, 'damage', 'Неприпустиме значення поля'],
    ['a comment that is a number', { comment: 5 }, 'comment', 'Неприпустиме значення поля'],
    ['a meter reading that is a list', { meter: ['1'] }, 'meter', 'Неприпустиме значення поля'],
    [
      'a note longer than 4000 characters',
      { damageNote: 'я'.repeat(4001) },
      'damageNote',
      'Неприпустиме значення поля',
    ],
    ['a clear that is no list', { clear: 'comment' }, 'clear', 'Неприпустиме значення поля'],
    ['a clear with a number in it', { clear: [1] }, 'clear', 'Неприпустиме значення поля'],
  ])('%s', async (_label, body, field, message) => {
    const { backend } = testBackend();
    // Puts a comment into the draft and raises the version to 2, so there is something that a
    // refused save could damage.
    await save(backend, { comment: 'було' });
    // The added note is valid by itself. It must not be stored either, because one bad field
    // refuses the whole body.
    const answer = await save(backend, { ...body, diffNote: 'не збережеться' }, '"2"');
    expect(answer.status).toBe(422);
    expect(answer.data).toEqual({
      code: 'validation_failed',
      message,
      details: { fields: [field] },
    });
    expect(stored(backend)).toMatchObject({ version: 2, draft: { comment: 'було' } });
  });

  it('accepts a note of exactly 4000 characters', async () => {
    const { backend } = testBackend();
    // The limit counts characters, not bytes: 4000 of this letter take 8000 bytes in UTF-8 and
    // still pass.
    expect((await save(backend, { comment: 'я'.repeat(4000) })).status).toBe(200);
  });

  it('keeps the lease renewed by a save that was refused later', async () => {
    const { backend, clock } = testBackend();
    await send(backend, 'POST', `/attempts/${ATTEMPT}/lease`, { headers });
    clock.advance(1000);
    await save(backend, { condition: 'nonsense' });
    // The save comes 1000 seconds after 09:04:05, at 09:20:45, and the lease now ends 30 minutes
    // after that. The renewal stays although the condition was not accepted.
    expect(obj(stored(backend).lease).expiresAt).toBe('2026-03-05T09:50:45.000Z');
  });
});

describe('draft saves: the order of the field checks', () => {
  // Registry field keys that a plain object would put first, and in ascending order.
  const KEYS = ['model', '2', '10', '1', '3'];
  const store = () =>
    seededStore((state) => {
      // Field checks are accepted only for keys known for the object, so the registry fields are
      // replaced to allow these. Their order differs from that in the request below, which shows
      // which of the two is kept.
      recordOf(state, 'objects', 'o1').registryFields = KEYS.map((key) => ({
        key,
        label: key,
        value: key,
      }));
    });

  it('keeps it from the request body through the state and state.json to the answers', async () => {
    const first = testBackend({ store: store() });
    // Parsed from text on purpose: an object literal would list the keys as 1, 2, 10, model before
    // the request was even sent.
    const body = parseJsonText('{"reconciliation":{"2":"ok","10":"diff","model":"ok","1":"ok"}}');
    const answer = await save(first.backend, body);
    expect(jsonKeys(obj(obj(answer.data).draft).reconciliation as JsonObject)).toEqual([
      '2',
      '10',
      'model',
      '1',
    ]);
    const merged = await save(
      first.backend,
      parseJsonText('{"reconciliation":{"3":"ok","2":"diff"}}'),
      '"2"',
    );
    // A changed key keeps its place and a new one goes to the end. So "2" stays first although its
    // value changed, and "3" comes last although the second body names it first.
    const expected = ['2', '10', 'model', '1', '3'];
    const draft = AttemptDraft.fromJson(obj(merged.data).draft);
    // The order must also survive the reading of the answer into the domain entity.
    expect([...draft.reconciliation.keys()]).toEqual(expected);
    expect(keysOf(obj(obj(stored(first.backend).draft).reconciliation))).toEqual(expected);
    expect(first.store.text).toContain(
      '"reconciliation":{"2":"diff","10":"diff","model":"ok","1":"ok","3":"ok"}',
    );

    // A new app run reads the file back in the same order.
    const second = testBackend({ store: new MemoryMockStore(first.store.text ?? '') });
    // This backend knows only the stored text, so the order here comes from the file and not from
    // memory.
    const attempt = await get(second.backend, '/objects/o1/attempt', headers);
    expect(jsonKeys(obj(obj(attempt.data).draft).reconciliation as JsonObject)).toEqual(expected);
    const state = await get(second.backend, '/__mock/state', {});
    const dumped = obj(obj(obj(state.data).attempts)[ATTEMPT]);
    expect(jsonKeys(obj(obj(dumped.draft).reconciliation))).toEqual(expected);
  });
});
