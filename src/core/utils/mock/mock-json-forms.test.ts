// The answers against the JSON forms the app reads: key order, required keys, value kinds.
import { describe, expect, it } from 'vitest';
import { isJsonObject, type Json } from './mock-json';
import {
  DIRECTOR,
  EXEC_B,
  asPhone,
  get,
  list,
  obj,
  request,
  signIn,
  testBackend,
} from './test-support/mock-test-kit';

/**
 * Four shapes share this type: a scalar name, a nested form, a one-element array holding a form (a
 * list of such items), and an array of texts (the allowed values). "real" takes whole numbers too,
 * since 50 is a number, while "int" refuses 50.5 and the text "50". "map" asks only for a plain
 * object and does not look inside it.
 */
type Kind = 'text' | 'int' | 'real' | 'bool' | 'time' | 'map' | Form | [Form] | string[];
/** Keys in their order; a trailing "!" marks a required key (present and not null). */
interface Form {
  /**
   * The order of the literal is itself part of the rule, so moving a key in a form changes what
   * passes. An integer-like name could not hold its place here, because JavaScript lists such keys
   * first.
   */
  [key: string]: Kind;
}

/**
 * UTC only, with three or six fraction digits: "2026-03-05T09:04:05.000Z" passes, the same time
 * without a fraction or with an offset such as "+02:00" does not. It tests the shape, not whether
 * the day exists.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?Z$/;

/**
 * Walks value and form together and adds to the shared problems list instead of throwing, so one
 * run reports every mismatch it reaches. The path grows on the way down, as in "$.objects[0].id".
 */
function check(value: Json | undefined, kind: Kind, where: string, problems: string[]): void {
  // Absence is judged one level up, where the "!" of the key is still visible. Here null and
  // undefined satisfy any kind, which is what makes unmarked keys optional.
  if (value === null || value === undefined) return;
  // Returns nothing, so "return fail(...)" both records the problem and stops where going on would
  // need a value of the right shape.
  const fail = (what: string): void => {
    problems.push(`${where}: ${what} (${JSON.stringify(value)})`);
  };
  // Must come before the list branch: both kinds are arrays, and only the type of the first
  // element tells allowed values from a list form.
  if (Array.isArray(kind) && typeof kind[0] === 'string') {
    // The cast only satisfies the compiler. A number or an object is simply not among the texts
    // and is reported like a wrong text.
    if (!(kind as string[]).includes(value as string)) fail('not a wire value');
  } else if (Array.isArray(kind)) {
    if (!Array.isArray(value)) return fail('not a list');
    // The single form applies to each item, so an empty list yields no problems.
    value.forEach((item, i) => check(item, kind[0] as Form, `${where}[${i}]`, problems));
  } else if (typeof kind === 'object') {
    if (!isJsonObject(value)) return fail('not an object');
    // The mark belongs to the form only; with it left on, "id!" would never match the answer's
    // "id".
    const keys = Object.keys(kind).map((k) => k.replace(/!$/, ''));
    const present = Object.keys(value);
    const unknown = present.filter((k) => !keys.includes(k));
    if (unknown.length) fail(`unknown keys ${unknown.join(', ')}`);
    // Both sides are cut down to the keys they share, so an absent optional key or an unknown one
    // does not count as disorder. With a form a, b, c and an answer c, a, this compares "c,a" with
    // "a,c" and reports the order.
    const order = present.filter((k) => keys.includes(k));
    const expected = keys.filter((k) => present.includes(k));
    if (order.join() !== expected.join()) fail(`key order ${order.join(', ')}`);
    // Runs over the raw names, because the "!" is needed once more to tell which keys are
    // required.
    for (const [rawKey, inner] of Object.entries(kind)) {
      const key = rawKey.replace(/!$/, '');
      // A required key that is present but null counts as missing, the same as one that is not
      // there.
      if (rawKey.endsWith('!') && (value[key] === undefined || value[key] === null)) {
        fail(`missing ${key}`);
      }
      // Also runs after a missing key was reported; the null check at the top of check() then
      // returns at once, so the key is not reported twice.
      check(value[key], inner, `${where}.${key}`, problems);
    }
  } else if (kind === 'text' && typeof value !== 'string') fail('not text');
  else if (kind === 'int' && !Number.isInteger(value)) fail('not an integer');
  else if (kind === 'real' && typeof value !== 'number') fail('not a number');
  else if (kind === 'bool' && typeof value !== 'boolean') fail('not a boolean');
  else if (kind === 'time' && !(typeof value === 'string' && ISO_TIME.test(value)))
    fail('not a time');
  else if (kind === 'map' && !isJsonObject(value)) fail('not a map');
}

