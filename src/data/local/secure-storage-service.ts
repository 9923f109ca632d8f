import type { SecureKeyValueStore } from '../../platform/secure-storage';

/** The keys of the stored session and device id. */
export const SecureStorageKeys = {
  token: 'token',
  refreshToken: 'refresh_token',
  userId: 'user_id',
  userName: 'user_name',
  sessionPhone: 'session_phone',
  authMode: 'auth_mode',
  deviceId: 'device_id',
} as const;

/** Everything a sign-out deletes, in order; the device id stays. */
const SESSION_KEYS = [
  SecureStorageKeys.token,
  SecureStorageKeys.refreshToken,
  SecureStorageKeys.userId,
  SecureStorageKeys.userName,
  SecureStorageKeys.sessionPhone,
  SecureStorageKeys.authMode,
] as const;

/** The sign-in session and the device id in secure storage. Errors reach the caller. */
export class SecureStorageService {
  constructor(private readonly store: SecureKeyValueStore) {}

  saveAccessToken(token: string): Promise<void> {
    return this.store.write(SecureStorageKeys.token, token);
  }

  saveRefreshToken(token: string): Promise<void> {
    return this.store.write(SecureStorageKeys.refreshToken, token);
  }

  /** Both tokens in one transaction: never a new access token beside an old refresh token. */
  saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    return this.store.writeAll({
      [SecureStorageKeys.token]: accessToken,
      [SecureStorageKeys.refreshToken]: refreshToken,
    });
  }

  getAccessToken(): Promise<string | undefined> {
    return this.read(SecureStorageKeys.token);
  }

  getRefreshToken(): Promise<string | undefined> {
    return this.read(SecureStorageKeys.refreshToken);
  }

  /** Writes the phone, the provider, then the user id and name when given, one after another. */
  async saveSession(
    provider: string,
    phone: string,
    userId?: string | null,
    userName?: string | null,
  ): Promise<void> {
    await this.store.write(SecureStorageKeys.sessionPhone, phone);
    await this.store.write(SecureStorageKeys.authMode, provider);
    if (userId !== undefined && userId !== null) {
      await this.store.write(SecureStorageKeys.userId, userId);
    }
    if (userName !== undefined && userName !== null) {
      await this.store.write(SecureStorageKeys.userName, userName);
    }
  }

  getSessionPhone(): Promise<string | undefined> {
    return this.read(SecureStorageKeys.sessionPhone);
  }

  getAuthMode(): Promise<string | undefined> {
    return this.read(SecureStorageKeys.authMode);
  }

  saveDeviceId(id: string): Promise<void> {
    return this.store.write(SecureStorageKeys.deviceId, id);
  }

  getDeviceId(): Promise<string | undefined> {
    return this.read(SecureStorageKeys.deviceId);
  }

  /** Deletes every session key, one after another; the device id stays. */
  async clearSession(): Promise<void> {
    for (const key of SESSION_KEYS) await this.store.delete(key);
  }

  private async read(key: string): Promise<string | undefined> {
    return (await this.store.read(key)) ?? undefined;
  }
}
