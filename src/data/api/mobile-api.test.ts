/*
 * Checks MobileApi from the outside: what request each operation puts on the wire and what it
 * makes of the answer. The first suite runs it over a bare client, so only the headers and bodies
 * of MobileApi itself and the base options are seen. The second runs it over createApiDio, where
 * session headers and the repeat after a 401 come into play. In both, a recording backend stands
 * in as the axios adapter: it stores every request before answering from a handler, so a test can
 * inspect a request even when its call was refused.
 */
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { SecureStorageService } from '../local/secure-storage-service';
import { AuthMode } from '../../core/flavor/flavor-config';
import { createApiDio } from '../../core/modules/create-api-dio';
import { DeviceIdentityService } from '../../core/services/device-identity-service';
import { ServerClock } from '../../core/services/server-clock';
import { AssignmentInput } from '../../domain/entities/assignment-input';
import { DraftPatch } from '../../domain/entities/draft-patch';
import { ExecutorInput } from '../../domain/entities/executor-input';
import { JsonReadError } from '../../domain/entities/kernel/json-read-error';
import { PhotoMetadata } from '../../domain/entities/photo-metadata';
import { SubmitManifest } from '../../domain/entities/submit-manifest';
import * as fixtures from '../../domain/entities/test-support/entity-json';
import { createMemoryDeviceInfoSource } from '../../platform/device-info.memory';
import { createMemorySecureKeyValueStore } from '../../platform/secure-storage.memory';
import { photoUploadForm } from '../models/photo-upload-form';
import { ReassignRequest } from '../models/reassign-request';
import { ReturnAttemptRequest } from '../models/return-attempt-request';
import { StartInspectionRequest } from '../models/start-inspection-request';
import { MobileApi } from './mobile-api';
import { bareClient, recordingBackend, type Answer } from './test-support/recording-backend';

/**
 * Builds a fresh api and request log for each test, so no recorded request leaks between tests.
 * Without a handler the backend answers 200 with a null body.
 */
function setUp(handler?: Parameters<typeof recordingBackend>[0]) {
  const backend = recordingBackend(handler);
  return { api: new MobileApi(bareClient(backend.adapter)), requests: backend.requests };
}

/**
 * Covers both executor forms. `self` is written as its type alone, while a new person also carries
 * name and phone; the Cyrillic name must come through the JSON text intact.
 */
const start = new StartInspectionRequest({
  assignments: [
    new AssignmentInput({ objectId: 'obj-1', executor: ExecutorInput.self }),
    new AssignmentInput({ objectId: 'obj-2', executor: ExecutorInput.newPerson('Іра', '+380') }),
  ],
});
const reassign = new ReassignRequest({
  objectIds: ['obj-1'],
  executor: ExecutorInput.self,
  confirmDeletePhotos: false,
});
/**
 * Sets one field and clears another, so the written body has to hold both `comment` and `clear`.
 */
const patch = new DraftPatch({ comment: 'ok', clear: ['meter'] });
/**
 * The 7 comes back as `draftVersion` in the submit body, and the pair's first item becomes the
 * single entry of `photoIds`.
 */
const manifest = SubmitManifest.build(7, [['p-1', 'a'.repeat(64)]]);
const metadata = PhotoMetadata.fromJson(fixtures.photoMetadataJson);

/**
 * One row of the table: a label, the call, the request it must produce and the answer it is fed.
 * `search` and `body` may be omitted, and then they are not compared.
 */
type Case = [
  name: string,
  call: (api: MobileApi) => Promise<unknown>,
  request: { method: string; path: string; search?: string; body?: unknown },
  answer: unknown,
];

/**
 * Each answer is used twice: as the body the backend returns and as the text the parsed entity
 * must write back. A fixture therefore has to be in the exact form that `toJson` produces. List
 * operations wrap their fixture in an array.
 */