/**
 * An empty array means that the answer fits. Comparing with [] rather than a boolean makes a
 * failing test print each path and value.
 */
function problemsOf(value: Json | undefined, form: Kind): string[] {
  const problems: string[] = [];
  check(value, form, '$', problems);
  return problems;
}

/**
 * Shared by the short and the full attempt form and by the objects of a card, so a new status has
 * to be added only here.
 */
const attemptStatus = ['assigned', 'in_progress', 'submitted', 'returned', 'superseded', 'locked'];
const inspectionStatus = [
  'not_started',
  'capturing',
  'awaiting_client_signature',
  'under_review',
  'accepted',
  'accepted_with_remarks',
  'rejected',
  'recapturing',
  'not_completed',
  'not_accepted',
  'archived',
  'cancelled',
  'expired',
];
/**
 * Required in the history of a detail, but optional in an act, where the shorthand key carries no
 * "!".
 */
const decision = ['accepted', 'accepted_with_remarks', 'rejected'];

const contract: Form = {
  'id!': 'text',
  'type!': 'text',
  'number!': 'text',
  'date!': 'time',
  credit: 'text',
};
const owner: Form = { 'id!': 'text', 'name!': 'text', 'code!': 'text' };
/**
 * Once this object is present it must hold all four flags, although the cards and details that use
 * it may leave the whole object out.
 */
const can: Form = { 'start!': 'bool', 'assign!': 'bool', 'review!': 'bool', 'capture!': 'bool' };
/**
 * The photo set and condition group are required here but optional for a kind in the dictionaries
 * form below, so an object whose kind has neither would be reported. The location may be absent,
 * but half a coordinate pair may not.
 */
const object: Form = {
  'id!': 'text',
  'registryNo!': 'text',
  'kindCode!': 'text',
  'kindName!': 'text',
  'photoSetId!': 'text',
  'conditionGroup!': ['premises', 'tech', 'equip', 'land', 'goods'],
  meterLabel: 'text',
  meterRequired: 'bool',
  'name!': 'text',
  'shortName!': 'text',
  'identifier!': 'text',
  'address!': 'text',
  'place!': 'text',
  location: { 'lat!': 'real', 'lng!': 'real' },
  registryFields: [{ 'key!': 'text', 'label!': 'text', 'value!': 'text' }],
};
/**
 * The short attempt, used for both the current and the previous attempts of a detail; the result
 * and the attempt route are held to the full form instead.
 */
const brief: Form = {
  'id!': 'text',
  number: 'int',
  'status!': attemptStatus,
  photosAccepted: 'int',
  photosRequired: 'int',
  submittedAt: 'time',
};
/**
 * Shorthand members such as attemptStatus and can are optional keys, since a shorthand name cannot
 * end in "!". Writing one out as a marked key would make it required.
 */
const card: Form = {
  'id!': 'text',
  'contract!': contract,
  'owner!': owner,
  'status!': inspectionStatus,
  'role!': ['signer', 'executor'],
  'section!': ['my_capture', 'to_sign', 'under_review', 'others_capture', 'not_started', 'archive'],
  isRepeat: 'bool',
  'dueDate!': 'time',
  deadlineAt: 'time',
  deadlineKind: ['sign', 'recapture'],
  objects: [
    {
      'id!': 'text',
      'name!': 'text',
      'shortName!': 'text',
      'kindName!': 'text',
      'kindCode!': 'text',
      'place!': 'text',
      attemptStatus,
      executorName: 'text',
      isMine: 'bool',
      photosAccepted: 'int',
      photosRequired: 'int',
    },
  ],
  ready: 'int',
  total: 'int',
  can,
};
/**
 * The name and phone must be there even when no executorId is.
 */
const assignment: Form = {
  'objectId!': 'text',
  'isSelf!': 'bool',
  executorId: 'text',
  'fullName!': 'text',
  'phone!': 'text',
  version: 'int',
  'assignedAt!': 'time',
};
/**
 * Close to the card but not interchangeable with it: there is no section, the round and the times
 * are added, and each entry under objects wraps a full object instead of flattening its names.
 */
const detail: Form = {
  'id!': 'text',
  'contract!': contract,
  'owner!': owner,
  'status!': inspectionStatus,
  'role!': ['signer', 'executor'],
  isRepeat: 'bool',
  round: 'int',
  'dueDate!': 'time',
  openedAt: 'time',
  startedAt: 'time',
  submittedAt: 'time',
  deadlineAt: 'time',
  deadlineKind: ['sign', 'recapture'],
  remarks: 'text',
  objects: [
    {
      'object!': object,
      assignment,
      currentAttempt: brief,
      isMine: 'bool',
      previousAttempts: [brief],
    },
  ],
  history: [
    {
      'round!': 'int',
      'decision!': decision,
      remarks: 'text',
      'decidedBy!': 'text',
      'decidedAt!': 'time',
      actId: 'text',
      actNumber: 'text',
    },
  ],
  actId: 'text',
  can,
};
/**
 * The slot key is required twice, on the photo and inside its meta. The gps block may be absent as
 * a whole, but once present it needs both coordinates.
 */
