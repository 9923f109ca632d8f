/*
 * Drives one inspection through its whole life on a single backend: start, capture, signature,
 * rejection, a second round, a return and the passing of its deadlines. The steps share one state
 * and one clock, so their order matters: attempt ids count up from at-101 and the expected times
 * add up all earlier clock moves. Where the client, the reviewer or time itself must act, requests
 * to the /__mock/ paths stand in for them.
 */
import { describe, expect, it } from 'vitest';
import { parseFileAddress } from '../../../platform/file-address';
import { minimalPdf } from './minimal-pdf';
import type { MockBackend } from './mock-backend';
import type { JsonObject } from './mock-json';
import {
  DIRECTOR,
  EXEC_B,
  get,
  ids,
  list,
  obj,
  onDevice,
  prepareAttempt,
  recordOf,
  send,
  signIn,
  submit,
  testBackend,
} from './test-support/mock-test-kit';

/**
 * The stored form of the phone typed as 093 111 22 33 in the start request; signing in with it
 * must lead to the attempt made for that person.
 */
const NEW_PERSON = '+380931112233';

/**
 * The same device id is used for signing in and in the headers, so the leases taken later belong
 * to the device of this session.
 */
async function session(backend: MockBackend, phone: string, deviceId: string) {
  const { accessToken } = await signIn(backend, phone, deviceId);
  return { authorization: `Bearer ${accessToken}`, 'x-device-id': deviceId };
}

const status = (backend: MockBackend, collection: string, id: string) =>
  recordOf(backend.state, collection, id).status;

