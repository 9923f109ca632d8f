/*
 * Checks the device id against a real IndexedDB store. Each afterReload call opens the same test
 * database with new service objects, so nothing remembered in memory carries over between runs.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { SecureStorageService } from '../../data/local/secure-storage-service';
import { createMemoryDeviceInfoSource } from '../../platform/device-info.memory';
import { secureStorageTestDb } from '../../platform/test-support/secure-storage-test-db';
import { DeviceIdentityService } from './device-identity-service';

const db = secureStorageTestDb();

/** The service as a fresh app run builds it over the browser's secure storage. */
function afterReload(): { identity: DeviceIdentityService; storage: SecureStorageService } {
  const storage = new SecureStorageService(db.open());
  return {
    identity: new DeviceIdentityService(storage, createMemoryDeviceInfoSource()),
    storage,
  };
}

afterAll(() => db.remove());

describe('DeviceIdentityService over IndexedDB', () => {
  it('makes a new device id, kept across reloads, once the sealing key record is gone', async () => {
    const first = afterReload();
    const lost = await first.identity.deviceId();
    // A second stored value beside the id: its absence later shows that losing the key affects
    // more than the id.
    await first.storage.saveSession('mock', '+380671234567', 'u-director');

    await db.loseSealingKey();
    const second = afterReload();
    const made = await second.identity.deviceId();
    expect(made).not.toBe(lost);
    expect(await second.storage.getSessionPhone()).toBeUndefined();

    // A third run reading the same id proves that the replacement was stored and not merely
    // returned.
    expect(await afterReload().identity.deviceId()).toBe(made);
  });
});