const cases: Case[] = [
  [
    'inspections',
    (api) => api.inspections('not_started'),
    { method: 'GET', path: '/inspections', search: 'tab=not_started' },
    [fixtures.inspectionCardJson],
  ],
  [
    'inspection',
    (api) => api.inspection('ins-1'),
    { method: 'GET', path: '/inspections/ins-1' },
    fixtures.inspectionDetailJson,
  ],
  [
    'startInspection',
    (api) => api.startInspection('ins-1', start, 'k-1'),
    {
      method: 'POST',
      path: '/inspections/ins-1/start',
      body: {
        assignments: [
          { objectId: 'obj-1', executor: { type: 'self' } },
          { objectId: 'obj-2', executor: { type: 'new', name: 'Іра', phone: '+380' } },
        ],
      },
    },
    fixtures.inspectionDetailJson,
  ],
  [
    'reassign',
    (api) => api.reassign('ins-1', reassign, 'k-1'),
    {
      method: 'POST',
      path: '/inspections/ins-1/assignments',
      body: { objectIds: ['obj-1'], executor: { type: 'self' }, confirmDeletePhotos: false },
    },
    fixtures.inspectionDetailJson,
  ],
  [
    'executors',
    (api) => api.executors(),
    { method: 'GET', path: '/executors' },
    [fixtures.executorJson],
  ],
  [
    'inspectionResult',
    (api) => api.inspectionResult('ins-1'),
    { method: 'GET', path: '/inspections/ins-1/result' },
    fixtures.inspectionResultJson,
  ],
  [
    'returnAttempt',
    (api) => api.returnAttempt('att-2', new ReturnAttemptRequest({}), 'k-1'),
    { method: 'POST', path: '/attempts/att-2/return', body: {} },
    fixtures.inspectionDetailJson,
  ],
  [
    'objectAttempt',
    (api) => api.objectAttempt('obj-1'),
    { method: 'GET', path: '/objects/obj-1/attempt' },
    fixtures.captureAttemptJson,
  ],
  [
    'acquireLease',
    (api) => api.acquireLease('att-2'),
    { method: 'POST', path: '/attempts/att-2/lease', search: '' },
    fixtures.leaseJson,
  ],
  [
    'acquireLease with takeover',
    (api) => api.acquireLease('att-2', true),
    { method: 'POST', path: '/attempts/att-2/lease', search: 'takeover=true' },
    fixtures.leaseJson,
  ],
  [
    'heartbeatLease',
    (api) => api.heartbeatLease('att-2'),
    { method: 'PUT', path: '/attempts/att-2/lease' },
    fixtures.leaseJson,
  ],
  [
    'patchDraft',
    (api) => api.patchDraft('att-2', patch, '"7"'),
    { method: 'PATCH', path: '/attempts/att-2', body: { comment: 'ok', clear: ['meter'] } },
    fixtures.captureAttemptJson,
  ],
  [
    'submitAttempt',
    (api) => api.submitAttempt('att-2', manifest, 'k-1'),
    {
      method: 'POST',
      path: '/attempts/att-2/submit',
      body: { photoIds: ['p-1'], manifestSha256: manifest.manifestSha256, draftVersion: 7 },
    },
    fixtures.submitResultJson,
  ],
  ['acts', (api) => api.acts(), { method: 'GET', path: '/acts' }, [fixtures.actJson]],
  [
    'actPdf',
    (api) => api.actPdf('act-1'),
    { method: 'GET', path: '/acts/act-1/pdf' },
    fixtures.actPdfLinkJson,
  ],
  ['me', (api) => api.me(), { method: 'GET', path: '/me' }, fixtures.meJson],
  [
    'resolveLink',
    (api) => api.resolveLink('AB12cd'),
    { method: 'GET', path: '/links/AB12cd' },
    fixtures.deepLinkTargetJson,
  ],
];

