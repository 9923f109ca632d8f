// The state the in-app backend starts from, every time relative to the moment it is built.
import { setMember, type JsonObject } from './mock-json';
import { mockSlotsOf } from './mock-photo-sets';
import { buildSeedObjects } from './mock-seed-objects';
import {
  MOCK_REVIEWER,
  MOCK_SEED_DIRECTOR,
  MOCK_SEED_EXECUTOR_A,
  MOCK_SEED_EXECUTOR_B,
  MOCK_SEED_OWNER,
  MOCK_SEED_PHONE_MODEL,
  type MockSeedPerson,
} from './mock-seed-people';
import { MockTime, isoOf } from './mock-time';

/**
 * Offsets are in seconds, the unit plusSeconds takes; `due` multiplies by 1000 because Date counts
 * in milliseconds.
 */
const HOUR = 3600;
const DAY = 86_400;

/** Keyed by each record's id, in the given order. */
function collection(records: JsonObject[], key = 'id'): JsonObject {
  const out: JsonObject = {};
  // Photos have no id member and are keyed by photoId instead. A record without the chosen key
  // would be filed under the text "undefined", so the key must fit the records passed in.
  for (const record of records) setMember(out, String(record[key]), record);
  return out;
}

/** Hexadecimal FNV-1a of the text: a stand-in digest, not that of any file. */
function placeholderSha(id: string): string {
  // The 32-bit FNV offset basis; the multiplier in the loop is the matching FNV prime. The same id
  // gives the same digest in each build, which keeps the seed repeatable.
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i += 1) {
    hash ^= id.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product, where an ordinary multiplication could pass
    // 2^53 and lose them. The shift by zero makes the result unsigned; without it a negative hash
    // would put a minus sign in the hexadecimal text.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  // Eight hex digits repeated eight times make the 64 characters of a SHA-256 text. A hash with a
  // leading zero prints as seven digits, which gives 56 characters, and the padding adds the other
  // 8.
  return hash.toString(16).repeat(8).padEnd(64, '0').slice(0, 64);
}

function assignment(person: MockSeedPerson, self: boolean, assignedAt: string): JsonObject {
  // One of executorId and userId is set and the other is null: the director working in person is
  // known by user id, a saved executor by executor id.
  return {
    isSelf: self,
    executorId: self ? null : person.id,
    fullName: person.fullName,
    phone: person.phone,
    userId: self ? person.id : null,
    version: 1,
    assignedAt,
  };
}

/**
 * What differs between the seeded attempts. When left out, draft becomes an empty object, version
 * becomes 1 and submittedAt becomes null, which is how the two attempts that are only assigned are
 * written.
 */
interface AttemptRow {
  id: string;
  inspectionId: string;
  objectId: string;
  status: string;
  /**
   * The same record that the inspection holds for this object; buildAttempt takes the executor's
   * name, phone and user id from it, so the two agree in the seed.
   */
  assignment: JsonObject;
  createdAt: string;
  draft?: JsonObject;
  version?: number;
  submittedAt?: string | null;
}

function buildAttempt(row: AttemptRow): JsonObject {
  // The executor's details are copied as plain values, so editing the assignment later does not
  // change them here. The number is fixed at 1 because the seed holds one attempt per object in
  // each inspection, and no attempt starts with a lease.
  return {
    id: row.id,
    inspectionId: row.inspectionId,
    objectId: row.objectId,
    number: 1,
    status: row.status,
    executorName: row.assignment.fullName ?? null,
    executorPhone: row.assignment.phone ?? null,
    executorUserId: row.assignment.userId ?? null,
    draft: row.draft ?? {},
    version: row.version ?? 1,
    lease: null,
    submittedAt: row.submittedAt ?? null,
    createdAt: row.createdAt,
  };
}

/**
 * Makes one accepted photo for each slot of the object's photo set, apart from damage slots and
 * the slot keys in skip. All photos of one attempt share a single capture and upload time.
 */
