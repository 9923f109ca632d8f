// JSON of every readable entity with every field given, keys in field order, so that writing
// what was read gives the same object back.
import type { JsonObject } from '../kernel/json';

/**
 * The card, detail and act fixtures hold this same object, not copies, so a test that changed it
 * in place would change all three.
 */
export const ownerJson = { id: 'own-1', name: 'ТОВ «Нива»', code: '31234567' };

export const contractJson = {
  id: 'ctr-1',
  type: 'Договір застави',
  number: 'З-17/2024',
  date: '2024-03-01T00:00:00.000Z',
  credit: 'Кредитний договір КД-9',
};

/**
 * `true` and `false` alternate, so a reader that mixed up neighbouring flags would not write this
 * object back.
 */
export const inspectionCanJson = { start: true, assign: false, review: true, capture: false };

export const geoPointJson = { lat: 50.4501, lng: 30.5234 };

export const registryFieldJson = { key: 'vin', label: 'VIN', value: 'WVWZZZ3CZKE000001' };

/**
 * Has to stay below `geoPointJson` and `registryFieldJson`: a `const` read before its declaration
 * has run throws while the module loads. The two registry fields make a lost or reordered list
 * item show up.
 */
export const inspectionObjectJson = {
  id: 'obj-1',
  registryNo: 'R-0001',
  kindCode: 'car',
  kindName: 'Легковий автомобіль',
  photoSetId: 'ps-car',
  conditionGroup: 'tech',
  meterLabel: 'Пробіг, км',
  meterRequired: true,
  name: 'Volkswagen Passat, 2019',
  shortName: 'Passat',
  identifier: 'AA1234BB',
  address: 'м. Київ, вул. Хрещатик, 1',
  place: 'Київ, Хрещатик',
  location: geoPointJson,
  registryFields: [registryFieldJson, { key: 'plate', label: 'Номер', value: 'AA1234BB' }],
};

export const executorJson = {
  id: 'ex-1',
  fullName: 'Петро Іваненко',
  phone: '+380501112233',
  note: 'водій',
};

/**
 * Repeats the id, name and phone of `executorJson` as literals, so a change there has to be made
 * here by hand.
 */
export const assignmentJson = {
  objectId: 'obj-1',
  isSelf: false,
  executorId: 'ex-1',
  fullName: 'Петро Іваненко',
  phone: '+380501112233',
  version: 2,
  assignedAt: '2024-05-01T08:00:00.000Z',
};

/**
 * `submittedAt` has six fractional digits. A JavaScript `Date` keeps milliseconds only, so a pass
 * through one would turn `.123456` into `.123` and the text would not come back equal.
 */
export const attemptBriefJson = {
  id: 'att-2',
  number: 2,
  status: 'submitted',
  photosAccepted: 3,
  photosRequired: 4,
  submittedAt: '2024-05-02T10:00:00.123456Z',
};

/**
 * Status and counts are not taken from `attemptBriefJson`: this brief says 1 of 4 photos, that one
 * 3 of 4.
 */
export const objectBriefJson = {
  id: 'obj-1',
  name: 'Volkswagen Passat, 2019',
  shortName: 'Passat',
  kindName: 'Легковий автомобіль',
  kindCode: 'car',
  place: 'Київ, Хрещатик',
  attemptStatus: 'in_progress',
  executorName: 'Петро Іваненко',
  isMine: true,
  photosAccepted: 1,
  photosRequired: 4,
};

/**
 * `total` is a literal that matches the single entry of `objects`; nothing recounts it when an
 * object is added.
 */
export const inspectionCardJson = {
  id: 'ins-1',
  contract: contractJson,
  owner: ownerJson,
  status: 'recapturing',
  role: 'signer',
  section: 'to_sign',
  isRepeat: true,
  dueDate: '2024-06-01T00:00:00.000Z',
  deadlineAt: '2024-05-20T12:00:00.000Z',
  deadlineKind: 'recapture',
  objects: [objectBriefJson],
  ready: 1,
  total: 1,
  can: inspectionCanJson,
};

/**
 * The previous attempt is the current one with three values replaced: `att-1`, number 1,
 * `returned`. A spread key that is overridden keeps its place, so the key order still holds.
 */
export const objectEntryJson = {
  object: inspectionObjectJson,
  assignment: assignmentJson,
  currentAttempt: attemptBriefJson,
  isMine: false,
  previousAttempts: [{ ...attemptBriefJson, id: 'att-1', number: 1, status: 'returned' }],
};