describe('MobileApi', () => {
  // Vitest puts the row's first item in place of %s, so a failure names the operation.
  it.each(cases)('%s: sends its request and reads its answer', async (_name, call, sent, data) => {
    const { api, requests } = setUp(() => ({ status: 200, data }));
    const value = await call(api);
    // One call must cost exactly one request; a hidden retry or an extra lookup would fail here.
    expect(requests).toHaveLength(1);
    // A partial match: fields missing from `sent` are ignored. That is why the plain acquireLease
    // row spells out `search: ''`, which proves that no takeover query goes out.
    expect(requests[0]).toMatchObject(sent);
    // Writing what was read gives the answer back: every element was read, none dropped.
    const values = Array.isArray(value) ? value : [value];
    // A single entity was wrapped in an array above, so lists and single values share this step.
    const written = values.map((v) => (v as { toJson(): unknown }).toJson());
    // Unwraps the single entity again, so the comparison has the same shape as the answer.
    expect(Array.isArray(data) ? written : written[0]).toEqual(data);
  });

  it('reads an empty array as an empty list and fails on an object where a list is due', async () => {
    // The handler reads this variable at the moment of each request, so reassigning it below
    // changes the next answer without a second set-up.
    let data: unknown = [];
    const { api } = setUp(() => ({ status: 200, data }));
    await expect(api.inspections('mine')).resolves.toEqual([]);
    data = { items: [] };
    // The list is due at the top level. An object that merely contains an array is refused by
    // readList rather than searched for one.
    await expect(api.inspections('mine')).rejects.toBeInstanceOf(JsonReadError);
  });

  // The second element lacks `number`. Its own reader reports the path from the element's root, as
  // `$.number`; readList drops that `$` and puts `$[1]` in front, which gives `$[1].number`. The
  // first element is valid, so the index must be the real position and not just 0.
  it('names the bad element of a list', async () => {
    const { api } = setUp(() => ({
      status: 200,
      data: [fixtures.actJson, fixtures.without(fixtures.actJson, 'number')],
    }));
    await expect(api.acts()).rejects.toMatchObject({ path: '$[1].number' });
  });

  // Every operation with an optional key or version is called here with that argument left out.
  it.each<[string, (api: MobileApi) => Promise<unknown>]>([
    ['startInspection', (api) => api.startInspection('i', start)],
    ['reassign', (api) => api.reassign('i', reassign)],
    ['returnAttempt', (api) => api.returnAttempt('a', new ReturnAttemptRequest({}))],
    ['submitAttempt', (api) => api.submitAttempt('a', manifest)],
    ['patchDraft', (api) => api.patchDraft('a', patch)],
  ])('%s without a key or version sends no such header', async (_name, call) => {
    // The request is recorded before the 500 is thrown, so no fixture is needed for the answer and
    // the rejection can be swallowed.
    const { api, requests } = setUp(() => ({ status: 500 }));
    await call(api).catch(() => undefined);
    // Recorded names are lower-case whatever case they were sent in. A header sent with the text
    // "undefined" would also fail this check.
    expect(requests[0]?.headers['idempotency-key']).toBeUndefined();
    expect(requests[0]?.headers['if-match']).toBeUndefined();
  });

  // The quotes belong to the If-Match value: `"3"` must arrive with them, neither stripped nor
  // doubled. The patch's content type is checked too, since its body is handed over as ready text.
  it('sends the caller’s Idempotency-Key and If-Match unchanged', async () => {
    const { api, requests } = setUp(() => ({ status: 500 }));
    await api.submitAttempt('a', manifest, 'key-1').catch(() => undefined);
    await api.patchDraft('a', patch, '"3"').catch(() => undefined);
    expect(requests[0]?.headers['idempotency-key']).toBe('key-1');
    expect(requests[1]?.headers['if-match']).toBe('"3"');
    expect(requests[1]?.headers['content-type']).toBe('application/json');
  });

  // Null, plain text and an unrelated object all have to be accepted, because neither operation
  // reads its answer.
  it.each<unknown>([null, 'not json', { any: 1 }])(
    'releaseLease and deletePhoto succeed whatever the body (%j)',
    async (data) => {
      const { api, requests } = setUp(() => ({ status: 200, data }));
      await expect(api.releaseLease('att-2')).resolves.toBeUndefined();
      await expect(api.deletePhoto('att-2', 'p-1')).resolves.toBeUndefined();
      // Both calls share one log, so this also fixes the order and the absence of further
      // requests.
      expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        'DELETE /attempts/att-2/lease',
        'DELETE /attempts/att-2/photos/p-1',
      ]);
    },
  );

  // An id may hold characters that have a meaning in a URL. Here `/` must become %2F, `?` %3F, `=`
  // %3D and `#` %23, while dots stay as they are. Left raw, `../me` could lead to another
  // endpoint.
  it('keeps a path parameter from the address bar in its one segment', async () => {
    const { api, requests } = setUp(() => ({ status: 404 }));
    await api.inspection('x/../../acts?tab=1#f').catch(() => undefined);
    await api.resolveLink('../me').catch(() => undefined);
    // The empty search text shows that `?tab=1` stayed part of the id and did not turn into a
    // query. The backend splits the address by hand, so the encoded segments are seen just as they
    // were sent.
    expect(requests.map((r) => [r.path, r.search])).toEqual([
      ['/inspections/x%2F..%2F..%2Facts%3Ftab%3D1%23f', ''],
      ['/links/..%2Fme', ''],
    ]);
  });

  // An empty id would leave a hole in the path and so address a different resource. The failure
  // comes as a rejected promise, not a synchronous throw, because the path is built inside an
  // async method.
  it('refuses an empty id before anything is sent', async () => {
    const { api, requests } = setUp();
    await expect(api.inspection('')).rejects.toBeInstanceOf(RangeError);
    expect(requests).toHaveLength(0);
  });

  // Follows one form from photoUploadForm to the adapter. The body must be the very same FormData
  // object, since turning it into JSON text would lose the file.
  it('uploads the photo as a multipart form: meta first, then the JPEG file', async () => {
    const { api, requests } = setUp(() => ({ status: 200, data: fixtures.photoJson }));
    const form = photoUploadForm(metadata, 'p-1', new Uint8Array([0xff, 0xd8, 0xff]));
    const photo = await api.putPhoto('att-2', 'p-1', form);
    expect(photo.photoId).toBe('p-1');
    const sent = requests[0];
    expect(sent).toMatchObject({ method: 'PUT', path: '/attempts/att-2/photos/p-1' });
    // The pattern is open at its end, so a boundary parameter after the type is allowed.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(sent?.body).toBe(form);
    // FormData keeps the order in which entries were appended, so comparing the key list checks
    // that order as well.
    expect([...form.keys()]).toEqual(['meta', 'file']);
    expect(PhotoMetadata.fromJsonText(form.get('meta') as string).equals(metadata)).toBe(true);
    const file = form.get('file') as File;
    // The file name is derived from the photo id, `p-1` giving `p-1.jpg`, and the size 3 matches
    // the three bytes passed in.
    expect([file.name, file.type, file.size]).toEqual(['p-1.jpg', 'image/jpeg', 3]);
  });

  // The backend sends `ETag`, yet the caller finds it as `etag`, because the names are lower-cased
  // on the way out. The first call passes no version and must send no If-None-Match; the second
  // must send the one it was given.
  it('hands the dictionaries back with the answer’s status and headers', async () => {
    const { api, requests } = setUp(() => ({
      status: 200,
      data: fixtures.dictionariesJson,
      headers: { ETag: '"d7"' },
    }));
    const answer = await api.dictionaries();
    expect(answer.dictionaries.version).toBe(fixtures.dictionariesJson.version);
    expect(answer.status).toBe(200);
    expect(answer.headers.etag).toBe('"d7"');
    expect(requests[0]?.headers['if-none-match']).toBeUndefined();
    await api.dictionaries('"d6"');
    expect(requests[1]?.headers['if-none-match']).toBe('"d6"');
  });

  it('lets the client’s error reach the caller as it was thrown', async () => {
    const { api } = setUp(() => ({ status: 409, data: { code: 'lease_held' } }));
    // Turning the rejection into a value lets the test check both its class and the response it
    // carries.
    const error: unknown = await api.acquireLease('a').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(409);
  });
});