const photo: Form = {
  'photoId!': 'text',
  'attemptId!': 'text',
  'slotKey!': 'text',
  'status!': ['uploading', 'accepted', 'rejected', 'superseded'],
  rejectReason: ['outside_ukraine', 'no_gps', 'bad_quality', 'liveness'],
  'meta!': {
    'slotKey!': 'text',
    'sha256!': 'text',
    'bytes!': 'int',
    'width!': 'int',
    'height!': 'int',
    'capturedAtUtc!': 'time',
    tzOffset: 'int',
    monotonicSinceSync: 'int',
    gps: {
      'lat!': 'real',
      'lng!': 'real',
      accuracyM: 'real',
      fixAgeMs: 'int',
      provider: 'text',
      isMock: 'bool',
    },
    quality: { sharpness: 'real', exposure: 'real', 'verdict!': ['ok', 'warn', 'bad'] },
    liveness: 'map',
    device: { 'model!': 'text', 'os!': 'text' },
  },
  uploadedAt: 'time',
  uploadDelayed: 'bool',
  url: 'text',
};
/**
 * Each draft field is optional, so an untouched draft passes as an empty object. The
 * reconciliation is a plain map because its keys vary with the object.
 */
const attempt: Form = {
  'id!': 'text',
  'inspectionId!': 'text',
  'objectId!': 'text',
  number: 'int',
  'status!': attemptStatus,
  'object!': object,
  'executorName!': 'text',
  'executorPhone!': 'text',
  slots: [
    {
      'slotKey!': 'text',
      'title!': 'text',
      hint: 'text',
      'required!': 'bool',
      isDamage: 'bool',
      order: 'int',
    },
  ],
  draft: {
    reconciliation: 'map',
    diffNote: 'text',
    damage: 'bool',
    damageNote: 'text',
    condition: 'text',
    meter: 'text',
    comment: 'text',
  },
  version: 'int',
  photos: [photo],
  lease: {
    'deviceId!': 'text',
    deviceModel: 'text',
    'userId!': 'text',
    'since!': 'time',
    'expiresAt!': 'time',
    heldByMe: 'bool',
  },
  deadlineAt: 'time',
  remarks: 'text',
  submittedAt: 'time',
  can: { edit: 'bool', submit: 'bool' },
};
/**
 * The tuple type is needed: without it TypeScript infers an ordinary array, which is not a Kind,
 * and the act form would not compile.
 */
const signatures: [Form] = [{ 'party!': ['client', 'so'], 'name!': 'text', 'signedAt!': 'time' }];
// The act answer keeps the record's keys first; the app reads acts by key.
const act: Form = {
  'id!': 'text',
  'number!': 'text',
  'inspectionId!': 'text',
  round: 'int',
  'status!': ['on_signature', 'signed_by_client', 'completed', 'voided'],
  'createdAt!': 'time',
  decision,
  remarks: 'text',
  signatures,
  'contract!': contract,
  'owner!': owner,
};
/**
 * Checked twice, as the answer of /me and as the user inside the sign-in tokens, so both must keep
 * the same shape.
 */
const me: Form = {
  'id!': 'text',
  'fullName!': 'text',
  'phone!': 'text',
  contexts: [
    {
      'ownerId!': 'text',
      'ownerName!': 'text',
      'ownerCode!': 'text',
      'role!': ['signer', 'executor'],
      offerSigned: 'bool',
    },
  ],
};