/**
 * Round 1 points at `act-1`, the id and number of `actJson`, though the decisions of the two
 * fixtures differ.
 */
export const inspectionRoundJson = {
  round: 1,
  decision: 'rejected',
  remarks: 'Нечіткі фото',
  decidedBy: 'Олена Коваль',
  decidedAt: '2024-05-10T09:30:00.000Z',
  actId: 'act-1',
  actNumber: 'А-1/2024',
};

/**
 * `round` is 2 while `history` holds round 1 alone, and `actId` is `act-2` where the history entry
 * has `act-1`.
 */
export const inspectionDetailJson = {
  id: 'ins-1',
  contract: contractJson,
  owner: ownerJson,
  status: 'recapturing',
  role: 'signer',
  isRepeat: true,
  round: 2,
  dueDate: '2024-06-01T00:00:00.000Z',
  openedAt: '2024-04-01T07:00:00.000Z',
  startedAt: '2024-04-02T07:00:00.000Z',
  submittedAt: '2024-05-02T10:00:00.000Z',
  deadlineAt: '2024-05-20T12:00:00.000Z',
  deadlineKind: 'recapture',
  remarks: 'Нечіткі фото',
  objects: [objectEntryJson],
  history: [inspectionRoundJson],
  actId: 'act-2',
  can: inspectionCanJson,
};

/**
 * `sha256` has the length of a SHA-256 digest in hex, 256 / 4 = 64 characters, but is not computed
 * from any photo. Tests that tell photos apart by digest replace it through a spread.
 */
export const photoMetadataJson = {
  slotKey: 'front',
  sha256: 'a'.repeat(64),
  bytes: 123456,
  width: 1600,
  height: 1200,
  capturedAtUtc: '2024-05-02T09:59:00.250Z',
  tzOffset: 180,
  monotonicSinceSync: 5400,
  gps: {
    lat: 50.45,
    lng: 30.52,
    accuracyM: 4.5,
    fixAgeMs: 300,
    provider: 'gps',
    isMock: false,
  },
  quality: { sharpness: 143.2, exposure: 0.512, verdict: 'ok' },
  liveness: { verdict: 'live', score: 0.98, checks: [{ kind: 'blink', passed: true }] },
  device: { model: 'Pixel 8', os: 'Android 15' },
};

/**
 * The photo is rejected, so a test that needs an accepted one must override `status`;
 * `rejectReason` stays in the spread copy unless it is replaced too.
 */
export const photoJson = {
  photoId: 'p-1',
  attemptId: 'att-2',
  slotKey: 'front',
  status: 'rejected',
  rejectReason: 'bad_quality',
  meta: photoMetadataJson,
  uploadedAt: '2024-05-02T10:00:01.000Z',
  uploadDelayed: true,
  url: 'https://example.test/p-1.jpg',
};

/**
 * Carries an `order`, which the slots inside `dictionariesJson` do not have.
 */
export const photoSlotJson = {
  slotKey: 'front',
  title: 'Спереду',
  hint: 'Увесь автомобіль у кадрі',
  required: true,
  isDamage: false,
  order: 0,
};

export const attemptDraftJson = {
  reconciliation: { vin: 'ok', plate: 'diff' },
  diffNote: 'Інший номер',
  damage: true,
  damageNote: 'Подряпина',
  condition: 'good',
  meter: '120000',
  comment: 'Без зауважень',
};

/**
 * The lease runs for ten minutes, 09:00 to 09:10, on a fixed day, so code that compares
 * `expiresAt` with the real clock finds it expired.
 */
export const leaseJson = {
  deviceId: 'dev-1',
  deviceModel: 'Pixel 8',
  userId: 'u-1',
  since: '2024-05-02T09:00:00.000Z',
  expiresAt: '2024-05-02T09:10:00.000Z',
  heldByMe: true,
};

/**
 * The parts refer to each other: the photo's `attemptId` is this `id`, and its `slotKey` is that
 * of the only slot. Change these values together.
 */
export const captureAttemptJson = {
  id: 'att-2',
  inspectionId: 'ins-1',
  objectId: 'obj-1',
  number: 2,
  status: 'in_progress',
  object: inspectionObjectJson,
  executorName: 'Петро Іваненко',
  executorPhone: '+380501112233',
  slots: [photoSlotJson],
  draft: attemptDraftJson,
  version: 7,
  photos: [photoJson],
  lease: leaseJson,
  deadlineAt: '2024-05-20T12:00:00.000Z',
  remarks: 'Перезняти спереду',
  submittedAt: '2024-05-02T10:00:00.000Z',
  can: { edit: true, submit: false },
};

