import { v7 as uuidv7 } from 'uuid';
import type { DeviceInfoSource } from '../../platform/device-info';
import type { SecureStorageService } from '../../data/local/secure-storage-service';
import { DeviceDescriptor } from '../../domain/entities/device-descriptor';

export const FALLBACK_DESCRIPTOR = new DeviceDescriptor({ model: 'Unknown', os: 'android' });

/** The installation's device id and the device descriptor, each read once per app run. */
export class DeviceIdentityService {
  private id: string | undefined;
  private pendingId: Promise<string> | undefined;
  private descriptorValue: Promise<DeviceDescriptor> | undefined;

  constructor(
    private readonly storage: SecureStorageService,
    private readonly deviceInfo: DeviceInfoSource,
    private readonly newId: () => string = uuidv7,
  ) {}

  /**
   * The stored device id, made and stored on first use. Concurrent first calls share one
   * read-and-create; a failed one is not remembered, so the next call tries again.
   */
  deviceId(): Promise<string> {
    if (this.id !== undefined) return Promise.resolve(this.id);
    if (this.pendingId) return this.pendingId;
    const pending = this.readOrCreateId().then(
      (id) => {
        this.id = id;
        this.pendingId = undefined;
        return id;
      },
      (error: unknown) => {
        this.pendingId = undefined;
        throw error;
      },
    );
    this.pendingId = pending;
    return pending;
  }

  /** Never fails: when the platform cannot tell, the fallback is kept for the app run. */
  descriptor(): Promise<DeviceDescriptor> {
    this.descriptorValue ??= Promise.resolve()
      .then(() => this.deviceInfo.read())
      .then(
        (info) =>
          new DeviceDescriptor({
            model: `${info.manufacturer} ${info.model}`,
            os: `Android ${info.osRelease}`,
          }),
        () => FALLBACK_DESCRIPTOR,
      );
    return this.descriptorValue;
  }

  private async readOrCreateId(): Promise<string> {
    const stored = await this.storage.getDeviceId();
    if (stored !== undefined && stored !== '') return stored;
    const id = this.newId();
    await this.storage.saveDeviceId(id);
    return id;
  }
}
