import type { SecureStorageService } from '../../data/local/secure-storage-service';
import type { CookieJar } from '../../platform/cookie-jar';
import { FlavorConfig, type AuthMode } from '../flavor/flavor-config';
import { AppLogger } from '../utils/app-logger';
import { Cubit } from '../utils/state/cubit';
import {
  ApplicationStateAuthorized,
  ApplicationStateInitial,
  ApplicationStateUnauthorized,
  type ApplicationGlobalState,
} from './application-global-state';

const TAG = 'session';

/** The app-wide sign-in session: restored at start, ended by every sign-out. */
export class ApplicationGlobalCubit extends Cubit<ApplicationGlobalState> {
  constructor(
    private readonly storage: SecureStorageService,
    private readonly cookieJar: CookieJar,
    private readonly authMode: AuthMode = FlavorConfig.authMode,
  ) {
    super(ApplicationStateInitial);
  }

  /**
   * A stored phone with this build's sign-in mode is a session; anything else is cleared.
   * Unreadable storage counts as no session, so start-up always ends authorised or not.
   */
  async init(): Promise<void> {
    let phone: string | undefined;
    let mode: string | undefined;
    try {
      phone = await this.storage.getSessionPhone();
      mode = await this.storage.getAuthMode();
    } catch (error) {
      this.log('the stored session could not be read', error);
      phone = undefined;
    }
    if (phone !== undefined && mode === this.authMode) {
      this.emit(ApplicationStateAuthorized);
      return;
    }
    await this.clearStoredSession();
    this.emit(ApplicationStateUnauthorized);
  }

  setAuthorized(): void {
    this.emit(ApplicationStateAuthorized);
  }

  /** Deletes the session keys (the device id stays) and every cookie, then signs out. */
  async logOut(): Promise<void> {
    await this.clearStoredSession();
    try {
      await this.cookieJar.deleteAll();
    } catch (error) {
      this.log('the cookies could not be deleted', error);
    }
    // Equal states are not published again, so an unauthorised session stays silent.
    this.emit(ApplicationStateUnauthorized);
  }

  private async clearStoredSession(): Promise<void> {
    try {
      await this.storage.clearSession();
    } catch (error) {
      this.log('the stored session could not be deleted', error);
    }
  }

  private log(message: string, error: unknown): void {
    AppLogger.error(message, AppLogger.stackTraceOf(error), { error, tag: TAG });
  }
}