function buildPhotos(
  attemptId: string,
  object: JsonObject,
  time: string,
  skip: readonly string[] = [],
): JsonObject[] {
  // The casts rely on a record from buildObject whose kind was found; with an unknown kind
  // photoSetId would be null.
  const location = object.location as { lat: number; lng: number };
  // Damage slots are left out because the seeded drafts that have photos all say damage: false.
  const slots = mockSlotsOf(object.photoSetId as string).filter(
    (slot) => !slot.isDamage && !skip.includes(slot.slotKey),
  );
  return slots.map((slot, index) => {
    // Numbering starts at 1 and follows the filtering, so skipped slots leave no gaps. The number
    // also varies the data: photo 8 of o2 has 612,000 + 8000 = 620,000 bytes and latitude 49.2336
    // + 0.00016 = 49.23376, about 18 m north of the object.
    const n = index + 1;
    // The attempt id in front keeps photo ids distinct across attempts, which matters because the
    // two attempts on o3 fill the same slots and all photos go into one collection.
    const photoId = `${attemptId}-p${n}`;
    return {
      photoId,
      attemptId,
      slotKey: slot.slotKey,
      status: 'accepted',
      meta: {
        slotKey: slot.slotKey,
        sha256: placeholderSha(photoId),
        bytes: 612_000 + 1000 * n,
        width: 2560,
        height: 1920,
        capturedAtUtc: time,
        tzOffset: 120,
        gps: {
          lat: location.lat + n * 0.00002,
          lng: location.lng,
          accuracyM: 6.0,
          fixAgeMs: 900,
          provider: 'fused',
          isMock: false,
        },
        quality: { sharpness: 0.82, exposure: 0.51, verdict: 'ok' },
        device: { model: MOCK_SEED_PHONE_MODEL, os: 'Android 15' },
      },
      uploadedAt: time,
      uploadDelayed: false,
    };
  });
}

/**
 * The keys should be those of the object's registry fields. For o2 that means vin rather than
 * frame, since its row passes a VIN.
 */
const allOk = (keys: string[]): JsonObject => Object.fromEntries(keys.map((k) => [k, 'ok']));

