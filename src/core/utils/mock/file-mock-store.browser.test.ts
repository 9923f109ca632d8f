import { afterAll, describe, expect, it } from 'vitest';
import { createOpfsFileStore } from '../../../platform/file-store.opfs';
import { FileMockStore } from './file-mock-store';
import { MockBackend } from './mock-backend';
import { MockRequest } from './mock-request';

// A folder of its own under the documents directory, so no other test sees this state.
const files = createOpfsFileStore();
const folder = `mock_backend-test-${crypto.randomUUID()}`;
const storeOf = () => new FileMockStore(files, { folder });
const clock = () => new Date('2026-03-05T09:04:05.000Z');
const codeRequest = () =>
  new MockRequest({ method: 'POST', path: '/auth/otp', body: { phone: '+380671234567' } });

afterAll(() => storeOf().clear());

describe('the backend on the OPFS file layer', () => {
  it('rewrites "state.json" after a request and loads it in a later run', async () => {
    const backend = new MockBackend({ store: storeOf(), clock });
    expect((await backend.handle(codeRequest())).status).toBe(200);

    expect((await files.list('documents', folder)).map((entry) => entry.name)).toEqual([
      'state.json',
    ]);
    const text = (await files.readText('documents', `${folder}/state.json`)) ?? '';
    const state = JSON.parse(text) as { schema: number; otpLastSent: Record<string, string> };
    expect(state.schema).toBe(1);
    expect(state.otpLastSent).toEqual({ '+380671234567': '2026-03-05T09:04:05.000Z' });

    // The backend of a later run works from the same file: the code was sent a moment ago.
    const later = new MockBackend({ store: storeOf(), clock });
    expect((await later.handle(codeRequest())).status).toBe(429);
  });
});