describe('MobileApi on the app-backend client', () => {
  // Builds MobileApi over the full client with a stored session. The handler sees `retried`, so it
  // can answer a first request and its repeat differently.
  function onApiClient(mode: AuthMode, handler: (r: { path: string; retried: boolean }) => Answer) {
    const store = createMemorySecureKeyValueStore({
      token: 'old',
      refresh_token: 'r1',
      session_phone: '+380501112233',
      auth_mode: mode,
      device_id: 'dev-1',
    });
    // The same storage goes to the device identity, the client and the refresh step, so a token
    // saved by one is visible to the others.
    const storage = new SecureStorageService(store);
    const backend = recordingBackend(handler);
    const client = createApiDio({
      deviceIdentity: new DeviceIdentityService(storage, createMemoryDeviceInfoSource()),
      // Like the sign-in backend: the new token is stored before it is handed back.
      refreshToken: async () => {
        await storage.saveAccessToken('new');
        return 'new';
      },
      serverClock: new ServerClock(() => 0),
      secureStorage: storage,
      logOut: vi.fn(async () => undefined),
      adapter: backend.adapter,
      authMode: mode,
      baseUrl: 'https://api.test/mobile/v1',
    });
    return { api: new MobileApi(client), requests: backend.requests };
  }

  // The mode decides which session header is sent: the stored token as a bearer, or the stored
  // phone. An undefined entry means that the header must be absent.
  it.each<[AuthMode, Record<string, string | undefined>]>([
    [AuthMode.mock, { authorization: 'Bearer old', 'x-mock-user-phone': undefined }],
    [AuthMode.jex, { authorization: undefined, 'x-mock-user-phone': '+380501112233' }],
  ])(
    'sign-in mode %s: device, version and session headers beside the request’s own',
    async (mode, session) => {
      const { api, requests } = onApiClient(mode, () => ({
        status: 200,
        data: fixtures.inspectionDetailJson,
      }));
      await api.startInspection('ins-1', start, 'k-1');
      const headers = requests[0]?.headers ?? {};
      expect(headers).toMatchObject({
        'x-device-id': 'dev-1',
        'x-app-version': '1.0.0',
        accept: 'application/json',
        'content-type': 'application/json',
        'idempotency-key': 'k-1',
      });
      // Indexing a missing header gives undefined, so the same `toBe` checks both the expected
      // values and the absent ones.
      for (const [name, value] of Object.entries(session)) expect(headers[name]).toBe(value);
    },
  );

  // The first answer is 401, the token is refreshed from `old` to `new`, and the repeat succeeds
  // without the caller noticing. The repeat must carry another FormData object with the same
  // content, including the file's name.
  it('repeats a photo upload refused with 401 with a fresh copy of its form', async () => {
    const { api, requests } = onApiClient(AuthMode.mock, (r) =>
      r.retried ? { status: 200, data: fixtures.photoJson } : { status: 401 },
    );
    const form = photoUploadForm(metadata, 'p-1', new Uint8Array([1, 2, 3]));
    await expect(api.putPhoto('att-2', 'p-1', form)).resolves.toMatchObject({ photoId: 'p-1' });
    const [first, repeat] = requests;
    expect(repeat?.headers.authorization).toBe('Bearer new');
    expect(repeat?.body).toBeInstanceOf(FormData);
    // `toBe` compares identity, so resending the first object would fail even though its entries
    // are equal.
    expect(repeat?.body).not.toBe(first?.body);
    const copy = repeat?.body as FormData;
    expect(copy.get('meta')).toBe(form.get('meta'));
    expect((copy.get('file') as File).name).toBe('p-1.jpg');
  });
});