/** The seed state for the moment `t` (device time; due dates by its local calendar date). */
export function buildMockSeed(t: Date): JsonObject {
  const base = MockTime.fromDate(t);
  // A negative offset lies in the past. For a base of 09:04:05 UTC, at(-2 * HOUR) is 07:04:05 on
  // the same day and at(21 * HOUR) is 06:04:05 on the next.
  const at = (seconds: number) => isoOf(base.plusSeconds(seconds));
  const due = (days: number) => {
    const local = new Date(t.getTime() + days * DAY * 1000);
    // The local year, month and day are written as UTC midnight, so the stored text shows the
    // user's calendar date. At 00:30 on 6 March in Kyiv, due(1) gives 2026-03-07T00:00:00.000Z
    // although UTC still has 5 March.
    const midnight = new Date(Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()));
    // Date.UTC reads the years 0 to 99 as 1900 to 1999; setting the year again undoes that. For
    // other years the line changes nothing.
    midnight.setUTCFullYear(local.getFullYear());
    return midnight.toISOString();
  };

  const director = MOCK_SEED_DIRECTOR;
  const execA = MOCK_SEED_EXECUTOR_A;
  const execB = MOCK_SEED_EXECUTOR_B;
  const objects = buildSeedObjects();
  // The cast hides a failed search: an id that is not in the seed gives undefined, and buildPhotos
  // then throws when it reads the location.
  const objectById = (id: string) => objects.find((o) => o.id === id) as JsonObject;

  const contract = (id: string, type: string, number: string, date: string, credit: string) => ({
    id,
    ownerId: MOCK_SEED_OWNER.id,
    type,
    number,
    date,
    credit,
  });

  // Each assignment is built once and used for both the inspection and its attempt, so executor,
  // phone and time agree. The assignments of insp-c1 and insp-c3 share their time with the start
  // of the inspection and the creation of the attempt.
  const c1o1 = assignment(director, true, at(-2 * HOUR));
  const c1o5 = assignment(execA, false, at(-2 * HOUR));
  const c2o2 = assignment(director, true, at(-3 * DAY));
  const c3o3 = assignment(execB, false, at(-6 * HOUR));
  const c3yo3 = assignment(execB, false, at(-372 * DAY));

  // Used for the inspection, its history entry and the act, so the three show the same text. It
  // names two missing photos, of the cabin from the passenger's door and of the VIN, which is why
  // cabin_rear and vin are skipped when the photos are built.
  const c2Remarks = 'Немає фото салону з дверей пасажира і VIN. Перезніміть.';
  const c3yRemarks = 'Потрібен косметичний ремонт рампи. На стан застави не впливає.';

  // Writes the members in one fixed order whatever the order of the arguments, and fills the gaps:
  // null for single values, an empty list or object for collections. Round 1 and isRepeat false
  // cannot be overridden through fields; an extra member passed in is dropped.
  const inspection = (
    fields: JsonObject & { id: string; contractId: string; status: string },
  ): JsonObject => ({
    id: fields.id,
    contractId: fields.contractId,
    ownerId: MOCK_SEED_OWNER.id,
    status: fields.status,
    objectIds: fields.objectIds ?? [],
    dueDate: fields.dueDate ?? null,
    openedAt: fields.openedAt ?? null,
    assignments: fields.assignments ?? {},
    currentAttempts: fields.currentAttempts ?? {},
    round: 1,
    isRepeat: false,
    startedAt: fields.startedAt ?? null,
    submittedAt: fields.submittedAt ?? null,
    signDeadlineAt: fields.signDeadlineAt ?? null,
    recaptureDeadlineAt: fields.recaptureDeadlineAt ?? null,
    remarks: fields.remarks ?? null,
    history: fields.history ?? [],
    actId: fields.actId ?? null,
  });

  // Each of the five inspections has a different status. Of these `_start` accepts two: insp-c4,
  // which is not started and so has no assignments or attempts, and insp-c2, which is rejected and
  // would begin round 2. Times must fit the attempts and acts below: insp-c2 was submitted two
  // days ago, the same moment as its attempt's submittedAt and its act's createdAt. Its rejection
  // 3 hours ago and its deadline in 21 hours span 24 hours, as do the submission and signing
  // deadline of insp-c3.
  const inspections = [
    inspection({
      id: 'insp-c1',
      contractId: 'c1',
      status: 'capturing',
      objectIds: ['o1', 'o5'],
      dueDate: due(16),
      openedAt: at(-14 * DAY),
      assignments: { o1: c1o1, o5: c1o5 },
      currentAttempts: { o1: 'at-c1-o1-1', o5: 'at-c1-o5-1' },
      startedAt: at(-2 * HOUR),
    }),
    inspection({
      id: 'insp-c2',
      contractId: 'c2',
      status: 'rejected',
      objectIds: ['o2'],
      dueDate: due(1),
      openedAt: at(-29 * DAY),
      assignments: { o2: c2o2 },
      currentAttempts: { o2: 'at-c2-o2-1' },
      startedAt: at(-3 * DAY),
      submittedAt: at(-2 * DAY),
      recaptureDeadlineAt: at(21 * HOUR),
      remarks: c2Remarks,
      history: [
        {
          round: 1,
          decision: 'rejected',
          remarks: c2Remarks,
          decidedBy: MOCK_REVIEWER.shortName,
          decidedAt: at(-3 * HOUR),
          actId: 'act-c2-1',
          actNumber: 'АП-2026-001190',
        },
      ],
      actId: 'act-c2-1',
    }),
    inspection({
      id: 'insp-c3',
      contractId: 'c3',
      status: 'awaiting_client_signature',
      objectIds: ['o3'],
      dueDate: due(25),
      openedAt: at(-5 * DAY),
      assignments: { o3: c3o3 },
      currentAttempts: { o3: 'at-c3-o3-1' },
      startedAt: at(-6 * HOUR),
      submittedAt: at(-3 * HOUR),
      signDeadlineAt: at(21 * HOUR),
      actId: 'act-c3-1',
    }),
    inspection({
      id: 'insp-c3-2025',
      contractId: 'c3',
      status: 'accepted_with_remarks',
      objectIds: ['o3'],
      dueDate: due(-340),
      openedAt: at(-380 * DAY),
      assignments: { o3: c3yo3 },
      currentAttempts: { o3: 'at-c3y-o3-1' },
      startedAt: at(-372 * DAY),
      submittedAt: at(-371 * DAY),
      remarks: c3yRemarks,
      history: [
        {
          round: 1,
          decision: 'accepted_with_remarks',
          remarks: c3yRemarks,
          decidedBy: MOCK_REVIEWER.shortName,
          decidedAt: at(-369 * DAY),
          actId: 'act-c3-2025',
          actNumber: 'АП-2025-000877',
        },
      ],
      actId: 'act-c3-2025',
    }),
    inspection({
      id: 'insp-c4',
      contractId: 'c4',
      status: 'not_started',
      objectIds: ['o7', 'o8', 'o9'],
      dueDate: due(21),
      openedAt: at(-9 * DAY),
    }),
  ];

  // The ids must match currentAttempts in the inspections above. Attempts of the two decided
  // inspections are locked, the one waiting for a signature is submitted, and the two of insp-c1
  // are still untouched.
  const attempts = [
    buildAttempt({
      id: 'at-c1-o1-1',
      inspectionId: 'insp-c1',
      objectId: 'o1',
      status: 'assigned',
      assignment: c1o1,
      createdAt: at(-2 * HOUR),
    }),
    buildAttempt({
      id: 'at-c1-o5-1',
      inspectionId: 'insp-c1',
      objectId: 'o5',
      status: 'assigned',
      assignment: c1o5,
      createdAt: at(-2 * HOUR),
    }),
    buildAttempt({
      id: 'at-c2-o2-1',
      inspectionId: 'insp-c2',
      objectId: 'o2',
      status: 'locked',
      assignment: c2o2,
      version: 7,
      submittedAt: at(-2 * DAY),
      createdAt: at(-3 * DAY),
      draft: {
        reconciliation: allOk(['model', 'year', 'color', 'vin', 'plate', 'registration']),
        damage: false,
        condition: 'good',
        meter: '184 300',
        comment: 'Автомобіль на ходу, ТО пройдено у вересні.',
      },
    }),
    buildAttempt({
      id: 'at-c3-o3-1',
      inspectionId: 'insp-c3',
      objectId: 'o3',
      status: 'submitted',
      assignment: c3o3,
      version: 9,
      submittedAt: at(-3 * HOUR),
      createdAt: at(-6 * HOUR),
      draft: {
        reconciliation: { address: 'ok', type: 'ok', floor: 'ok', area: 'diff' },
        diffNote: 'За фактом 652 м²: прибудовано тамбур біля рампи.',
        damage: false,
        condition: 'cosm',
        meter: '652',
        comment: 'Потрібен косметичний ремонт стін у рамповій зоні.',
      },
    }),
    buildAttempt({
      id: 'at-c3y-o3-1',
      inspectionId: 'insp-c3-2025',
      objectId: 'o3',
      status: 'locked',
      assignment: c3yo3,
      version: 5,
      submittedAt: at(-371 * DAY),
      createdAt: at(-372 * DAY),
      draft: {
        reconciliation: allOk(['address', 'type', 'floor', 'area']),
        damage: false,
        condition: 'good',
        meter: '640',
      },
    }),
  ];

  // Capture times fall between the start and the submission of each attempt. For insp-c2 that is
  // 49 hours ago, one hour before it was submitted; for insp-c3 it is 4 hours ago, between 6 and
  // 3. The attempts of insp-c1 get no photos because nothing has been captured there yet.
  const photos = [
    ...buildPhotos('at-c2-o2-1', objectById('o2'), at(-49 * HOUR), ['vin', 'cabin_rear']),
    ...buildPhotos('at-c3-o3-1', objectById('o3'), at(-4 * HOUR)),
    ...buildPhotos('at-c3y-o3-1', objectById('o3'), at(-371 * DAY - 2 * HOUR)),
  ];

  // The arguments go by position and most are strings, so a swapped pair still compiles. Decision
  // and remarks are both null while the act waits for signatures.
  const act = (
    id: string,
    number: string,
    inspectionId: string,
    contractId: string,
    status: string,
    createdAt: string,
    decision: string | null,
    remarks: string | null,
    signatures: JsonObject[],
  ): JsonObject => ({
    id,
    number,
    inspectionId,
    contractId,
    ownerId: MOCK_SEED_OWNER.id,
    round: 1,
    status,
    createdAt,
    decision,
    remarks,
    signatures,
  });
  const signature = (party: string, name: string, signedAt: string) => ({ party, name, signedAt });

  // Act ids and numbers are repeated by hand in the inspections' actId and history. Signatures
  // stand in time order, the client first, and the reviewer signs at the time the history gives as
  // decidedAt: 3 hours ago for act-c2-1 and 369 days ago for act-c3-2025. The open act has no
  // signatures yet.
  const acts = [
    act(
      'act-c2-1',
      'АП-2026-001190',
      'insp-c2',
      'c2',
      'completed',
      at(-2 * DAY),
      'rejected',
      c2Remarks,
      [
        signature('client', director.fullName, at(-44 * HOUR)),
        signature('so', MOCK_REVIEWER.fullName, at(-3 * HOUR)),
      ],
    ),
    act(
      'act-c3-1',
      'АП-2026-001302',
      'insp-c3',
      'c3',
      'on_signature',
      at(-3 * HOUR),
      null,
      null,
      [],
    ),
    act(
      'act-c3-2025',
      'АП-2025-000877',
      'insp-c3-2025',
      'c3',
      'completed',
      at(-371 * DAY),
      'accepted_with_remarks',
      c3yRemarks,
      [
        signature('client', director.fullName, at(-370 * DAY)),
        signature('so', MOCK_REVIEWER.fullName, at(-369 * DAY)),
      ],
    ),
  ];

  // Keyed by the link code itself, so `collection` is not used. Both links lead to insp-c1, one
  // for each of its executors: the first has the phone of executor A, who has o5, the second that
  // of the director, who has o1.
  const links: JsonObject = {
    Wf4nT8: { inspectionId: 'insp-c1', phone: execA.phone },
    Zr6bH2: { inspectionId: 'insp-c1', phone: director.phone },
  };

  // The order of these keys is part of the tested layout, so a new collection has to be added to
  // the test's list as well. The owner is seeded with offerSigned true, which lets `_start` pass
  // its offer check. Sessions, tokens and one-time codes begin empty, so nobody is signed in at
  // first.
  return {
    schema: 1,
    seededAt: isoOf(base),
    clockOffsetMinutes: 0,
    counters: { act: 1310, attempt: 100, inspection: 10 },
    users: collection([{ id: director.id, fullName: director.fullName, phone: director.phone }]),
    owners: collection([{ ...MOCK_SEED_OWNER, signerUserId: director.id, offerSigned: true }]),
    executors: collection([
      {
        id: execA.id,
        ownerId: MOCK_SEED_OWNER.id,
        fullName: execA.fullName,
        phone: execA.phone,
        note: 'агроном',
      },
      {
        id: execB.id,
        ownerId: MOCK_SEED_OWNER.id,
        fullName: execB.fullName,
        phone: execB.phone,
        note: 'завгосп',
      },
    ]),
    contracts: collection([
      contract(
        'c1',
        'Договір застави',
        'ЗД-0315/24',
        '2024-03-15T00:00:00.000Z',
        'Кредитний договір № КД-0311/24 від 11.03.2024',
      ),
      contract(
        'c2',
        'Договір застави',
        'ЗД-0802/23',
        '2023-08-02T00:00:00.000Z',
        'Кредитний договір № КД-0728/23 від 28.07.2023',
      ),
      contract(
        'c3',
        'Іпотечний договір',
        'ІД-0111/24',
        '2024-01-11T00:00:00.000Z',
        'Кредитний договір № КД-0109/24 від 09.01.2024',
      ),
      contract(
        'c4',
        'Договір застави',
        'ЗД-0610/25',
        '2025-06-10T00:00:00.000Z',
        'Кредитний договір № КД-0605/25 від 05.06.2025',
      ),
    ]),
    objects: collection(objects),
    inspections: collection(inspections),
    attempts: collection(attempts),
    photos: collection(photos, 'photoId'),
    acts: collection(acts),
    links,
    sessions: {},
    accessTokens: {},
    otps: {},
    otpLastSent: {},
    idempotency: {},
  };
}