describe('the inspection workflow through MockBackend.handle', () => {
  it('runs from the start to the act, the re-capture round, a return and the deadlines', async () => {
    const { backend, store, clock } = testBackend();
    const director = await session(backend, DIRECTOR, 'director-phone');
    clock.advance(61);
    const execB = await session(backend, EXEC_B, 'b-phone');

    // The signer starts with one executor per object: self, a saved one and a new person.
    const startBody = {
      assignments: [
        { objectId: 'o7', executor: { type: 'self' } },
        { objectId: 'o8', executor: { type: 'saved', executorId: 'ex-bondar' } },
        { objectId: 'o9', executor: { type: 'new', name: ' Ткач Марія ', phone: '093 111 22 33' } },
      ],
    };
    // Kept in a variable because the replay below must send exactly the same idempotency key.
    const startHeaders = { ...director, 'idempotency-key': 'start-1' };
    const started = await send(backend, 'POST', '/inspections/insp-c4/start', {
      headers: startHeaders,
      body: startBody,
    });
    expect(started.status).toBe(200);
    expect(obj(started.data)).toMatchObject({ status: 'capturing', round: 1 });
    const currents = obj(recordOf(backend.state, 'inspections', 'insp-c4').currentAttempts);
    expect(currents).toEqual({ o7: 'at-101', o8: 'at-102', o9: 'at-103' });
    const replay = await send(backend, 'POST', '/inspections/insp-c4/start', {
      headers: startHeaders,
      body: startBody,
    });
    // The header tells a replay from a second run. Without the stored answer the repeat would be
    // refused, since the inspection is already running by then.
    expect(replay.headers['idempotent-replay']).toBe('true');
    expect(replay.data).toEqual(started.data);

    // Every executor shoots and submits their object; the last submission completes it.
    clock.advance(61);
    const newPerson = await session(backend, NEW_PERSON, 'new-phone');
    // Submissions run in a different order from the attempt numbers, so completion must depend on
    // all objects being submitted and not on the highest id.
    const shooters: [string, Record<string, string>][] = [
      ['at-102', execB],
      ['at-101', director],
      ['at-103', newPerson],
    ];
    const results: JsonObject[] = [];
    for (const [attemptId, headers] of shooters) {
      const { attempt, manifest } = await prepareAttempt(backend, headers, attemptId, clock);
      expect(obj(attempt.can)).toEqual({ edit: true, submit: true });
      const answer = await submit(backend, headers, attemptId, manifest);
      expect(answer.status).toBe(200);
      results.push(obj(answer.data));
    }
    // The status changes with the third submission alone; the first two leave objects still to be
    // captured.
    expect(results.map((r) => r.inspectionStatus)).toEqual([
      'capturing',
      'capturing',
      'awaiting_client_signature',
    ]);
    // Tests for the key itself, so an answer that carried it with a null value before completion
    // would fail.
    expect(results.map((r) => 'signDeadlineAt' in r)).toEqual([false, false, true]);
    // The clock starts at 09:04:05 and has moved by 61 seconds twice, which gives 09:06:07; the
    // deadline is 24 hours after that.
    expect(results[2]?.signDeadlineAt).toBe('2026-03-06T09:06:07.000Z');
    const inspection = recordOf(backend.state, 'inspections', 'insp-c4');
    const actId = String(inspection.actId);
    expect(recordOf(backend.state, 'acts', actId)).toMatchObject({
      number: 'АП-2026-001311',
      status: 'on_signature',
      round: 1,
      signatures: [],
    });
    const acts = await get(backend, '/acts', director);
    expect(ids(acts.data)).toContain(actId);

    // The client signs on the web, the reviewer rejects, and the act's PDF is written.
    const signed = await send(backend, 'POST', '/__mock/client-sign', {
      body: { inspectionId: 'insp-c4' },
    });
    expect(signed.status).toBe(204);
    // The client's signature locks the submitted attempts, before the reviewer has decided
    // anything.
    expect(['at-101', 'at-102', 'at-103'].map((id) => status(backend, 'attempts', id))).toEqual([
      'locked',
      'locked',
      'locked',
    ]);
    const decided = await send(backend, 'POST', '/__mock/so-decision', {
      body: { inspectionId: 'insp-c4', decision: 'rejected', remarks: 'Перезніміть інвертор' },
    });
    expect(decided.status).toBe(204);
    // A rejection completes the act as well; the outcome is kept in `decision`, not in the status.
    expect(recordOf(backend.state, 'acts', actId)).toMatchObject({
      status: 'completed',
      decision: 'rejected',
    });
    const pdf = await get(backend, `/acts/${actId}/pdf`, director);
    expect(pdf.status).toBe(200);
    const url = String(obj(pdf.data).url);
    // The address carries the folder mock_backend, while the store below holds the same document
    // under a key without it.
    expect(parseFileAddress(url)).toEqual({
      dir: 'documents',
      path: `mock_backend/acts/${actId}.pdf`,
    });
    expect(store.blobs.get(`acts/${actId}.pdf`)).toEqual(minimalPdf(`Act ${actId}`));

    // The re-capture round: new attempts for all objects, one of them returned after submission.
    const round2 = await send(backend, 'POST', '/inspections/insp-c4/start', {
      headers: { ...director, 'idempotency-key': 'start-2' },
      body: {
        assignments: ['o7', 'o8', 'o9'].map((objectId) => ({
          objectId,
          executor: { type: 'self' },
        })),
      },
    });
    expect(obj(round2.data)).toMatchObject({ status: 'recapturing', round: 2 });
    // The second start gave at-104, at-105 and at-106 to o7, o8 and o9, so this is the attempt of
    // o7.
    const { manifest } = await prepareAttempt(backend, director, 'at-104', clock);
    expect((await submit(backend, director, 'at-104', manifest)).status).toBe(200);
    const returned = await send(backend, 'POST', '/attempts/at-104/return', {
      headers: { ...director, 'idempotency-key': 'return-1' },
      body: { comment: 'Нечітке фото таблички' },
    });
    expect(returned.status).toBe(200);
    expect(recordOf(backend.state, 'attempts', 'at-104')).toMatchObject({
      status: 'returned',
      returnComment: 'Нечітке фото таблички',
    });
    // The return takes the next free id, 107, as 105 and 106 already belong to the other objects.
    expect(obj(recordOf(backend.state, 'inspections', 'insp-c4').currentAttempts).o7).toBe(
      'at-107',
    );
    // Number 3 for o7: one attempt in round 1, one in round 2 and this one after the return.
    expect(recordOf(backend.state, 'attempts', 'at-107')).toMatchObject({
      number: 3,
      status: 'assigned',
    });

    // A day later every passed deadline has closed its inspection.
    const moved = await send(backend, 'POST', '/__mock/clock', { body: { advanceMinutes: 1441 } });
    // 1441 minutes are 24 hours and one minute, so 09:06:07 becomes 09:07:07 on the next day.
    expect(obj(moved.data).now).toBe('2026-03-06T09:07:07.000Z');
    expect(status(backend, 'inspections', 'insp-c4')).toBe('not_accepted');
    // Closing locks the attempts that were still assigned, while the returned one keeps its
    // status.
    expect(['at-104', 'at-105', 'at-107'].map((id) => status(backend, 'attempts', id))).toEqual([
      'returned',
      'locked',
      'locked',
    ]);
    // The same clock move closes this inspection with a different outcome from insp-c4.
    expect(status(backend, 'inspections', 'insp-c3')).toBe('not_completed');
    expect(recordOf(backend.state, 'inspections', 'insp-r11')).toMatchObject({
      contractId: 'c3',
      status: 'not_started',
      isRepeat: true,
    });
    // The access tokens have expired by now; the phone header still names the user.
    const later = onDevice(DIRECTOR, 'director-phone');
    const tab = await get(backend, '/inspections', later, { tab: 'not_started' });
    expect(ids(tab.data)).toContain('insp-r11');
    // The attempt is locked too, but the closed inspection is reported, in line with
    // `_ownAttempt`, which checks for closure before editability.
    const refused = await send(backend, 'PATCH', '/attempts/at-105', {
      headers: { ...later, 'if-match': '"1"' },
      body: {},
    });
    expect(obj(refused.data).code).toBe('inspection_closed');

    // Everything reached the state file.
    const saved = store.state;
    // Reads the store rather than the backend's own state, so a change that was never saved would
    // show up here.
    expect(list(obj(obj(saved?.inspections)['insp-c4']).history)).toHaveLength(1);
    expect(obj(saved?.acts)[actId]).toBeDefined();
  });
});