export const submitResultJson = {
  attempt: captureAttemptJson,
  inspectionStatus: 'awaiting_client_signature',
  signDeadlineAt: '2024-05-25T12:00:00.000Z',
};

/**
 * An entry here has the full attempt under `attempt`, whereas `objectEntryJson` has a brief under
 * `currentAttempt`.
 */
export const inspectionResultJson = {
  inspectionId: 'ins-1',
  contract: contractJson,
  status: 'under_review',
  deadlineAt: '2024-05-20T12:00:00.000Z',
  actId: 'act-2',
  objects: [
    { object: inspectionObjectJson, assignment: assignmentJson, attempt: captureAttemptJson },
  ],
};

export const actJson = {
  id: 'act-1',
  number: 'А-1/2024',
  inspectionId: 'ins-1',
  contract: contractJson,
  owner: ownerJson,
  round: 1,
  status: 'completed',
  createdAt: '2024-05-02T10:00:00.000Z',
  decision: 'accepted_with_remarks',
  remarks: 'Дрібні зауваження',
  signatures: [
    { party: 'client', name: 'Іван Петренко', signedAt: '2024-05-03T10:00:00.000Z' },
    { party: 'so', name: 'Олена Коваль', signedAt: '2024-05-04T10:00:00.000Z' },
  ],
};

export const actPdfLinkJson = {
  url: 'file:///documents/acts/act-1.pdf',
  expiresAt: '2024-05-04T10:10:00.000Z',
};

/**
 * The kind refers to the photo set by `ps-car` and to the condition scale by `tech`, the same keys
 * that `inspectionObjectJson` uses. The damage slot has no `hint`, so a writer that gave `hint:
 * null` for it would not return this object.
 */
export const dictionariesJson = {
  version: 'v7-2026-11-19',
  photoSets: [
    {
      id: 'ps-car',
      title: 'Автомобіль',
      slots: [
        {
          slotKey: 'front',
          title: 'Спереду',
          hint: 'Увесь автомобіль',
          required: true,
          isDamage: false,
        },
        { slotKey: 'damage', title: 'Пошкодження', required: false, isDamage: true },
      ],
    },
  ],
  conditionScales: [
    {
      group: 'tech',
      label: 'Технічний стан',
      items: [
        { key: 'good', title: 'Добрий', hint: 'Працює', lowest: false },
        { key: 'bad', title: 'Поганий', hint: 'Не працює', lowest: true },
      ],
    },
  ],
  kinds: [
    {
      code: 'car',
      name: 'Легковий автомобіль',
      photoSetId: 'ps-car',
      conditionGroup: 'tech',
      meterLabel: 'Пробіг, км',
      meterRequired: true,
    },
  ],
  defaultHint: 'Тримайте телефон рівно',
};

export const userContextJson = {
  ownerId: 'own-1',
  ownerName: 'ТОВ «Нива»',
  ownerCode: '31234567',
  role: 'executor',
  offerSigned: true,
};

/**
 * The second context differs in `ownerId` and `role` only; both show the same owner name and code.
 */
export const meJson = {
  id: 'u-1',
  fullName: 'Петро Іваненко',
  phone: '+380501112233',
  contexts: [userContextJson, { ...userContextJson, ownerId: 'own-2', role: 'signer' }],
};

export const otpChallengeJson = {
  otpId: 'otp-1',
  phone: '+380501112233',
  resendAfterSec: 30,
  expiresInSec: 120,
  codeLength: 4,
};

export const authTokensJson = {
  accessToken: 'at',
  refreshToken: 'rt',
  expiresInSec: 600,
  user: meJson,
};

/**
 * The mask keeps the first six and last four characters: `+380501112233` becomes `+38050***2233`,
 * with `111` hidden.
 */
export const deepLinkTargetJson = { inspectionId: 'ins-1', phoneMasked: '+38050***2233' };

/** `json` without `keys`. */
export function without(json: JsonObject | object, ...keys: string[]): JsonObject {
  // The copy keeps the shared fixture intact when keys are deleted, but it is shallow: nested
  // objects are still the fixture's own.
  const copy = { ...(json as JsonObject) };
  // Only top-level keys can be dropped, and a key that is absent is skipped without an error.
  // Dropping `lng` from `geoPointJson` leaves `{ lat: 50.4501 }`.
  for (const key of keys) delete copy[key];
  return copy;
}
