/*
 * Exercises the device id and descriptor over in-memory storage and device info. The id tests
 * cover creation, sharing between concurrent calls, and recovery from empty, failed or unreadable
 * reads; the descriptor tests cover its format and the lasting fallback. Spies and read counters
 * show how often the stores are really asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { SecureStorageService } from '../../data/local/secure-storage-service';
import { createMemoryDeviceInfoSource } from '../../platform/device-info.memory';
import { createMemorySecureKeyValueStore } from '../../platform/secure-storage.memory';
import { DeviceDescriptor } from '../../domain/entities/device-descriptor';
import { DeviceIdentityService, FALLBACK_DESCRIPTOR } from './device-identity-service';

/**
 * `initial` is what storage holds before the service starts. Ids count up from `id-1`, so an
 * expected value also tells how many were made.
 */
function setUp(initial: Record<string, string> = {}) {
  const store = createMemorySecureKeyValueStore(initial);
  const deviceInfo = createMemoryDeviceInfoSource({
    manufacturer: 'Samsung',
    model: 'SM-A525F',
    osRelease: '13',
  });
  const storage = new SecureStorageService(store);
  let n = 0;
  const newId = vi.fn(() => `id-${++n}`);
  return {
    store,
    deviceInfo,
    newId,
    service: new DeviceIdentityService(storage, deviceInfo, newId),
  };
}

describe('DeviceIdentityService.deviceId', () => {
  it('makes a UUID v7 on a fresh installation and stores it', async () => {
    const store = createMemorySecureKeyValueStore();
    const service = new DeviceIdentityService(
      new SecureStorageService(store),
      createMemoryDeviceInfoSource(),
    );
    const id = await service.deviceId();
    // The third group must start with 7, the UUID version, and the fourth with 8, 9, a or b, the
    // variant bits.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(store.snapshot()).toEqual({ device_id: id });
  });

  it('shares one read-and-create between concurrent first calls', async () => {
    const { service, store, newId } = setUp();
    const read = vi.spyOn(store, 'read');
    // All three calls start before the first read settles, so the later two must get the pending
    // promise of the first.
    const ids = await Promise.all([service.deviceId(), service.deviceId(), service.deviceId()]);
    expect(new Set(ids)).toEqual(new Set(['id-1']));
    expect(newId).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledTimes(1);
    // By now the id is held in the service, so the read count stays at 1.
    expect(await service.deviceId()).toBe('id-1');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('keeps a stored id and replaces an empty one, writing it back', async () => {
    expect(await setUp({ device_id: 'kept' }).service.deviceId()).toBe('kept');
    const { service, store } = setUp({ device_id: '' });
    expect(await service.deviceId()).toBe('id-1');
    expect(store.snapshot()).toEqual({ device_id: 'id-1' });
  });

  it('does not remember a failed read: the next call reads again', async () => {
    const { service, store, newId } = setUp({ device_id: 'stored' });
    // One failure rejects both calls because they share a single read; the third call succeeds, so
    // the rejected promise was not kept.
    store.failNext(new Error('locked'));
    const first = await Promise.allSettled([service.deviceId(), service.deviceId()]);
    expect(first.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(await service.deviceId()).toBe('stored');
    // A failed read must not pass for a missing id, or a new one would overwrite the id still in
    // storage.
    expect(newId).not.toHaveBeenCalled();
  });

  it('makes a new id when the stored one can no longer be unsealed', async () => {
    const { service, store } = setUp({ device_id: 'sealed-under-a-lost-key' });
    // The record still exists but cannot be read; the service has to treat it as absent and
    // overwrite it.
    store.loseSealingKey();
    expect(await service.deviceId()).toBe('id-1');
    expect(store.snapshot()).toEqual({ device_id: 'id-1' });
  });
});

describe('DeviceIdentityService.descriptor', () => {
  it('names the maker and model, and Android with its release', async () => {
    const descriptor = await setUp().service.descriptor();
    expect(descriptor).toBeInstanceOf(DeviceDescriptor);
    expect(
      descriptor.equals(new DeviceDescriptor({ model: 'Samsung SM-A525F', os: 'Android 13' })),
    ).toBe(true);
  });

  it('keeps the fallback after one failure without asking the platform again', async () => {
    const { service, deviceInfo } = setUp();
    deviceInfo.failure = new Error('no hints');
    // toBe checks for the shared constant itself, not an equal descriptor.
    expect(await service.descriptor()).toBe(FALLBACK_DESCRIPTOR);
    // The platform would answer now, yet the first outcome is kept: `reads` stays at 1.
    deviceInfo.failure = null;
    expect(await service.descriptor()).toBe(FALLBACK_DESCRIPTOR);
    expect([FALLBACK_DESCRIPTOR.model, FALLBACK_DESCRIPTOR.os]).toEqual(['Unknown', 'android']);
    expect(deviceInfo.reads).toBe(1);
  });
});