describe('answers in the JSON forms of the app', () => {
  it.each(['mine', 'not_started', 'archive'])('cards of the tab %s', async (tab) => {
    const { backend } = testBackend();
    const answer = await get(backend, '/inspections', asPhone(DIRECTOR), { tab });
    expect(problemsOf(answer.data, [card])).toEqual([]);
  });

  // Each case builds a backend of its own, so opening one detail cannot change what the next case
  // reads.
  it.each(['insp-c1', 'insp-c2', 'insp-c3', 'insp-c3-2025', 'insp-c4'])(
    'the detail of %s',
    async (id) => {
      const { backend } = testBackend();
      const answer = await get(backend, `/inspections/${id}`, asPhone(DIRECTOR));
      expect(problemsOf(answer.data, detail)).toEqual([]);
    },
  );

  it('the result, with full attempts', async () => {
    const { backend } = testBackend();
    const answer = await get(backend, '/inspections/insp-c3/result', asPhone(DIRECTOR));
    // Built from the shared forms, with the whole attempt where a detail has only the brief one.
    const result: Form = {
      'inspectionId!': 'text',
      'contract!': contract,
      deadlineAt: 'time',
      'status!': inspectionStatus,
      actId: 'text',
      objects: [{ 'object!': object, assignment, attempt }],
    };
    expect(problemsOf(answer.data, result)).toEqual([]);
    const [first] = list(obj(answer.data).objects).map(obj);
    // The form alone would accept an attempt without photos, so the count pins that the first
    // object's attempt really brings them along.
    expect(list(obj(first?.attempt).photos)).toHaveLength(10);
  });

  it('an attempt with its photos', async () => {
    const { backend } = testBackend();
    // The path takes the object's id, while the answer is the attempt, checked with the same full
    // form as in the result.
    const answer = await get(backend, '/objects/o3/attempt', asPhone(EXEC_B));
    expect(problemsOf(answer.data, attempt)).toEqual([]);
  });

  it('acts, executors, the profile and the dictionaries', async () => {
    const { backend } = testBackend();
    const executor: Form = { 'id!': 'text', 'fullName!': 'text', 'phone!': 'text', note: 'text' };
    expect(problemsOf((await get(backend, '/acts', asPhone(DIRECTOR))).data, [act])).toEqual([]);
    expect(
      problemsOf((await get(backend, '/executors', asPhone(DIRECTOR))).data, [executor]),
    ).toEqual([]);
    expect(problemsOf((await get(backend, '/me', asPhone(DIRECTOR))).data, me)).toEqual([]);
    // Differs from the slot inside an attempt: "required" may be left out here, and an "order" key
    // would be reported as unknown.
    const slot: Form = {
      'slotKey!': 'text',
      'title!': 'text',
      hint: 'text',
      required: 'bool',
      isDamage: 'bool',
    };
    const dictionaries: Form = {
      'version!': 'text',
      photoSets: [{ 'id!': 'text', 'title!': 'text', 'slots!': [slot] }],
      conditionScales: [
        {
          'group!': ['premises', 'tech', 'equip', 'land', 'goods'],
          label: 'text',
          items: [{ 'key!': 'text', 'title!': 'text', 'hint!': 'text', lowest: 'bool' }],
        },
      ],
      kinds: [
        {
          'code!': 'text',
          'name!': 'text',
          photoSetId: 'text',
          conditionGroup: ['premises', 'tech', 'equip', 'land', 'goods'],
          meterLabel: 'text',
          meterRequired: 'bool',
        },
      ],
      defaultHint: 'text',
    };
    expect(
      problemsOf((await get(backend, '/dictionaries', asPhone(DIRECTOR))).data, dictionaries),
    ).toEqual([]);
  });

  it('sign-in answers', async () => {
    const { backend } = testBackend();
    // Only the phone is required; the other keys may be absent, but when present they must keep
    // this order and kind.
    const challenge: Form = {
      otpId: 'text',
      'phone!': 'text',
      resendAfterSec: 'int',
      expiresInSec: 'int',
      codeLength: 'int',
    };
    const otp = await backend.handle(request('POST', '/auth/otp', { body: { phone: DIRECTOR } }));
    expect(problemsOf(otp.data, challenge)).toEqual([]);
    const { answer } = await signIn(backend, '+380991112233');
    const tokens: Form = {
      'accessToken!': 'text',
      'refreshToken!': 'text',
      expiresInSec: 'int',
      user: me,
    };
    expect(problemsOf(answer, tokens)).toEqual([]);
    // Passes no headers, unlike the reads above that name a phone, so the link has to open before
    // anyone has signed in.
    const link = await get(backend, '/links/Zr6bH2', {});
    expect(problemsOf(link.data, { 'inspectionId!': 'text', 'phoneMasked!': 'text' })).toEqual([]);
  });

  // Tests the checker itself. Swapping id and owner gives the order problem first, because order
  // is compared before the members are walked; the empty owner then adds one problem for each of
  // its three marked keys, in the order of the form.
  it('catches a form that breaks the rules', () => {
    expect(problemsOf({ owner: {}, id: 'x' }, { 'id!': 'text', owner })).toEqual([
      '$: key order owner, id ({"owner":{},"id":"x"})',
      '$.owner: missing id ({})',
      '$.owner: missing name ({})',
      '$.owner: missing code ({})',
    ]);
  });
});
